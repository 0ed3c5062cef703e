/*
 * One table describes 24 desktop operations, and each row runs against a fake shell in several
 * settings: working through three invoke paths, outside the shell, with the shell but no invoke,
 * and with a failing command. Further tests cover local model calls, argument defaults, the LAN
 * base set by a network probe, and event subscriptions. The window and the LAN base are shared
 * between tests, so both are reset after each one, together with the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as shell from "./desktop-shell.ts";
import { getVerifiedLanOsBase, setVerifiedLanOsBase } from "./desktop-stores.ts";
import type { LocalRequest } from "./local-request.ts";
import { FakeShell, noWindow, plainWindow, restoreShellWindow, type InvokePath } from "./test-support/fake-shell.ts";

afterEach(() => {
  restoreShellWindow();
  // The network probe writes this shared base, and a value left behind could change the outcome of
  // a later test.
  setVerifiedLanOsBase(null);
  // Restored here rather than at the end of the test that freezes the clock, so it also happens
  // when an expectation there fails.
  vi.useRealTimers();
});

/**
 * It carries a path because the failure results are expected to repeat both the operation and its
 * path.
 */
const listReq: LocalRequest = { op: "list_dir", path: "~/Downloads", limit: 40 };
/**
 * The failed capture keeps the shape of a successful one, with 0 bytes. The same record serves
 * three columns of the capture row, where only the error text differs.
 */
const captureOutside = {
  ok: false,
  mime: "image/jpeg",
  filename: "screen-capture.jpg",
  bytes: 0,
  error: "Desktop app required for one-click screen capture",
};

// Every operation with its command, argument record and an answer, then what
// it gives back, outside the shell, with the shell but no invoke, and when the
// command fails ("throws" when the failure reaches the caller).
interface Case {
  /**
   * Shown in the test titles through $name and counted by the coverage test, so it must be unique.
   */
  name: string;
  /**
   * A function rather than a promise: the table is built while the file loads, and the call must
   * wait until a test has installed its window.
   */
  run: () => Promise<unknown>;
  command: string;
  /**
   * Undefined means the command is invoked with no second argument at all, which the argCount
   * check tells apart from passing an undefined one.
   */
  args: unknown;
  answer: unknown;
  result: unknown;
  /**
   * Used twice per row, once with a window that is not the shell's and once with no window.
   * "throws" stands for the message "Desktop runtime required".
   */
  outside: unknown;
  noInvoke: unknown;
  /**
   * Here "throws" expects the command's own message, "boom", to reach the caller unchanged.
   */
  fails: unknown;
}

