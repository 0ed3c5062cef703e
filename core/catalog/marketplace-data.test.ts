/*
 * Pins the built-in catalogue to expectations written out by hand, so an accidental edit to a row
 * fails a test. The pipe-separated table is parsed once at load into flat records, and the real
 * bots are flattened to the same shape and compared with it in order. The remaining tests cover
 * what the table leaves out: derived fields, grouping, the wording of texts and deep freezing.
 * Routine display texts are not listed anywhere but worked out again from each cron token by
 * `displayOf`.
 */
import { describe, expect, it } from "vitest";
import { MARKETPLACE_BOTS, MARKETPLACE_CATEGORIES } from "./marketplace-data.ts";

// id | category | featured | name | installs | tools | connectors | color | icon | shape | routine tokens
const TABLE = `
pr-code-reviewer|engineering|true|PR Code Reviewer|18200|code,files,browser|github|#2589F5|plugin|hex|weekdays@09:00,weekly@mon@09:00
incident-commander|engineering|-|Incident Commander|9600|slack,browser,voice|slack,pagerduty|#EF3B39|support|arch|daily@08:00
fullstack-architect|engineering|-|Full-Stack Architect|7400|code,files,browser|github,notion|#0E0E12|custom|squircle|weekly@fri@16:00
qa-release-guard|engineering|-|QA & Release Guard|5100|code,browser,files|github|#14B8A6|plugin|drop|weekdays@16:00
outbound-sdr|sales|true|Outbound SDR|22100|email,crm,browser|gmail,hubspot|#FF6B1A|sales|blob|weekdays@08:30,weekly@fri@16:30
deal-desk-analyst|sales|-|Deal Desk Analyst|6800|sheets,crm,email|hubspot,sheets|#16A34A|sales|circle|weekdays@09:30
customer-success-lead|sales|-|Customer Success Lead|8900|email,crm,calendar|gmail,gcal,hubspot|#EC2C88|support|clover|weekly@mon@09:00
account-researcher|sales|-|Account Researcher|4300|browser,crm,files|browser,hubspot|#8B5CF6|growth|bean|weekly@tue@08:30
short-form-creator|marketing|true|Short-Form Video Creator|15600|browser,files,voice|youtube|#EF3B39|growth|flower|weekdays@10:00
seo-growth-writer|marketing|-|SEO & Growth Writer|11200|browser,files|browser|#F59E0B|growth|blob|weekly@wed@10:00
social-media-manager|marketing|-|Social Media Manager|13400|browser,slack,files|slack,x|#EC2C88|growth|circle|weekly@mon@09:30
brand-copy-editor|marketing|-|Brand Copy & PR Editor|3900|files,browser,email|gmail|#9A6B3F|custom|squircle|weekdays@11:00
executive-chief-of-staff|productivity|true|Executive Chief of Staff|24800|calendar,email,files|gcal,gmail|#0E0E12|ea|circle|weekdays@07:30,weekdays@18:30
inbox-zero-triage|productivity|-|Inbox Zero Triage|17300|email,calendar,files|gmail,gcal|#2589F5|inbox|bean|weekdays@08:15
meeting-notes-secretary|productivity|-|Meeting Secretary|12100|calendar,files,email|gcal,gmail|#14B8A6|ea|squircle|weekdays@18:00
finance-ops-controller|productivity|-|Finance & Invoice Ops|8700|sheets,email,files|gmail,sheets|#16A34A|invoice|clover|weekdays@09:00
competitor-radar|research|true|Competitor Intel Radar|9900|browser,files|browser|#8B5CF6|growth|hex|weekdays@09:00,weekly@mon@09:00
alpha-airdrop-radar|research|-|Crypto & Airdrop Radar|14200|browser,sheets|browser|#7C3AED|plugin|drop|daily@08:30
market-macro-analyst|research|-|Market & Earnings Analyst|7600|browser,sheets,files|browser,sheets|#F59E0B|expense|arch|weekdays@08:00
deep-literature-scout|research|-|Deep Paper Scout|5400|browser,files|browser|#2589F5|custom|flower|weekdays@08:40
daily-brief-concierge|personal|true|Daily Morning Brief|26300|calendar,email,browser|gcal,gmail|#FF6B1A|ea|circle|daily@07:30,weekly@sun@18:00
travel-itinerary-planner|personal|-|Travel Concierge|8100|browser,calendar,email|browser,gcal|#14B8A6|home|blob|daily@19:00
deal-hunter-radar|personal|-|Deal & Perks Hunter|1200|browser,email|browser,gmail|#16A34A|growth|clover|daily@12:00
learning-language-coach|personal|-|Language & Study Coach|4500|browser,files,voice|browser|#EC2C88|talent|bean|daily@20:00
`
  .trim()
  .split("\n")
  .map((line) => {
    // List columns stay comma-joined strings, because the comparison joins the bots' arrays the
    // same way. Only `installs` is converted, as the bots hold it as a number. The `trim` above
    // removes the outer line breaks, which would otherwise yield empty rows.
    const [id, category, featured, name, installs, tools, connectors, color, icon, shape, crons] = line.split("|");
    return { id, category, featured, name, installs: Number(installs), tools, connectors, color, icon, shape, crons };
  });

