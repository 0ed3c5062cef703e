// Builds core/i18n/traditional-map.ts, the one-to-one Simplified-to-Traditional character map,
// from Unicode's Unihan variant data and the decisions listed below.
//
//   npx tsx scripts/gen-traditional-map.ts                 rebuild the map from the committed extract
//   npx tsx scripts/gen-traditional-map.ts --check         fail when the committed map is stale
//   npx tsx scripts/gen-traditional-map.ts --from-unihan /usr/share/unicode/Unihan_Variants.txt.bz2
//                                                          refresh the extract first (Debian: unicode-data)
import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

const REPO = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");
export const EXTRACT_PATH = resolve(REPO, "core/i18n/data/unihan-traditional-variants.txt");
export const OUTPUT_PATH = resolve(REPO, "core/i18n/traditional-map.ts");

// The map covers the main CJK block up to this point.
const FIRST = 0x4e00;
const LAST = 0x9fed;

// Characters with several Traditional counterparts, mapped after the sorted range in this order.
const TAIL: readonly (readonly [string, string])[] = [
  ["里", "裡"],
  ["系", "係"],
  ["准", "準"],
  ["划", "劃"],
  ["余", "餘"],
  ["御", "禦"],
  ["松", "鬆"],
  ["游", "遊"],
  ["辟", "闢"],
];

// Fixed choices among several counterparts; 占 has no Unihan variant and is added by hand.
const FIXED: Readonly<Record<string, string>> = {
  发: "發",
  后: "後",
  复: "復",
  历: "歷",
  范: "範",
  钟: "鐘",
  冲: "衝",
  征: "徵",
  斗: "鬥",
  着: "著",
  么: "麼",
  于: "於",
  几: "幾",
  并: "並",
  采: "採",
  占: "佔",
  种: "種",
  须: "須",
  获: "獲",
  丑: "醜",
  朴: "樸",
};

// Characters whose Simplified form is also the usual Traditional one in most words: left out.
const EXCLUDED = "干制台面只卷向周回家板注出合表了";

// Entries with several forms none of which is the character itself: the usual Taiwan form.
const SEVERAL_FORMS: Readonly<Record<string, string>> = {
  伪: "偽",
  汇: "匯",
  硷: "鹼",
  绦: "絛",
  绱: "緔",
  缰: "韁",
  脏: "髒",
  荡: "蕩",
  谫: "譾",
  赝: "贗",
  钩: "鉤",
  锈: "鏽",
  闲: "閒",
  鳁: "鰮",
  鳄: "鱷",
  鿭: "鉨",
  // These also list themselves.
  坛: "壇",
  尽: "盡",
  当: "當",
};

// Entries that list themselves beside one other form. In Taiwan these keep their own form:
const STAYS = "伙借克冬刮千卜同咤困坂奸姜姹才志折挽旋曲朱杆栗沈漓症祢秋累胡致舍芸蒙蔑谷霉";
// and these take the other form:
const TAKES_OTHER =
  "万丢两个丰义乐乔乱争亏云仅仆从仪价众优会伤体佣侠侩俦偬偻儿兑党内册况凉减凑凤凭刘删别刹刾剧劝办动励劳势匀区医单" +
  "却厂厉压厘厦厨厩厮参双叙叠叶号吁吓听吴咏咸响啰喽嘱园图坏块堕壮声壳够头夸姗娄娇娈娱孙孪宁宝实宾对寿尔尝尸届属屡" +
  "岁峦师帘帮幂广庄庐应庙开弃弯弹强归彦怀怜恋恒恼惧惩愠愿戏战户扑执抛报担挂挛挟挡据掷揾携摆摈摊撑数斋断无时旷昼晋" +
  "晒术机权杰极构柜栀栅标栖栾梦楼欢欤殡毡气汹沄没沪泪洒洼浅涂涛渊温湾滚滦滨滩灯灶灾炉点烛烟烩烬热犹独狯猕猪猫猬献" +
  "环珐琼电画疱疴痒瘘皱盖眦矫确碍礼祷禀秃秆称稳穷窃笋笔筑箩篓篱籴粜粮糇网罗罢耻职联肮肴胆胜脉脍脔脚腊腭腼膑艳芦苏" +
  "苹荆荐荣莅萝葱蔂蘖虫虬虾蚁蚕蛮蛰蜡蝼衅补衮袄袜誉赶趋踊踪蹰躯辞边迁过还这远迩迹适选逊递逻郁郑銮际随隐隶隽难霡静" +
  "韵风麦黄黾鼗鼹龟";

// 苎 maps to 苧, which Unihan in turn simplifies from 薴: the one image that is also a key.
const IMAGE_ALSO_KEY = "苧";

const cp = (ch: string): number => ch.codePointAt(0)!;
const chars = (text: string): string[] => [...text];

