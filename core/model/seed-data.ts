// The demo workspace the core ships: the official staff with their copy, an opening
// conversation with the coordinator, suggested prompts, routines, agent screens and
// activity. Clients show it where the service has given nothing. Every constant is
// frozen all the way down, since the same rows are handed to every caller for the
// whole run.
import type { ActivityItem } from "../api/endpoints/account-bots.ts";
import type { Routine } from "../routines/records.ts";
import type { AgentScreen } from "./cloud-computer.ts";
import type { Bot, ChatMessage } from "./records.ts";
import { STAFF_COPY, applyStaffCopyToSeed, type StaffBotId } from "./staff-copy.ts";
import { deepFreeze } from "./deep-freeze.ts";

/** A suggested prompt in English and Chinese. */
export interface SeedSuggestion {
  /**
   * Both halves together form the key into the translation tables for Japanese and Korean, so
   * rewording either one calls for a matching entry there.
   */
  readonly en: string;
  readonly zh: string;
}

/** The fields of a routine that the demo routines carry. */
export type SeedRoutine = Required<
  Pick<Routine, "id" | "botId" | "title" | "titleZh" | "schedule" | "scheduleZh" | "status">
>;

/** "You are 销售 (Sales), …" with the names of the current copy. */
function specialistPrompt(id: StaffBotId, job: string): string {
  // The names are read while the module loads, so a rename in the staff copy reaches the prompts
  // without an edit here. Typing the id as `StaffBotId` makes the compiler refuse one that the
  // copy does not know.
  const name = STAFF_COPY[id].name;
  // `job` lands between two full sentences, so it must itself be one or more sentences addressed
  // to the bot, with a closing full stop. The last sentence matters because the prompt is English
  // while the user may not be; the coordinator's prompt repeats it word for word, and the tests
  // look for it in both.
  return `You are ${name.zh} (${name.en}). ${job} Answer in the user's language.`;
}

/**
 * Written out separately because the coordinator is introduced by its Chinese name alone and needs
 * more than one line of duties. The pieces are joined without a separator, so each but the last
 * ends in a space. `dispatch_bot` and `upsert_routine` are plain text here, which the compiler
 * cannot tie to anything; the tests look for both and keep the whole between 300 and 500
 * characters.
 */
const COORDINATOR_PROMPT =
  `You are ${STAFF_COPY["chief-of-staff"].name.zh}, the user's coordinator and desk partner. ` +
  "Summarise what matters, set priorities, write updates and coordinate the other bots. " +
  "When a job needs a team, staff it by choosing names, send work to specialists with dispatch_bot (one hop only) " +
  "and set up recurring work with upsert_routine. " +
  "Finish with a short summary of what was done. Answer in the user's language.";

/**
 * Holds just what a seed states for itself. A name, role or badge written into one of the literals
 * below is a compile error, which keeps those texts in the staff copy alone. `Pick` keeps optional
 * fields optional, so a seed may leave out `unread`.
 */
type SeedBase = Pick<Bot, "id" | "color" | "icon" | "lastActive" | "tools" | "systemPrompt" | "unread">;

// Names, roles, badges, previews and kinds come from the staff copy.
function seedBot(base: SeedBase): Bot {
  // The id fills in as the name until the staff copy replaces it: "ea" goes in as the name and
  // "EA" comes out. `base` has no name of its own, so the spread cannot overwrite it.
  return applyStaffCopyToSeed({ name: base.id, ...base });
}

/**
 * The list order is fixed, with the coordinator first; the tests depend on that position. The
 * `seedBot` calls run while the module loads, so constants they use, such as `COORDINATOR_PROMPT`,
 * have to be declared above. `lastActive` is text to display, not a time to parse: it may be a
 * clock time, a weekday or, for "talent-scout", empty. Freezing reaches the `tools` arrays too, so
 * a caller that wants to change a bot must copy it along with its tools.
 */
