// The local tools an agent step may call on the user's computer, and how a
// step becomes a request for the desktop shell.

import { nonEmptyText } from "../text.ts";

/** One request to the user's computer, as the desktop shell reads it. */
export interface LocalRequest {
  /**
   * The wire name such as "list_dir", not the tool name "local_list".
   */
  op: string;
  /**
   * Set by toDesktopLocalRequest; requests guessed from user text carry none.
   */
  opId?: string;
  reason?: string;
  path?: string;
  limit?: number;
  command?: string;
  /**
   * Also receives a tool's task argument when no text was given.
   */
  text?: string;
  /**
   * Also receives a tool's toolName argument, see copyArgs.
   */
  tool?: string;
  prompt?: string;
  system?: string;
  model?: string;
  maxTokens?: number;
  temperature?: number;
  /**
   * Lets through arguments not named above, which copyArgs passes on under their own keys.
   */
  [arg: string]: unknown;
}

/**
 * The values a title template can name; the field names must equal the placeholder names, since
 * titleRule uses the placeholder as the key.
 */
export interface LocalToolTitleParts {
  target: string;
  device: string;
  mode: string;
}

export interface LocalToolSpec {
  wireOp: string;
  /**
   * Read through isParallelSafeLocalOp, which answers false for names outside the registry.
   */
  parallelSafe: boolean;
  /**
   * Milliseconds; the key is absent, not null, for a tool without its own time-out.
   */
  timeoutMs?: number;
  titleEn: (parts: LocalToolTitleParts) => string;
  titleZh: (parts: LocalToolTitleParts) => string;
}

export type LocalToolArgs = Readonly<Record<string, unknown>>;

export interface LocalToolStep {
  titleEn: string;
  titleZh: string;
  timeoutMs?: number;
}

/**
 * Columns are matched by position, so a new column must be added at the same place here and in
 * buildRegistry's destructuring.
 */
type Row = [name: string, wireOp: string, parallelSafe: boolean, timeoutMs: number | null, en: string, zh: string];

// {target}, {device} and {mode} are filled in; everything else is literal.
const ROWS: readonly Row[] = [
  ["local_scan_projects", "scan_projects", true, null, "Scan projects on {device}", "扫描 {device} 本地项目"],
  ["local_list", "list_dir", true, null, "List local {target}", "查看本地目录 {target}"],
  ["local_read", "read_file", true, null, "Read local {target}", "读取本地文件 {target}"],
  ["local_read_b64", "read_file_b64", true, null, "Read local binary {target}", "读取本地二进制文件 {target}"],
  ["local_write", "write_file", false, null, "Write local {target}", "写入本地文件 {target}"],
  ["local_edit", "edit_file", false, null, "Edit local {target}", "精确修改本地代码 {target}"],
  ["local_stat", "stat", true, null, "Inspect local {target}", "查看本地属性 {target}"],
  ["local_search", "search_files", true, null, 'Search local "{target}"', "搜索本地「{target}」"],
  ["local_git_summary", "git_summary", true, null, "Git summary {target}", "读取 Git 状态 {target}"],
  ["local_git_diff", "git_diff", true, null, "Git diff {target}", "查看本地 Git Diff {target}"],
  ["local_dev_run", "dev_run", false, 130000, "Run dev command {target}", "本机执行开发命令 {target}"],
  ["local_verify", "verify_project", false, 130000, "Auto-verify local project {target}", "自动校验本机项目 {target}"],
  [
    "local_norvix_task",
    "norvix_task",
    false,
    490000,
    "Run local norvix agent ({mode}) {target}",
    "调用本机 norvix 编码引擎 {target}",
  ],
  [
    "local_worktree_list",
    "worktree_list",
    true,
    null,
    "List local worktrees {target}",
    "查看本机隔离 Worktree {target}",
  ],
  [
    "local_worktree_apply",
    "worktree_apply",
    false,
    null,
    "Apply local worktree {target}",
    "合入本机隔离 Worktree {target}",
  ],
  [
    "local_worktree_discard",
    "worktree_discard",
    false,
    null,
    "Discard local worktree {target}",
    "清理本机隔离 Worktree {target}",
  ],
  ["local_mcp_list", "mcp_list", true, null, "List local MCP tools on {device}", "读取 {device} 本机 MCP 工具"],
  ["local_mcp_call", "mcp_call", false, 48000, "Run local MCP {target}", "调用本机 MCP {target}"],
  ["local_system_info", "system_info", true, null, "Inspect {device}", "查看 {device} 系统信息"],
  ["local_messages_read", "messages_read", true, null, "Read Messages on {device}", "读取 {device} 消息"],
  ["local_messages_send", "messages_send", false, null, "Send Message via {device}", "通过 {device} 发送消息"],
  ["local_exec", "run_command", false, null, "Local command {target}", "本地命令 {target}"],
  ["local_browser_tabs", "browser_tabs", true, null, "List browser tabs on {device}", "查看 {device} 浏览器标签页"],
  [
    "local_browser_open",
    "browser_open",
    false,
    null,
    "Open tab in local browser ({target})",
    "本机浏览器打开 {target}",
  ],
  [
    "local_browser_read",
    "browser_read",
    true,
    null,
    "Read local browser tab on {device}",
    "读取 {device} 浏览器当前页",
  ],
  ["local_gui_snapshot", "gui_snapshot", false, null, "Inspect active window on {device}", "读取 {device} 前台窗口"],
  ["local_gui_click", "gui_click", false, null, "Click on {device}", "本机屏幕点击"],
  ["local_gui_type", "gui_type", false, null, "Type into {target}", "本机窗口输入"],
  ["local_gui_key", "gui_key", false, null, "Press key on {device}", "本机按键操作"],
  ["local_gui_scroll", "gui_scroll", false, null, "Scroll on {device}", "本机窗口滚动"],
  ["local_llm_chat", "local_llm_chat", true, null, "Local LLM on {device}", "调用 {device} 本地模型"],
];