const cases: Case[] = [
  {
    name: "runLocalRequest",
    // Every setting gives a result record, with ok false on trouble, so a caller need not catch
    // anything. The summary tells the three kinds of failure apart.
    run: () => shell.runLocalRequest(listReq),
    command: "local_computer_exec",
    args: { request: listReq },
    answer: { ok: true, op: "list_dir", summary: "3 entries" },
    result: { ok: true, op: "list_dir", summary: "3 entries" },
    outside: {
      ok: false,
      op: "list_dir",
      path: "~/Downloads",
      summary: "Local computer unavailable in browser",
      error: "Local machine access requires the Norvix Bot desktop app. Cloud agent tools still work in the browser.",
    },
    noInvoke: {
      ok: false,
      op: "list_dir",
      path: "~/Downloads",
      summary: "Desktop bridge not found",
      error: "Desktop runtime detected but invoke() missing. Rebuild desktop app.",
    },
    fails: { ok: false, op: "list_dir", path: "~/Downloads", summary: "Local command failed", error: "boom" },
  },
  {
    name: "applyLocalWorktree",
    // Called without options, so the row fixes the defaults: slug is sent as null and cleanup as
    // true. A missing shell gives a failed result, but a failing command rejects.
    run: () => shell.applyLocalWorktree("/repo"),
    command: "os_local_worktree_apply",
    args: { path: "/repo", slug: null, cleanup: true },
    answer: { ok: true, op: "worktree_apply", summary: "merged" },
    result: { ok: true, op: "worktree_apply", summary: "merged" },
    outside: {
      ok: false,
      op: "worktree_apply",
      path: "/repo",
      summary: "Desktop app required",
      error: "Local worktree apply requires Norvix Bot Desktop",
    },
    noInvoke: {
      ok: false,
      op: "worktree_apply",
      path: "/repo",
      summary: "Desktop bridge unavailable",
      error: "invoke missing",
    },
    fails: "throws",
  },
  {
    name: "discardLocalWorktree",
    // The slug is a plain second parameter here, not part of an options record as it is for apply.
    run: () => shell.discardLocalWorktree("/repo", "feat"),
    command: "os_local_worktree_discard",
    args: { path: "/repo", slug: "feat" },
    answer: { ok: true, op: "worktree_discard", summary: "gone" },
    result: { ok: true, op: "worktree_discard", summary: "gone" },
    outside: {
      ok: false,
      op: "worktree_discard",
      path: "/repo",
      summary: "Desktop app required",
      error: "Local worktree discard requires Norvix Bot Desktop",
    },
    noInvoke: {
      ok: false,
      op: "worktree_discard",
      path: "/repo",
      summary: "Desktop bridge unavailable",
      error: "invoke missing",
    },
    fails: "throws",
  },
  {
    name: "listLocalWorktrees",
    // Trouble of any kind gives an empty list, so the result can be looped over without a check,
    // but it does not show whether the call worked.
    run: () => shell.listLocalWorktrees("/repo"),
    command: "os_local_worktree_list",
    args: { path: "/repo" },
    answer: [{ slug: "a" }],
    result: [{ slug: "a" }],
    outside: [],
    noInvoke: [],
    fails: [],
  },
  {
    name: "captureDesktopScreenB64",
    // The error is the only field that tells the three failures apart; "boom" comes from the
    // failing command itself.
    run: () => shell.captureDesktopScreenB64(),
    command: "os_capture_screen_b64",
    args: undefined,
    answer: { ok: true, mime: "image/png", filename: "s.png", bytes: 3, base64: "AAA" },
    result: { ok: true, mime: "image/png", filename: "s.png", bytes: 3, base64: "AAA" },
    outside: captureOutside,
    noInvoke: { ...captureOutside, error: "Desktop bridge unavailable" },
    fails: { ...captureOutside, error: "boom" },
  },
  {
    name: "listLocalMcpServers",
    // Null instead of an empty list marks that no list was obtained. The probe in the next row
    // answers with an empty list instead.
    run: () => shell.listLocalMcpServers(),
    command: "os_local_mcp_list",
    args: undefined,
    answer: [{ id: "fs" }],
    result: [{ id: "fs" }],
    outside: null,
    noInvoke: null,
    fails: null,
  },
  {
    name: "probeLocalMcpServers",
    // A blank id is sent as null, and a real id is passed on as it is in a later test.
    run: () => shell.probeLocalMcpServers(""),
    command: "os_local_mcp_probe",
    args: { serverId: null },
    answer: [{ id: "fs", ok: true }],
    result: [{ id: "fs", ok: true }],
    outside: [],
    noInvoke: [],
    fails: [],
  },
  {
    name: "saveLocalMcpServer",
    // Left-out args and enabled are filled in as an empty list and true before sending. Saving
    // rejects in all three failure settings, so a server that was not stored cannot be mistaken
    // for a stored one.
    run: () => shell.saveLocalMcpServer({ id: "fs", name: "Files", command: "npx", source: "manual" }),
    command: "os_local_mcp_save",
    args: { input: { id: "fs", name: "Files", command: "npx", args: [], enabled: true, source: "manual" } },
    answer: { ok: true },
    result: { ok: true },
    outside: "throws",
    noInvoke: "throws",
    fails: "throws",
  },
  {
    name: "deleteLocalMcpServer",
    // The shell answers 1 and the caller must get the boolean true, so the answer is converted
    // rather than passed through.
    run: () => shell.deleteLocalMcpServer("fs"),
    command: "os_local_mcp_delete",
    args: { id: "fs" },
    answer: 1,
    result: true,
    outside: "throws",
    noInvoke: "throws",
    fails: "throws",
  },
  {
    name: "toggleLocalMcpServer",
    // Passing false shows that the flag is sent as given and not replaced by a default.
    run: () => shell.toggleLocalMcpServer("fs", false),
    command: "os_local_mcp_toggle",
    args: { id: "fs", enabled: false },
    answer: { id: "fs", enabled: false },
    result: { id: "fs", enabled: false },
    outside: "throws",
    noInvoke: "throws",
    fails: "throws",
  },
  {
    name: "importExternalMcpServer",
    // Both names travel in one record, and the imported server comes back as the shell describes
    // it.
    run: () => shell.importExternalMcpServer("claude", "fs"),
    command: "os_local_mcp_import",
    args: { source: "claude", id: "fs" },
    answer: { id: "fs" },
    result: { id: "fs" },
    outside: "throws",
    noInvoke: "throws",
    fails: "throws",
  },
  {
    name: "testLocalLlm",
    // Null means there was no shell to ask, while a command that failed gives a record with ok
    // false, a duration of 0 and the error text.
    run: () => shell.testLocalLlm("qwen"),
    command: "os_local_llm_test",
    args: { model: "qwen" },
    answer: { ok: true, durationMs: 12, zeroCredits: true },
    result: { ok: true, durationMs: 12, zeroCredits: true },
    outside: null,
    noInvoke: null,
    fails: { ok: false, durationMs: 0, zeroCredits: true, error: "boom" },
  },
  {
    name: "probeLocalMesh",
    // This row looks only at the returned report; what the probe does to the LAN base is tested
    // further down.
    run: () => shell.probeLocalMesh({ cloudHealthUrl: "https://x/health", lanHosts: ["10.0.0.2"] }),
    command: "os_mesh_probe",
    args: { cloudHealthUrl: "https://x/health", lanHosts: ["10.0.0.2"] },
    answer: { lan: { reachable: false } },
    result: { lan: { reachable: false } },
    outside: null,
    noInvoke: null,
    fails: null,
  },
  {
    name: "focusDesktopMainWindow",
    // The answer is dropped and failures are swallowed, so a caller cannot learn whether the
    // window came forward.
    run: () => shell.focusDesktopMainWindow(),
    command: "os_focus_main_window",
    args: undefined,
    answer: "ignored",
    result: undefined,
    outside: undefined,
    noInvoke: undefined,
    fails: undefined,
  },
  {
    name: "getDesktopFocusStatus",
    // All three failure settings read as "not active", the same as a shell that reports no focus
    // mode.
    run: () => shell.getDesktopFocusStatus(),
    command: "os_focus_mode_status",
    args: undefined,
    answer: { active: true, modeName: "Work" },
    result: { active: true, modeName: "Work" },
    outside: { active: false, modeName: null },
    noInvoke: { active: false, modeName: null },
    fails: { active: false, modeName: null },
  },
  ...(
    [
      ["getDesktopLaneStatus", shell.getDesktopLaneStatus, "os_desktop_lane_status"],
      ["resetDesktopLane", shell.resetDesktopLane, "os_reset_desktop_lane"],
      ["getDesktopPresenceStatus", shell.getDesktopPresenceStatus, "os_presence_status"],
      ["getLocalNorvixStatus", shell.getLocalNorvixStatus, "os_local_norvix_status"],
      ["getLocalDeviceInfo", shell.getLocalDeviceInfo, "os_device_info"],
    ] as const
  ).map(([name, run, command]) => ({
    name,
    // These five take no arguments and share the same null outcomes, so one mapping builds their
    // rows. The answer holds the command name, which makes each expected result distinct.
    run: () => run(),
    command,
    args: undefined,
    answer: { state: command },
    result: { state: command },
    outside: null,
    noInvoke: null,
    fails: null,
  })),
  {
    name: "setDesktopTrayStatus",
    // False covers both a missing shell and a failed command.
    run: () => shell.setDesktopTrayStatus("busy", "Working"),
    command: "os_set_tray_status",
    args: { status: "busy", tooltip: "Working" },
    answer: true,
    result: true,
    outside: false,
    noInvoke: false,
    fails: false,
  },
  {
    name: "syncLocalAllowedFolders",
    // The result is the number the shell answers, and 0 stands for every kind of failure.
    run: () => shell.syncLocalAllowedFolders(["~/code"]),
    command: "os_set_allowed_folders",
    args: { folders: ["~/code"] },
    answer: 1,
    result: 1,
    outside: 0,
    noInvoke: 0,
    fails: 0,
  },
  {
    name: "syncLocalBlockedFolders",
    // Two folders and the answer 2 set this row apart from the one above, which has the same
    // argument shape but another command.
    run: () => shell.syncLocalBlockedFolders(["~/.ssh", "~/secrets"]),
    command: "os_set_blocked_folders",
    args: { folders: ["~/.ssh", "~/secrets"] },
    answer: 2,
    result: 2,
    outside: 0,
    noInvoke: 0,
    fails: 0,
  },
  {
    name: "syncLocalBlockedApps",
    // The list goes under "apps" here, not "folders" as in the two rows before.
    run: () => shell.syncLocalBlockedApps(["Terminal"]),
    command: "os_set_blocked_apps",
    args: { apps: ["Terminal"] },
    answer: 1,
    result: 1,
    outside: 0,
    noInvoke: 0,
    fails: 0,
  },
];

