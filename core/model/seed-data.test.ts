/*
 * Pins the demo rows and their lookup functions against literal tables and the staff copy. The
 * lookups are asked for bots with rows of their own and for bots without, which shows where a
 * shared row ends and a built fallback begins. A list of edits is then tried on the shared
 * constants, and a test after it reads the same objects again, so an edit that got through would
 * show there too. The last group gathers the bilingual pairs out of the data and looks them up in
 * the translation tables.
 */
import { describe, expect, it } from "vitest";
import { I18N_LITERALS, translationKey } from "../i18n/tables.ts";
import type { ChoiceCard } from "./records.ts";
import {
  MOBILE_EXTRA_BOT,
  SEED_BOTS,
  SEED_MESSAGES,
  SEED_MOBILE_ACTIVITY,
  SEED_ROUTINES,
  SEED_SCREENS,
  SEED_SUGGESTIONS,
  messagesForBot,
  routinesForBot,
  screenForBot,
} from "./seed-data.ts";
import { STAFF_COPY, hydrateStaffBot, rewriteOfficialScreenTitle } from "./staff-copy.ts";

/**
 * A message can hold cards in two places, the `choiceCards` list and the single `choices`. Both
 * are flattened in thread order, so the coordinator gives the two cards of m1 and then the one of
 * m6.
 */
const cardsOf = (botId: string): ChoiceCard[] =>
  messagesForBot(botId).flatMap((m) => [...(m.choiceCards ?? []), ...(m.choices ? [m.choices] : [])]);

