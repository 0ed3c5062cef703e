// The seeded workspace: every record the signed-in app reads, with at least one case of
// each shape it draws (answered and open cards, routine notices, embedded approvals...).
// Shapes come from the core's record types; only the types are imported, nothing runs.
import type { ActivityItem } from "../core/api/endpoints/account-bots.ts";
import type { ChatAttachment } from "../core/model/attachments.ts";
import type { Approval, Bot, ChatMessage } from "../core/model/records.ts";
import type { Playbook } from "../core/catalog/playbooks.ts";
import type { Routine } from "../core/routines/records.ts";
import { SEED_NOW, seedTimes, type SeedTimes } from "./clock.ts";
import type { UsageKind } from "./usage.ts";
import { seedSwarms, type SwarmRecord } from "./seed-swarms.ts";
import { seedRooms, type StoredRoom } from "./rooms.ts";
import { seedWorkers } from "./seed-workers.ts";
import { seedCodingJobs } from "./seed-coding.ts";
import { seedGoals } from "./seed-goals.ts";
import { seedShares, type ShareRecord } from "./seed-shares.ts";

/**
 * An open record for the parts of the workspace that have no type of their own here, such as
 * goals, skills and pages. Values are `unknown`, so code that reads a field has to narrow it
 * first, and a misspelt key in the seed is not caught by the compiler.
 */
export type Json = Record<string, unknown>;

/**
 * The signed-in account. `buildSeed` fills it with one demo user whose id is `USER_ID`, the same
 * id that the seeded reaction carries in its `user:` prefix.
 */
export interface AccountUser {
  id: string;
  displayName: string;
  email: string;
  theme: "system" | "light" | "dark";
  autoBackground: boolean;
  locale: string;
  /**
   * Kept apart from `locale` itself: the seed starts with a blank locale and false here.
   */
  localeSaved: boolean;
}

/**
 * A conversation with one bot. The messages are not stored here but in `WorkspaceState.messages`
 * under this id, so adding or removing a thread means changing both places.
 */
export interface ThreadRecord {
  id: string;
  botId: string;
  title: string;
  /**
   * `threads` gives each bot exactly one default thread, its "Main"; the extra threads it appends
   * have false.
   */
  isDefault: boolean;
  updatedAt: string;
  /**
   * No seeded thread sets this, so absent has to count as not archived; a comparison with `false`
   * would overlook those rows.
   */
  archived?: boolean;
}

/**
 * The seed has one notice of each kind. Title has a required Chinese counterpart, while the body
 * exists in one language only.
 */
export interface NotificationItem {
  id: string;
  kind: "worker" | "routine" | "handoff" | "approval";
  title: string;
  titleZh: string;
  body: string;
  botId?: string;
  /**
   * Free text whose values depend on the kind: "pending", "done" and "failed" in the seed, and
   * nothing at all on the handoff notice.
   */
  status?: string;
  createdAt: string;
  /**
   * Only the handoff notice has a read time in the seed; the other three leave the field out
   * instead of holding null.
   */
  readAt?: string;
}

/**
 * A background task given to a bot. In the status type, `string & {}` accepts any string yet keeps
 * the listed literals visible to editor completion; a plain `string` would absorb them. Code that
 * switches on the status therefore needs a default branch.
 */
export interface Worker {
  id: string;
  /**
   * Not guaranteed to be in the roster: the ledger worker belongs to `GONE_BOT_ID`.
   */
  botId: string;
  /**
   * Can be blank, in which case the instructions are the only text that describes the task.
   */
  title: string;
  instructions: string;
  /** One of these, or a status a newer service may send. */
  status: "queued" | "running" | "done" | "failed" | "stopped" | (string & {});
  /**
   * Normally an ISO time, but a plain string: one seeded worker holds "last Tuesday", which cannot
   * be parsed or sorted as a date.
   */
  createdAt: string;
  rounds: number;
  /**
   * Required even when there is nothing to report; a worker without progress has an empty array,
   * not an absent field.
   */
  milestones: { text: string }[];
  /**
   * Present on the workers with status "done" and left out otherwise, both in the seed and in a
   * filled list. `error` pairs with "failed" in the same way.
   */
  result?: string;
  error?: string;
}

/**
 * The state of one bot's remote machine. It holds no bot id because `WorkspaceState.computers` is
 * keyed by it. Only the phase is certain; the system name, the live view and the screenshot may
 * each be absent.
 */
export interface CloudComputer {
  phase: string;
  osName?: string;
  vncUrl?: string;
  lastScreenshotUrl?: string;
  /**
   * Both null and absent mean there is no handoff, so test with `?.` or `!= null`, not against
   * `undefined` alone.
   */
  handoff?: { status: string; instruction?: string; snapshotUrl?: string } | null;
}

/** A bot's proposal to remember, or to forget, an always-allow rule. */
export interface AllowRuleProposal {
  id: string;
  botId: string;
  /**
   * The seed has two pending proposals and one confirmed; "rejected" is allowed by the type but no
   * seeded row starts there.
   */
  status: "pending" | "confirmed" | "rejected";
  /** "remove" forgets a remembered rule; anything else asks to always allow. */
  action: string;
  /**
   * Can be blank, as on the proposal to forget the mail rule, so the wording then has to come from
   * the action and the kind.
   */
  summary: string;
  /**
   * Uses the same words as `Approval.kind`: "gmail_send", "gcal_create_event" and "slack_post"
   * occur in both seeded lists.
   */
  kind: string;
  createdAt: string;
}

/** A room (the service calls it a group): a channel, or a direct-message room with one bot. */
export interface Room {
  id: string;
  name: string;
  /**
   * Optional, so a Chinese view needs to fall back to `name`.
   */
  nameZh?: string;
  kind: "channel" | "dm";
}

/** A routine a template makes on install. */
export type TemplateRoutine = Omit<Routine, "id" | "status" | "runCount">;