/**
 * Turns a rejection into an ordinary value, so the same toEqual serves rows that resolve and rows
 * that throw.
 */
async function outcome(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return await run();
  } catch (failure) {
    // A thrown string has no message property, so its own text is used instead.
    return { threw: (failure as Error).message ?? String(failure) };
  }
}

describe("shell operations", () => {
  it("covers the 24 operations", () => {
    // Counting distinct names means a row entered twice cannot hide a missing one. Adding an
    // operation to the table means raising this number.
    expect(new Set(cases.map((c) => c.name)).size).toBe(24);
  });

  // The whole table runs once for each place the invoke function can be found, 72 tests in all.
  // The "none" path, where it is absent, has its own test below.
  describe.each(["internals", "core", "namespace"] as InvokePath[])("through the %s invoke", (path) => {
    it.each(cases)("$name sends its command and argument record", async (c) => {
      const fake = new FakeShell(path).install();
      // The answer is stored under the expected command name, before the operation runs.
      fake.answers.set(c.command, c.answer);
      expect(await c.run()).toEqual(c.result);
      // Comparing the full list also proves that exactly one command was sent. An argCount of 1
      // means the command name alone, 2 means a record came with it.
      expect(fake.calls).toEqual([{ command: c.command, args: c.args, argCount: c.args === undefined ? 1 : 2 }]);
    });
  });

  it.each(cases)("$name outside the shell", async (c) => {
    plainWindow();
    const expected = c.outside === "throws" ? { threw: "Desktop runtime required" } : c.outside;
    expect(await outcome(c.run)).toEqual(expected);
    // The same row runs again with no window at all, as when code runs on a server, and must end
    // the same way.
    noWindow();
    expect(await outcome(c.run)).toEqual(expected);
  });

  it.each(cases)("$name with the shell but no invoke", async (c) => {
    const fake = new FakeShell("none").install();
    expect(await outcome(c.run)).toEqual(c.noInvoke === "throws" ? { threw: "Desktop runtime required" } : c.noInvoke);
    // The failure must come from noticing that invoke is absent, with nothing sent.
    expect(fake.calls).toEqual([]);
  });

  it.each(cases)("$name when the command fails", async (c) => {
    const fake = new FakeShell().install();
    fake.failures.set(c.command, new Error("boom"));
    // Unlike the two tests above, a row marked "throws" must pass on the original message and not
    // the general one about the runtime.
    expect(await outcome(c.run)).toEqual(c.fails === "throws" ? { threw: "boom" } : c.fails);
  });
});

