/*
 * Checks how a link becomes a card: its address is normalised, its host names the service, and a
 * received record or list is cleaned with limits on length and count. Links found in free text
 * come out as candidates, which still have to pass through the same cleaning before they count as
 * cards. The last group writes finished cards as plain text, where the heading depends on
 * language, so the locale is reset after each of its cases.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetActiveLocale } from "../i18n/translate.ts";
import {
  appCardFallback,
  classifyCard,
  extractAppCards,
  normalizeAppCard,
  normalizeAppCards,
  safeCardUrl,
  type AppCard,
} from "./app-cards.ts";

/**
 * Already in normalised form, so `safeCardUrl` returns it unchanged and results can be compared
 * with it directly.
 */
const FIGMA = "https://www.figma.com/file/abc/Design";

describe("safeCardUrl", () => {
  // URL parsing lowers the case of scheme and host, drops the default port 443 and gives a bare
  // host the path "/". Relative and scheme-less texts fail to parse, while mailto, ftp, file and
  // javascript parse but fail the protocol check.
  it.each([
    ["  HTTPS://WWW.Figma.com:443/file  ", "https://www.figma.com/file"],
    ["http://example.com", "http://example.com/"],
    ["mailto:a@example.com", ""],
    ["ftp://example.com/x", ""],
    ["file:///etc/passwd", ""],
    ["javascript:alert(1)", ""],
    ["/relative/path", ""],
    ["www.figma.com/file", ""],
    ["   ", ""],
    [42, ""],
    [null, ""],
  ])("%j gives %j", (value, expected) => {
    expect(safeCardUrl(value)).toBe(expected);
  });
});

describe("classifyCard", () => {
  // A host matches when it equals the domain or ends with a dot plus the domain. So "notfigma.com"
  // fails for want of the dot, and "figma.com.evil.example" because its end differs. A mailto
  // address parses with an empty host, hence the source "Link".
  it.each([
    ["https://figma.com/file/x", "figma", "Figma"],
    ["https://www.figma.com/file/x", "figma", "Figma"],
    ["https://WWW.FIGMA.COM/file/x", "figma", "Figma"],
    ["https://acme.notion.so/page", "notion", "Notion"],
    ["https://acme.notion.site/page", "notion", "Notion"],
    ["https://www.canva.com/design/x", "canva", "Canva"],
    ["https://notfigma.com/file/x", "generic", "notfigma.com"],
    ["https://figma.com.evil.example/x", "generic", "figma.com.evil.example"],
    ["https://docs.example/x", "generic", "docs.example"],
    ["not a url", "generic", "Link"],
    ["mailto:a@example.com", "generic", "Link"],
  ])("%s is %s from %s", (url, kind, source) => {
    expect(classifyCard(url)).toEqual({ kind, source });
  });
});

describe("normalizeAppCard", () => {
  // The received kind "canva" loses to the one derived from the host, and `secret` vanishes
  // because the card is built from named fields instead of being copied.
  it("keeps only the card's own fields, cleaned", () => {
    expect(
      normalizeAppCard({
        url: ` ${FIGMA} `,
        title: "  Launch\n\tdeck  ",
        description: "Line one\nline two",
        image: "https://www.figma.com/preview.png",
        embedUrl: `  ${FIGMA}?embed=1  `,
        secret: "dropped",
        kind: "canva",
      }),
    ).toEqual({
      kind: "figma",
      title: "Launch deck",
      source: "Figma",
      url: FIGMA,
      description: "Line one line two",
      image: "https://www.figma.com/preview.png",
      embedUrl: `${FIGMA}?embed=1`,
    });
  });

  it.each([
    ["not a record", "https://www.figma.com"],
    ["a list", [FIGMA]],
    ["no url", { title: "x" }],
    ["an unsafe url", { url: "javascript:alert(1)", title: "x" }],
    ["a url that is no absolute URL", { url: "figma.com/file", title: "x" }],
  ])("gives null for %s", (_name, value) => {
    expect(normalizeAppCard(value)).toBeNull();
  });

  it("titles a card without title with its host, and cuts a long title", () => {
    expect(normalizeAppCard({ url: FIGMA })?.title).toBe("www.figma.com");
    expect(normalizeAppCard({ url: FIGMA, title: "t".repeat(200) })?.title).toBe("t".repeat(160));
    expect(normalizeAppCard({ url: FIGMA, description: "d".repeat(500) })?.description).toHaveLength(400);
  });

  it("never splits a character beyond the basic plane when cutting", () => {
    // The emoji takes two UTF-16 units, at indexes 159 and 160. A plain cut at 160 would keep half
    // of it, so the whole character goes and 159 units remain.
    const title = `${"t".repeat(159)}😀tail`;
    expect(normalizeAppCard({ url: FIGMA, title })?.title).toBe("t".repeat(159));
  });

  it.each([
    ["an unsafe image", { image: "javascript:alert(1)" }, "image"],
    ["an empty description", { description: "  \n " }, "description"],
    ["an embed address one over the limit", { embedUrl: `https://www.figma.com/${"e".repeat(2048 - 21)}` }, "embedUrl"],
    [
      "an embed address over the limit only with its blanks",
      { embedUrl: ` https://www.figma.com/${"e".repeat(2048 - 22)}` },
      "embedUrl",
    ],
    ["a blank embed address", { embedUrl: "   " }, "embedUrl"],
  ])("leaves out %s", (_name, patch, field) => {
    const card = normalizeAppCard({ url: FIGMA, ...patch });
    expect(card).not.toBeNull();
    // Checks that the key itself is missing, which `toEqual` would not notice if it were present
    // with the value undefined.
    expect(card).not.toHaveProperty(field);
  });

  it("keeps an embed address of exactly the limit", () => {
    const embedUrl = `https://www.figma.com/${"e".repeat(2048 - 22)}`;
    expect(embedUrl).toHaveLength(2048);
    expect(normalizeAppCard({ url: FIGMA, embedUrl })?.embedUrl).toBe(embedUrl);
  });

  it("keeps a generic link's host as source", () => {
    expect(normalizeAppCard({ url: "https://docs.example/a" })).toMatchObject({
      kind: "generic",
      source: "docs.example",
    });
  });
});

