// The key of a row: its exact Chinese and English texts. Kept apart from the tables, so the
// translation calls can build keys before the rows have loaded.
export const KEY_SEPARATOR = "\u0001";

export function translationKey(zh: string, en: string): string {
  return zh + KEY_SEPARATOR + en;
}
