import type { TranslationRow } from "./row.ts";

// Japanese and Korean for the Chinese/English pairs written in this area.
export const literals: readonly TranslationRow[] = [];

// Same, for template pairs with {0}-style placeholders.
export const templates: readonly TranslationRow[] = [];
