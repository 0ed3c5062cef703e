// What starts a routine: normalising a stored trigger, testing an incoming
// event against it, the prompt an event hands to a run, and its description.
import { trCond, trTplCond } from "../i18n/translate.ts";
import type {
  AcceptMode,
  GmailMatch,
  Routine,
  RoutineTrigger,
  SlackMatch,
  StaffEvent,
  TriggerMember,
  WebhookFilter,
} from "./records.ts";
import { asText, cut, isRecord, norm } from "../text.ts";

/** In a member's channel or repository: any channel, any repository. */
export const TRIGGER_ANY = "*";

export const GITHUB_EVENT_KINDS: readonly string[] = Object.freeze([
  "pr-opened",
  "pr-pushed",
  "pr-merged",
  "review-requested",
  "review-approved",
  "review-changes-requested",
  "pr-comment",
  "issue-assigned",
  "ci-passed",
  "ci-failed",
]);

const EVENT_TEXT_MAX = 4000;
const FILTER_TERMS_MAX = 32;

function parseSlackMatch(stored: unknown): SlackMatch {
  const m = isRecord(stored) ? stored : {};
  const kind = asText(m.kind) || "message";
  if (kind === "mention") return { kind: "mention" };
  if (kind === "keyword") return { kind: "keyword", keyword: asText(m.keyword) };
  if (kind === "reaction") {
    const emoji = asText(m.emoji);
    return emoji ? { kind: "reaction", emoji } : { kind: "reaction" };
  }
  return { kind: "message" };
}

function parseGmailMatch(stored: unknown): GmailMatch {
  if (!isRecord(stored)) return { kind: "any" };
  const kind = asText(stored.kind);
  if (kind === "from") return { kind: "from", email: asText(stored.email) };
  if (kind === "subject") return { kind: "subject", needle: asText(stored.needle) };
  return { kind: "any" };
}

function parseMember(value: Record<string, unknown>): TriggerMember | undefined {
  switch (value.type) {
    case "cron":
      return typeof value.schedule === "string" ? { type: "cron", schedule: value.schedule } : undefined;
    case "webhook":
      return {
        type: "webhook",
        format: value.format === "github" || value.format === "slack" ? value.format : "generic",
      };
    case "slack":
      return typeof value.channel === "string"
        ? { type: "slack", channel: value.channel, match: parseSlackMatch(value.match) }
        : undefined;
    case "gmail":
      return { type: "gmail", match: parseGmailMatch(value.match) };
    case "github":
      if (typeof value.repo !== "string") return undefined;
      return {
        type: "github",
        repo: value.repo,
        events: Array.isArray(value.events) ? value.events.map(asText).filter((e) => e !== "") : [],
      };
    default:
      return undefined;
  }
}

/** A clean trigger from any stored value, or undefined when it holds no valid member. Never raises. */
export function parseRoutineTrigger(value: unknown): RoutineTrigger | undefined {
  return parseTrigger(value, 0);
}

// Groups nested deeper than this give nothing, so a hostile value cannot exhaust the stack.
const GROUP_DEPTH_MAX = 16;

function parseTrigger(value: unknown, depth: number): RoutineTrigger | undefined {
  if (!isRecord(value)) return undefined;
  if (value.type !== "group") return parseMember(value);
  if (!Array.isArray(value.listeners) || depth >= GROUP_DEPTH_MAX) return undefined;
  const listeners: TriggerMember[] = [];
  for (const item of value.listeners) {
    // A nested group survives only when it reduces to a single member.
    const parsed = parseTrigger(item, depth + 1);
    if (parsed && parsed.type !== "group") listeners.push(parsed);
  }
  if (listeners.length === 0) return undefined;
  if (listeners.length === 1) return listeners[0];
  return { type: "group", listeners };
}

/** The members of a trigger: a group's listeners, else the trigger itself. */
export function triggerList(trigger: RoutineTrigger): readonly TriggerMember[] {
  return trigger.type === "group" ? trigger.listeners : [trigger];
}

/** The schedules of the cron members, in member order. */
export function cronSchedulesOf(trigger: RoutineTrigger | null | undefined): string[] {
  if (!trigger) return [];
  const out: string[] = [];
  for (const m of triggerList(trigger)) if (m.type === "cron") out.push(m.schedule);
  return out;
}

const MENTION = /@[A-Za-z0-9_]|<@/;

function channelMatches(memberChannel: string, eventChannel: unknown): boolean {
  const want = norm(memberChannel);
  if (want === "" || want === TRIGGER_ANY) return true;
  const strip = (c: string) => (c.startsWith("#") ? c.slice(1) : c);
  return strip(norm(eventChannel)).includes(strip(want));
}

/** The bare address of a sender written as "Name <addr>" or as the address alone. */
function mailAddress(sender: unknown): string {
  const text = norm(sender);
  const angled = /<([^<>]*)>\s*$/.exec(text);
  return (angled ? angled[1] : text).trim();
}