describe("runLocalRequest details", () => {
  it.each([
    [new Error(""), "Error"],
    ["plain text failure", "plain text failure"],
    [{ message: "from record" }, "from record"],
    [42, "42"],
  ])("a failure %j becomes the error %j", async (failure, error) => {
    const fake = new FakeShell().install();
    // Rejections need not be Error objects, so the rows try an empty Error, a string, a record and
    // a number. An Error without a message falls back to its string form, "Error".
    fake.failures.set("local_computer_exec", failure);
    const result = await shell.runLocalRequest({ op: "read_file" });
    // This request had no path, so none is expected in the result.
    expect(result).toEqual({ ok: false, op: "read_file", summary: "Local command failed", error });
  });

  it("sends a local model call to its own command", async () => {
    const fake = new FakeShell().install();
    const reply = { ok: true, provider: "ollama", model: "qwen", durationMs: 812, text: "hi" };
    fake.answers.set("os_local_llm_chat", reply);
    // The request has text but no prompt, so the text must be sent as the prompt. The path has no
    // use in a model call and must not appear in the arguments or the result.
    const result = await shell.runLocalRequest({
      op: "local_llm_chat",
      text: "hello",
      model: "qwen",
      maxTokens: 64,
      path: "/ignored",
    });
    expect(fake.calls[0].command).toBe("os_local_llm_chat");
    // toEqual takes an undefined field and an absent one as equal, so this holds whether or not
    // the unset options are present as keys.
    expect(fake.calls[0].args).toEqual({
      request: { prompt: "hello", system: undefined, model: "qwen", maxTokens: 64, temperature: undefined },
    });
    // The summary is put together from the reply's provider, model and duration, while the detail
    // keeps the whole reply as JSON.
    expect(result).toEqual({
      ok: true,
      op: "local_llm_chat",
      summary: "Local ollama (qwen) replied in 812ms (0 credits)",
      detail: JSON.stringify(reply),
    });
  });

  it("prefers the prompt over the text, and names defaults when the reply is bare", async () => {
    const fake = new FakeShell().install();
    // Without provider and model in the reply, the summary must name "llm" and "default" in their
    // place.
    fake.answers.set("os_local_llm_chat", { ok: true, durationMs: 5 });
    const result = await shell.runLocalRequest({
      op: "local_llm_chat",
      prompt: "p",
      text: "t",
      system: "s",
      temperature: 0.2,
    });
    // With both given, the prompt "p" is sent and the text "t" is dropped.
    expect((fake.calls[0].args as { request: unknown }).request).toEqual({
      prompt: "p",
      system: "s",
      model: undefined,
      maxTokens: undefined,
      temperature: 0.2,
    });
    expect(result.summary).toBe("Local llm (default) replied in 5ms (0 credits)");
  });

  it("a failed local model reply keeps its error and the reply as detail", async () => {
    const fake = new FakeShell().install();
    const reply = { ok: false, error: "model not pulled", durationMs: 3 };
    fake.answers.set("os_local_llm_chat", reply);
    // The command itself succeeded but its reply says ok false. That gives a different summary
    // from a rejected command, and the detail still holds the reply.
    expect(await shell.runLocalRequest({ op: "local_llm_chat" })).toEqual({
      ok: false,
      op: "local_llm_chat",
      summary: "Local LLM inference failed",
      detail: JSON.stringify(reply),
      error: "model not pulled",
    });
    // With neither prompt nor text in the request, the prompt is sent as an empty string, not left
    // undefined.
    expect((fake.calls[0].args as { request: { prompt: string } }).request.prompt).toBe("");
  });

  it("a failed local model call is a failed result", async () => {
    const fake = new FakeShell().install();
    fake.failures.set("os_local_llm_chat", new Error("crashed"));
    // When the command rejects there is no reply and so no detail. The path is repeated here,
    // although a successful model reply leaves it out.
    expect(await shell.runLocalRequest({ op: "local_llm_chat", path: "/p" })).toEqual({
      ok: false,
      op: "local_llm_chat",
      path: "/p",
      summary: "Local command failed",
      error: "crashed",
    });
  });
});

