import { describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import type { RoutineTrigger, StaffEvent, TriggerMember } from "./records.ts";
import {
  GITHUB_EVENT_KINDS,
  acceptModeOf,
  cronSchedulesOf,
  describeMember,
  describeTrigger,
  formatEventPrompt,
  parseAcceptMode,
  parseRoutineTrigger,
  triggerList,
  triggerMatchesEvent,
  webhookFilterMatches,
} from "./triggers.ts";

const seenLocales: unknown[] = [];
vi.mock("../i18n/translate.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../i18n/translate.ts")>();
  return {
    ...real,
    trCond: (zh: boolean, a: string, b: string, locale?: unknown) => (
      seenLocales.push(locale),
      real.trCond(zh, a, b, locale)
    ),
    trTplCond: (zh: boolean, a: string, b: string, args: readonly unknown[], locale?: unknown) => (
      seenLocales.push(locale),
      real.trTplCond(zh, a, b, args, locale)
    ),
  };
});

const cron = (schedule: string): TriggerMember => ({ type: "cron", schedule });
const slack = (channel: string, match: Record<string, unknown> = { kind: "message" }) => ({
  type: "slack",
  channel,
  match,
});

describe("parseRoutineTrigger", () => {
  const cases: [string, unknown, RoutineTrigger | undefined][] = [
    ["nothing", undefined, undefined],
    ["a text", "cron", undefined],
    ["an unknown type", { type: "teams" }, undefined],
    [
      "cron keeps its schedule untrimmed",
      { type: "cron", schedule: " 0 9 * * * " },
      { type: "cron", schedule: " 0 9 * * * " },
    ],
    ["cron with an empty schedule", { type: "cron", schedule: "" }, { type: "cron", schedule: "" }],
    ["cron without a text schedule", { type: "cron", schedule: 5 }, undefined],
    ["webhook github", { type: "webhook", format: "github" }, { type: "webhook", format: "github" }],
    ["webhook GitHub in capitals", { type: "webhook", format: "GitHub" }, { type: "webhook", format: "generic" }],
    ["webhook without format", { type: "webhook" }, { type: "webhook", format: "generic" }],
    [
      "slack without match",
      { type: "slack", channel: "#dev" },
      { type: "slack", channel: "#dev", match: { kind: "message" } },
    ],
    [
      "slack unknown match kind",
      slack("dev", { kind: "thread", keyword: "x" }),
      { type: "slack", channel: "dev", match: { kind: "message" } },
    ],
    [
      "slack keyword without keyword",
      slack("dev", { kind: "keyword" }),
      { type: "slack", channel: "dev", match: { kind: "keyword", keyword: "" } },
    ],
    [
      "slack mention drops extras",
      slack("*", { kind: "mention", emoji: "x" }),
      { type: "slack", channel: "*", match: { kind: "mention" } },
    ],
    [
      "slack reaction with emoji",
      slack("dev", { kind: "reaction", emoji: ":eyes:" }),
      { type: "slack", channel: "dev", match: { kind: "reaction", emoji: ":eyes:" } },
    ],
    [
      "slack reaction with empty emoji",
      slack("dev", { kind: "reaction", emoji: "" }),
      { type: "slack", channel: "dev", match: { kind: "reaction" } },
    ],
    ["slack without channel", { type: "slack", match: { kind: "message" } }, undefined],
    ["gmail without match", { type: "gmail" }, { type: "gmail", match: { kind: "any" } }],
    [
      "gmail from",
      { type: "gmail", match: { kind: "from", email: "a@b.c" } },
      { type: "gmail", match: { kind: "from", email: "a@b.c" } },
    ],
    [
      "gmail subject without needle",
      { type: "gmail", match: { kind: "subject" } },
      { type: "gmail", match: { kind: "subject", needle: "" } },
    ],
    ["gmail unknown kind", { type: "gmail", match: { kind: "to" } }, { type: "gmail", match: { kind: "any" } }],
    [
      "github events cleaned",
      { type: "github", repo: "a/b", events: ["pr-opened", "", 3, null] },
      { type: "github", repo: "a/b", events: ["pr-opened", "3"] },
    ],
    [
      "github events not a list",
      { type: "github", repo: "*", events: "pr-opened" },
      { type: "github", repo: "*", events: [] },
    ],
    ["github without repo", { type: "github", events: [] }, undefined],
    [
      "group of one valid and one invalid",
      { type: "group", listeners: [cron("@daily"), { type: "slack" }] },
      cron("@daily"),
    ],
    ["group of none valid", { type: "group", listeners: [{ type: "x" }, null] }, undefined],
    ["group without listeners", { type: "group" }, undefined],
    [
      "group drops a nested group of two",
      {
        type: "group",
        listeners: [cron("a"), { type: "group", listeners: [cron("b"), cron("c")] }, { type: "webhook" }],
      },
      { type: "group", listeners: [cron("a"), { type: "webhook", format: "generic" }] },
    ],
    [
      "group keeps a nested group of one as its member",
      { type: "group", listeners: [cron("a"), { type: "group", listeners: [cron("b"), { type: "nope" }] }] },
      { type: "group", listeners: [cron("a"), cron("b")] },
    ],
  ];
  it.each(cases)("%s", (_name, value, expected) => {
    expect(parseRoutineTrigger(value)).toEqual(expected);
  });

  it("never raises, and gives a group only of two or more plain members", () => {
    fc.assert(
      fc.property(fc.anything(), (v) => {
        const t = parseRoutineTrigger(v);
        if (t?.type === "group") {
          expect(t.listeners.length).toBeGreaterThan(1);
          expect(t.listeners.every((m) => (m.type as string) !== "group")).toBe(true);
        }
      }),
    );
    let deep: unknown = cron("x");
    for (let i = 0; i < 100_000; i++) deep = { type: "group", listeners: [deep] };
    expect(() => parseRoutineTrigger(deep)).not.toThrow();
  });
});