/** A ready-made set of channels and routines installed in one step. */
export interface WorkspaceTemplate {
  /**
   * Identifies the template itself. The rooms and routines below carry no ids, since they are
   * descriptions of things to create and not existing records.
   */
  id: string;
  name: string;
  /**
   * The month-end template leaves out all of its Chinese texts, so the fallback to English can be
   * seen.
   */
  nameZh?: string;
  summary: string;
  summaryZh?: string;
  category?: string;
  /**
   * Names only: neither an id nor a kind is given, so whatever installs the template has to supply
   * both before it has a `Room`.
   */
  rooms: { name: string; nameZh?: string }[];
  /**
   * Id, status and run count are omitted from the type and must be filled in on install. The
   * trigger's schedule string comes in two notations in the seed, "weekdays@09:00" and the
   * five-field "0 17 28 * *", so it cannot be assumed to be plain cron. The list may be empty, as
   * for the standup template.
   */
  routines: TemplateRoutine[];
}

/**
 * Everything the dev server holds for one workspace, as one mutable object. `buildSeed` creates
 * it, and controls such as `fillWorkers` change it in place. Records refer to each other by plain
 * string ids with no check that the target exists; some seeded owners are deliberately outside
 * `bots`.
 */
export interface WorkspaceState {
  user: AccountUser;
  /**
   * The roster. `fillWorkers` takes its first `FILL_BOTS` entries in this order, so reordering it
   * changes which bots get the bulk workers.
   */
  bots: Bot[];
  threads: ThreadRecord[];
  /** Messages by thread id, oldest first. */
  messages: Record<string, ChatMessage[]>;
  /**
   * The flight approval also exists as a copy inside a showcase message. Changing the entry here
   * leaves that copy as it was.
   */
  approvals: Approval[];
  allowRuleProposals: AllowRuleProposal[];
  notifications: NotificationItem[];
  /**
   * Entries can outlive their bot: one names `ghost-bot`, which the roster does not hold. Their
   * `time` is a display label, such as "Yesterday", and not a sortable date.
   */
  activity: ActivityItem[];
  /**
   * Its counts are written by hand, not computed. The seeded `pendingCount` of 5 equals the
   * approvals with status "pending", and `activeGoals` of 2 equals the goals with status "active";
   * a change to either list needs the number, and for approvals the two sentences beside it,
   * changed too.
   */
  desk: Json;
  playbooks: Playbook[];
  skills: Json[];
  practices: Json[];
  models: { id: string; name?: string }[];
  /**
   * Keyed by bot id. Only the showcase bot has an entry, so a lookup for another bot gives
   * `undefined` even though the type does not say so.
   */
  computers: Record<string, CloudComputer>;
  /**
   * `fillWorkers` assigns a new array here, so a reference to the old one taken earlier goes
   * stale; read it through the state each time.
   */
  workers: Worker[];
  codingJobs: Json[];
  goals: Json[];
  /**
   * The owner may be gone from the roster, and `trigger`, `nextRunAt` and `lastRunAt` may each be
   * absent: the hourly sweep has none of the three.
   */
  routines: Routine[];
  /** Channels and direct-message rooms with their messages. */
  rooms: StoredRoom[];
  workspaceTemplates: WorkspaceTemplate[];
  plugins: Json[];
  memories: Json[];
  /**
   * Keyed by bot id, with a list of per-tool figures for each. Only the showcase bot has one in
   * the seed.
   */
  toolExperience: Record<string, Json[]>;
  shares: ShareRecord[];
  pages: Json[];
  notificationSettings: Json;
  /** Connectors the user has connected; a hire reports the rest as missing. */
  connected: string[];
  /** Which allowance the usage summary answers with. */
  usage: UsageKind;
  /** Batches, newest first. */
  swarms: SwarmRecord[];
}

/** A file the service keeps: an upload, or a seeded media picture. */
export interface StoredFile {
  id: string;
  name: string;
  mime: string;
  /**
   * The content itself, held in memory. `SEED_FILES` leaves it out, so code that turns those
   * entries into stored files has to provide it.
   */
  bytes: Buffer;
}

/**
 * Also part of the seeded reaction's author, written as `user:` followed by this id.
 */
export const USER_ID = "u-demo";
/**
 * Decides which bot `official` marks as coordinator. The swarm seed and one reaction spell the
 * same id out as a literal, so a rename has to reach those as well.
 */
export const COORDINATOR_ID = "chief-of-staff";
/** The specialist whose main thread holds one of every message shape. */
export const SHOWCASE_BOT_ID = "ea";
/**
 * Equal to what the `t-<bot id>-main` pattern gives for "ea". `threads` and `messages` both use
 * the constant, which keeps the thread and its messages under one key if it changes.
 */
export const SHOWCASE_THREAD_ID = "t-ea-main";
export const SECOND_THREAD_ID = "t-ea-trip";
/**
 * Several seeds, among them workers and swarms, write this id out as text instead of importing it;
 * change them together.
 */
export const CUSTOM_BOT_ID = "custom-research";
/**
 * The key is the number of messages in the thread. Nothing enforces that: `messages` passes 500
 * and 2000 to `longThread` separately, so a new length needs an entry here, a thread in `threads`
 * and a call there.
 */
export const LONG_THREAD_IDS = { 500: "t-support-500", 2000: "t-support-2000" } as const;

/**
 * Builds a roster entry for a built-in bot from its texts plus common defaults. The type of
 * `extra` makes `lastActive` mandatory, since there is no default for it, and leaves every other
 * bot field optional.
 */
function official(
  id: string,
  name: string,
  nameZh: string,
  role: string,
  roleZh: string,
  color: string,
  icon: string,
  extra: Partial<Bot> & Pick<Bot, "lastActive">,
): Bot {
  // The id alone settles the kind, so callers cannot forget it: "chief-of-staff" gives
  // "coordinator" and any other id gives "specialist".
  const kind = id === COORDINATOR_ID ? "coordinator" : "specialist";
  // `extra` is spread last so that it wins over the defaults: Growth passes `hidden: true` and
  // ends up hidden, Inbox turns `unread` on. Moving the spread up would silently undo both.
  return {
    id,
    name,
    nameZh,
    role,
    roleZh,
    kind,
    custom: false,
    color,
    icon,
    unread: false,
    pinned: false,
    hidden: false,
    tools: ["browser", "files"],
    ...extra,
  };
}