/**
 * Turns a template into a function of the parts, so "List local {target}" with target "/a" gives
 * "List local /a". The replacement is a function, which keeps sequences like "$&" in a path or
 * command literal; a replacement string would expand them.
 */
function titleRule(template: string): (parts: LocalToolTitleParts) => string {
  // One pass, so a target that itself holds "{device}" stays as written.
  return (parts) => template.replace(/\{(target|device|mode)\}/g, (_, key: keyof LocalToolTitleParts) => parts[key]);
}

/**
 * Runs once while the module loads, so ROWS and titleRule must be usable by then. Insertion order
 * becomes the registry's key order, and a repeated name would silently replace the earlier row.
 */
function buildRegistry(): Readonly<Record<string, LocalToolSpec>> {
  const registry: Record<string, LocalToolSpec> = {};
  for (const [name, wireOp, parallelSafe, timeoutMs, en, zh] of ROWS) {
    const spec: LocalToolSpec = { wireOp, parallelSafe, titleEn: titleRule(en), titleZh: titleRule(zh) };
    // A null in the table becomes a missing key, which is what describeLocalToolStep tests for.
    if (timeoutMs !== null) spec.timeoutMs = timeoutMs;
    // Each entry is frozen on its own because freezing the registry protects only its keys.
    registry[name] = Object.freeze(spec);
  }
  return Object.freeze(registry);
}

/** The 31 local tools, keyed by tool name, in table order. */
export const LOCAL_TOOL_REGISTRY: Readonly<Record<string, LocalToolSpec>> = buildRegistry();

/**
 * Built from the second table column. parseLocalRequestFromText accepts exactly these names, so a
 * new row also widens what a model reply may request.
 */
const WIRE_OPS: ReadonlySet<string> = new Set(ROWS.map((r) => r[1]));

/** The registry row of a tool name; own rows only, so "toString" is no tool. */
export function localToolSpec(name: unknown): LocalToolSpec | undefined {
  return typeof name === "string" && Object.hasOwn(LOCAL_TOOL_REGISTRY, name) ? LOCAL_TOOL_REGISTRY[name] : undefined;
}

/** True when `op` is the wire operation of one of the registry's tools. */
export function isKnownLocalWireOp(op: unknown): boolean {
  return typeof op === "string" && WIRE_OPS.has(op);
}

/** True only for a registry tool marked parallel-safe. */
export function isParallelSafeLocalOp(toolName: string): boolean {
  // An unknown name gives undefined, which the strict comparison turns into false, so it is
  // treated as not parallel-safe.
  return localToolSpec(toolName)?.parallelSafe === true;
}