describe("argument defaults", () => {
  it("worktree apply passes slug and cleanup when given", async () => {
    const fake = new FakeShell().install();
    // Cleanup false must survive as given; a default applied to every falsy value would turn it
    // into true.
    await shell.applyLocalWorktree("/r", { slug: "s1", cleanup: false });
    expect(fake.calls[0].args).toEqual({ path: "/r", slug: "s1", cleanup: false });
  });

  it("probe passes a server id, and save passes env and enabled when given", async () => {
    const fake = new FakeShell().install();
    await shell.probeLocalMcpServers("fs");
    await shell.saveLocalMcpServer({ id: "a", name: "A", command: "c", args: ["-y"], env: { K: "v" }, enabled: false });
    // Calls are recorded in order, so this checks the probe first and the save second. Enabled
    // false must not be replaced by the default true.
    expect(fake.calls.map((c) => c.args)).toEqual([
      { serverId: "fs" },
      { input: { id: "a", name: "A", command: "c", args: ["-y"], env: { K: "v" }, enabled: false } },
    ]);
  });

  it("lists that the shell answers with nothing come back empty", async () => {
    const fake = new FakeShell().install();
    // The command succeeds with null, which is a different route to the empty list than the
    // failing command in the table.
    fake.answers.set("os_local_worktree_list", null);
    expect(await shell.listLocalWorktrees("/r")).toEqual([]);
  });
});

