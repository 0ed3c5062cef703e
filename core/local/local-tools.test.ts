/*
 * Holds the tool table and the functions built on it to fixed values: the registry's size, order,
 * names and time-outs, the titles shown for a step, and the way tool arguments turn into a payload
 * or a shell request. Much of it repeats table data on purpose, so adding, moving or renaming a
 * tool means changing these expectations too. The later groups concentrate on argument copying,
 * where key order, renamed keys and reserved keys decide the result.
 */
import { describe, expect, it } from "vitest";
import {
  LOCAL_TOOL_REGISTRY,
  buildLocalOpPayload,
  describeLocalToolStep,
  isParallelSafeLocalOp,
  toDesktopLocalRequest,
} from "./local-tools.ts";

describe("LOCAL_TOOL_REGISTRY", () => {
  // Both counts change with the table: a new tool raises 31, and raises 15 as well if it is marked
  // parallel-safe.
  it("has the 31 tools in order, 15 of them parallel-safe, and is frozen", () => {
    const names = Object.keys(LOCAL_TOOL_REGISTRY);
    expect(names).toHaveLength(31);
    expect(names[0]).toBe("local_scan_projects");
    expect(names[30]).toBe("local_llm_chat");
    expect(names.filter((n) => LOCAL_TOOL_REGISTRY[n].parallelSafe)).toHaveLength(15);
    expect(Object.isFrozen(LOCAL_TOOL_REGISTRY)).toBe(true);
    // Object.freeze is shallow, so a frozen registry says nothing about its entries; one entry is
    // checked separately.
    expect(Object.isFrozen(LOCAL_TOOL_REGISTRY.local_list)).toBe(true);
  });

  // A tool added with a wire name that is not its own name minus "local_" must be listed among the
  // exceptions. local_llm_chat is there because it keeps its prefix.
  it("maps tool names to wire ops by dropping local_, with the named exceptions", () => {
    const exceptions: Record<string, string> = {
      local_list: "list_dir",
      local_read: "read_file",
      local_read_b64: "read_file_b64",
      local_write: "write_file",
      local_edit: "edit_file",
      local_search: "search_files",
      local_verify: "verify_project",
      local_exec: "run_command",
      local_llm_chat: "local_llm_chat",
    };
    for (const [name, spec] of Object.entries(LOCAL_TOOL_REGISTRY)) {
      expect(spec.wireOp).toBe(exceptions[name] ?? name.replace(/^local_/, ""));
    }
  });

  it("carries the four time-outs", () => {
    // Tools without a time-out have no timeoutMs key, so filtering on undefined leaves just the
    // tools that set one.
    const timeouts = Object.fromEntries(
      Object.entries(LOCAL_TOOL_REGISTRY)
        .filter(([, s]) => s.timeoutMs !== undefined)
        .map(([n, s]) => [n, s.timeoutMs]),
    );
    expect(timeouts).toEqual({
      local_dev_run: 130000,
      local_verify: 130000,
      local_norvix_task: 490000,
      local_mcp_call: 48000,
    });
  });
});

describe("isParallelSafeLocalOp", () => {
  // Lookup goes by tool name, so the wire name read_file is false although local_read is true.
  // Inherited names such as toString must not be found on the registry object.
  it.each([
    ["local_read", true],
    ["local_llm_chat", true],
    ["local_write", false],
    ["local_gui_click", false],
    ["read_file", false],
    ["toString", false],
    ["__proto__", false],
    ["", false],
  ])("%s is %s", (name, expected) => {
    expect(isParallelSafeLocalOp(name)).toBe(expected);
  });
});