/**
 * Returns the roster, built anew on each call. `threads` calls it too, to derive one main thread
 * per bot, so a bot added here gets a thread by itself but still needs an entry in `messages`.
 */
function bots({ clock }: SeedTimes): Bot[] {
  // A display label made from the clock time. Other bots use words such as "Now", "Yesterday" or
  // "Tuesday" in the same field, so it cannot be sorted or parsed as a date.
  const lastActive = clock("09:40");
  // The last entry is written out in full instead of through `official`, because it is the one bot
  // with `custom: true`, its own system prompt and a single tool.
  return [
    official(
      COORDINATOR_ID,
      "Assistant",
      "小助理",
      "Priorities · updates · handoffs",
      "安排优先级、同步进展、招呼同事",
      "#0F766E",
      "staff",
      { badge: "Coordinator", badgeZh: "协调", lastActive: "Now" },
    ),
    official("ea", "EA", "行政", "Calendar · travel · follow-ups", "日程、差旅、跟进", "#2563EB", "ea", {
      lastActive,
      pinned: true,
      badge: "Calendar",
      badgeZh: "日程",
      preview: "Replied in 3 threads.",
      previewZh: "3 个线程已经回过了。",
    }),
    official(
      "inbox-manager",
      "Inbox",
      "收件箱",
      "Triage · drafts · zero inbox",
      "分拣、起草、清零",
      "#7C3AED",
      "inbox",
      {
        lastActive,
        unread: true,
        badge: "Inbox",
        badgeZh: "邮件",
        preview: "Inbox at zero. 2 replies ready.",
        previewZh: "收件箱清零了，2 封回复待发。",
      },
    ),
    official("sales-outbound", "Sales", "销售", "Follow-ups · mail", "跟进客户、写邮件", "#DC2626", "sales", {
      lastActive,
      badge: "Sales",
      badgeZh: "外联",
    }),
    official("customer-support", "Support", "客服", "Tickets · escalations", "工单、升级", "#EA580C", "support", {
      badge: "Support",
      badgeZh: "工单",
      lastActive: "Yesterday",
    }),
    official("growth-marketer", "Growth", "增长", "Copy · experiments", "文案、实验", "#DB2777", "growth", {
      hidden: true,
      badge: "Growth",
      badgeZh: "文案",
      lastActive: "",
    }),
    {
      id: CUSTOM_BOT_ID,
      name: "Research Buddy",
      nameZh: "研究搭子",
      role: "Reads papers and sums them up",
      roleZh: "读论文、写摘要",
      kind: "specialist",
      custom: true,
      color: "#4B5563",
      icon: "custom",
      unread: false,
      pinned: false,
      hidden: false,
      lastActive: "Tuesday",
      systemPrompt: "Summarise research papers in plain words.",
      tools: ["browser"],
    },
  ];
}

/**
 * Lists ten threads: one main thread for each of the seven bots, then three extra ones. Each id
 * must have a key in `messages`, including threads without any message, which get an empty array
 * there.
 */
function threads(t: SeedTimes): ThreadRecord[] {
  const { iso } = t;
  // For bot "inbox-manager" the id becomes `t-inbox-manager-main`; these strings have to match the
  // literal keys in `messages`. All main threads share one update time, so sorting by it leaves
  // their relative order to the sort's stability.
  const list: ThreadRecord[] = bots(t).map((bot) => ({
    id: bot.id === SHOWCASE_BOT_ID ? SHOWCASE_THREAD_ID : `t-${bot.id}-main`,
    botId: bot.id,
    title: "Main",
    isDefault: true,
    updatedAt: iso("09:40"),
  }));
  // A second thread for the showcase bot, so that a bot with more than one conversation exists.
  // Its update time equals that of its last message, 08:15.
  list.push({
    id: SECOND_THREAD_ID,
    botId: SHOWCASE_BOT_ID,
    title: "Tokyo trip",
    isDefault: false,
    updatedAt: iso("08:15"),
  });
  // The two long threads go to the support bot, whose main thread is empty. Their earlier update
  // times place them behind the others when sorted newest first.
  list.push({
    id: LONG_THREAD_IDS[500],
    botId: "customer-support",
    title: "Ticket backlog (500)",
    isDefault: false,
    updatedAt: iso("07:00"),
  });
  list.push({
    id: LONG_THREAD_IDS[2000],
    botId: "customer-support",
    title: "Full history (2,000)",
    isDefault: false,
    updatedAt: iso("06:00"),
  });
  return list;
}

/**
 * Metadata for the files that the showcase messages attach. `attachment` looks entries up by id,
 * so removing one that a message still uses breaks `buildSeed`.
 */
export const SEED_FILES: readonly Omit<StoredFile, "bytes">[] = [
  { id: "att-itinerary", name: "itinerary.pdf", mime: "application/pdf" },
  { id: "att-boarding", name: "boarding-pass.png", mime: "image/png" },
  { id: "att-notes", name: "meeting-notes.txt", mime: "text/plain" },
];

/**
 * Builds a message attachment from a `SEED_FILES` entry. The size arrives twice, as label and as
 * number, and nothing compares them, so keep them in step by hand: 24576 bytes / 1024 = 24 KB, and
 * 186000 / 1024 is about 181.6, shown as 182 KB.
 */
function attachment(id: string, sizeLabel: string, bytes: number): ChatAttachment {
  // The `!` only quiets the compiler. With an unknown id `file` is undefined and reading its
  // `mime` on the next line throws, which stops the whole seed from being built.
  const file = SEED_FILES.find((f) => f.id === id)!;
  // Images are recognised by prefix, PDFs by the exact type, and the rest falls to "file":
  // "image/png" gives "image", "application/pdf" gives "pdf", "text/plain" gives "file".
  const kind = file.mime.startsWith("image/") ? "image" : file.mime === "application/pdf" ? "pdf" : "file";
  return { id, name: file.name, mime: file.mime, kind, sizeLabel, bytes };
}

/**
 * Five pending approvals and one already approved. Two ids are used elsewhere: `showcaseMessages`
 * embeds `ap-flight-hold` in one message and points to `ap-post-launch` from another, so neither
 * can be renamed here alone.
 */
