/*
 * Exercises locale choice, text fallback, search and lookup, mostly on the real catalogue. Where a
 * case needs blank, odd or changeable fields, `bot` makes an altered copy of the first built-in
 * record. Several expectations therefore rest on catalogue facts, such as 24 bots, six of them
 * featured, and which ones mention GitHub. The last tests check that the plugin list is frozen and
 * that the package index hands out the very same lists.
 */
import { describe, expect, it } from "vitest";
import { botMarketplacePlugins } from "../model/connectors.ts";
import {
  MARKETPLACE_BOTS,
  MARKETPLACE_PLUGINS,
  filterMarketplaceBots,
  getMarketplaceBot,
  marketplaceLocale,
  pickMarketplaceText,
  searchBlob,
  type MarketplaceBot,
} from "./marketplace.ts";

/**
 * Must stay the PR Code Reviewer: expected names, search lines and ids below are written for this
 * record.
 */
const reviewer = MARKETPLACE_BOTS[0];

function bot(over: Partial<MarketplaceBot>): MarketplaceBot {
  // The spread gives an unfrozen copy, so `searchBlob` does not cache it. Fields not overridden,
  // nested lists included, are still the frozen ones of `reviewer`, and id and slug stay
  // "pr-code-reviewer" unless replaced.
  return { ...reviewer, ...over };
}

describe("marketplaceLocale", () => {
  it.each([
    ["zh_TW", "zhTW"],
    ["ZH-HK", "zhTW"],
    ["zh-mo", "zhTW"],
    ["zh-Hant", "zhTW"],
    ["zh-Hant-HK", "zhTW"],
    ["zh-CN", "zh"],
    ["zh-Hans", "zh"],
    [" zh ", "zh"],
    ["ja-JP", "ja"],
    ["ko_KR", "ko"],
    ["en-GB", "en"],
    ["fr", "en"],
    ["zhtw", "en"],
    ["", "en"],
    [undefined, "en"],
    [null, "en"],
  ])("%j gives %j", (tag, expected) => {
    // Tags are trimmed, lower-cased and have underscores turned into hyphens first, so "zh_TW"
    // matches as "zh-tw". "zhtw" has no separator and ends as English.
    expect(marketplaceLocale(tag)).toBe(expected);
  });
});

describe("pickMarketplaceText", () => {
  it("picks each language's own name and tagline", () => {
    expect(pickMarketplaceText(reviewer, "name", "ja-JP")).toBe(reviewer.nameJa);
    expect(pickMarketplaceText(reviewer, "name", "zh-Hant")).toBe(reviewer.nameTw);
    expect(pickMarketplaceText(reviewer, "name", "ko")).toBe(reviewer.nameKo);
    expect(pickMarketplaceText(reviewer, "name", undefined)).toBe("PR Code Reviewer");
    expect(pickMarketplaceText(reviewer, "tagline", "zh")).toBe(reviewer.taglineZh);
    // Any field other than "name" is read as the tagline.
    expect(pickMarketplaceText(reviewer, "anything", "zh-TW")).toBe(reviewer.taglineTw);
  });

  it.each([
    ["blank Traditional falls back to Simplified", { nameTw: "  " }, "zh-TW", reviewer.nameZh],
    ["then to English", { nameTw: "", nameZh: " " }, "zh-TW", "PR Code Reviewer"],
    ["every candidate blank gives empty", { nameTw: "", nameZh: "", name: "  " }, "zh-TW", ""],
    ["Japanese falls back to English, not Chinese", { nameJa: "" }, "ja", "PR Code Reviewer"],
    ["Korean falls back to English", { nameKo: " " }, "ko", "PR Code Reviewer"],
    ["English never borrows Chinese", { name: "" }, "en", ""],
    ["the chosen text is returned untrimmed", { nameZh: " 审查 " }, "zh", " 审查 "],
  ])("%s", (_label, over, locale, expected) => {
    // Only the named fields are blanked, so the expected value shows where the chain stops. With
    // `nameTw` and `nameZh` blank, "zh-TW" goes on to the English name.
    expect(pickMarketplaceText(bot(over), "name", locale)).toBe(expected);
  });
});