function memberMatches(member: TriggerMember, event: StaffEvent): boolean {
  switch (member.type) {
    case "cron":
      return event.source === "cron";
    case "webhook":
      return false;
    case "slack": {
      if (event.source !== "slack" || !channelMatches(member.channel, event.channel)) return false;
      const match = member.match;
      switch (match.kind) {
        case "mention":
          return typeof event.text === "string" && MENTION.test(event.text);
        case "keyword":
          return norm(event.text).includes(norm(match.keyword));
        case "reaction": {
          const want = norm(match.emoji).replaceAll(":", "");
          return want ? norm(event.emoji) === want : norm(event.emoji) !== "";
        }
        default:
          return true;
      }
    }
    case "gmail": {
      if (event.source !== "gmail") return false;
      const match = member.match;
      if (match.kind === "from") {
        // Whole addresses, so "boss@corp.com" does not also fire for
        // "notboss@corp.com" or "boss@corp.com.evil.io".
        const want = mailAddress(match.email);
        return want === "" || mailAddress(event.from) === want;
      }
      if (match.kind === "subject") return norm(event.subject).includes(norm(match.needle));
      return true;
    }
    case "github": {
      if (event.source !== "github") return false;
      const repo = norm(member.repo);
      if (repo !== "" && repo !== TRIGGER_ANY && repo !== norm(event.repo)) return false;
      if (member.events.length === 0) return true;
      const kind = norm(event.githubEvent);
      return member.events.some((e) => norm(e) === kind);
    }
    default:
      return false;
  }
}

/** True when the event fires the trigger: every member of a group must match it. */
export function triggerMatchesEvent(trigger: RoutineTrigger, event: StaffEvent): boolean {
  return triggerList(trigger).every((m) => memberMatches(m, event));
}

function filterTerms(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const term of value) {
    const t = norm(term);
    if (t !== "") out.push(t);
    if (out.length === FILTER_TERMS_MAX) break;
  }
  return out;
}

/** True when the text passes a webhook routine's filter; no filter passes everything. */
export function webhookFilterMatches(filter: WebhookFilter | null | undefined, text: string): boolean {
  if (!filter) return true;
  const body = norm(text);
  const any = filterTerms(filter.any);
  const all = filterTerms(filter.all);
  const none = filterTerms(filter.none);
  return (
    (any.length === 0 || any.some((t) => body.includes(t))) &&
    all.every((t) => body.includes(t)) &&
    !none.some((t) => body.includes(t))
  );
}

/** The text handed to a bot for an event. */
export function formatEventPrompt(event: StaffEvent): string {
  const field = (v: unknown) => (typeof v === "string" ? v : "");
  const lines = [`[Staff event: ${field(event.source)}]`, field(event.summary)];
  const extra: [string, unknown][] = [
    ["channel", event.channel],
    ["repo", event.repo],
    ["from", event.from],
    ["subject", event.subject],
    ["githubEvent", event.githubEvent],
  ];
  for (const [name, value] of extra) if (field(value) !== "") lines.push(`${name}: ${field(value)}`);
  const text = field(event.text);
  if (text !== "") lines.push("", cut(text, EVENT_TEXT_MAX));
  return lines.join("\n");
}

function slackChannelText(channel: string, zh: boolean, locale: string): string {
  const bare = channel.startsWith("#") ? channel.slice(1) : channel;
  if (channel !== "" && channel !== TRIGGER_ANY) return `#${bare}`;
  return trCond(zh, "任意频道", "any Slack channel", locale) ?? "";
}

/** One member in a few words; a cron member is its schedule text. */
export function describeMember(member: TriggerMember, locale: string = "en"): string {
  const zh = locale === "zh";
  switch (member.type) {
    case "cron":
      return member.schedule;
    case "webhook": {
      const format =
        member.format === "github"
          ? "GitHub"
          : member.format === "slack"
            ? "Slack"
            : (trCond(zh, "通用", "generic", locale) ?? "");
      return trTplCond(zh, "Webhook（{0}签名）", "Webhook ({0} signature)", [format], locale);
    }
    case "slack": {
      const where = slackChannelText(member.channel, zh, locale);
      const match = member.match;
      if (match.kind === "mention") return trTplCond(zh, "Slack @提及 · {0}", "Slack @mention · {0}", [where], locale);
      if (match.kind === "keyword") {
        return trTplCond(zh, "Slack 关键词 “{0}” · {1}", "Slack keyword “{0}” · {1}", [match.keyword, where], locale);
      }
      if (match.kind === "reaction") return trTplCond(zh, "Slack 表情 · {0}", "Slack reaction · {0}", [where], locale);
      return trTplCond(zh, "Slack 消息 · {0}", "Slack message · {0}", [where], locale);
    }
    case "gmail": {
      const match = member.match;
      if (match.kind === "from") return trTplCond(zh, "Gmail 来自 {0}", "Gmail from {0}", [match.email], locale);
      if (match.kind === "subject")
        return trTplCond(zh, "Gmail 主题含 “{0}”", "Gmail subject “{0}”", [match.needle], locale);
      return trCond(zh, "Gmail 新邮件", "New Gmail", locale) ?? "";
    }
    case "github":
      return `GitHub ${member.repo} · ${member.events.length ? member.events.join(", ") : TRIGGER_ANY}`;
    default:
      return "";
  }
}

/** One line for a trigger; only the locale "zh" gives the Chinese joiner and fallbacks. */
export function describeTrigger(trigger: RoutineTrigger | null | undefined, locale: string = "en"): string {
  const zh = locale === "zh";
  if (!trigger) return zh ? "定时" : "Scheduled";
  if (trigger.type === "group")
    return trigger.listeners.map((m) => describeMember(m, locale)).join(zh ? " 且 " : " and ");
  return describeMember(trigger, locale) || (zh ? "事件" : "Event");
}

/** "off", "observe" or "auto" exactly, else undefined. */
export function parseAcceptMode(value: unknown): AcceptMode | undefined {
  return value === "off" || value === "observe" || value === "auto" ? value : undefined;
}

/** A routine's accept mode; "auto" when missing or unknown. */
export function acceptModeOf(routine: Routine): AcceptMode {
  return parseAcceptMode(routine?.acceptMode) ?? "auto";
}