describe("normalizeAppCards", () => {
  // Repeats and junk take no place in the count: the first Figma card and Canva cards 0 to 4 make
  // six, and cards 5 to 9 are dropped.
  it("keeps the first card of a repeated link and stops at six", () => {
    const cards = normalizeAppCards([
      { url: FIGMA, title: "First" },
      { url: `${FIGMA}`, title: "Second" },
      "junk",
      ...Array.from({ length: 10 }, (_, i) => ({ url: `https://www.canva.com/design/${i}` })),
    ]);
    expect(cards).toHaveLength(6);
    expect(cards[0].title).toBe("First");
    expect(cards.filter((c) => c.url === FIGMA)).toHaveLength(1);
  });

  it.each([null, "cards", { url: FIGMA }])("gives an empty list for %j", (value) => {
    expect(normalizeAppCards(value)).toEqual([]);
  });
});

describe("extractAppCards", () => {
  it("gives one candidate for a document linked with a label and bare, titled with the label", () => {
    // The address is matched twice, once inside the parentheses and once bare with a full stop
    // that is cut off. Both normalise to the same text, so one candidate remains.
    const text = `See [Launch deck](${FIGMA}) and again ${FIGMA}.`;
    expect(extractAppCards(text)).toEqual([{ url: FIGMA, embedUrl: FIGMA, title: "Launch deck" }]);
  });

  // The punctuation pattern is anchored at the end of the link, so the "?" that opens the query
  // stays while the closing "!?" goes.
  it("cuts trailing ASCII and full-width punctuation, and leaves generic links out", () => {
    const text =
      "设计稿在 https://www.canva.com/design/a。 Notion: https://acme.notion.so/page?x=1!? docs https://docs.example/a";
    expect(extractAppCards(text).map((c) => c.url)).toEqual([
      "https://www.canva.com/design/a",
      "https://acme.notion.so/page?x=1",
    ]);
  });

  // Labels are all gathered before candidates are built, and a later one overwrites an earlier one
  // for the same address. `normalizeAppCards` does the opposite and keeps the first.
  it("takes a later label for the same link", () => {
    const text = `[old](${FIGMA}) [new](${FIGMA})`;
    expect(extractAppCards(text)).toEqual([{ url: FIGMA, embedUrl: FIGMA, title: "new" }]);
  });

  it("finds links in any letter case and stops at quotes and brackets", () => {
    // Normalising lowers the host but keeps the case of the path, so "/file/A" stays as written.
    const text = `"HTTPS://WWW.FIGMA.COM/file/A" <https://www.canva.com/design/b> [x]https://acme.notion.site/p]`;
    expect(extractAppCards(text).map((c) => c.url)).toEqual([
      "https://www.figma.com/file/A",
      "https://www.canva.com/design/b",
      "https://acme.notion.site/p",
    ]);
  });

  it("leaves out the seventh known link", () => {
    const text = Array.from({ length: 7 }, (_, i) => `https://www.figma.com/file/${i}`).join(" ");
    const found = extractAppCards(text);
    expect(found).toHaveLength(6);
    expect(found.at(-1)?.url).toBe("https://www.figma.com/file/5");
  });

  it.each([null, "", 7, "no links here"])("finds nothing in %j", (value) => {
    expect(extractAppCards(value)).toEqual([]);
  });

  // Kind and source are absent from a candidate; the cleaning derives them from the address.
  it("turns into cards through the card cleaning", () => {
    const cards = normalizeAppCards(extractAppCards(`[Deck](${FIGMA})`));
    expect(cards).toEqual([{ kind: "figma", title: "Deck", source: "Figma", url: FIGMA, embedUrl: FIGMA }]);
  });
});

describe("appCardFallback", () => {
  afterEach(() => resetActiveLocale());
  const card: AppCard = { kind: "figma", title: "Deck", source: "Figma", url: FIGMA };

  // Without a locale the `zh` flag picks the heading; the "ja" row shows a given locale taking
  // precedence over it. The card line is the same in each language.
  it.each([
    [false, undefined, `Links:\n- Deck (Figma): ${FIGMA}`],
    [true, undefined, `相关链接：\n- Deck (Figma): ${FIGMA}`],
    [false, "ja", `関連リンク：\n- Deck (Figma): ${FIGMA}`],
  ])("writes one card as two lines (zh %s, locale %s)", (zh, locale, expected) => {
    expect(appCardFallback([card], zh, locale)).toBe(expected);
  });

  // The empty list returns before the heading is made, so no heading stands alone.
  it("writes nothing for no cards", () => {
    expect(appCardFallback([], true)).toBe("");
  });
});
