// One walk through every screen as a new user finds it, from signing in to a streamed chat turn
// and the bot's details: at a phone's and a tablet's size, in the five interface languages and
// the dark palette. At every stop the screen's own requests reach the stand-in, the page logs no
// error and asks no other origin, and a screenshot goes to `e2e/artifacts/walk/`. In English no
// text of the app's own shows Han characters; in Japanese and Korean no text shows the English
// side of a pair that has a row in that language.
import { mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import { I18N_LITERALS, KEY_SEPARATOR } from "../core/i18n/tables.ts";
import { UI_COPY } from "../core/i18n/ui-copy.ts";
import { SUPPORTED_LOCALES } from "../core/i18n/locale.ts";
import type { LocaleCode } from "../core/i18n/locale.ts";
import { control, freshPageEachTest, requestLog, signIn } from "./steps.ts";

const ARTIFACTS = join(import.meta.dirname, "artifacts", "walk");
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };
// The machine may be busy: waits on the page and the log get room.
const WAIT = { timeout: 15_000 };

let page: Page;
freshPageEachTest((_browser, fresh) => (page = fresh));

const byId = (id: string) => page.getByTestId(id);
/** An overlay's place: over the tabs on a phone, the pane beside them on a tablet. */
const placed = (key: string) => page.getByTestId(new RegExp(`^shell\\.(overlay|pane)\\.${key}$`));
const backFrom = (key: string) => page.getByTestId(new RegExp(`^shell\\.(overlay|pane)\\.${key}\\.back$`));

type Want = readonly [method: string, path: string | RegExp];

interface Stop {
  name: string;
  /** From where the stop before left the app, to this screen drawn. */
  go(): Promise<void>;
  /** Requests this screen makes, looked for among all since signing in. */
  requests: readonly Want[];
  /** Leaves the screen for the next stop, once checked. */
  leave?(): Promise<void>;
}

async function workspace(key: string) {
  await byId("shell.tabbar.tab.me").click();
  await byId(`account.workspace.${key}`).click();
}