export const SEED_BOTS: readonly Bot[] = deepFreeze([
  seedBot({
    id: "chief-of-staff",
    color: "#7C3AED",
    icon: "staff",
    lastActive: "7:34 PM",
    tools: ["browser", "calendar", "slack", "files", "email"],
    systemPrompt: COORDINATOR_PROMPT,
  }),
  seedBot({
    id: "ea",
    color: "#0EA5E9",
    icon: "ea",
    lastActive: "7:34 PM",
    tools: ["calendar", "email", "browser"],
    systemPrompt: specialistPrompt("ea", "You keep the user's calendar, plan travel and chase follow-ups."),
  }),
  seedBot({
    id: "inbox-manager",
    color: "#10B981",
    icon: "inbox",
    lastActive: "7:34 PM",
    tools: ["email", "files"],
    systemPrompt: specialistPrompt(
      "inbox-manager",
      "You sort incoming mail, draft replies and keep the inbox at zero.",
    ),
  }),
  seedBot({
    id: "sales-outbound",
    color: "#06B6D4",
    icon: "sales",
    lastActive: "11:18 AM",
    tools: ["crm", "email", "browser"],
    systemPrompt: specialistPrompt(
      "sales-outbound",
      "You research prospects, draft outreach mail and keep the CRM current.",
    ),
  }),
  seedBot({
    id: "talent-scout",
    color: "#A16207",
    icon: "talent",
    lastActive: "",
    tools: ["browser", "files", "email"],
    unread: true,
    systemPrompt: specialistPrompt(
      "talent-scout",
      "You find candidates for open roles and keep a shortlist with notes.",
    ),
  }),
  seedBot({
    id: "growth-marketer",
    color: "#F97316",
    icon: "growth",
    lastActive: "9:04 AM",
    tools: ["browser", "files", "slack"],
    systemPrompt: specialistPrompt(
      "growth-marketer",
      "You write marketing copy and plan small experiments to test it.",
    ),
  }),
  seedBot({
    id: "customer-support",
    color: "#EF4444",
    icon: "support",
    lastActive: "2:20 PM",
    tools: ["email", "browser", "crm"],
    systemPrompt: specialistPrompt(
      "customer-support",
      "You answer support tickets and escalate the ones that need a person.",
    ),
  }),
  seedBot({
    id: "expense-manager",
    color: "#EC4899",
    icon: "expense",
    lastActive: "Tuesday",
    tools: ["files", "email"],
    systemPrompt: specialistPrompt(
      "expense-manager",
      "You collect receipts and code each expense to the right category.",
    ),
  }),
  seedBot({
    id: "invoice-collector",
    color: "#6366F1",
    icon: "invoice",
    lastActive: "Yesterday",
    tools: ["browser", "files", "email"],
    systemPrompt: specialistPrompt(
      "invoice-collector",
      "You pull invoices from vendor portals and track what is still unpaid.",
    ),
  }),
]);

/** A tenth demo bot under its earlier official names, for `hydrateStaffBot` to bring up to date. */
export const MOBILE_EXTRA_BOT: Bot = deepFreeze({
  id: "apartment-hunter",
  name: "Apartment Hunter",
  nameZh: "找房助手",
  role: "Apartment search · viewings",
  roleZh: "找房源、约看房",
  preview: "3 new listings near the office.",
  previewZh: "公司附近有 3 套新房源。",
  color: "#14B8A6",
  icon: "home",
  lastActive: "Tuesday",
  systemPrompt:
    "You are Apartment Hunter: you search listings that fit the user's filters, compare them and book viewings.",
  tools: ["browser", "email"],
});

/**
 * One name for the id that keys the threads and suggestions and marks the routines and screens
 * below. `SEED_BOTS` spells the id out instead: it is built earlier in the module, where reading
 * this constant would throw. A change of id has to be made in both places.
 */
const COORDINATOR = "chief-of-staff";

