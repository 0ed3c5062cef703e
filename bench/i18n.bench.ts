// Traditional Chinese conversion over a 100 KB mixed text, ours against opencc-js (cn → twp),
// and the cost of one Japanese lookup through trCond.
import { measure } from "mitata";
import * as OpenCC from "opencc-js";
import { loadTranslations, resetActiveLocale, setActiveLocale, trCond } from "../core/i18n/translate.ts";
import { PHRASE_PAIRS, toTraditionalChinese } from "../core/i18n/traditional.ts";
import { SIMPLIFIED_CHARS } from "../core/i18n/traditional-map.ts";

// Deterministic text: Simplified words and phrases, common characters, ASCII words, punctuation.
function mixedText(bytes: number): string {
  let seed = 0x2545f491;
  const next = (n: number): number => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) % n;
  };
  const common =
    "的一是在不了有和人这中大为上个国我以要他时来用们生到作地于出就分对成会可主发年动同工也能下过子说产种面而方后多定行学法所民得经";
  const ascii = ["API", "v1", "2025", "OK", "GitHub", "Slack", "token", "42", "https://example.com"];
  const punct = ["，", "。", "、", "：", "！", " ", "\n", "（", "）"];
  const phrases = PHRASE_PAIRS.map(([s]) => s);
  const parts: string[] = [];
  let size = 0;
  const encoder = new TextEncoder();
  while (size < bytes) {
    const roll = next(100);
    let part: string;
    if (roll < 15) part = phrases[next(phrases.length)];
    else if (roll < 50) part = common[next(common.length)] + common[next(common.length)];
    else if (roll < 80) part = SIMPLIFIED_CHARS[next(SIMPLIFIED_CHARS.length)];
    else if (roll < 90) part = ` ${ascii[next(ascii.length)]} `;
    else part = punct[next(punct.length)];
    parts.push(part);
    size += encoder.encode(part).length;
  }
  return parts.join("");
}

// The rows and the character map load on demand; the figures are of the loaded tables.
await loadTranslations();
const TEXT = mixedText(100 * 1024);
const converter = OpenCC.Converter({ from: "cn", to: "twp" });
const opts = { min_cpu_time: 1000e6 };

const fmt = (ns: number): string => (ns >= 1e6 ? `${(ns / 1e6).toFixed(2)} ms` : `${(ns / 1e3).toFixed(1)} µs`);
const mbps = (ns: number): string => `${((TEXT.length * 2) / 1e6 / (ns / 1e9)).toFixed(1)} MB/s of UTF-16`;

// Warm both (our tables are built on first use, opencc's trie on the first conversion).
toTraditionalChinese(TEXT);
converter(TEXT);

const a = await measure(() => toTraditionalChinese(TEXT), opts);
const b = await measure(() => converter(TEXT), opts);
console.log(
  `i18n: toTraditionalChinese over ${TEXT.length} characters (${(new TextEncoder().encode(TEXT).length / 1024).toFixed(0)} KB UTF-8)`,
);
console.log(`  ours      ${fmt(a.avg).padStart(10)}  ${mbps(a.avg)}`);
console.log(`  opencc-js ${fmt(b.avg).padStart(10)}  ${mbps(b.avg)}  (cn → twp)`);
console.log(`  throughput ratio ours/opencc ${(b.avg / a.avg).toFixed(1)}x (target at least 3x; higher is better)`);

// One plain text in Japanese through the active locale; 1,000 calls per sample keep timer noise out.
setActiveLocale("ja");
const CALLS = 1000;
const lookup = await measure(() => {
  let n = 0;
  for (let i = 0; i < CALLS; i++) n += trCond(true, "发送失败", "Send failed")!.length;
  return n;
}, opts);
const miss = await measure(() => {
  let n = 0;
  for (let i = 0; i < CALLS; i++) n += trCond(true, "不在表里的文本", "Not in any table")!.length;
  return n;
}, opts);
resetActiveLocale();
console.log(
  `i18n: trCond in "ja": table hit ${(lookup.avg / CALLS).toFixed(1)} ns/op, full miss ${(miss.avg / CALLS).toFixed(1)} ns/op (target well under 1000 ns)`,
);