describe("triggerList and cronSchedulesOf", () => {
  const group: RoutineTrigger = {
    type: "group",
    listeners: [cron("@daily"), { type: "webhook", format: "slack" }, cron("0 9 * * 1")],
  };
  it("lists members and schedules in order", () => {
    expect(triggerList(cron("x"))).toEqual([cron("x")]);
    expect(triggerList(group)).toHaveLength(3);
    expect(cronSchedulesOf(group)).toEqual(["@daily", "0 9 * * 1"]);
    expect(cronSchedulesOf(undefined)).toEqual([]);
    expect(GITHUB_EVENT_KINDS).toHaveLength(10);
  });
});

describe("triggerMatchesEvent", () => {
  const t = (v: unknown) => parseRoutineTrigger(v) as RoutineTrigger;
  const ev = (e: StaffEvent) => e;
  const cases: [string, unknown, StaffEvent, boolean][] = [
    ["cron fires on any cron event", cron("whatever"), ev({ source: "cron", summary: "" }), true],
    ["cron ignores slack", cron("x"), ev({ source: "slack", summary: "" }), false],
    ["webhook fires on nothing", { type: "webhook" }, ev({ source: "github", summary: "" }), false],
    ["unknown source fires nothing", slack("*"), ev({ source: "teams", summary: "" }), false],
    ["#Dev matches dev", slack("#Dev"), ev({ source: "slack", summary: "", channel: "dev" }), true],
    ["#Dev matches #dev", slack("#Dev"), ev({ source: "slack", summary: "", channel: "#dev" }), true],
    ["#Dev matches devops", slack("#Dev"), ev({ source: "slack", summary: "", channel: "devops" }), true],
    ["#Dev does not match ops", slack("#Dev"), ev({ source: "slack", summary: "", channel: "ops" }), false],
    ["* matches no channel", slack("*"), ev({ source: "slack", summary: "" }), true],
    ["empty matches any", slack(""), ev({ source: "slack", summary: "", channel: "x" }), true],
    [
      "mention <@U123>",
      slack("*", { kind: "mention" }),
      ev({ source: "slack", summary: "", text: "hi <@U123>" }),
      true,
    ],
    ["mention @Team", slack("*", { kind: "mention" }), ev({ source: "slack", summary: "", text: "ping @Team" }), true],
    [
      "mention @everyone",
      slack("*", { kind: "mention" }),
      ev({ source: "slack", summary: "", text: "@everyone up" }),
      true,
    ],
    [
      "@ then a Chinese character",
      slack("*", { kind: "mention" }),
      ev({ source: "slack", summary: "", text: "@小明 你好" }),
      false,
    ],
    ["@ then a blank", slack("*", { kind: "mention" }), ev({ source: "slack", summary: "", text: "a @ b" }), false],
    [
      "keyword contained",
      slack("*", { kind: "keyword", keyword: " Deploy " }),
      ev({ source: "slack", summary: "", text: "pls DEPLOY now" }),
      true,
    ],
    [
      "keyword missing",
      slack("*", { kind: "keyword", keyword: "deploy" }),
      ev({ source: "slack", summary: "", text: "hello" }),
      false,
    ],
    [
      "empty keyword matches all",
      slack("*", { kind: "keyword", keyword: "" }),
      ev({ source: "slack", summary: "" }),
      true,
    ],
    [
      ":eyes: matches Eyes",
      slack("*", { kind: "reaction", emoji: ":eyes:" }),
      ev({ source: "slack", summary: "", emoji: "Eyes" }),
      true,
    ],
    [
      ":eyes: does not match :eyes:",
      slack("*", { kind: "reaction", emoji: ":eyes:" }),
      ev({ source: "slack", summary: "", emoji: ":eyes:" }),
      false,
    ],
    [
      "any reaction needs an emoji",
      slack("*", { kind: "reaction" }),
      ev({ source: "slack", summary: "", emoji: " " }),
      false,
    ],
    ["any reaction", slack("*", { kind: "reaction" }), ev({ source: "slack", summary: "", emoji: "tada" }), true],
    ["gmail any", { type: "gmail" }, ev({ source: "gmail", summary: "" }), true],
    [
      "gmail from exact",
      { type: "gmail", match: { kind: "from", email: "Boss@Corp.com" } },
      ev({ source: "gmail", summary: "", from: "boss@corp.com" }),
      true,
    ],
    [
      "gmail from display form",
      { type: "gmail", match: { kind: "from", email: "boss@corp.com" } },
      ev({ source: "gmail", summary: "", from: "Boss <BOSS@corp.com>" }),
      true,
    ],
    [
      "gmail from a longer local part",
      { type: "gmail", match: { kind: "from", email: "boss@corp.com" } },
      ev({ source: "gmail", summary: "", from: "notboss@corp.com" }),
      false,
    ],
    [
      "gmail from a lookalike domain",
      { type: "gmail", match: { kind: "from", email: "boss@corp.com" } },
      ev({ source: "gmail", summary: "", from: "boss@corp.com.evil.io" }),
      false,
    ],
    [
      "gmail from a display name holding the address",
      { type: "gmail", match: { kind: "from", email: "boss@corp.com" } },
      ev({ source: "gmail", summary: "", from: "boss@corp.com <x@evil.io>" }),
      false,
    ],
    [
      "gmail subject",
      { type: "gmail", match: { kind: "subject", needle: "Invoice" } },
      ev({ source: "gmail", summary: "", subject: "Your invoice #3" }),
      true,
    ],
    ["gmail ignores slack", { type: "gmail" }, ev({ source: "slack", summary: "" }), false],
    [
      "github case-folded",
      { type: "github", repo: "Acme/Web", events: ["PR-Opened"] },
      ev({ source: "github", summary: "", repo: "acme/web", githubEvent: "pr-opened" }),
      true,
    ],
    [
      "github other repo",
      { type: "github", repo: "acme/web", events: [] },
      ev({ source: "github", summary: "", repo: "acme/api" }),
      false,
    ],
    [
      "github any repo, any event",
      { type: "github", repo: "*", events: [] },
      ev({ source: "github", summary: "", repo: "x/y", githubEvent: "ci-failed" }),
      true,
    ],
    [
      "github other event",
      { type: "github", repo: "", events: ["ci-passed"] },
      ev({ source: "github", summary: "", githubEvent: "ci-failed" }),
      false,
    ],
    [
      "group of cron and slack",
      { type: "group", listeners: [cron("x"), slack("*")] },
      ev({ source: "slack", summary: "" }),
      false,
    ],
    [
      "group of two keywords, both present",
      {
        type: "group",
        listeners: [
          slack("*", { kind: "keyword", keyword: "deploy" }),
          slack("*", { kind: "keyword", keyword: "prod" }),
        ],
      },
      ev({ source: "slack", summary: "", text: "deploy to prod" }),
      true,
    ],
    [
      "group of two keywords, one present",
      {
        type: "group",
        listeners: [
          slack("*", { kind: "keyword", keyword: "deploy" }),
          slack("*", { kind: "keyword", keyword: "prod" }),
        ],
      },
      ev({ source: "slack", summary: "", text: "deploy to staging" }),
      false,
    ],
  ];
  it.each(cases)("%s", (_name, trigger, event, expected) => {
    expect(triggerMatchesEvent(t(trigger), event)).toBe(expected);
  });
});

