import type { TranslationRow } from "./row.ts";

// Japanese and Korean for the Chinese/English pairs written in this area.
export const literals: readonly TranslationRow[] = [
  ["确定", "OK", "OK", "확인"],
  ["工作区正在准备中。", "Your workspace is getting ready.", "ワークスペースを準備しています。", "워크스페이스를 준비하고 있어요."],
];

// Same, for template pairs with {0}-style placeholders.
export const templates: readonly TranslationRow[] = [];