describe("seed bots", () => {
  it("holds the nine official bots in order with their own looks", () => {
    // Arrays are compared by position, so moving a bot or reordering its tools fails here as much
    // as a changed colour does.
    expect(SEED_BOTS.map((b) => [b.id, b.color, b.icon, b.lastActive, b.tools])).toEqual([
      ["chief-of-staff", "#7C3AED", "staff", "7:34 PM", ["browser", "calendar", "slack", "files", "email"]],
      ["ea", "#0EA5E9", "ea", "7:34 PM", ["calendar", "email", "browser"]],
      ["inbox-manager", "#10B981", "inbox", "7:34 PM", ["email", "files"]],
      ["sales-outbound", "#06B6D4", "sales", "11:18 AM", ["crm", "email", "browser"]],
      ["talent-scout", "#A16207", "talent", "", ["browser", "files", "email"]],
      ["growth-marketer", "#F97316", "growth", "9:04 AM", ["browser", "files", "slack"]],
      ["customer-support", "#EF4444", "support", "2:20 PM", ["email", "browser", "crm"]],
      ["expense-manager", "#EC4899", "expense", "Tuesday", ["files", "email"]],
      ["invoice-collector", "#6366F1", "invoice", "Yesterday", ["browser", "files", "email"]],
    ]);
    // Only one seed sets `unread`; on the others it is undefined, which the filter treats like
    // false.
    expect(SEED_BOTS.filter((b) => b.unread).map((b) => b.id)).toEqual(["talent-scout"]);
  });

  it("takes kind and all texts from the staff copy", () => {
    for (const bot of SEED_BOTS) {
      // The cast lets a plain string id index the copy table. An id without a row there would give
      // undefined, and reading its name below would fail the test.
      const row = STAFF_COPY[bot.id as keyof typeof STAFF_COPY];
      expect(bot.kind).toBe(bot.id === "chief-of-staff" ? "coordinator" : "specialist");
      expect([bot.name, bot.nameZh, bot.nameJa, bot.nameKo]).toEqual([
        row.name.en,
        row.name.zh,
        row.name.ja,
        row.name.ko,
      ]);
      // One language per field is enough as a sample here, since the names above are compared in
      // all four.
      expect([bot.role, bot.badgeZh, bot.previewKo]).toEqual([row.role.en, row.badge.zh, row.preview.ko]);
    }
    // The loop compares seed and copy only with each other, so it would pass on any wording they
    // share. These literals tie one row to fixed Japanese and Korean names.
    expect(SEED_BOTS[1]).toMatchObject({ nameJa: "総務", nameKo: "행정" });
  });

  it("writes English system prompts that end on the user's language", () => {
    for (const bot of SEED_BOTS) expect(bot.systemPrompt).toMatch(/Answer in the user's language\.$/);
    // The coordinator is skipped because its prompt has another opening: the Chinese name alone,
    // without the English one in brackets.
    for (const bot of SEED_BOTS.slice(1))
      expect(bot.systemPrompt!.startsWith(`You are ${bot.nameZh} (${bot.name}). `)).toBe(true);
    const coordinator = SEED_BOTS[0]!.systemPrompt!;
    expect(coordinator).toContain("小助理");
    expect(coordinator).toContain("dispatch_bot");
    expect(coordinator).toContain("upsert_routine");
    // Both bounds are strict, so the prompt must run from 301 to 499 characters. A longer
    // instruction has to make room for itself.
    expect(coordinator.length).toBeGreaterThan(300);
    expect(coordinator.length).toBeLessThan(500);
  });

  it("keeps the extra bot out of the list and under names the copy brings up to date", () => {
    expect(SEED_BOTS.some((b) => b.id === MOBILE_EXTRA_BOT.id)).toBe(false);
    // With no kind on the constant, the "specialist" expected below can only come from hydration.
    expect(MOBILE_EXTRA_BOT.kind).toBeUndefined();
    const hydrated = hydrateStaffBot(MOBILE_EXTRA_BOT);
    // The constant is frozen, so bringing it up to date has to produce another object instead of
    // editing this one.
    expect(hydrated).not.toBe(MOBILE_EXTRA_BOT);
    expect([hydrated.name, hydrated.nameZh, hydrated.kind]).toEqual(["Listings", "找房", "specialist"]);
    // Colour, icon, time and tools must come through hydration with the constant's own values.
    expect(hydrated).toMatchObject({
      color: "#14B8A6",
      icon: "home",
      lastActive: "Tuesday",
      tools: ["browser", "email"],
    });
  });
});

describe("seed messages", () => {
  it("gives the coordinator its six messages with three cards", () => {
    const thread = messagesForBot("chief-of-staff");
    // `toBe` compares identity: the caller gets the shared list itself, not an equal copy.
    expect(thread).toBe(SEED_MESSAGES["chief-of-staff"]);
    expect(thread.map((m) => [m.id, m.role, m.time])).toEqual([
      ["m1", "assistant", "9:41 AM"],
      ["m2", "assistant", "9:41 AM"],
      ["m3", "user", "9:42 AM"],
      ["m4", "assistant", "9:42 AM"],
      ["m5", "assistant", "9:42 AM"],
      ["m6", "assistant", "9:43 AM"],
    ]);
    expect(thread.every((m) => m.botId === "chief-of-staff")).toBe(true);
    expect(thread[0]!.text.split("\n\n")).toHaveLength(2);
    // `&&` passes on its last value when the first is truthy, so this single check fails if either
    // language is absent or empty.
    expect(thread[1]!.statusHint && thread[1]!.statusHintZh).toBeTruthy();
    expect(thread[4]!.attachments).toEqual([
      expect.objectContaining({ id: "a1", mime: "application/pdf", kind: "pdf" }),
    ]);
    // The decimal part is optional: "4 pages · 1.2 MB" matches and so would "4 pages · 1 MB".
    expect(thread[4]!.attachments![0]!.sizeLabel).toMatch(/^\d+ pages · \d+(\.\d+)? MB$/);
    expect(thread[4]!.attachments![0]!.name).toMatch(/\.pdf$/);
  });

  it("shapes the cards as dropdowns with free text and bilingual options", () => {
    const cards = cardsOf("chief-of-staff");
    expect(cards.map((c) => [c.id, c.options.map((o) => o.key)])).toEqual([
      ["name-bot", ["ada", "milo", "nova", "keep"]],
      ["purpose-1", ["A", "B", "C", "D", "E"]],
      ["slack-post", ["A", "B", "C", "D"]],
    ]);
    for (const card of cards) {
      expect(card).toMatchObject({ variant: "dropdown", allowCustom: true });
      expect(card.titleZh && card.customPlaceholder && card.customPlaceholderZh).toBeTruthy();
      for (const option of card.options) expect(option.label && option.labelZh).toBeTruthy();
    }
    // The first three options are names, the same in both languages: "Ada" has the key "ada" and
    // the Chinese label "Ada". The fourth, "keep", is a phrase with its own Chinese, so the slice
    // leaves it out.
    for (const option of cards[0]!.options.slice(0, 3)) {
      expect(option.key).toBe(option.label.toLowerCase());
      expect(option.labelZh).toBe(option.label);
    }
    // Index 5 is m6, whose card title has to repeat the message text word for word.
    expect(messagesForBot("chief-of-staff")[5]!.choices!.title).toBe(messagesForBot("chief-of-staff")[5]!.text);
  });

  // Three outcomes are covered. "ea" is in the bot list and gives its name; "apartment-hunter" is
  // a demo bot outside that list, so it is greeted as "Bot" just like an unknown id; "constructor"
  // is a property that plain objects inherit, so a lookup that did not ask for own keys would
  // return a function instead of a thread.
  it.each([
    ["ea", "Hi — I'm EA. What should we tackle first?"],
    ["invoice-collector", "Hi — I'm Invoices. What should we tackle first?"],
    ["apartment-hunter", "Hi — I'm Bot. What should we tackle first?"],
    ["nobody", "Hi — I'm Bot. What should we tackle first?"],
    ["constructor", "Hi — I'm Bot. What should we tackle first?"],
  ])("greets from %s", (botId, text) => {
    expect(messagesForBot(botId)).toEqual([{ id: `${botId}-hello`, botId, role: "assistant", time: "Now", text }]);
  });
});

describe("seed routines, screens, suggestions and activity", () => {
  it("gives the coordinator its three routines, the paused one included", () => {
    const routines = routinesForBot("chief-of-staff");
    expect(routines.map((r) => [r.id, r.status])).toEqual([
      ["r1", "active"],
      ["r2", "active"],
      ["r3", "paused"],
    ]);
    // The pause is stated in the schedule text of both languages as well as in `status`, and the
    // three have to agree.
    expect(routines[2]!.schedule).toMatch(/Paused/);
    expect(routines[2]!.scheduleZh).toMatch(/暂停/);
    // The coordinator already has three, so this total means that no seed routine belongs to
    // another bot.
    expect(SEED_ROUTINES).toHaveLength(3);
  });

  it("gives any other bot a daily check-in under its id", () => {
    expect(routinesForBot("ea")).toEqual([
      {
        id: "ea-daily",
        botId: "ea",
        title: "Daily check-in",
        titleZh: "每日检查",
        schedule: "Every day at 9:00 AM",
        scheduleZh: "每天 9:00",
        status: "active",
      },
    ]);
  });

  it("gives a bot its own screen, else the browser screen", () => {
    expect(SEED_SCREENS.map((s) => [s.botId, s.visual])).toEqual([
      ["chief-of-staff", "calendar"],
      ["inbox-manager", "inbox"],
      ["sales-outbound", "crm"],
    ]);
    expect(screenForBot("inbox-manager")).toBe(SEED_SCREENS[1]);
    expect(screenForBot("ea")).toEqual({
      botId: "ea",
      title: "Agent screen",
      titleZh: "Agent 屏幕",
      visual: "browser",
      caption: "Working…",
      captionZh: "工作中…",
    });
  });

  it("names the sales screen by its long Chinese name, which the title rule shortens", () => {
    const sales = screenForBot("sales-outbound");
    expect(sales.titleZh).toContain("销售外联");
    // The rule swaps the long name 销售外联 for 销售 and leaves the part after the dot alone.
    expect(rewriteOfficialScreenTitle(sales.titleZh, "zh")).toBe("销售 · 客户管道");
  });

  it("suggests three prompts to the coordinator and two by default", () => {
    expect(SEED_SUGGESTIONS["chief-of-staff"]).toHaveLength(3);
    expect(SEED_SUGGESTIONS["default"]).toHaveLength(2);
  });

  it("lists seven activity items whose English repeats the bot's preview", () => {
    expect(SEED_MOBILE_ACTIVITY.map((a) => [a.id, a.botId, a.time])).toEqual([
      ["ma1", "sales-outbound", "8:41 AM"],
      ["ma2", "talent-scout", "8:22 AM"],
      ["ma3", "growth-marketer", "8:05 AM"],
      ["ma4", "customer-support", "Yesterday"],
      ["ma5", "expense-manager", "Yesterday"],
      ["ma6", "invoice-collector", "Tuesday"],
      ["ma7", "apartment-hunter", "Tuesday"],
    ]);
    for (const item of SEED_MOBILE_ACTIVITY) {
      // The preview is read from the staff copy because the extra bot's constant has an older
      // line, "3 new listings near the office.", which differs from the text of ma7.
      const preview = STAFF_COPY[item.botId as keyof typeof STAFF_COPY].preview;
      // The feed writes "ready" where a preview may say "is ready". `replace` with a string
      // changes the first match only and leaves a preview without one as it is.
      expect(preview.en.replace(" is ready", " ready")).toBe(item.text);
      // The Chinese lines are worded separately from the previews, so copying a preview over would
      // fail.
      expect(item.textZh).not.toBe(preview.zh);
    }
  });
});

describe("seed constants stay as shipped", () => {
  // The casts strip `readonly` so that the edits compile at all. The targets sit at different
  // depths, from the record of threads down to an option inside a card, because freezing only the
  // outer object would let the deeper ones through.
  const mutations: [string, () => void][] = [
    ["push a seed message", () => (messagesForBot("chief-of-staff") as unknown[]).push({})],
    ["edit a seed message", () => ((messagesForBot("chief-of-staff")[0] as { text: string }).text = "changed")],
    ["edit a card option", () => ((cardsOf("chief-of-staff")[0]!.options[0] as { label: string }).label = "changed")],
    [
      "edit an attachment",
      () => ((messagesForBot("chief-of-staff")[4]!.attachments![0] as { name: string }).name = "x"),
    ],
    ["add a thread", () => ((SEED_MESSAGES as Record<string, unknown>)["ea"] = [])],
    ["rename a seed bot", () => ((SEED_BOTS[0] as { name: string }).name = "changed")],
    ["edit a bot's tools", () => (SEED_BOTS[0]!.tools as string[]).push("code")],
    ["edit the extra bot", () => ((MOBILE_EXTRA_BOT as { name: string }).name = "changed")],
    ["edit a seed routine", () => ((routinesForBot("chief-of-staff")[0] as { status: string }).status = "paused")],
    ["edit a seed screen", () => ((screenForBot("inbox-manager") as { title: string }).title = "changed")],
    ["edit a suggestion", () => ((SEED_SUGGESTIONS["default"]![0] as { en: string }).en = "changed")],
    ["edit an activity line", () => ((SEED_MOBILE_ACTIVITY[0] as { text: string }).text = "changed")],
  ];

  it.each(mutations)("refuses to %s", (_, mutate) => {
    // Modules run in strict mode, where a write to a frozen object throws a TypeError instead of
    // being silently ignored.
    expect(mutate).toThrow(TypeError);
  });

  // This relies on running after the edits above, as tests in a file do in order by default.
  it("still hands out the same rows afterwards", () => {
    expect(messagesForBot("chief-of-staff")[0]!.text).not.toBe("changed");
    expect(SEED_BOTS[0]!.name).toBe("Assistant");
    expect(SEED_BOTS[0]!.tools).toHaveLength(5);
    // The refused edit would have given "ea" an empty thread; one message means that the greeting
    // still applies.
    expect(messagesForBot("ea")).toHaveLength(1);
  });

  // Fallbacks are built on each call and not frozen, so a change stays with the caller that made
  // it.
  it("gives fresh fallbacks a caller may change", () => {
    const greeting = messagesForBot("ea");
    (greeting as unknown[]).push({});
    expect(messagesForBot("ea")).toHaveLength(1);
    const screen = screenForBot("ea");
    screen.title = "mine";
    expect(screenForBot("ea").title).toBe("Agent screen");
  });
});

describe("seed texts in the translation tables", () => {
  // The pairs live in data, out of sight of the coverage check of call sites.
  const cards = cardsOf("chief-of-staff");
  // Each pair is Chinese first, as `translationKey` takes it. Options with the same label in both
  // languages are left out, since there is nothing to translate. The calls for "ea" bring in the
  // fallback routine and screen, which are in no constant. The list is built while the tests are
  // collected, because `it.each` needs its rows by then.
  const pairs: [string, string][] = [
    ...cards.flatMap((c): [string, string][] => [
      [c.titleZh!, c.title],
      [c.customPlaceholderZh!, c.customPlaceholder!],
      ...c.options.filter((o) => o.labelZh !== o.label).map((o): [string, string] => [o.labelZh!, o.label]),
    ]),
    ...SEED_MESSAGES["chief-of-staff"]!.filter((m) => m.statusHint).map((m): [string, string] => [
      m.statusHintZh!,
      m.statusHint!,
    ]),
    ...Object.values(SEED_SUGGESTIONS).flatMap((list) => list.map((s): [string, string] => [s.zh, s.en])),
    ...[...SEED_ROUTINES, ...routinesForBot("ea")].flatMap((r): [string, string][] => [
      [r.titleZh, r.title],
      [r.scheduleZh, r.schedule],
    ]),
    ...[...SEED_SCREENS, screenForBot("ea")].flatMap((s): [string, string][] => [
      [s.titleZh, s.title],
      [s.captionZh, s.caption],
    ]),
    ...SEED_MOBILE_ACTIVITY.map((a): [string, string] => [a.textZh, a.text]),
  ];

  it.each(pairs)("has Japanese and Korean for %s / %s", (zh, en) => {
    expect(I18N_LITERALS.has(translationKey(zh, en))).toBe(true);
  });
});
