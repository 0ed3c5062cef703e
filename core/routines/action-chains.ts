// A routine's action chain: the steps, their validation and normalisation,
// and the rules a runner uses to hand text on and to stop early.
import type { ValidationIssue } from "./records.ts";
import { asText, cut, isRecord } from "../text.ts";

/**
 * One step of a chain, told apart by its type. Steps that come out of validateActions have
 * non-empty texts that were trimmed and then cut to their limits; the types cannot express this,
 * so a step built by hand carries no such promise.
 */
export type RoutineAction =
  | { readonly type: "prompt"; readonly text: string }
  | {
      readonly type: "deep_research";
      readonly topic: string;
      /**
       * Left out when no usable angle remains, so a validated step does not hold an empty list.
       */
      readonly angles?: readonly string[];
      /**
       * A whole number from 1 to 6 after validation.
       */
      readonly maxQueries?: number;
      /**
       * An explicit false is kept and stays distinct from a missing value.
       */
      readonly onlyWhenFresh?: boolean;
    }
  /** Without a channel the text goes to the routine's bot's chat. */
  | { readonly type: "post"; readonly channel?: string; readonly text: string }
  | { readonly type: "request_approval"; readonly reason: string }
  | { readonly type: "stop_unless"; readonly needle: string };

/**
 * Derived from the union, so a new kind must also get an entry in ROUTINE_ACTION_LABELS before the
 * code type-checks. checkStep gives no such hint: its default branch refuses the kind at run time
 * until it has a case of its own.
 */
export type RoutineActionType = RoutineAction["type"];

export interface ActionLabel {
  readonly en: string;
  readonly zh: string;
  readonly hintEn: string;
  readonly hintZh: string;
}

/**
 * All or nothing: one bad step yields issues and no actions, not even the valid ones.
 */
export type ActionsResult =
  | { readonly ok: true; readonly actions: readonly RoutineAction[] }
  | { readonly ok: false; readonly issues: readonly ValidationIssue[] };

export type StopDecision = { readonly stop: false } | { readonly stop: true; readonly reason: string };

export interface IntelligencePreset {
  readonly id: string;
  readonly label: string;
  readonly labelZh: string;
  readonly title: string;
  readonly titleZh: string;
  /**
   * Five fields in cron order; "30 8 * * 1-5" means 08:30 from Monday to Friday. The tests run
   * each preset through parseInternal.
   */
  readonly cron: string;
  readonly topicPlaceholder: string;
  readonly topicPlaceholderZh: string;
  readonly defaultTopic: string;
  readonly defaultTopicZh: string;
  /**
   * Worded to follow research output: it refers to an evidence pack "above", so it needs that text
   * in front of it.
   */
  readonly synthesisPrompt: string;
  readonly synthesisPromptZh: string;
}

/**
 * Counted on the raw list, so malformed entries take up places too. The row editor's canAddStep
 * uses the same limit.
 */
export const MAX_ROUTINE_ACTIONS = 8;

/**
 * Longer texts are cut to these lengths without a problem being reported.
 */
const PROMPT_MAX = 4000;
const TOPIC_MAX = 600;
const POST_MAX = 4000;
const REASON_MAX = 500;
const NEEDLE_MAX = 200;
const ANGLES_MAX = 6;
const QUERIES_MIN = 1;
const QUERIES_MAX = 6;

/**
 * Frozen at both levels, because Object.freeze does not reach into nested objects. describeActions
 * takes its names from here.
 */