function approvals({ iso }: SeedTimes): Approval[] {
  // Shortens the rows below. The status comes last and defaults to "pending", so only the old
  // invite has to state one.
  const a = (
    id: string,
    botId: string,
    kind: string,
    title: string,
    titleZh: string,
    detail: string,
    detailZh: string,
    time: string,
    status: Approval["status"] = "pending",
  ): Approval => ({
    id,
    botId,
    status,
    kind,
    title,
    titleZh,
    detail,
    detailZh,
    createdAt: iso(time),
  });
  // Adding or settling a row changes how many are pending, which the desk's hand-written count and
  // sentences in `buildSeed` also state.
  return [
    a(
      "ap-send-recap",
      COORDINATOR_ID,
      "gmail_send",
      "Send the weekly recap",
      "发送周报",
      'To: team@example.test — subject "Week 23 recap".',
      "收件人 team@example.test，主题「第 23 周周报」。",
      "08:50",
    ),
    a(
      "ap-shell-cleanup",
      COORDINATOR_ID,
      "computer_shell",
      "Run a clean-up command",
      "执行清理命令",
      "rm -rf ~/Downloads/tmp-exports",
      "rm -rf ~/Downloads/tmp-exports",
      "08:55",
    ),
    a(
      "ap-flight-hold",
      SHOWCASE_BOT_ID,
      "gcal_create_event",
      "Hold the flight time",
      "占住航班时间",
      'Calendar block Thu 10:00–14:00, "Flight to Tokyo".',
      "周四 10:00–14:00 日程：「飞东京」。",
      "09:05",
    ),
    a(
      "ap-post-launch",
      SHOWCASE_BOT_ID,
      "x_post",
      "Post the launch note",
      "发布上线动态",
      '"We just shipped dark mode."',
      "「深色模式上线了。」",
      "09:10",
    ),
    a(
      "ap-slack-followup",
      "sales-outbound",
      "slack_post",
      "Post in #deals",
      "在 #deals 发帖",
      '"Acme renewal moved to Friday."',
      "「Acme 续约改到周五。」",
      "09:12",
    ),
    a(
      "ap-old-invite",
      SHOWCASE_BOT_ID,
      "meeting_invite",
      "Invite Dana to the sync",
      "邀请 Dana 参加同步会",
      "Tuesday 15:00.",
      "周二 15:00。",
      "07:30",
      "approved",
    ),
  ];
}

/**
 * Proposals for standing rules, in contrast to `approvals`, which ask about a single action. The
 * calendar one has the same bot and kind as the pending flight hold, so both cards can be seen for
 * one subject.
 */
function allowRuleProposals({ iso }: SeedTimes): AllowRuleProposal[] {
  const p = (
    id: string,
    botId: string,
    status: AllowRuleProposal["status"],
    action: string,
    summary: string,
    kind: string,
    time: string,
  ): AllowRuleProposal => ({ id, botId, status, action, summary, kind, createdAt: iso(time) });
  return [
    p(
      "arp-calendar-holds",
      SHOWCASE_BOT_ID,
      "pending",
      "always",
      "Calendar holds on your own calendar",
      "gcal_create_event",
      "09:02",
    ),
    p("arp-forget-mail", COORDINATOR_ID, "pending", "remove", "", "gmail_send", "08:58"),
    p("arp-deals-posts", "sales-outbound", "confirmed", "always", "Posts in #deals", "slack_post", "08:40"),
  ];
}

/**
 * Builds the showcase thread. It takes the approval list as an argument instead of calling
 * `approvals` again, so the embedded card starts from the very records that end up in the
 * workspace state.
 */
