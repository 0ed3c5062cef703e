import { ROLE_CALL_NAMES } from "../role-call-names.ts";
import { UI_COPY } from "../ui-copy.ts";
import type { TranslationRow } from "./row.ts";

const fixed: readonly TranslationRow[] = [
  // Locale tags passed through the translation calls come back as the Japanese or Korean tag.
  ["zh", "en", "ja", "ko"],
  ["zh-CN", "en-US", "ja-JP", "ko-KR"],
  ["zh-CN", "en", "ja", "ko"],
  // Counter word closing "第 N 轮"; English needs nothing after the number.
  ["轮", "", "ラウンド", "라운드"],
  // The staff name reads differently from the short call-name in Korean.
  ["小助理", "Assistant", "アシスタント", "어시스턴트"],
  ["发送失败", "Send failed", "送信に失敗しました", "전송하지 못했어요"],
  // Fragments glued after other texts keep the spaces their sentence needs.
  [" 已中断", " · Stopped", " · 中断しました", " · 중단됨"],
  ["回复：", "Reply: ", "返信：", "답장: "],
];

const seen = new Set(fixed.map(([zh, en]) => zh + "\u0001" + en));
const derived: TranslationRow[] = [];
function addOnce(row: TranslationRow): void {
  const key = row[0] + "\u0001" + row[1];
  if (seen.has(key)) return;
  seen.add(key);
  derived.push(row);
}
// Interface copy and call-names written at call sites find their exact pair here.
for (const text of Object.values(UI_COPY)) addOnce([text.zh, text.en, text.ja, text.ko]);
for (const row of ROLE_CALL_NAMES) addOnce(row);

// Japanese and Korean for the Chinese/English pairs written in this area.
export const literals: readonly TranslationRow[] = [...fixed, ...derived];

// Same, for template pairs with {0}-style placeholders.
export const templates: readonly TranslationRow[] = [];