/** The kTraditionalVariant lines of the main CJK block, with the data file's own notice. */
export function extractTraditionalVariants(unihan: string): string {
  const lines = unihan.split(/\r?\n/);
  const notice = lines.filter((l) => /^# (Unihan_Variants|Date|Unicode version|©|Unicode and|For terms)/.test(l));
  const rows = lines.filter((l) => {
    const m = /^U\+([0-9A-F]{4,6})\tkTraditionalVariant\t/.exec(l);
    if (!m) return false;
    const code = parseInt(m[1], 16);
    return code >= FIRST && code <= 0x9fff;
  });
  return [
    ...notice,
    "# Extract: the kTraditionalVariant lines of U+4E00..U+9FFF, for scripts/gen-traditional-map.ts.",
    ...rows,
    "",
  ].join("\n");
}

function parseExtract(extract: string): Map<number, number[]> {
  const variants = new Map<number, number[]>();
  for (const line of extract.split("\n")) {
    if (line === "" || line.startsWith("#")) continue;
    const [key, field, values] = line.split("\t");
    if (field !== "kTraditionalVariant") continue;
    variants.set(
      parseInt(key.slice(2), 16),
      values.split(" ").map((v) => parseInt(v.split("<")[0].slice(2), 16)),
    );
  }
  return variants;
}

export interface CharacterMap {
  readonly simplified: string;
  readonly traditional: string;
}

/** Applies the decisions above to the variant data; throws on any character left undecided. */
export function buildTraditionalMap(extract: string): CharacterMap {
  const variants = parseExtract(extract);
  const excluded = new Set(chars(EXCLUDED).map(cp));
  const tail = new Set(TAIL.map(([s]) => cp(s)));
  const stays = new Set(chars(STAYS).map(cp));
  const takes = new Set(chars(TAKES_OTHER).map(cp));
  const used = new Set<number>();
  const pairs: [number, number][] = [];

  const choose = (code: number, forms: number[] | undefined, choice: string, why: string): number => {
    const image = cp(choice);
    if (forms && !forms.includes(image)) {
      throw new Error(`${why} ${String.fromCodePoint(code)}→${choice} is not among Unihan's forms`);
    }
    return image;
  };

  for (let code = FIRST; code <= LAST; code++) {
    if (excluded.has(code) || tail.has(code)) continue;
    const ch = String.fromCodePoint(code);
    const forms = variants.get(code);
    if (FIXED[ch] !== undefined) {
      pairs.push([code, choose(code, forms, FIXED[ch], "fixed choice")]);
      continue;
    }
    if (!forms) continue;
    const others = forms.filter((f) => f !== code && f < 0x10000);
    if (others.length === 0) continue; // itself only, or images outside the BMP only
    const listsItself = forms.includes(code);
    if (SEVERAL_FORMS[ch] !== undefined) {
      used.add(code);
      pairs.push([code, choose(code, forms, SEVERAL_FORMS[ch], "choice")]);
    } else if (listsItself) {
      if (stays.has(code)) used.add(code);
      else if (takes.has(code) && others.length === 1) {
        used.add(code);
        pairs.push([code, others[0]]);
      } else {
        throw new Error(`undecided: ${ch} lists itself among ${forms.map((f) => String.fromCodePoint(f)).join("")}`);
      }
    } else if (others.length === 1) {
      pairs.push([code, others[0]]);
    } else {
      throw new Error(`undecided: ${ch} has the forms ${others.map((f) => String.fromCodePoint(f)).join("")}`);
    }
  }
  for (const [s, t] of TAIL) pairs.push([cp(s), choose(cp(s), variants.get(cp(s)), t, "tail choice")]);

  const stale = [...stays, ...takes, ...Object.keys(SEVERAL_FORMS).map(cp)].filter((c) => !used.has(c));
  if (stale.length > 0)
    throw new Error(`decisions for characters the data no longer lists: ${String.fromCodePoint(...stale)}`);
  const keys = new Set(pairs.map(([s]) => s));
  const clashes = pairs.filter(([, t]) => keys.has(t) && String.fromCodePoint(t) !== IMAGE_ALSO_KEY);
  if (clashes.length > 0) {
    throw new Error(`images that are also keys: ${clashes.map(([s, t]) => String.fromCodePoint(s, t)).join(" ")}`);
  }
  return {
    simplified: String.fromCodePoint(...pairs.map(([s]) => s)),
    traditional: String.fromCodePoint(...pairs.map(([, t]) => t)),
  };
}

function chunked(text: string, width: number): string {
  const parts: string[] = [];
  for (let i = 0; i < text.length; i += width) parts.push(JSON.stringify(text.slice(i, i + width)));
  return parts.map((p) => `  ${p}`).join(" +\n");
}

/** The module text of the map, both strings cut into aligned rows. */
export function renderTraditionalMap(map: CharacterMap): string {
  return [
    "// Generated by scripts/gen-traditional-map.ts from Unicode's Unihan variant data; do not edit by hand.",
    "// The character at each position of the first string becomes the one at the same position of the second.",
    `export const SIMPLIFIED_CHARS =\n${chunked(map.simplified, 64)};`,
    "",
    `export const TRADITIONAL_CHARS =\n${chunked(map.traditional, 64)};`,
    "",
  ].join("\n");
}

export function generateTraditionalMapSource(extract = readFileSync(EXTRACT_PATH, "utf8")): string {
  return renderTraditionalMap(buildTraditionalMap(extract));
}

function readUnihan(path: string): string {
  if (!path.endsWith(".bz2")) return readFileSync(path, "utf8");
  const out = spawnSync("bzip2", ["-dc", path], { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  if (out.status !== 0) throw new Error(`bzip2 failed: ${out.stderr}`);
  return out.stdout;
}

function main(argv: readonly string[]): void {
  const from = argv.indexOf("--from-unihan");
  if (from >= 0) {
    const path = argv[from + 1];
    if (!path) throw new Error("--from-unihan needs the path of Unihan_Variants.txt");
    writeFileSync(EXTRACT_PATH, extractTraditionalVariants(readUnihan(path)));
  }
  const source = generateTraditionalMapSource();
  if (argv.includes("--check")) {
    if (readFileSync(OUTPUT_PATH, "utf8") !== source) {
      console.error("core/i18n/traditional-map.ts is stale: run npx tsx scripts/gen-traditional-map.ts");
      process.exitCode = 1;
    }
    return;
  }
  writeFileSync(OUTPUT_PATH, source);
  console.log(`wrote ${OUTPUT_PATH}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