/**
 * Threads by bot id, in the order they are read, with times that run from 9:41 to 9:43. Adding a
 * key gives that bot a thread in place of its greeting. The message texts are English only, while
 * card texts and status hints come in pairs that must also be in the translation tables.
 * `satisfies` checks the literal before it is frozen and keeps values such as "dropdown" from
 * widening to plain strings.
 */
export const SEED_MESSAGES: Readonly<Record<string, readonly ChatMessage[]>> = deepFreeze({
  [COORDINATOR]: [
    {
      id: "m1",
      botId: COORDINATOR,
      role: "assistant",
      time: "9:41 AM",
      text:
        "Hi, I'm your Assistant, the coordinator of your Norvix staff. I work with specialists for mail, calendar, sales, hiring, support, expenses and invoices, and hand each job to the right one.\n\n" +
        "A few quick choices so I can set things up for you:",
      choiceCards: [
        {
          id: "name-bot",
          title: "What would you like to call me?",
          titleZh: "你想怎么称呼我？",
          variant: "dropdown",
          allowCustom: true,
          customPlaceholder: "Or type a name",
          customPlaceholderZh: "或者输入一个名字",
          options: [
            { key: "ada", label: "Ada", labelZh: "Ada" },
            { key: "milo", label: "Milo", labelZh: "Milo" },
            { key: "nova", label: "Nova", labelZh: "Nova" },
            { key: "keep", label: "Keep the current name", labelZh: "保留现在的名字" },
          ],
        },
        {
          id: "purpose-1",
          title: "What do you mainly want help with?",
          titleZh: "你主要想让我帮你做什么？",
          variant: "dropdown",
          allowCustom: true,
          customPlaceholder: "Tell me in your own words",
          customPlaceholderZh: "用你自己的话说说",
          options: [
            { key: "A", label: "Coding and repositories", labelZh: "写代码、管代码仓库" },
            { key: "B", label: "Research and writing", labelZh: "调研和写作" },
            { key: "C", label: "Day-to-day operations", labelZh: "日常运营" },
            { key: "D", label: "A bit of everything", labelZh: "都来一点" },
            { key: "E", label: "Something else", labelZh: "别的事情" },
          ],
        },
      ],
    },
    {
      id: "m2",
      botId: COORDINATOR,
      role: "assistant",
      time: "9:41 AM",
      text: "I work on my own cloud computer, so nothing runs on your device. I touch your local files only after you approve.",
      statusHint: "The Norvix client can run tools on the agent computer.",
      statusHintZh: "Norvix 客户端可以在 Agent 电脑上运行工具。",
    },
    {
      id: "m3",
      botId: COORDINATOR,
      role: "user",
      time: "9:42 AM",
      text: "What's the latest on the Brightline account?",
    },
    {
      id: "m4",
      botId: COORDINATOR,
      role: "assistant",
      time: "9:42 AM",
      text: "From last Thursday's meeting notes: Brightline wants the renewal quote by Friday and asked for a demo of the new reporting view. Dana Park is their new point of contact.",
    },
    {
      id: "m5",
      botId: COORDINATOR,
      role: "assistant",
      time: "9:42 AM",
      text: "The renewal plan and the account notes are up to date.",
      attachments: [
        {
          id: "a1",
          name: "Brightline-renewal-plan.pdf",
          mime: "application/pdf",
          kind: "pdf",
          sizeLabel: "4 pages · 1.2 MB",
        },
      ],
    },
    {
      id: "m6",
      botId: COORDINATOR,
      role: "assistant",
      time: "9:43 AM",
      text: "Should I post the product update in Slack?",
      choices: {
        id: "slack-post",
        title: "Should I post the product update in Slack?",
        titleZh: "要我把产品更新发到 Slack 吗？",
        variant: "dropdown",
        allowCustom: true,
        customPlaceholder: "Or tell me what to change",
        customPlaceholderZh: "或者告诉我要改什么",
        options: [
          { key: "A", label: "Post it", labelZh: "发吧" },
          { key: "B", label: "Make it shorter", labelZh: "写短一点" },
          { key: "C", label: "Make it more casual", labelZh: "语气轻松一点" },
          { key: "D", label: "Post an English version", labelZh: "发英文版" },
        ],
      },
    },
  ],
} satisfies Record<string, ChatMessage[]>);