describe("describeLocalToolStep", () => {
  // The target is server/tool when both are strings, otherwise the first non-empty value among
  // path, url, expectedApp, query and command, otherwise the device label. That is why the empty
  // path falls through to the url, and why a server without a tool ends up as "Mac". Unknown tools
  // borrow the wording of local_exec and get no time-out.
  it.each([
    [
      "local_mcp_call",
      { server: "fs", tool: "read", path: "/x" },
      { titleEn: "Run local MCP fs/read", titleZh: "调用本机 MCP fs/read", timeoutMs: 48000 },
    ],
    [
      "local_norvix_task",
      { path: "~/app" },
      { titleEn: "Run local norvix agent (read) ~/app", titleZh: "调用本机 norvix 编码引擎 ~/app", timeoutMs: 490000 },
    ],
    [
      "local_norvix_task",
      { mode: "write", query: "fix" },
      { titleEn: "Run local norvix agent (write) fix", titleZh: "调用本机 norvix 编码引擎 fix", timeoutMs: 490000 },
    ],
    [
      "local_norvix_task",
      { mode: "" },
      { titleEn: "Run local norvix agent (read) Mac", titleZh: "调用本机 norvix 编码引擎 Mac", timeoutMs: 490000 },
    ],
    ["local_search", { query: "TODO" }, { titleEn: 'Search local "TODO"', titleZh: "搜索本地「TODO」" }],
    [
      "local_list",
      { path: "", url: "https://x" },
      { titleEn: "List local https://x", titleZh: "查看本地目录 https://x" },
    ],
    [
      "local_browser_open",
      { url: "https://x" },
      { titleEn: "Open tab in local browser (https://x)", titleZh: "本机浏览器打开 https://x" },
    ],
    ["local_gui_type", { expectedApp: "Notes" }, { titleEn: "Type into Notes", titleZh: "本机窗口输入" }],
    ["local_exec", { command: "ls -la" }, { titleEn: "Local command ls -la", titleZh: "本地命令 ls -la" }],
    ["local_system_info", {}, { titleEn: "Inspect Mac", titleZh: "查看 Mac 系统信息" }],
    ["local_scan_projects", { path: "/p" }, { titleEn: "Scan projects on Mac", titleZh: "扫描 Mac 本地项目" }],
    ["local_list", { path: "/a/{device}" }, { titleEn: "List local /a/{device}", titleZh: "查看本地目录 /a/{device}" }],
    ["local_teleport", { path: "/x" }, { titleEn: "Local command /x", titleZh: "本地命令 /x" }],
    ["constructor", {}, { titleEn: "Local command Mac", titleZh: "本地命令 Mac" }],
    [
      "local_mcp_call",
      { server: "fs" },
      { titleEn: "Run local MCP Mac", titleZh: "调用本机 MCP Mac", timeoutMs: 48000 },
    ],
  ])("%s %j", (name, args, expected) => {
    expect(describeLocalToolStep(name, "Mac", args)).toEqual(expected);
  });

  it("takes empty arguments when none are given", () => {
    expect(describeLocalToolStep("local_git_diff", "PC")).toEqual({
      titleEn: "Git diff PC",
      titleZh: "查看本地 Git Diff PC",
    });
  });
});

describe("buildLocalOpPayload", () => {
  // A task becomes text only when text is undefined, and toolName becomes tool although a key
  // called tool is itself dropped. A null value is kept; an undefined one is not.
  it.each([
    [
      { tool: "t", toolName: "x", task: "a", text: "b" },
      { tool: "x", text: "b" },
    ],
    [{ text: "b", task: "a" }, { text: "b" }],
    [{ task: "a" }, { text: "a" }],
    [{ task: "a", text: undefined }, { text: "a" }],
    [
      {
        type: "t",
        op: "o",
        opId: "i",
        action: "a",
        deviceId: "d",
        deviceName: "n",
        path: "/p",
        limit: 5,
        extra: null,
        gone: undefined,
      },
      { path: "/p", limit: 5, extra: null },
    ],
  ])("%j gives %j", (args, expected) => {
    expect(buildLocalOpPayload(args)).toEqual(expected);
  });

  it("keeps the order of the argument keys", () => {
    // Comparing the key lists makes order count, which toEqual ignores on objects. Renamed keys
    // stay where the originals stood: task is second, so text is second.
    expect(Object.keys(buildLocalOpPayload({ b: 1, task: "t", a: 2, toolName: "x" }))).toEqual([
      "b",
      "text",
      "a",
      "tool",
    ]);
  });

  it("copies a __proto__ key as data, not as the prototype", () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal written
    // that way would set the prototype and test nothing.
    const payload = buildLocalOpPayload(JSON.parse('{"__proto__":{"polluted":true},"path":"/p"}'));
    expect(Object.getPrototypeOf(payload)).toBe(Object.prototype);
    expect((payload as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.keys(payload)).toEqual(["__proto__", "path"]);
  });
});

describe("toDesktopLocalRequest", () => {
  // Arguments may carry their own op and opId; neither may reach the shell, or a read could turn
  // into a run_command.
  it("sets the registry's wire op and the given op id over any copied ones", () => {
    expect(
      toDesktopLocalRequest("local_read", "op-7", { op: "run_command", opId: "evil", path: "~/a.md", deviceId: "d1" }),
    ).toEqual({
      path: "~/a.md",
      op: "read_file",
      opId: "op-7",
    });
  });

  // Unlike the payload, a request keeps tool and action. When both tool and toolName are given
  // they write the same key, so the later one in argument order wins: "x" in the first case, "t"
  // in the second.
  it.each([
    [
      { tool: "t", action: "click", toolName: "x" },
      { tool: "x", action: "click" },
    ],
    [{ toolName: "x", tool: "t" }, { tool: "t" }],
    [{ task: "do it", text: "exact" }, { text: "exact" }],
  ])("passes tool and action through: %j", (args, fields) => {
    expect(toDesktopLocalRequest("local_mcp_call", "o", args)).toEqual({ ...fields, op: "mcp_call", opId: "o" });
  });

  // hasOwnProperty exists on every ordinary object, so this shows that only own registry keys
  // count as tools.
  it("gives null outside the registry", () => {
    expect(toDesktopLocalRequest("rm_rf", "o", {})).toBeNull();
    expect(toDesktopLocalRequest("hasOwnProperty", "o")).toBeNull();
  });

  it("works without arguments", () => {
    expect(toDesktopLocalRequest("local_system_info", "o1")).toEqual({ op: "system_info", opId: "o1" });
  });
});