function showcaseMessages(approvalList: Approval[], { iso, clock }: SeedTimes): ChatMessage[] {
  // Derives the label and the ISO time from one clock string, so the two cannot drift apart.
  // `extra` adds the special parts of a message, such as cards or attachments, and being spread
  // last it could also replace any base field.
  const m = (
    id: string,
    role: ChatMessage["role"],
    text: string,
    time: string,
    extra: Partial<ChatMessage> = {},
  ): ChatMessage => ({
    id,
    botId: SHOWCASE_BOT_ID,
    role,
    text,
    time: clock(time),
    createdAt: iso(time),
    ...extra,
  });
  // If this id were gone, `find` would give undefined, and spreading that further down yields an
  // empty object without an error: the message would then carry an approval with no fields. Keep
  // the id equal to the one in `approvals`.
  const embedded = approvalList.find((a) => a.id === "ap-flight-hold")!;
  // Some messages depend on other seeds. The page tool output names page p1 with title "Title" and
  // revision 1, which `seedPages` holds, and the screenshot path is also the one in the bot's
  // computer record. One approval is embedded as a shallow copy, the other given by id only, so a
  // reader must handle both forms. Two messages share the time 08:39, so the array order is what
  // puts them in sequence.
  return [
    m("m-ea-1", "user", "Plan my Tokyo trip next week.", "08:30", {
      attachments: [attachment("att-itinerary", "182 KB", 186000)],
    }),
    m(
      "m-ea-2",
      "assistant",
      "## Tokyo, Thu–Sun\n\nHere is the **draft plan**:\n\n1. Flight NH 110, Thu 10:40\n2. Hotel near *Shibuya*\n3. Dinner with `Aki` on Friday\n\n| Day | Plan |\n| --- | --- |\n| Thu | Fly |\n| Fri | Meetings |\n\n> Visa is not needed for this stay.\n\nSee [the airline](https://example.test/nh110).",
      "08:31",
      {
        mode: "agent",
        reactions: [
          { emoji: "👍", by: `user:${USER_ID}`, name: "Demo User" },
          { emoji: "🎉", by: "bot:chief-of-staff", name: "Assistant" },
        ],
        steps: [{ title: "Checked flights", titleZh: "查了航班", detail: "3 options" }],
      },
    ),
    m(
      "m-ea-3",
      "assistant",
      "Here is the seat map and the terminal:\n\n![Seat map](/v1/media/demo/seat-map.png)\n\n![Terminal](https://example.test/terminal.png)",
      "08:32",
      {
        attachments: [attachment("att-boarding", "24 KB", 24576), attachment("att-notes", "2 KB", 2048)],
      },
    ),
    m("m-ea-4", "assistant", "Which seat do you prefer?", "08:33", {
      choiceCards: [
        {
          id: "cc-seat",
          title: "Seat",
          titleZh: "座位",
          options: [
            { key: "window", label: "Window", labelZh: "靠窗" },
            { key: "aisle", label: "Aisle", labelZh: "过道" },
          ],
          selectedKey: "window",
          selectedLabel: "Window",
        },
        {
          id: "cc-meal",
          title: "Meal",
          titleZh: "餐食",
          allowCustom: true,
          customPlaceholder: "Something else",
          customPlaceholderZh: "别的",
          options: [
            { key: "veg", label: "Vegetarian", labelZh: "素食" },
            { key: "any", label: "Anything", labelZh: "都行" },
          ],
        },
      ],
    }),
    m("m-ea-5", "assistant", "A few quick questions before I book.", "08:34", {
      questionDeck: {
        id: "qd-trip",
        title: "Trip details",
        steps: [
          {
            prompt: "Which hotel area?",
            options: [
              { key: "shibuya", label: "Shibuya", labelZh: "涩谷" },
              { key: "ginza", label: "Ginza", labelZh: "银座" },
            ],
          },
          {
            prompt: "Budget per night?",
            allowCustom: true,
            options: [
              { key: "low", label: "Under $150" },
              { key: "mid", label: "$150–300" },
            ],
          },
          {
            prompt: "Breakfast included?",
            options: [
              { key: "yes", label: "Yes", labelZh: "要" },
              { key: "no", label: "No", labelZh: "不要" },
            ],
          },
        ],
        answers: [],
        index: 0,
      },
    }),
    m("m-ea-6", "assistant", "I wrote the trip notes down as a page.", "08:35", {
      toolCalls: [{ name: "page", status: "done", output: "page create ok: p1 Title rev 1" }],
    }),
    m("m-ea-7", "assistant", "I took a screenshot of the booking form.", "08:36", {
      screenshotUrl: `/v1/bots/${SHOWCASE_BOT_ID}/computer/screenshot.png`,
    }),
    m("m-ea-8", "assistant", "I need your go-ahead to hold the flight time.", "08:37", { approval: { ...embedded } }),
    m("m-ea-9", "assistant", "And one more: may I post the launch note?", "08:38", { approvalId: "ap-post-launch" }),
    m("m-ea-10", "assistant", "[[routine-failed]]Morning brief\nThe calendar connector timed out.", "08:39"),
    m("m-ea-11", "assistant", "[[routine-cancelled]]Inbox sweep", "08:39"),
    m(
      "m-ea-12",
      "assistant",
      "[[routine-failed]]Weekly digest\nweekly model allowance used up (resets Monday)",
      "08:40",
    ),
  ];
}

/** A thread of `count` short turns, for long-list tests. */
export function longThread(botId: string, count: number, { iso, clock }: SeedTimes = seedTimes()): ChatMessage[] {
  // Even indexes are user questions and odd ones the answers. Index 0 asks about ticket #1 and
  // index 1, which prints `i` itself, resolves ticket #1; index 2 then asks about #3. A count of 0
  // gives an empty array, and an odd count ends on an unanswered question.
  return Array.from({ length: count }, (_, i) => {
    // Keeps the minute within 00 to 59 and pads it, so index 5 gives "05". It wraps after an hour:
    // index 60 gets "00" again, the same time as index 0. Times therefore repeat in a long thread,
    // and sorting by them would mix up the turns; the array order is the real one.
    const minute = String(i % 60).padStart(2, "0");
    // The id includes the count because both long threads belong to one bot:
    // `m-customer-support-500-1` and `m-customer-support-2000-1` would otherwise be the same.
    return {
      id: `m-${botId}-${count}-${i + 1}`,
      botId,
      role: i % 2 === 0 ? "user" : "assistant",
      text: i % 2 === 0 ? `Ticket #${i + 1}: status?` : `Ticket #${i} is **resolved**.`,
      time: clock(`08:${minute}`),
      createdAt: iso(`05:${minute}`),
    };
  });
}

/**
 * Maps each thread id that `threads` produces to its messages, oldest first. The approval list is
 * only handed on to `showcaseMessages`.
 */
function messages(approvalList: Approval[], t: SeedTimes): Record<string, ChatMessage[]> {
  const { iso, clock, weekday } = t;
  // Threads without messages are listed with an empty array, so a lookup by a seeded thread id
  // does not give undefined. The custom bot's message lies on an earlier day, so its label is a
  // weekday instead of a clock time.
  return {
    [SHOWCASE_THREAD_ID]: showcaseMessages(approvalList, t),
    [SECOND_THREAD_ID]: [
      {
        id: "m-trip-1",
        botId: SHOWCASE_BOT_ID,
        role: "user",
        text: "Is the hotel booked?",
        time: clock("08:10"),
        createdAt: iso("08:10"),
      },
      {
        id: "m-trip-2",
        botId: SHOWCASE_BOT_ID,
        role: "assistant",
        text: "Yes — confirmation **TKY-4411**.",
        time: clock("08:15"),
        createdAt: iso("08:15"),
      },
    ],
    [`t-${COORDINATOR_ID}-main`]: [],
    "t-inbox-manager-main": [
      {
        id: "m-inbox-1",
        botId: "inbox-manager",
        role: "assistant",
        text: "Inbox at zero. 2 replies are ready for you.",
        time: clock("09:20"),
        createdAt: iso("09:20"),
      },
      {
        id: "m-inbox-2",
        botId: "inbox-manager",
        role: "assistant",
        text: "Dana asked about the offsite — draft reply is waiting.",
        time: clock("09:25"),
        createdAt: iso("09:25"),
      },
    ],
    "t-sales-outbound-main": [
      {
        id: "m-sales-1",
        botId: "sales-outbound",
        role: "assistant",
        text: "Outreach drafts queued for approval.",
        time: clock("09:00"),
        createdAt: iso("09:00"),
      },
    ],
    "t-customer-support-main": [],
    "t-growth-marketer-main": [],
    [`t-${CUSTOM_BOT_ID}-main`]: [
      {
        id: "m-res-1",
        botId: CUSTOM_BOT_ID,
        role: "assistant",
        text: "Send me a paper and I'll sum it up.",
        time: weekday("2025-05-27"),
        createdAt: iso("10:00", "2025-05-27"),
      },
    ],
    [LONG_THREAD_IDS[500]]: longThread("customer-support", 500, t),
    [LONG_THREAD_IDS[2000]]: longThread("customer-support", 2000, t),
  };
}