const STOPS: readonly Stop[] = [
  {
    name: "conversations",
    go: async () => {
      await byId("conversations").waitFor(WAIT);
      await page
        .getByTestId(/^conversations\.row\./)
        .first()
        .waitFor(WAIT);
    },
    requests: [["GET", "/v1/conversations"]],
  },
  {
    name: "conversations-search",
    go: async () => {
      await byId("conversations.search.input").fill("hotel");
      await byId("conversations.search.go").click();
      await byId("conversations.results.message.m-trip-1").waitFor(WAIT);
      await byId("conversations.search.input").fill("Inbox");
      await byId("conversations.search.go").click();
      await byId("conversations.results.bot.inbox-manager").waitFor(WAIT);
    },
    requests: [["GET", "/v1/search"]],
  },
  {
    name: "project",
    go: async () => {
      await byId("shell.tabbar.tab.projects").click();
      await byId("goals.card.g-launch").click();
      await page.getByTestId(/^shell\.(layer|pane)\.goal$/).waitFor(WAIT);
      await byId("goals.detail.plan").waitFor(WAIT);
    },
    requests: [["GET", "/v1/goals"]],
    leave: async () => {
      if (await byId("goals.detail.back").isVisible()) await byId("goals.detail.back").click();
      await byId("shell.layer.goal").waitFor({ state: "detached" });
    },
  },
  {
    name: "me",
    go: async () => {
      await byId("shell.tabbar.tab.me").click();
      await byId("account.identity.name").waitFor(WAIT);
      await byId("account.week.label").waitFor(WAIT);
      await byId("account.notifications.row.n-1").waitFor(WAIT);
    },
    requests: [
      ["GET", "/v1/usage/summary"],
      ["GET", "/v1/notifications"],
    ],
  },
  {
    name: "bots",
    go: async () => {
      await workspace("bots");
      await byId("home.roster.tile.ea").waitFor(WAIT);
    },
    requests: [
      ["GET", "/v1/bootstrap"],
      ["GET", "/v1/desk"],
      ["GET", "/v1/playbooks"],
    ],
  },
  {
    name: "automation",
    go: async () => {
      await workspace("automation");
      await page
        .getByTestId(/^routines\.card\.[^.]+$/)
        .first()
        .waitFor(WAIT);
    },
    requests: [["GET", "/v1/routines"]],
  },
  {
    name: "runs",
    go: async () => {
      await workspace("workers");
      await page
        .getByTestId(/^workers\.card\.[^.]+$/)
        .first()
        .waitFor(WAIT);
    },
    requests: [["GET", "/v1/workers"]],
  },
  {
    name: "channels",
    go: async () => {
      await workspace("channels");
      await byId("channels.rail.channels.title").waitFor(WAIT);
    },
    requests: [
      ["GET", "/v1/groups"],
      ["GET", "/v1/dms"],
    ],
  },
  {
    name: "shares",
    go: async () => {
      await workspace("shares");
      await placed("shares").waitFor(WAIT);
      await byId("shares.card.sh-recap").waitFor(WAIT);
    },
    requests: [["GET", "/v1/shares"]],
    leave: () => backFrom("shares").click(),
  },
  {
    name: "pages",
    go: async () => {
      await workspace("pages");
      await placed("pages").waitFor(WAIT);
      await byId("pages.row.p1").waitFor(WAIT);
    },
    requests: [["GET", "/v1/pages"]],
    leave: () => backFrom("pages").click(),
  },
  {
    name: "approvals",
    go: async () => {
      await workspace("bots");
      await byId("home.link.approvals").click();
      await placed("approvals").waitFor(WAIT);
      await page
        .getByTestId(/^approvals\.card\.[^.]+$/)
        .first()
        .waitFor(WAIT);
    },
    requests: [
      ["GET", "/v1/approvals"],
      ["GET", "/v1/allow-rule-proposals"],
    ],
    leave: () => backFrom("approvals").click(),
  },
  {
    name: "team",
    go: async () => {
      await byId("home.compose.entry.team").click();
      await byId("team").waitFor(WAIT);
      await settled("team");
    },
    requests: [],
    leave: async () => {
      await byId("team.close").click();
      await byId("team").waitFor({ state: "detached" });
    },
  },
  {
    name: "batch",
    go: async () => {
      await byId("home.compose.entry.batches").click();
      await page
        .getByTestId(/^batch\.card\.[^.]+$/)
        .first()
        .waitFor(WAIT);
      await settled("batch");
    },
    requests: [["GET", "/v1/swarms"]],
    leave: async () => {
      await byId("batch.close").click();
      await byId("batch").waitFor({ state: "detached" });
    },
  },
  {
    name: "chat-turn",
    go: async () => {
      await byId("home.roster.tile.ea").click();
      await placed("chat").waitFor(WAIT);
      await byId("chat.threads.open").waitFor(WAIT);
      await byId("chat.composer.input").fill("Plan my week [[dev:brief]]");
      await byId("chat.composer.send").click();
      await page
        .getByTestId(/^chat\.message\.m-bot-[^.]+$/)
        .first()
        .waitFor(WAIT);
      await expect.poll(() => byId("chat.live.status").count(), WAIT).toBe(0);
    },
    requests: [
      ["GET", "/v1/bots/ea/messages"],
      ["GET", "/v1/bots/ea/threads"],
      ["POST", "/v1/bots/ea/chat"],
    ],
  },
  {
    name: "bot-detail",
    go: async () => {
      await byId("chat.header.menu").click();
      await byId("platform.dialog.button.0").click();
      await placed("botDetail").waitFor(WAIT);
    },
    requests: [
      ["GET", "/v1/memory"],
      ["GET", "/v1/bots/ea/tool-experience"],
    ],
  },
];

/** Waits for a sheet to finish sliding in, so the screenshot shows it in place. */
const settled = (testID: string) =>
  expect.poll(async () => (await page.getByTestId(testID).boundingBox())?.y, WAIT).toBe(0);

/** A drawn text and the test ids of the elements around it, nearest first. */
interface Shown {
  text: string;
  places: string[];
}

/** Every text the page draws where it can be seen, and the inputs' placeholders. */
function visibleTexts(): Promise<Shown[]> {
  return page.evaluate(() => {
    const out: { text: string; places: string[] }[] = [];
    const placesOf = (start: Element | null) => {
      const places: string[] = [];
      for (let at = start; at; at = at.parentElement) {
        const id = at.getAttribute("data-testid");
        if (id) places.push(id);
      }
      return places;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const text = walker.currentNode.textContent?.trim();
      const element = walker.currentNode.parentElement;
      if (!text || !element) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) out.push({ text, places: placesOf(element) });
    }
    for (const input of document.querySelectorAll<HTMLInputElement>("input[placeholder], textarea[placeholder]"))
      if (input.checkVisibility()) out.push({ text: input.placeholder.trim(), places: placesOf(input) });
    return out;
  });
}

const HAN = /\p{Script=Han}/u;