describe("webhookFilterMatches", () => {
  const terms = (n: number, word: (i: number) => string) => Array.from({ length: n }, (_, i) => word(i));
  it.each([
    ["no filter", undefined, "anything", true],
    ["any hit", { any: ["deploy", "rollback"] }, "Rollback done", true],
    ["any miss", { any: ["deploy"] }, "hello", false],
    ["all present", { all: ["a", "b"] }, "b and a", true],
    ["all missing one", { all: ["a", "z"] }, "b and a", false],
    ["none present", { none: ["draft"] }, "DRAFT pr", false],
    ["not lists", { any: "x", all: 3, none: null } as never, "hello", true],
    ["only the first 32 any terms count", { any: [...terms(32, (i) => `t${i}x`), "hit"] }, "hit", false],
    [
      "blank terms are dropped before the count",
      { any: [...terms(8, () => "  "), ...terms(31, (i) => `t${i}x`), "hit"] },
      "hit",
      true,
    ],
  ])("%s", (_name, filter, text, expected) => {
    expect(webhookFilterMatches(filter as never, text)).toBe(expected);
  });
});

describe("formatEventPrompt", () => {
  it("writes the fields that are present, in order", () => {
    expect(
      formatEventPrompt({
        source: "github",
        summary: "PR opened",
        repo: "a/b",
        githubEvent: "pr-opened",
        channel: "",
        text: "body",
      }),
    ).toBe("[Staff event: github]\nPR opened\nrepo: a/b\ngithubEvent: pr-opened\n\nbody");
    expect(formatEventPrompt({ source: "gmail", from: "x@y.z", subject: "Hi" } as StaffEvent)).toBe(
      "[Staff event: gmail]\n\nfrom: x@y.z\nsubject: Hi",
    );
  });

  it("cuts the text to 4000 code units without splitting a character", () => {
    const long = formatEventPrompt({ source: "slack", summary: "s", text: "x".repeat(5000) });
    expect(long.split("\n")[3]).toHaveLength(4000);
    const emoji = formatEventPrompt({ source: "slack", summary: "s", text: "x".repeat(3999) + "😀" });
    expect(emoji.split("\n")[3]).toBe("x".repeat(3999));
  });
});