describe("filterMarketplaceBots", () => {
  const ids = (list: MarketplaceBot[]) => list.map((b) => b.id);

  it.each([
    ["no filter keeps every bot", undefined, 24],
    ["all with featured only gives the six featured", { category: "all", featuredOnly: true }, 6],
    ["featured false filters nothing", { featuredOnly: false }, 24],
    ["a category keeps its four", { category: "sales" }, 4],
    ["an unknown category keeps none", { category: "nothing" }, 0],
    ["a blank query filters nothing", { query: "   " }, 24],
  ])("%s", (_label, filter, count) => {
    expect(filterMarketplaceBots(MARKETPLACE_BOTS, filter)).toHaveLength(count);
  });

  it("finds exactly the GitHub bots for a padded mixed-case query", () => {
    // The query is trimmed and lower-cased to "github" before matching. The full list is compared,
    // so one more bot mentioning it anywhere in its searched text would fail this.
    expect(ids(filterMarketplaceBots(MARKETPLACE_BOTS, { query: "  GitHub " }))).toEqual([
      "pr-code-reviewer",
      "fullstack-architect",
      "qa-release-guard",
    ]);
  });

  it("combines category, featured flag and query", () => {
    expect(
      ids(filterMarketplaceBots(MARKETPLACE_BOTS, { category: "engineering", featuredOnly: true, query: "github" })),
    ).toEqual(["pr-code-reviewer"]);
    expect(filterMarketplaceBots(MARKETPLACE_BOTS, { category: "sales", query: "github" })).toEqual([]);
  });

  it("searches starters and Chinese texts, but not system prompts or routines", () => {
    // The rare animal words stand only in the system prompt and the routine, so a hit would prove
    // that one of those fields had entered the search text. The Chinese starter is the counterpart
    // that must be found.
    const fixture = bot({
      id: "fixture",
      slug: "fixture",
      systemPrompt: "You are a zebrafish keeper.",
      routines: [{ ...reviewer.routines[0], title: "Quokka run", prompt: "Feed the axolotl." }],
      startersZh: ["火烈鸟", "x"],
    });
    const list = [fixture];
    for (const hidden of ["zebrafish", "quokka", "axolotl"]) {
      expect(filterMarketplaceBots(list, { query: hidden }), hidden).toEqual([]);
    }
    expect(filterMarketplaceBots(list, { query: "火烈鸟" })).toEqual(list);
    // Each bot is searched alone, so the result can only come from its own text and not from
    // another bot's.
    for (const b of MARKETPLACE_BOTS) {
      expect(filterMarketplaceBots([b], { query: b.systemPrompt }), b.id).toEqual([]);
      expect(filterMarketplaceBots([b], { query: b.starters[1].trim() }), b.id).toEqual([b]);
    }
  });

  it("keeps input order and returns a new list", () => {
    const reversed = [...MARKETPLACE_BOTS].reverse();
    const out = filterMarketplaceBots(reversed, { featuredOnly: true });
    // The input is reversed to tell input order from catalogue order, which would look the same
    // otherwise.
    expect(ids(out)).toEqual(ids(reversed.filter((b) => b.featured)));
    // Even without a filter the caller gets a copy, since the catalogue itself is frozen and could
    // not be sorted in place.
    expect(filterMarketplaceBots(MARKETPLACE_BOTS)).not.toBe(MARKETPLACE_BOTS);
  });

  it("sees later changes to a record that is not frozen", () => {
    const mutable = bot({ id: "m", slug: "m", tags: ["one"] });
    // This first call matters: if unfrozen records were cached, it would store the text with
    // "one", and the search for "two" would then miss.
    expect(searchBlob(mutable)).toContain("one");
    mutable.tags = ["two"];
    expect(filterMarketplaceBots([mutable], { query: "two" })).toEqual([mutable]);
  });

  it("puts every searched field on its own line", () => {
    const lines = searchBlob(reviewer).split("\n");
    expect(lines.slice(0, 3)).toEqual(["pr-code-reviewer", "pr-code-reviewer", "pr code reviewer"]);
    expect(lines).toContain("norvix studio");
    expect(lines).toContain("代码审查");
    // 16 single fields, 4 tags, 3 tools, 1 connector, 2 starters and 2 Chinese starters make 28
    // lines. A line break inside one of these texts would raise the count.
    expect(lines).toHaveLength(16 + 4 + 3 + 1 + 2 + 2);
  });
});

describe("getMarketplaceBot", () => {
  it.each([
    ["  PR-Code-Reviewer ", "pr-code-reviewer"],
    ["learning-language-coach", "learning-language-coach"],
    ["", undefined],
    ["   ", undefined],
    [undefined, undefined],
    ["no-such-bot", undefined],
  ])("%j gives %j", (key, id) => {
    // An unmatched key gives undefined, and `?.` passes that on, so hits and misses share one
    // assertion.
    expect(getMarketplaceBot(key)?.id).toBe(id);
  });

  it("looks in further records first, by id or slug", () => {
    // The copy keeps the built-in id, so finding "Shadow" proves that further records are searched
    // before the catalogue.
    const shadow = bot({ name: "Shadow" });
    expect(getMarketplaceBot("pr-code-reviewer", [shadow])?.name).toBe("Shadow");
    // Id and slug differ here, unlike in built-in rows, so each can be matched separately. The
    // stored "Custom-1" is lower-cased for the comparison, as the key is.
    const bySlug = bot({ id: "Custom-1", slug: "my-slug", name: "Mine" });
    expect(getMarketplaceBot("MY-SLUG", [bySlug])?.name).toBe("Mine");
    expect(getMarketplaceBot("custom-1", [bySlug])?.name).toBe("Mine");
    // A miss among the further records falls through to the built-in ones.
    expect(getMarketplaceBot("outbound-sdr", [bySlug])?.id).toBe("outbound-sdr");
  });
});

describe("MARKETPLACE_PLUGINS", () => {
  it("is the bot-surface plugin view of the connector catalogue, frozen", () => {
    expect(MARKETPLACE_PLUGINS).toEqual(botMarketplacePlugins());
    // Two empty lists would also be equal, and the checks on the first entry need one to exist.
    expect(MARKETPLACE_PLUGINS.length).toBeGreaterThan(0);
    expect(Object.isFrozen(MARKETPLACE_PLUGINS)).toBe(true);
    expect(Object.isFrozen(MARKETPLACE_PLUGINS[0])).toBe(true);
    expect(Object.isFrozen(MARKETPLACE_PLUGINS[0].scopes)).toBe(true);
  });
});

describe("package index", () => {
  it("loads the catalogue without an import cycle and exposes the same lists", async () => {
    // Imported inside the test, so the load happens here, under this test's own longer time limit.
    const index = await import("../index.ts");
    // `toBe` asks for the same object, so an index that copied or rebuilt the list would fail.
    expect(index.MARKETPLACE_BOTS).toBe(MARKETPLACE_BOTS);
    expect(index.MARKETPLACE_PLUGINS).toBe(MARKETPLACE_PLUGINS);
    expect(index.getMarketplaceBot("outbound-sdr")?.name).toBe("Outbound SDR");
    // Loading the whole index on a busy machine can take longer than the default five seconds.
  }, 60_000);
});