const CATEGORY_TABLE = [
  ["engineering", "Engineering", "工程开发", "工程開發", "エンジニアリング", "엔지니어링"],
  ["sales", "Sales & GTM", "销售增长", "銷售增長", "セールス", "세일즈"],
  ["marketing", "Marketing & Content", "营销内容", "營銷內容", "マーケティング", "마케팅"],
  ["productivity", "Productivity & Ops", "效率办公", "效率辦公", "生産性", "생산성"],
  ["research", "Research & Intel", "研究情报", "研究情報", "リサーチ", "리서치"],
  ["personal", "Personal & Life", "个人生活", "個人生活", "パーソナル", "퍼스널"],
];

/**
 * English and Chinese day names by token. The weekly pattern in `displayOf` lists the same five
 * days, so a routine on another day needs an entry in both places.
 */
const DAYS: Record<string, [string, string]> = {
  mon: ["Mondays", "每周一"],
  tue: ["Tuesdays", "每周二"],
  wed: ["Wednesdays", "每周三"],
  fri: ["Fridays", "每周五"],
  sun: ["Sundays", "每周日"],
};

/** The display texts a token must carry, or null when the token has none of the three forms. */
function displayOf(token: string): [string, string] | null {
  // "daily@08:30" gives "Every day at 08:30" and "每天 08:30". The pattern checks for digits only,
  // not that the hour and minute are in range.
  let m = /^daily@(\d\d:\d\d)$/.exec(token);
  if (m) return [`Every day at ${m[1]}`, `每天 ${m[1]}`];
  m = /^weekdays@(\d\d:\d\d)$/.exec(token);
  if (m) return [`Weekdays at ${m[1]}`, `工作日 ${m[1]}`];
  // "weekly@mon@09:00" gives "Mondays at 09:00" and "每周一 09:00". Spelling out the days in the
  // pattern guarantees that the `DAYS` lookup finds an entry.
  m = /^weekly@(mon|tue|wed|fri|sun)@(\d\d:\d\d)$/.exec(token);
  if (m) return [`${DAYS[m[1]][0]} at ${m[2]}`, `${DAYS[m[1]][1]} ${m[2]}`];
  return null;
}

describe("built-in categories", () => {
  it("are the six rows in order with their five labels", () => {
    // Each category is laid out as an array in the column order of `CATEGORY_TABLE`, so swapped
    // languages fail as surely as swapped rows.
    expect(MARKETPLACE_CATEGORIES.map((c) => [c.id, c.en, c.zh, c.zhTW, c.ja, c.ko])).toEqual(CATEGORY_TABLE);
  });
});