/**
 * Picks what a title names, from most to least specific. With server "fs", tool "read" and path
 * "/x" the result is "fs/read"; with only a path it is the path.
 */
function stepTarget(args: LocalToolArgs, device: string): string {
  if (typeof args.server === "string" && typeof args.tool === "string") return `${args.server}/${args.tool}`;
  // The order is the precedence: a call with both path and command is named by its path.
  for (const key of ["path", "url", "expectedApp", "query", "command"]) {
    const value = args[key];
    if (nonEmptyText(value)) return value;
  }
  return device;
}

/** The step titles of a tool call, and its time-out when the tool has one. */
export function describeLocalToolStep(toolName: string, deviceLabel: string, args: LocalToolArgs = {}): LocalToolStep {
  // The default parameter covers only undefined; this also turns null or a non-object into empty
  // arguments before stepTarget reads them.
  const safeArgs = args && typeof args === "object" ? args : {};
  const device = String(deviceLabel ?? "");
  const target = stepTarget(safeArgs, device);
  const spec = localToolSpec(toolName);
  if (!spec) return { titleEn: "Local command " + target, titleZh: "本地命令 " + target };
  // A missing or empty mode is shown as "read". This affects the title only; the arguments sent to
  // the shell are not changed.
  const parts = { target, device, mode: nonEmptyText(safeArgs.mode) ? safeArgs.mode : "read" };
  const step: LocalToolStep = { titleEn: spec.titleEn(parts), titleZh: spec.titleZh(parts) };
  if (spec.timeoutMs !== undefined) step.timeoutMs = spec.timeoutMs;
  return step;
}

// Plain assignment of "__proto__" would change the record's prototype.
function put(out: Record<string, unknown>, key: string, value: unknown): void {
  // defineProperty makes omitted flags false, so the three are spelled out to get a normal
  // property. Being configurable also lets a later put of the same key replace the value.
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Shared by payloads and requests, which differ only in the skipped keys. Returns a new record in
 * argument order and leaves args unchanged; the values themselves are not cloned.
 */
function copyArgs(args: LocalToolArgs, skipped: ReadonlySet<string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!args || typeof args !== "object") return out;
  // Decided before the loop so that the outcome does not depend on whether task or text comes
  // first. A null text counts as given and keeps task out.
  const hasText = args.text !== undefined;
  for (const key of Object.keys(args)) {
    const value = args[key];
    // The skip list is tested against the original key, so toolName still gets through as tool
    // when "tool" itself is skipped.
    if (value === undefined || skipped.has(key)) continue;
    if (key === "task") {
      // With text present, task is dropped rather than copied under its own name.
      if (!hasText) put(out, "text", value);
    } else if (key === "toolName") {
      put(out, "tool", value);
    } else {
      put(out, key, value);
    }
  }
  return out;
}

const PAYLOAD_SKIPPED: ReadonlySet<string> = new Set([
  "tool",
  "type",
  "op",
  "opId",
  "action",
  "deviceId",
  "deviceName",
]);
/**
 * Leaves out tool and action on purpose of the request shape: both pass through to the shell here,
 * while a payload drops them.
 */
const REQUEST_SKIPPED: ReadonlySet<string> = new Set(["type", "op", "opId", "deviceId", "deviceName"]);

/** The payload of an operation (without `op`) made from a tool's arguments. */
export function buildLocalOpPayload(args: LocalToolArgs): Record<string, unknown> {
  return copyArgs(args, PAYLOAD_SKIPPED);
}

/** The shell request for a registry tool, or null for an unknown tool name. */
export function toDesktopLocalRequest(toolName: string, opId: string, args: LocalToolArgs = {}): LocalRequest | null {
  // Looked up by tool name before anything is copied, so a name outside the registry never yields
  // a partial request. Wire names such as "read_file" also give null.
  const spec = localToolSpec(toolName);
  if (!spec) return null;
  const request = copyArgs(args, REQUEST_SKIPPED);
  // Any op or opId among the arguments was skipped above, and these two are written last, so the
  // registry and the caller decide them. For local_read the op is "read_file" whatever the
  // arguments say.
  put(request, "op", spec.wireOp);
  put(request, "opId", opId);
  return request as LocalRequest;
}