/**
 * Fills a complete playbook from a few texts. The bot name, skill name, summary, instructions and
 * starter prompt are all derived from the title, so a caller passes only what differs.
 */
function playbook(
  id: string,
  pillar: string,
  purpose: string,
  title: string,
  titleZh: string,
  status: Playbook["status"],
  extra: Partial<Playbook> = {},
): Playbook {
  // "Lead research" gives the summary "Lead research, done for you." and the prompt "Start lead
  // research."; lower-casing affects the whole title, so an acronym loses its capitals there.
  // `extra` comes last and replaces the defaults: the bills playbook turns `approval` from "none"
  // into "pay", and the CRM one fills the empty connector list.
  return {
    id,
    pillar,
    purpose,
    title,
    titleZh,
    summary: `${title}, done for you.`,
    summaryZh: `${titleZh}，交给我。`,
    botName: title,
    botNameZh: titleZh,
    botRole: "Playbook hire",
    botRoleZh: "按方案招来的",
    color: "#0EA5E9",
    icon: "staff",
    tools: ["browser"],
    connectors: [],
    skillName: title,
    skillNameZh: titleZh,
    skillInstructions: `Do "${title}" step by step.`,
    starterPrompt: `Start ${title.toLowerCase()}.`,
    starterPromptZh: `开始${titleZh}。`,
    approval: "none",
    status,
    ...extra,
  };
}

/** The seed as of `now`: its times keep their distance from it. */
/** Knowledge pages: EA's, other bots', unassigned and an unknown owner's, with every body shape a row summarises. */
function seedPages({ iso }: SeedTimes): Json[] {
  // Several rows lack a field on purpose: the glossary has no bot, the visa list no update time,
  // the ideas page no body. Page p1 has to keep its id, title and revision, because a showcase
  // message quotes them as the result of its tool call.
  return [
    {
      id: "p1",
      title: "Title",
      body: "# Tokyo notes\n\nFlight NH 110.",
      botId: SHOWCASE_BOT_ID,
      rev: 1,
      createdAt: iso("08:30"),
      updatedAt: iso("08:35"),
    },
    {
      id: "p-ea-brief",
      title: "Morning brief format",
      body: [
        "# Morning brief",
        "",
        "```text",
        "07:30 calendar, then mail",
        "```",
        "",
        "![layout](https://example.test/brief.png)",
        "",
        "Keep it short; see [the template](https://example.test/brief).",
      ].join("\n"),
      botId: SHOWCASE_BOT_ID,
      rev: 3,
      createdAt: iso("09:00", "2025-05-26"),
      updatedAt: iso("09:40", "2025-06-01"),
    },
    {
      id: "p-ea-visa",
      title: "Visa checklist",
      body: "- Passport valid 6 months\n- Invitation letter\n- Hotel booking",
      botId: SHOWCASE_BOT_ID,
      rev: 1,
      createdAt: iso("15:00", "2025-05-20"),
    },
    {
      id: "p-sales-cadence",
      title: "Follow-up cadence",
      body: "Day 1 **mail**, day 3 call, day 7 _last_ note.",
      botId: "sales-outbound",
      rev: 2,
      createdAt: iso("10:00", "2025-05-18"),
      updatedAt: iso("11:20", "2025-05-29"),
    },
    {
      id: "p-glossary",
      title: "Team glossary",
      body: "> ARR: annual recurring revenue\n> NPS: net promoter score",
      rev: 4,
      createdAt: iso("09:00", "2025-04-02"),
      updatedAt: iso("17:05", "2025-05-31"),
    },
    {
      id: "p-retired",
      title: "Old research notes",
      body: "Notes from a bot that has since left.",
      botId: "retired-analyst",
      rev: 6,
      createdAt: iso("12:00", "2025-03-11"),
      updatedAt: iso("12:30", "2025-04-01"),
    },
    {
      id: "p-inbox",
      title: "Ideas inbox",
      botId: "growth-marketer",
      rev: 1,
      createdAt: iso("08:10", "2025-06-02"),
      updatedAt: iso("08:10", "2025-06-02"),
    },
    {
      id: "p-support-macros",
      title: "Escalation macros",
      body:
        "When a customer reports a billing error, apologise once, restate the charge they question, " +
        "link the invoice, promise an answer within one working day and hand the ticket to finance with the account id.",
      botId: "customer-support",
      rev: 2,
      createdAt: iso("09:00", "2025-05-12"),
      updatedAt: iso("16:45", "2025-05-27"),
    },
  ];
}

/**
 * Assembles the whole workspace from the builders above and the other seed modules. Called without
 * an argument it uses the fixed `SEED_NOW`, so the result does not depend on the day it runs. The
 * records made in this file are new objects on each call, so changes to one workspace do not show
 * up in the next.
 */