describe("built-in bots", () => {
  it("have the given ids, order and structural fields", () => {
    // Flattens each bot to the table's columns. A missing flag becomes "-", while an explicit
    // false would become "false" and match no row. Joining the lists makes the order of tools,
    // connectors and routines count.
    expect(
      MARKETPLACE_BOTS.map((b) => ({
        id: b.id,
        category: b.category,
        featured: b.featured === undefined ? "-" : String(b.featured),
        name: b.name,
        installs: b.installs,
        tools: b.tools.join(","),
        connectors: b.connectors.join(","),
        color: b.color,
        icon: b.icon,
        shape: b.shape,
        crons: b.routines.map((r) => r.cron).join(","),
      })),
    ).toEqual(TABLE);
  });

  it("carry slug, author and a featured flag only where one is featured", () => {
    for (const b of MARKETPLACE_BOTS) {
      expect(b.slug).toBe(b.id);
      expect(b.author).toBe("Norvix Studio");
      // Stricter than the table test: the key must be absent or true. A key present with the value
      // undefined reads as "-" there but fails here.
      expect("featured" in b ? b.featured : true).toBe(true);
    }
    const featured = MARKETPLACE_BOTS.filter((b) => b.featured === true).map((b) => b.category);
    // Equality with the category ids proves two things at once: each category has exactly one
    // featured bot, and those bots stand in category order.
    expect(featured).toEqual(MARKETPLACE_CATEGORIES.map((c) => c.id));
  });

  it("are grouped four per category in category order", () => {
    // Repeats each category id four times, so six categories make the 24 entries expected in
    // sequence.
    const order = MARKETPLACE_CATEGORIES.flatMap((c) => [c.id, c.id, c.id, c.id]);
    expect(MARKETPLACE_BOTS.map((b) => b.category)).toEqual(order);
    // A set drops duplicates, so a repeated id would bring the size below 24.
    expect(new Set(MARKETPLACE_BOTS.map((b) => b.id)).size).toBe(24);
  });

  // The three kinds add up to the total, 6 + 14 + 9 = 29, so no token of a fourth kind can slip
  // in. Adding or removing a routine means changing the total and one of the kinds, besides the
  // table row.
  it("have 29 routines of 6 daily, 14 weekday and 9 weekly tokens whose display texts follow the token", () => {
    const routines = MARKETPLACE_BOTS.flatMap((b) => b.routines);
    expect(routines).toHaveLength(29);
    const kinds = routines.map((r) => r.cron.split("@")[0]);
    expect(kinds.filter((k) => k === "daily")).toHaveLength(6);
    expect(kinds.filter((k) => k === "weekdays")).toHaveLength(14);
    expect(kinds.filter((k) => k === "weekly")).toHaveLength(9);
    for (const r of routines) {
      // An unknown token makes `displayOf` return null, which never equals the pair, so a
      // malformed cron fails here too. The second argument names the token in the failure.
      expect([r.schedule, r.scheduleZh], r.cron).toEqual(displayOf(r.cron));
      // Comparing the key list as an array fixes the order as well as the names. `routine` builds
      // its record in this order, and an extra key would fail.
      expect(Object.keys(r)).toEqual(["title", "titleZh", "schedule", "scheduleZh", "cron", "prompt"]);
      // The chain gives an empty string as soon as one text is blank, and that is falsy.
      expect(r.title.trim() && r.titleZh.trim() && r.prompt.trim()).toBeTruthy();
    }
  });

  it("fill every text field in the shape the templates promise", () => {
    const texts = [
      "nameZh",
      "nameTw",
      "nameJa",
      "nameKo",
      "tagline",
      "taglineZh",
      "taglineTw",
      "taglineJa",
      "taglineKo",
      "description",
      "descriptionZh",
    ] as const;
    for (const b of MARKETPLACE_BOTS) {
      // Trimming first means a text of spaces alone counts as missing.
      for (const field of texts) expect(b[field].trim(), `${b.id}.${field}`).not.toBe("");
      // Splits at each space that follows a full stop and keeps the stop with its sentence, so a
      // prompt must give six pieces. An abbreviation counts as a break: "Use e.g. this." would
      // give two.
      expect(b.systemPrompt.split(/(?<=\.) /), b.id).toHaveLength(6);
      expect(b.systemPrompt.startsWith("You are ")).toBe(true);
      expect(b.starters).toHaveLength(2);
      expect(b.startersZh).toHaveLength(2);
      expect(b.tags).toHaveLength(4);
      // The first three tags are lower-case Latin words joined by single hyphens; capitals,
      // digits, spaces and doubled hyphens fail.
      for (const tag of b.tags.slice(0, 3)) expect(tag).toMatch(/^[a-z]+(-[a-z]+)*$/);
      // The last tag must consist of Han characters only. The `u` flag is what makes `\p{...}` a
      // script test.
      expect(b.tags[3]).toMatch(/^\p{Script=Han}+$/u);
      expect(b.id).toMatch(/^[a-z]+(-[a-z]+)*$/);
    }
  });

  it("are frozen all the way down", () => {
    const bot = MARKETPLACE_BOTS[0];
    expect(Object.isFrozen(MARKETPLACE_BOTS)).toBe(true);
    expect(Object.isFrozen(MARKETPLACE_CATEGORIES[0])).toBe(true);
    // Freezing is shallow in JavaScript, so each nested list and the routine record inside one are
    // checked separately.
    for (const inner of [bot, bot.tools, bot.connectors, bot.tags, bot.starters, bot.routines, bot.routines[0]]) {
      expect(Object.isFrozen(inner)).toBe(true);
    }
    // Modules run in strict mode, where writing to a frozen property throws; in sloppy code the
    // write would be silently ignored.
    expect(() => {
      (bot as { name: string }).name = "changed";
    }).toThrow(TypeError);
  });
});
