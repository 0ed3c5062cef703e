/*
 * Checks the pure functions behind the computer card, with no rendering and no service. Tables run
 * each phase, with and without a waiting hand-off, through the summary, and then picture addresses
 * through the step that makes them absolute and the step that adds the counter and the token. The
 * expected values are written out in full, so a changed label, flag or header fails its own row.
 */
import { describe, expect, test } from "vitest";
import type { CloudComputer } from "@norvix-bot/core";
import { buildMobileComputerSummary, computerScreenshotSource } from "./computer-summary";

const BASE = "https://svc.example/api/norvix-bot";
/**
 * The base is passed with a trailing slash, so the addresses expected below also prove that no
 * double slash appears.
 */
const summary = (computer: CloudComputer | null, zh = false, agentWorking = false) =>
  buildMobileComputerSummary({ computer, agentWorking, zh, apiBase: `${BASE}/` });

describe("buildMobileComputerSummary badge and actions", () => {
  // phase, waiting, key, tone, English title, takeOver, handBack, wake
  test.each([
    ["running", false, "live", "live", "Live", true, false, false],
    ["starting", false, "starting", "accent", "Starting", true, false, false],
    ["resetting", false, "starting", "accent", "Starting", true, false, false],
    ["local", false, "local", "accent", "You're driving", true, true, false],
    ["sleeping", false, "asleep", "muted", "Asleep", false, false, true],
    ["off", false, "asleep", "muted", "Asleep", false, false, true],
    ["", false, "asleep", "muted", "Asleep", false, false, false],
    ["rebooting", false, "asleep", "muted", "rebooting", false, false, false],
    ["local", true, "needs_you", "warning", "Needs you", true, true, false],
    ["sleeping", true, "needs_you", "warning", "Needs you", true, true, true],
  ])("phase %j waiting %s", (phase, waiting, key, tone, title, canTakeOver, canHandBack, canWake) => {
    // A waiting hand-off wins the badge over any phase, but `canWake` looks at the phase alone, so
    // a sleeping computer that waits offers all three actions. An empty phase reads as Asleep yet
    // cannot be woken, and an unknown one such as "rebooting" becomes its own title.
    const s = summary({ phase, handoff: waiting ? { status: "waiting" } : null });
    expect(s.badge).toEqual({ key, tone, title });
    // No bot works in these rows, so the pill holds the title and nothing else.
    expect(s.statusText).toBe(title);
    expect({ canTakeOver: s.canTakeOver, canHandBack: s.canHandBack, canWake: s.canWake }).toEqual({
      canTakeOver,
      canHandBack,
      canWake,
    });
  });

  test("no computer: no title, no pill unless a bot works, only refresh", () => {
    const idle = summary(null);
    expect(idle.badge).toEqual({ key: "asleep", tone: "muted", title: "" });
    expect(idle.statusText).toBe("");
    expect([idle.canTakeOver, idle.canHandBack, idle.canWake]).toEqual([false, false, false]);
    // The empty title is dropped before joining, so no separator stands in front.
    expect(summary(null, false, true).statusText).toBe("Bot working");
    expect(summary({ phase: "running" }, true, true).statusText).toBe("在线 · Bot 操作中");
  });

  test("a waiting hand-off in Chinese labels take over and hand back for the hand-off", () => {
    const s = summary({ phase: "local", handoff: { status: "waiting", instruction: "Log in please" } }, true);
    expect(s.badge.title).toBe("需要你接管");
    expect(s.handoffInstruction).toBe("Log in please");
    expect([s.takeOverLabel, s.handBackLabel, s.wakeLabel]).toEqual(["接管查看", "完成交还", "唤醒"]);
    const plain = summary({ phase: "local" }, true);
    // Undefined means that nothing waits, while a waiting hand-off without an instruction gives an
    // empty string, as checked below.
    expect(plain.handoffInstruction).toBeUndefined();
    expect([plain.takeOverLabel, plain.handBackLabel]).toEqual(["接管", "交还给 Bot"]);
    expect(summary({ phase: "local", handoff: { status: "waiting" } }).handoffInstruction).toBe("");
  });
});

describe("screenshot address", () => {
  test.each([
    ["a path", { lastScreenshotUrl: "/v1/shots/1.png" }, `${BASE}/v1/shots/1.png`],
    ["a path without a leading slash", { lastScreenshotUrl: "v1/shots/1.png" }, `${BASE}/v1/shots/1.png`],
    ["an absolute address", { lastScreenshotUrl: " HTTPS://cdn.example/s.png " }, "HTTPS://cdn.example/s.png"],
    [
      "the hand-off's snapshot first",
      { lastScreenshotUrl: "/a.png", handoff: { snapshotUrl: "/b.png" } },
      `${BASE}/b.png`,
    ],
    ["a blank snapshot falls back", { lastScreenshotUrl: "/a.png", handoff: { snapshotUrl: "  " } }, `${BASE}/a.png`],
    ["nothing", { lastScreenshotUrl: "   " }, undefined],
  ])("%s", (_name, fields, url) => {
    // The row's fields are laid over a running computer. Blank text counts as missing, so a blank
    // snapshot gives way to the last screenshot, and two blanks leave no address.
    expect(summary({ phase: "running", ...fields }).screenshotUrl).toBe(url);
  });

  test.each([
    [
      "the service's own picture carries the token",
      `${BASE}/v1/shots/1.png`,
      "tok",
      0,
      { uri: `${BASE}/v1/shots/1.png?n=0`, headers: { Authorization: "Bearer tok" } },
    ],
    [
      "a query gets the counter after &",
      `${BASE}/s?id=1`,
      "tok",
      2,
      { uri: `${BASE}/s?id=1&n=2`, headers: { Authorization: "Bearer tok" } },
    ],
    ["another host gets no token", "https://cdn.example/s.png", "tok", 1, { uri: "https://cdn.example/s.png?n=1" }],
    [
      "a look-alike host gets no token",
      `${BASE}.evil.example/s.png`,
      "tok",
      1,
      { uri: `${BASE}.evil.example/s.png?n=1` },
    ],
    ["no token, no header", `${BASE}/s.png`, null, 1, { uri: `${BASE}/s.png?n=1` }],
    ["steps out of the base get no token", `${BASE}/../../share/x`, "tok", 1, { uri: `${BASE}/../../share/x?n=1` }],
  ])("%s", (_name, url, token, counter, source) => {
    // The rows list the token before the counter, but the function takes the counter first. The
    // look-alike address begins with the same text as the base without lying under its path, so
    // comparing prefixes alone would send the token. The one with ".." steps resolves to /share/x,
    // outside the base, yet its address is passed on unchanged apart from the counter.
    expect(computerScreenshotSource(url, counter, `${BASE}/`, token)).toEqual(source);
  });
});