describe("network probe and the LAN base", () => {
  // Every test starts with a base that no report contains, so a cleared base, a replaced one and
  // an untouched one can be told apart.
  beforeEach(() => setVerifiedLanOsBase("http://10.0.0.9:8080"));

  // The LAN address is taken only when reachable, not blank and answering in under 150 ms: 149
  // passes, 150 clears the base. A missing or null time does not rule it out, and a trailing slash
  // is gone from the stored base.
  it.each([
    [{ lan: { reachable: true, baseUrl: "http://10.0.0.2:8080/", rttMs: 149 } }, "http://10.0.0.2:8080"],
    [{ lan: { reachable: true, baseUrl: "http://10.0.0.2:8080", rttMs: 150 } }, null],
    [{ lan: { reachable: true, baseUrl: "http://10.0.0.2:8080" } }, "http://10.0.0.2:8080"],
    [{ lan: { reachable: true, baseUrl: "http://10.0.0.2:8080", rttMs: null } }, "http://10.0.0.2:8080"],
    [{ lan: { reachable: false, baseUrl: "http://10.0.0.2:8080", rttMs: 3 } }, null],
    [{ lan: { reachable: true, baseUrl: "", rttMs: 3 } }, null],
    [{ cloud: { ok: true } }, null],
    [null, null],
  ])("report %j sets the base to %j", async (report, base) => {
    const fake = new FakeShell().install();
    fake.answers.set("os_mesh_probe", report);
    // The caller gets the report as the shell gave it, trailing slash included, even when the base
    // is cleared.
    expect(await shell.probeLocalMesh()).toEqual(report);
    expect(getVerifiedLanOsBase()).toBe(base);
  });

  it("a failed probe leaves the base as it was", async () => {
    const fake = new FakeShell().install();
    fake.failures.set("os_mesh_probe", new Error("down"));
    expect(await shell.probeLocalMesh()).toBeNull();
    // A rejected probe says nothing about the network, so the old base stays, whereas a null
    // report in the table above clears it.
    expect(getVerifiedLanOsBase()).toBe("http://10.0.0.9:8080");
  });
});

describe("event subscriptions", () => {
  it("passes on local op chunks only with an op id and a chunk", async () => {
    const fake = new FakeShell().install();
    const seen: unknown[] = [];
    // Subscribing is asynchronous, so it must be awaited before the first emit or the handler
    // might not be attached yet.
    const off = await shell.subscribeLocalOpChunks((c) => seen.push(c));
    fake.emit("norvix:local-op-chunk", { opId: "op1", chunk: "line\n" });
    fake.emit("norvix:local-op-chunk", { opId: "op1", chunk: "" });
    fake.emit("norvix:local-op-chunk", { chunk: "x" });
    fake.emit("norvix:local-op-chunk", null);
    fake.emit("norvix:quick-ask", { opId: "op1", chunk: "other event" });
    // The chunk sent after this call is complete and would be recorded if the remover did not
    // work.
    off();
    fake.emit("norvix:local-op-chunk", { opId: "op1", chunk: "after" });
    // Of the six events only the first arrives: the others have an empty chunk, no op id, no
    // payload, another event name, or come after removal.
    expect(seen).toEqual([{ opId: "op1", chunk: "line\n" }]);
  });

  it("gives quick-ask a mode and a time", async () => {
    // The clock is frozen so that the time filled in for events without one can be compared
    // exactly.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const fake = new FakeShell().install();
    const seen: unknown[] = [];
    await shell.subscribeQuickAsk((a) => seen.push(a));
    fake.emit("norvix:quick-ask", { mode: "screen", at: 5 });
    // "voice" is expected to become "text", and the missing time is taken from the clock.
    fake.emit("norvix:quick-ask", { mode: "voice" });
    // Even an event without a payload reaches the handler, with both fields filled in, while a
    // chunk event without one is dropped.
    fake.emit("norvix:quick-ask", undefined);
    expect(seen).toEqual([
      { mode: "screen", at: 5 },
      { mode: "text", at: 1_700_000_000_000 },
      { mode: "text", at: 1_700_000_000_000 },
    ]);
  });

  it.each([
    ["no window", () => noWindow()],
    ["not the shell", () => plainWindow()],
    ["no listener function", () => void new FakeShell("internals", false).install()],
    ["subscribing fails", () => void Object.assign(new FakeShell().install(), { listenFails: true })],
  ])("%s resolves to a remover that does nothing", async (_, setup) => {
    // The setup runs inside the test and not while the table is built, so each row starts from its
    // own window.
    setup();
    const handler = vi.fn();
    const off = await shell.subscribeLocalOpChunks(handler);
    // A caller can keep and call the remover without checking whether subscribing worked.
    expect(typeof off).toBe("function");
    expect(() => off()).not.toThrow();
    const offAsk = await shell.subscribeQuickAsk(handler);
    expect(() => offAsk()).not.toThrow();
  });
});