export const ROUTINE_ACTION_LABELS: Readonly<Record<RoutineActionType, ActionLabel>> = Object.freeze({
  prompt: Object.freeze({
    en: "Ask the bot",
    zh: "让 bot 处理",
    hintEn: "Runs an agent turn; its answer feeds the next step.",
    hintZh: "执行一轮 agent，结果会传给下一步。",
  }),
  deep_research: Object.freeze({
    en: "Deep research",
    zh: "深度情报检索",
    hintEn: "Runs parallel multi-angle search, deduplication & citation synthesis.",
    hintZh: "并行多视角检索、去重与权威信源证据包合成。",
  }),
  post: Object.freeze({
    en: "Post message",
    zh: "发消息",
    hintEn: "Posts text into a channel (or this bot's chat).",
    hintZh: "把文本发到频道或该 bot 的对话。",
  }),
  request_approval: Object.freeze({
    en: "Request approval",
    zh: "请求审批",
    hintEn: "Pauses the chain until someone approves.",
    hintZh: "暂停执行，等待有人批准。",
  }),
  stop_unless: Object.freeze({
    en: "Stop unless",
    zh: "条件停止",
    hintEn: "Ends the chain when the last result lacks this text.",
    hintZh: "上一步结果不含该文本时结束。",
  }),
});

export const INTELLIGENCE_ROUTINE_PRESETS: readonly IntelligencePreset[] = Object.freeze([
  Object.freeze({
    id: "competitor-radar",
    label: "Competitor & AI Radar",
    labelZh: "竞品与行业情报日报",
    title: "Daily Competitor & Industry Radar",
    titleZh: "竞品与行业深度情报日报",
    cron: "0 9 * * *",
    topicPlaceholder: "e.g. Cursor, Windsurf and Devin product updates",
    topicPlaceholderZh: "例如：Cursor、Windsurf、Devin 的产品更新",
    defaultTopic: "Latest releases of Cursor, GitHub Copilot and the OpenAI Agents SDK",
    defaultTopicZh: "Cursor、GitHub Copilot 与 OpenAI Agents SDK 的最新发布动态",
    synthesisPrompt:
      "Synthesize the grounded Deep Research evidence pack above into a crisp executive intelligence brief (Key Releases, Strategic Impact, Actionable Takeaways) with strict [1]..[N] citations.",
    synthesisPromptZh:
      "基于上方深度检索证据包，提炼一份高密度决策简报（核心动态、竞争格局影响、我方行动建议），严格保留 [1]..[N] 信源编号且不编造链接。",
  }),
  Object.freeze({
    id: "tech-stack-watch",
    label: "Tech Stack & Security Watch",
    labelZh: "技术栈与开源演进追踪",
    title: "Weekday Tech Stack & Ecosystem Watch",
    titleZh: "工作日技术栈与安全公告追踪",
    cron: "0 10 * * 1-5",
    topicPlaceholder: "e.g. Electron, Go and Python release notes",
    topicPlaceholderZh: "例如：Electron、Go、Python 的版本说明",
    defaultTopic: "Tauri, Rust, TypeScript and Node.js release notes and security advisories",
    defaultTopicZh: "Tauri、Rust、TypeScript 与 Node.js 的版本发布说明与安全公告",
    synthesisPrompt:
      "Summarize breaking changes, security advisories, and worthwhile upgrades from the evidence pack above with [1]..[N] citations.",
    synthesisPromptZh: "梳理上方证据包中的重大变更、安全漏洞预警与值得升级的特性，严格附带 [1]..[N] 引用编号。",
  }),
  Object.freeze({
    id: "macro-market-brief",
    label: "Market & Macro Brief",
    labelZh: "宏观与市场晨间快讯",
    title: "Morning Market & Macro Signal Brief",
    titleZh: "晨间宏观与科技市场异动快讯",
    cron: "30 8 * * 1-5",
    topicPlaceholder: "e.g. AI chip supply, cloud capex, big-tech earnings",
    topicPlaceholderZh: "例如：AI 芯片供给、云厂商资本开支、科技巨头财报",
    defaultTopic: "Global AI infrastructure capex, semiconductor supply chain, major tech earnings",
    defaultTopicZh: "全球 AI 算力基础设施资本开支、半导体产业链与核心科技财报异动",
    synthesisPrompt:
      "Distill key data points, consensus shifts, and risk signals from the evidence pack above into 3–5 bullet points with [1]..[N] citations.",
    synthesisPromptZh:
      "从上方证据包中提炼 3–5 条关键数据变化、市场预期转向与潜在风险信号，严格标注 [1]..[N] 引用来源。",
  }),
]);