describe("describeTrigger", () => {
  const cases: [string, unknown, string, string][] = [
    ["no trigger", undefined, "en", "Scheduled"],
    ["no trigger in Chinese", undefined, "zh", "定时"],
    ["no trigger in zh-TW", undefined, "zh-TW", "Scheduled"],
    ["cron", cron("0 9 * * 1"), "zh", "0 9 * * 1"],
    ["empty cron", cron(""), "en", "Event"],
    ["empty cron in Chinese", cron(""), "zh", "事件"],
    ["webhook github", { type: "webhook", format: "github" }, "en", "Webhook (GitHub signature)"],
    ["webhook generic", { type: "webhook" }, "zh", "Webhook（通用签名）"],
    ["slack mention", slack("#dev", { kind: "mention" }), "en", "Slack @mention · #dev"],
    ["slack keyword", slack("dev", { kind: "keyword", keyword: "ship" }), "zh", "Slack 关键词 “ship” · #dev"],
    ["slack reaction any channel", slack("*", { kind: "reaction" }), "en", "Slack reaction · any Slack channel"],
    ["slack message", slack("", { kind: "message" }), "zh", "Slack 消息 · 任意频道"],
    ["gmail from", { type: "gmail", match: { kind: "from", email: "a@b.c" } }, "en", "Gmail from a@b.c"],
    ["gmail subject", { type: "gmail", match: { kind: "subject", needle: "bill" } }, "zh", "Gmail 主题含 “bill”"],
    ["gmail any", { type: "gmail" }, "en", "New Gmail"],
    [
      "github",
      { type: "github", repo: "a/b", events: ["pr-opened", "ci-failed"] },
      "zh",
      "GitHub a/b · pr-opened, ci-failed",
    ],
    ["github every event", { type: "github", repo: "*", events: [] }, "en", "GitHub * · *"],
    ["group", { type: "group", listeners: [cron("@daily"), { type: "gmail" }] }, "en", "@daily and New Gmail"],
    [
      "group in Chinese",
      { type: "group", listeners: [cron("@daily"), { type: "gmail" }] },
      "zh",
      "@daily 且 Gmail 新邮件",
    ],
  ];
  it.each(cases)("%s", (_name, trigger, locale, expected) => {
    expect(describeTrigger(parseRoutineTrigger(trigger), locale)).toBe(expected);
  });

  it("passes the caller's locale to every translation", () => {
    seenLocales.length = 0;
    describeMember({ type: "gmail", match: { kind: "any" } }, "ja");
    describeMember({ type: "slack", channel: "*", match: { kind: "message" } }, "ko");
    expect(seenLocales).toEqual(["ja", "ko", "ko"]);
    expect(describeTrigger({ type: "gmail", match: { kind: "any" } }, "ja")).toBe("Gmail の新着メール");
    expect(describeTrigger({ type: "slack", channel: "*", match: { kind: "message" } }, "ko")).toBe(
      "Slack 메시지 · 모든 Slack 채널",
    );
    // A Traditional Chinese caller still gets the English joiner.
    expect(describeTrigger({ type: "group", listeners: [cron("a"), cron("b")] }, "zh-TW")).toBe("a and b");
  });
});

describe("accept mode", () => {
  it.each([
    ["observe", "observe"],
    ["Observe", "auto"],
    ["off", "off"],
    [undefined, "auto"],
    [3, "auto"],
  ])("%j gives %s", (mode, expected) => {
    expect(acceptModeOf({ acceptMode: mode as string })).toBe(expected);
  });
  it("parses only the three words", () => {
    expect(parseAcceptMode("auto")).toBe("auto");
    expect(parseAcceptMode(" auto")).toBeUndefined();
  });
});