export function buildSeed(now: Date = SEED_NOW): WorkspaceState {
  // One set of time helpers serves every part, so a message, its notification and its approval are
  // all placed relative to the same moment.
  const t = seedTimes(now);
  const { iso, clock } = t;
  // Built once, before the object below, because both the messages and the `approvals` field need
  // it. Calling `approvals` twice would give two separate lists that merely look alike.
  const approvalList = approvals(t);
  // Most cross-references here are plain ids. The failed morning brief, for example, appears as a
  // routine, as a notification and as a showcase message, each written separately; a change to
  // that story has to be made in all three.
  return {
    user: {
      id: USER_ID,
      displayName: "Demo User",
      email: "demo@example.test",
      theme: "system",
      autoBackground: false,
      locale: "",
      localeSaved: false,
    },
    bots: bots(t),
    threads: threads(t),
    messages: messages(approvalList, t),
    approvals: approvalList,
    allowRuleProposals: allowRuleProposals(t),
    notifications: [
      {
        id: "n-1",
        kind: "approval",
        title: "Approval needed: weekly recap",
        titleZh: "待批：周报",
        body: "The Assistant wants to send the recap.",
        botId: COORDINATOR_ID,
        status: "pending",
        createdAt: iso("08:50"),
      },
      {
        id: "n-2",
        kind: "worker",
        title: "Background task finished",
        titleZh: "后台任务完成",
        body: "Vendor list compiled.",
        botId: "inbox-manager",
        status: "done",
        createdAt: iso("08:20"),
      },
      {
        id: "n-3",
        kind: "routine",
        title: "Morning brief failed",
        titleZh: "早报失败",
        body: "The calendar connector timed out.",
        botId: SHOWCASE_BOT_ID,
        status: "failed",
        createdAt: iso("08:39"),
      },
      {
        id: "n-4",
        kind: "handoff",
        title: "EA needs you on the computer",
        titleZh: "行政需要你接手电脑",
        body: "Sign in to the airline site.",
        botId: SHOWCASE_BOT_ID,
        createdAt: iso("08:36"),
        readAt: iso("08:45"),
      },
    ],
    activity: [
      {
        id: "act-1",
        botId: SHOWCASE_BOT_ID,
        text: "Drafted the Tokyo plan",
        textZh: "写好了东京行程",
        time: clock("08:31"),
      },
      {
        id: "act-2",
        botId: "inbox-manager",
        text: "Cleared 41 emails",
        textZh: "清理了 41 封邮件",
        time: clock("09:20"),
      },
      {
        id: "act-3",
        botId: "ghost-bot",
        text: "A bot you removed finished a task",
        textZh: "已删除的同事完成了一项任务",
        time: "Yesterday",
      },
    ],
    desk: {
      ideas: [
        { zh: "把本周的会议排个优先级", en: "Rank this week's meetings" },
        { zh: "整理 Acme 的续约要点", en: "Sum up the Acme renewal" },
        { zh: "给团队写一封周报", en: "Write the team's weekly recap" },
      ],
      pendingCount: 5,
      activeGoals: 2,
      now: "5 things are waiting for you.",
      nowZh: "有 5 件事等你处理。",
      greeting: "All quiet. What's next?",
      greetingZh: "一切安静，接下来做什么？",
    },
    playbooks: [
      playbook("playbook.personal.morning-brief", "personal", "life", "Morning brief", "晨间简报", "ready", {
        featured: true,
        routine: {
          title: "Morning brief",
          titleZh: "晨间简报",
          schedule: "Every day at 8:00",
          scheduleZh: "每天 8:00",
          cron: "0 8 * * *",
          prompt: "Write my morning brief.",
        },
      }),
      playbook("playbook.sales.lead-research", "sales", "research", "Lead research", "线索调研", "ready"),
      playbook("playbook.sales.crm-hygiene", "sales", "sales", "CRM clean-up", "整理 CRM", "needs_connector", {
        connectors: ["hubspot", "gmail"],
        featured: true,
      }),
      playbook("playbook.finance.pay-bills", "finance", "finance", "Pay my bills", "替我付账单", "wont_do", {
        approval: "pay",
        wontDoReason: "Payments stay with you.",
        wontDoReasonZh: "付款得你自己来。",
      }),
    ],
    skills: [
      {
        id: "sk-summarise",
        name: "Summarise",
        nameZh: "写摘要",
        description: "Short summaries",
        descriptionZh: "简短摘要",
      },
      {
        id: "sk-translate",
        name: "Translate",
        nameZh: "翻译",
        description: "Between Chinese and English",
        descriptionZh: "中英互译",
      },
    ],
    practices: [
      {
        id: "pr-review",
        title: "Review a draft",
        goal: "Get a second pair of eyes on a draft",
        steps: [
          { kind: "person", botId: SHOWCASE_BOT_ID, name: "EA", artifact: "comments" },
          { kind: "check", text: "先交出写明的产物，对不上就停，不要当成完成。" },
        ],
      },
    ],
    models: [
      { id: "auto", name: "Auto" },
      { id: "norvix-2.1", name: "Norvix 2.1" },
      { id: "norvix-2.1-fast", name: "Norvix 2.1 Fast" },
      { id: "lab-zephyr-9", name: "Zephyr 9 (lab)" },
    ],
    computers: {
      [SHOWCASE_BOT_ID]: {
        phase: "running",
        osName: "Ubuntu 24.04",
        vncUrl: `/v1/bots/${SHOWCASE_BOT_ID}/computer/live`,
        lastScreenshotUrl: `/v1/bots/${SHOWCASE_BOT_ID}/computer/screenshot.png`,
        handoff: {
          status: "waiting",
          instruction: "Please sign in to the airline site, then hand it back.",
          snapshotUrl: `/v1/bots/${SHOWCASE_BOT_ID}/computer/screenshot.png`,
        },
      },
    },
    workers: seedWorkers(t),
    codingJobs: seedCodingJobs(SHOWCASE_BOT_ID, CUSTOM_BOT_ID, t),
    goals: seedGoals(COORDINATOR_ID),
    routines: [
      {
        id: "r-brief",
        botId: SHOWCASE_BOT_ID,
        title: "Morning brief",
        titleZh: "晨间简报",
        schedule: "Every day at 8:00 AM",
        scheduleZh: "每天早上 8:00",
        status: "active",
        trigger: { type: "cron", schedule: "0 8 * * *" },
        nextRunAt: iso("08:00", "2025-06-03"),
        lastRunAt: iso("08:00"),
        lastRunStatus: "failed",
        runCount: 12,
      },
      {
        id: "r-sweep",
        botId: SHOWCASE_BOT_ID,
        title: "Inbox sweep",
        titleZh: "清理收件箱",
        schedule: "Every hour",
        scheduleZh: "每小时",
        status: "paused",
        runCount: 80,
      },
      {
        id: "r-deploy-watch",
        botId: COORDINATOR_ID,
        title: "Deploy watch",
        titleZh: "发布盯盘",
        schedule: "When CI fails and #eng says deploy",
        scheduleZh: "CI 失败且 #eng 提到发布时",
        status: "paused",
        trigger: {
          type: "group",
          listeners: [
            { type: "github", repo: "acme/web", events: ["ci-failed"] },
            { type: "slack", channel: "#eng", match: { kind: "keyword", keyword: "deploy" } },
          ],
        },
        lastRunStatus: "ok",
        runCount: 3,
      },
      {
        id: "r-sales-mentions",
        botId: SHOWCASE_BOT_ID,
        title: "Answer mentions in #sales",
        titleZh: "回复 #sales 里的@",
        schedule: "When mentioned in #sales",
        scheduleZh: "在 #sales 被@时",
        status: "active",
        trigger: { type: "slack", channel: "#sales", match: { kind: "mention" } },
        lastRunAt: iso("09:15"),
        lastRunStatus: "ok",
        runCount: 7,
        lastEventSummary: "Dana asked for the Acme quote",
      },
      {
        id: "r-digest",
        botId: "growth-marketer",
        title: "Weekly growth digest",
        titleZh: "每周增长周报",
        schedule: "Mondays at noon",
        scheduleZh: "每周一中午",
        status: "active",
        nextRunAt: iso("12:00"),
        runCount: 0,
      },
      {
        id: "r-quarterly",
        botId: "retired-analyst",
        title: "Quarterly numbers",
        titleZh: "季度数据",
        schedule: "First day of each quarter",
        scheduleZh: "每季度第一天",
        status: "active",
        nextRunAt: iso("09:00", "2025-07-01"),
        lastRunAt: iso("09:00", "2025-04-01"),
        lastRunStatus: "ok",
        runCount: 1,
      },
    ],
    rooms: seedRooms(t),
    workspaceTemplates: [
      {
        id: "tpl-standup",
        name: "Daily standup",
        nameZh: "每日站会",
        summary: "A channel where the staff post what they did and what is next.",
        summaryZh: "员工在这个频道里同步做了什么、接下来做什么。",
        category: "team",
        rooms: [{ name: "standup", nameZh: "站会" }],
        routines: [],
      },
      {
        id: "tpl-sales-desk",
        name: "Sales desk",
        nameZh: "销售台",
        summary: "Deal rooms and a morning pipeline check.",
        summaryZh: "商机频道，外加每天早上的管道检查。",
        category: "sales",
        rooms: [
          { name: "deals", nameZh: "商机" },
          { name: "general", nameZh: "综合" },
        ],
        routines: [
          {
            botId: "sales-outbound",
            title: "Pipeline check",
            titleZh: "管道检查",
            schedule: "Weekdays at 9:00 AM",
            scheduleZh: "工作日早上 9:00",
            trigger: { type: "cron", schedule: "weekdays@09:00" },
          },
        ],
      },
      {
        id: "tpl-month-end",
        name: "Month-end close",
        summary: "A room for the books and a reminder on the 28th of each month.",
        category: "finance",
        rooms: [{ name: "close" }],
        routines: [
          {
            botId: COORDINATOR_ID,
            title: "Close the books",
            schedule: "The 28th of each month at 5:00 PM",
            trigger: { type: "cron", schedule: "0 17 28 * *" },
          },
        ],
      },
    ],
    plugins: [
      { id: "gmail", name: "Gmail", nameZh: "Gmail", status: "connected", surfaces: ["bot"] },
      { id: "hubspot", name: "HubSpot", nameZh: "HubSpot", status: "available", surfaces: ["bot"] },
    ],
    memories: [
      {
        id: "mem-1",
        botId: SHOWCASE_BOT_ID,
        text: "Prefers window seats.",
        tier: "profile",
        hits: 4,
        scope: "bot",
        updatedAt: iso("08:33"),
      },
      {
        id: "mem-2",
        botId: SHOWCASE_BOT_ID,
        text: "Visits Tokyo every quarter.",
        tier: "note",
        hits: 1,
        scope: "bot",
        updatedAt: iso("08:30"),
      },
      {
        id: "mem-3",
        botId: SHOWCASE_BOT_ID,
        text: "Booked the Osaka hotel for the June trip.",
        tier: "log",
        hits: 0,
        scope: "bot",
        sourceSessionId: "t-ea-trip-2025-06-01",
        updatedAt: iso("07:45"),
      },
      // No tier, no scope and no date.
      { id: "mem-4", botId: SHOWCASE_BOT_ID, text: "Dana's assistant is Kim.", hits: 2 },
      {
        id: "mem-5",
        botId: SHOWCASE_BOT_ID,
        text: "Draft itinerary kept for later.",
        tier: "scratch",
        hits: 0,
        updatedAt: iso("06:10"),
      },
      {
        id: "mem-6",
        botId: COORDINATOR_ID,
        text: "Weekly review on Fridays.",
        tier: "note",
        hits: 3,
        updatedAt: iso("06:00"),
      },
    ],
    toolExperience: {
      [SHOWCASE_BOT_ID]: [
        {
          toolName: "browser",
          samples: 12,
          pct: 58,
          avgDurationMs: 41000,
          risky: true,
          slow: true,
          commonFailures: ["captcha"],
        },
        {
          toolName: "gmail_send",
          samples: 30,
          pct: 97,
          avgDurationMs: 900,
          risky: false,
          slow: false,
          commonFailures: [],
        },
        {
          toolName: "calendar_create",
          samples: 8,
          pct: 100,
          avgDurationMs: 12400,
          risky: false,
          slow: true,
          commonFailures: [],
        },
        // Too few calls to tell.
        {
          toolName: "pdf_export",
          samples: 2,
          pct: 0,
          avgDurationMs: 3000,
          risky: true,
          slow: false,
          commonFailures: ["font_missing"],
        },
      ],
    },
    shares: seedShares(t),
    pages: seedPages(t),
    notificationSettings: { email: true, push: true },
    connected: ["gmail"],
    usage: "warn",
    swarms: seedSwarms(),
  };
}