/**
 * The issue has no step number because checkStep sees a single step without its position;
 * validateActions adds it.
 */
type StepCheck = { action: RoutineAction } | { issue: Omit<ValidationIssue, "step"> };

/**
 * Rebuilds a step from the fields its kind knows, so extra properties of the input are not carried
 * over. Texts are trimmed before the test for emptiness, which makes blanks count as missing, and
 * cut last.
 */
function checkStep(value: unknown): StepCheck {
  // typeof null is "object", hence the second test. An empty array gets past this guard and is
  // refused in the default branch, since it has no type.
  if (typeof value !== "object" || value === null)
    return { issue: { code: "not_an_action", message: "step must be an object" } };
  const step = value as Record<string, unknown>;
  const type = asText(step.type);
  switch (type) {
    case "prompt": {
      const text = asText(step.text).trim();
      if (!text) return { issue: { code: "prompt_required", message: "prompt text is empty" } };
      return { action: { type, text: cut(text, PROMPT_MAX) } };
    }
    case "deep_research": {
      // The choice between topic and text falls before trimming. A topic of two spaces is truthy,
      // so it wins over the text, trims to nothing and is refused.
      const topic = (asText(step.topic) || asText(step.text)).trim();
      if (!topic) return { issue: { code: "topic_required", message: "deep_research topic is empty" } };
      let angles: string[] | undefined;
      // Blanks are removed before the slice so that they use up none of the six places. A value
      // that is not an array is ignored, not reported.
      if (Array.isArray(step.angles)) {
        angles = step.angles
          .map((a) => asText(a).trim())
          .filter((a) => a !== "")
          .slice(0, ANGLES_MAX);
      }
      const q = step.maxQueries;
      // Optional fields are spread in when usable, so an unusable one leaves no key behind. For
      // maxQueries 2.5 the sum 3.0 is floored to 3, which lies within 1 to 6. The finite test is
      // needed because NaN would pass through Math.min and Math.max unchanged.
      const action: RoutineAction = {
        type,
        topic: cut(topic, TOPIC_MAX),
        ...(angles && angles.length > 0 ? { angles } : {}),
        // Rounded with halves upwards, then held to the allowed range.
        ...(typeof q === "number" && Number.isFinite(q)
          ? { maxQueries: Math.min(QUERIES_MAX, Math.max(QUERIES_MIN, Math.floor(q + 0.5))) }
          : {}),
        ...(typeof step.onlyWhenFresh === "boolean" ? { onlyWhenFresh: step.onlyWhenFresh } : {}),
      };
      return { action };
    }
    case "post": {
      const text = asText(step.text).trim();
      if (!text) return { issue: { code: "post_text_required", message: "post text is empty" } };
      // A blank or non-string channel is no problem; the key is left out and the post counts as
      // one without a channel.
      const channel = typeof step.channel === "string" ? step.channel.trim() : "";
      return { action: channel ? { type, channel, text: cut(text, POST_MAX) } : { type, text: cut(text, POST_MAX) } };
    }
    case "request_approval": {
      const reason = asText(step.reason).trim();
      if (!reason) return { issue: { code: "reason_required", message: "approval reason is empty" } };
      return { action: { type, reason: cut(reason, REASON_MAX) } };
    }
    case "stop_unless": {
      // Every text contains an empty needle, so a step holding one could not stop a chain.
      const needle = asText(step.needle).trim();
      if (!needle) return { issue: { code: "needle_required", message: "stop_unless needs text to look for" } };
      return { action: { type, needle: cut(needle, NEEDLE_MAX) } };
    }
    default:
      return { issue: { code: "unknown_action", message: `unknown action type "${type}"` } };
  }
}