/** English sides whose pair has a row of its own in Japanese (0) or Korean (1). */
function untranslated(side: 0 | 1, code: "ja" | "ko"): Set<string> {
  const out = new Set<string>();
  for (const [key, pair] of I18N_LITERALS) {
    const en = key.slice(key.indexOf(KEY_SEPARATOR) + KEY_SEPARATOR.length);
    if (pair[side] && pair[side] !== en) out.add(en);
  }
  for (const text of Object.values(UI_COPY)) if (text[code] && text[code] !== text.en) out.add(text.en);
  return out;
}

interface Pass {
  name: string;
  viewport: { width: number; height: number };
  locale: LocaleCode;
  dark?: boolean;
  /** Each stop is checked by axe: any serious or critical violation fails the walk. */
  axe?: boolean;
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const AXE_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];

/** The serious and critical violations axe finds on the page as it stands, one line per element. */
async function axeViolations(): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const found = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } })
      .axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; nodes: { target: unknown[]; failureSummary?: string }[] }[];
    }
    const results = await axe.run(document, {
      runOnly: { type: "tag", values: tags },
      resultTypes: ["violations"],
    });
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map(
        (node) => `${node.target.join(" ")}: ${(node.failureSummary ?? "").split("\n").slice(1, 2).join("")}`,
      ),
    }));
  }, AXE_TAGS);
  return found
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((node) => `axe ${v.impact} ${v.id}: ${node}`));
}

const PASSES: readonly Pass[] = [
  { name: "en-phone", viewport: PHONE, locale: "en", axe: true },
  { name: "en-tablet", viewport: TABLET, locale: "en" },
  { name: "dark-phone", viewport: PHONE, locale: "en", dark: true },
  { name: "dark-tablet", viewport: TABLET, locale: "en", dark: true, axe: true },
  { name: "zh-phone", viewport: PHONE, locale: "zh" },
  { name: "zh-TW-tablet", viewport: TABLET, locale: "zh-TW" },
  { name: "ja-phone", viewport: PHONE, locale: "ja" },
  { name: "ko-tablet", viewport: TABLET, locale: "ko" },
];

/** What a stop may not show: Han characters in English, the English side of a translated pair in Japanese and Korean. */
function wrongTexts(locale: LocaleCode, shown: readonly Shown[]): Shown[] {
  if (locale === "en")
    return shown.filter(({ text }) => HAN.test(text) && !ALLOWED_HAN.some((allowed) => allowed.test(text)));
  if (locale === "ja" || locale === "ko") {
    const english = locale === "ja" ? JA_MISSING : KO_MISSING;
    return shown.filter(
      ({ text, places }) =>
        english.has(text) && !ALLOWED_ENGLISH.some((allowed) => places.some((place) => allowed.test(place))),
    );
  }
  return [];
}