/**
 * Nothing in this module falls back to `default`, so whoever reads the record has to do it:
 * looking up "ea" directly gives undefined. The key shares the record with real bot ids.
 */
export const SEED_SUGGESTIONS: Readonly<Record<string, readonly SeedSuggestion[]>> = deepFreeze({
  [COORDINATOR]: [
    { en: "Introduce yourself", zh: "介绍一下你自己" },
    { en: "What are my priorities today?", zh: "我今天该先抓哪几件事？" },
    { en: "Give me a status update", zh: "给我同步一下进展" },
  ],
  default: [
    { en: "What can you do for me?", zh: "你能帮我做些什么？" },
    { en: "Help me connect my tools", zh: "帮我连上我常用的工具" },
  ],
});

/**
 * One flat list for all bots; `routinesForBot` picks by `botId` and keeps this order. The
 * schedules are display text, not rules that a scheduler could run. A pause is therefore written
 * three times, in `status` and at the start of both schedule texts, and all three have to change
 * together.
 */
export const SEED_ROUTINES: readonly SeedRoutine[] = deepFreeze([
  {
    id: "r1",
    botId: COORDINATOR,
    title: "Morning briefing",
    titleZh: "晨间简报",
    schedule: "Every day at 8:00 AM",
    scheduleZh: "每天 8:00",
    status: "active",
  },
  {
    id: "r2",
    botId: COORDINATOR,
    title: "Inbox cleanup",
    titleZh: "收件箱整理",
    schedule: "Weekdays at 6:00 PM",
    scheduleZh: "工作日 18:00",
    status: "active",
  },
  {
    id: "r3",
    botId: COORDINATOR,
    title: "Weekly team update",
    titleZh: "每周团队进展",
    schedule: "Paused · Fridays at 4:00 PM",
    scheduleZh: "已暂停 · 每周五 16:00",
    status: "paused",
  },
] satisfies SeedRoutine[]);

/**
 * One row per bot is enough, since `screenForBot` stops at the first match and a second row would
 * never be returned. Bots without a row get the browser screen. The titles follow the pattern
 * "name · subject"; the Chinese sales title uses the longer name 销售外联, which
 * `rewriteOfficialScreenTitle` turns into 销售.
 */
export const SEED_SCREENS: readonly AgentScreen[] = deepFreeze([
  {
    botId: COORDINATOR,
    title: "Assistant · Calendar",
    titleZh: "小助理 · 日程",
    visual: "calendar",
    caption: "This week at a glance",
    captionZh: "本周日程一览",
  },
  {
    botId: "inbox-manager",
    title: "Inbox · Mail triage",
    titleZh: "收件箱 · 邮件分拣",
    visual: "inbox",
    caption: "Sorting new mail",
    captionZh: "正在分拣新邮件",
  },
  {
    botId: "sales-outbound",
    title: "Sales Outbound · Pipeline",
    titleZh: "销售外联 · 客户管道",
    visual: "crm",
    caption: "Deals by stage",
    captionZh: "按阶段查看商机",
  },
] satisfies AgentScreen[]);

/**
 * Newest first: three times from this morning, then "Yesterday", then "Tuesday". The English lines
 * must equal the bots' previews in the staff copy, apart from "is ready" shortened to "ready", so
 * the two are edited together. The last row names a bot that is not in `SEED_BOTS`, and searching
 * for it there finds nothing.
 */
