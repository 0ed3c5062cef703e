import type { TranslationRow } from "./row.ts";

// Japanese and Korean for the Chinese/English pairs written in this area.
export const literals: readonly TranslationRow[] = [
  // Theme preference labels.
  ["浅色", "Light", "ライト", "라이트"],
  ["深色", "Dark", "ダーク", "다크"],
  ["跟随系统", "System", "システム", "시스템"],
];

// Same, for template pairs with {0}-style placeholders.
export const templates: readonly TranslationRow[] = [];