// The language names, and texts drawn in Chinese in every language.
const ALLOWED_HAN: readonly RegExp[] = [
  new RegExp(`^(简中|繁中|日|${SUPPORTED_LOCALES.map((row) => row.label).join("|")})$`),
  // A page card's glyph, the same in every language.
  /^文$/,
  // The seed's "general" channel and its DM peer: the rail puts Chinese names first in every language.
  /^(综合|小助理|# 综合|@ 小助理)$/,
];
// Where Japanese and Korean show English: texts chosen by the Chinese flag alone (the goal
// entries, the workspace links, the workers' bot names and status labels, page owners), and
// record texts that happen to equal a pair's English side, by the test id around them.
const ALLOWED_ENGLISH: readonly RegExp[] = [
  /^(account|home)\.compose\.entry\./,
  /^account\.workspace\./,
  // A tab opened from Me is headed by its workspace link's label.
  /^shell\.workspace\.header$/,
  /^workers\.group\./,
  /^workers\.card\.[^.]+\.line$/,
  /^pages\.row\.[^.]+\.meta$/,
  // Records: previews, role badges, titles, batch members' names, messages and their page cards.
  /^conversations\.row\.[^.]+\.[^.]+\.preview$/,
  /^home\.roster\.tile\.[^.]+\.role$/,
  /^routines\.card\.[^.]+\.title$/,
  /^pages\.row\.[^.]+\.title$/,
  /^batch\.card\.[^.]+\.member\./,
  /^chat\.message\./,
  /^botDetail\.upcoming\.row\.[^.]+\.title$/,
];
// Where a record's own text may name someone twice: messages and previews are the writer's.
const OWN_WORDS: readonly RegExp[] = [
  /^chat\.message\./,
  /^conversations\.(row|results\.message)\./,
  /^pages\./,
  /^channels\.(chat\.message\.[^.]+|thread\.(root|reply\.[^.]+)|search\.hit\.[^.]+)$/,
];
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
// A Latin name counts only as a word of its own, so "EA" is not found in "TEAM".
const nameWord = (name: string) =>
  new RegExp(/^[A-Za-z0-9]/.test(name) ? `(?<![A-Za-z])${escaped(name)}(?![A-Za-z])` : escaped(name), "g");

/** Texts of Japanese and Korean that name a bot twice (its name and its Chinese name, or one twice), or say "replies". */
function doubledNames(shown: readonly Shown[], bots: readonly { name?: string; nameZh?: string }[]): Shown[] {
  const forms = bots.map((bot) =>
    [...new Set([bot.name, bot.nameZh].filter((n): n is string => !!n && n.trim().length >= 2))].map(nameWord),
  );
  return shown.filter(({ text, places }) => {
    // By the nearest test id, so an app text inside a message (its reply count) is still read.
    if (OWN_WORDS.some((own) => own.test(places[0] ?? ""))) return false;
    if (/(?<![A-Za-z])repl(y|ies)(?![A-Za-z])/.test(text)) return true;
    return forms.some((words) => words.reduce((n, word) => n + (text.match(word)?.length ?? 0), 0) >= 2);
  });
}

const JA_MISSING = untranslated(0, "ja");
const KO_MISSING = untranslated(1, "ko");

test.each(PASSES)(
  "the walk: $name",
  async (pass) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const web = new URL(inject("webUrl")).origin;
    const api = new URL(inject("apiUrl")).origin;
    const faults: string[] = [];
    const images = new Set<string>();
    let signedIn = false;
    page.on("pageerror", (error) => faults.push(`page error: ${error.message}`));
    page.on("request", (request) => {
      const url = request.url();
      if (/^(data|blob):/.test(url)) return;
      const origin = new URL(url).origin;
      if (origin === web || origin === api) return;
      // The seed's messages name https images; those are the page's own business.
      if (request.resourceType() === "image" && url.startsWith("https://")) images.add(url);
      else faults.push(`request to ${url}`);
    });
    page.on("console", (message) => {
      if (message.type() !== "error") return;
      const from = message.location().url;
      if (images.has(from)) return;
      // A new device asks the service once whether a cookie already signs it in; the refusal is
      // the browser's own line, before the sign-in card.
      if (!signedIn && from === `${api}/v1/bootstrap` && message.text().includes("401")) return;
      faults.push(`console error: ${message.text()} (${message.location().url})`);
    });

    await page.setViewportSize(pass.viewport);
    await signIn(page);
    signedIn = true;
    if (pass.locale !== "en" || pass.dark) {
      await byId("shell.tabbar.tab.me").click();
      await byId(`account.prefs.locale.${pass.locale}`).click();
      if (pass.dark) await byId("account.prefs.theme.dark").click();
      // A language shows once what its texts need has loaded.
      if (pass.locale !== "en") await expect.poll(() => byId("shell.tabbar.tab.me").innerText()).not.toContain("Me");
      await byId("shell.tabbar.tab.conversations").click();
    }

    const problems: string[] = [];
    const { bots } = (await control("/v1/bots", { headers: { Authorization: `Bearer ${inject("token")}` } })) as {
      bots: { name?: string; nameZh?: string }[];
    };
    for (const stop of STOPS) {
      await stop.go();
      const seen = await requestLog();
      for (const [method, path] of stop.requests)
        if (!seen.some((e) => e.method === method && (typeof path === "string" ? e.path === path : path.test(e.path))))
          problems.push(`${stop.name}: no ${method} ${path}`);
      problems.push(...faults.splice(0).map((fault) => `${stop.name}: ${fault}`));
      const shown = await visibleTexts();
      for (const { text, places } of wrongTexts(pass.locale, shown))
        problems.push(`${stop.name}: shows "${text}" in ${places.slice(0, 2).join(" < ") || "the page"}`);
      if (pass.locale === "ja" || pass.locale === "ko")
        for (const { text, places } of doubledNames(shown, bots))
          problems.push(`${stop.name}: names twice "${text}" in ${places.slice(0, 2).join(" < ") || "the page"}`);
      if (pass.axe) problems.push(...(await axeViolations()).map((line) => `${stop.name}: ${line}`));
      await page.screenshot({ path: join(ARTIFACTS, `${pass.name}-${stop.name}.png`) });
      await stop.leave?.();
    }
    expect(problems).toEqual([]);
  },
  180_000,
);