/** The normalised chain, or every problem found in it. Never raises. */
export function validateActions(value: unknown): ActionsResult {
  if (value === undefined || value === null) return { ok: true, actions: [] };
  if (!Array.isArray(value))
    return { ok: false, issues: [{ step: -1, code: "not_an_array", message: "actions must be an array" }] };
  // Tested before the steps, so an oversized list gives one problem and not one for each bad
  // entry.
  if (value.length > MAX_ROUTINE_ACTIONS) {
    return {
      ok: false,
      issues: [{ step: -1, code: "too_many_actions", message: `at most ${MAX_ROUTINE_ACTIONS} steps` }],
    };
  }
  const actions: RoutineAction[] = [];
  const issues: ValidationIssue[] = [];
  value.forEach((raw, step) => {
    const r = checkStep(raw);
    // The position comes from the raw list and not from the accepted steps, so it still points at
    // the right entry after earlier refusals.
    if ("issue" in r) issues.push({ step, ...r.issue });
    else actions.push(r.action);
  });
  // Without this return the rule below would judge an incomplete list, and a chain whose one
  // prompt is blank could be told to add a prompt.
  if (issues.length > 0) return { ok: false, issues };
  // Later steps need text to work on: a prompt or a research makes it; a chain of posts carries its own.
  const produces = actions.some((a) => a.type === "prompt" || a.type === "deep_research");
  // Presence counts here, not position: a prompt in last place satisfies the rule. A post followed
  // by a stop_unless fails, while posts alone and an empty chain pass.
  if (actions.length > 0 && !produces && !actions.every((a) => a.type === "post")) {
    return {
      ok: false,
      issues: [
        { step: -1, code: "no_prompt", message: "add a prompt step so later steps have something to work with" },
      ],
    };
  }
  return { ok: true, actions };
}

/** Whether a stop_unless step ends the chain on the last result. */
export function shouldStop(action: RoutineAction, lastResult: string): StopDecision {
  if (action.type !== "stop_unless") return { stop: false };
  const needle = asText(action.needle);
  // A plain substring test without regard to case: "Done" is found in "all done." and equally in
  // "undone".
  if (asText(lastResult).toLowerCase().includes(needle.toLowerCase())) return { stop: false };
  return { stop: true, reason: `missing "${needle}"` };
}

/** The text handed to the next step: a post passes its input through; an empty result keeps it. */
export function carryText(carried: string, action: RoutineAction, result: string): string {
  // Tested before the result is looked at: with "a" carried and "posted" as the result of a post,
  // the next step still gets "a".
  if (action.type === "post") return carried;
  // A result made of blanks is truthy, so it replaces the carried text.
  return result ? result : carried;
}

/** One line such as "Ask the bot ×2 → Post message"; labels are not translated. */
export function describeActions(actions: readonly RoutineAction[] | null | undefined, zh: boolean): string {
  if (!Array.isArray(actions) || actions.length === 0) return "";
  // A Map keeps the order of first insertion, and raising a count does not move its key. Prompt,
  // post, prompt gives prompt 2 and post 1, so the line shows kinds and counts, not the exact
  // sequence.
  const counts = new Map<string, number>();
  for (const a of actions) {
    // An entry that is not a record is counted under an empty type, so a malformed chain can still
    // be summed up.
    const type = isRecord(a) ? asText(a.type) : "";
    counts.set(type, (counts.get(type) ?? 0) + 1);
  }
  const parts: string[] = [];
  for (const [type, n] of counts) {
    // A plain lookup would find inherited members for a type such as "toString". Types without a
    // label appear under their raw name.
    const label = Object.hasOwn(ROUTINE_ACTION_LABELS, type)
      ? ROUTINE_ACTION_LABELS[type as RoutineActionType]
      : undefined;
    const name = label ? (zh ? label.zh : label.en) : type;
    parts.push(n > 1 ? `${name} ×${n}` : name);
  }
  return parts.join(" → ");
}