export const SEED_MOBILE_ACTIVITY: readonly ActivityItem[] = deepFreeze([
  {
    id: "ma1",
    botId: "sales-outbound",
    text: "Outreach drafts queued for approval.",
    textZh: "外联邮件草稿已排入审批队列。",
    time: "8:41 AM",
  },
  {
    id: "ma2",
    botId: "talent-scout",
    text: "Shortlist of 6 candidates ready.",
    textZh: "6 位候选人的短名单已准备就绪。",
    time: "8:22 AM",
  },
  {
    id: "ma3",
    botId: "growth-marketer",
    text: "A/B copy variants ready to review.",
    textZh: "A/B 文案变体已可供审阅。",
    time: "8:05 AM",
  },
  {
    id: "ma4",
    botId: "customer-support",
    text: "12 tickets resolved, 2 escalated.",
    textZh: "已处理 12 张工单，其中 2 张已升级。",
    time: "Yesterday",
  },
  {
    id: "ma5",
    botId: "expense-manager",
    text: "Receipts coded — one needs a look.",
    textZh: "票据已全部入账，其中一张需要您确认。",
    time: "Yesterday",
  },
  {
    id: "ma6",
    botId: "invoice-collector",
    text: "Pulled 9 invoices from vendor portals.",
    textZh: "已从供应商门户获取 9 张发票。",
    time: "Tuesday",
  },
  {
    id: "ma7",
    botId: "apartment-hunter",
    text: "3 new listings match your filters.",
    textZh: "有 3 套新房源符合您的筛选条件。",
    time: "Tuesday",
  },
] satisfies ActivityItem[]);

/** The bot's seed thread (the shared, frozen list), else a one-line English greeting. */
export function messagesForBot(botId: string): readonly ChatMessage[] {
  // An own-key test, because the id can be any string: "constructor" read straight from the record
  // would find the function inherited from `Object.prototype` and return it as a thread.
  if (Object.hasOwn(SEED_MESSAGES, botId)) return SEED_MESSAGES[botId]!;
  // Only the nine listed bots are searched. "ea" gives "EA", while an unknown id and the extra
  // demo bot both become "Bot".
  const name = SEED_BOTS.find((bot) => bot.id === botId)?.name ?? "Bot";
  // Built anew on each call and not frozen, so a caller may append to it without touching anyone
  // else's greeting. The id derives from the bot, "ea" giving "ea-hello", and so is the same on
  // every call; "Now" is a label, not a timestamp.
  return [
    {
      id: `${botId}-hello`,
      botId,
      role: "assistant",
      time: "Now",
      text: `Hi — I'm ${name}. What should we tackle first?`,
    },
  ];
}

/** The bot's seed routines in order, else a daily check-in under its id. */
export function routinesForBot(botId: string): readonly SeedRoutine[] {
  // `filter` returns a new array, so the list may be sorted or extended by the caller, but the
  // rows in it are the shared frozen ones and refuse edits.
  const own = SEED_ROUTINES.filter((routine) => routine.botId === botId);
  // An empty array is truthy, so the length has to be tested for the fallback to be reached.
  if (own.length > 0) return own;
  // For "ea" the id becomes "ea-daily". An unknown bot id gets this routine as well, since the id
  // is not checked against the bot list.
  return [
    {
      id: `${botId}-daily`,
      botId,
      title: "Daily check-in",
      titleZh: "每日检查",
      schedule: "Every day at 9:00 AM",
      scheduleZh: "每天 9:00",
      status: "active",
    },
  ];
}

/** The bot's first seed screen, else a generic browser screen. */
export function screenForBot(botId: string): AgentScreen {
  // What comes back differs in kind: a match is the shared frozen row, on which an assignment
  // throws in strict mode, while the fallback is a new object that belongs to the caller. Code
  // that edits a screen without knowing which one it holds should copy it first.
  return (
    SEED_SCREENS.find((screen) => screen.botId === botId) ?? {
      botId,
      title: "Agent screen",
      titleZh: "Agent 屏幕",
      visual: "browser",
      caption: "Working…",
      captionZh: "工作中…",
    }
  );
}
