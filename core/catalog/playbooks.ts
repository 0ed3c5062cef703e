// The built-in playbook catalogue: label tables, lookups and connector readiness, with the record shapes.
import { MORE_PLAYBOOKS } from "./playbook-data.ts";
import { freezePlaybook } from "./playbook-wrap.ts";
import type { Playbook, PlaybookPillar, PlaybookReadiness } from "./playbook-types.ts";

export { PLAYBOOK_PURPOSES, playbookCounts } from "./playbook-data.ts";

export type {
  PlaybookPillarId,
  PlaybookPurposeId,
  PlaybookStatus,
  PlaybookApproval,
  PlaybookIcon,
  PlaybookTool,
  RoutineTemplate,
  Playbook,
  PlaybookPillar,
  PlaybookPurpose,
  PlaybookReadiness,
  PlaybookCounts,
} from "./playbook-types.ts";

/**
 * Array order is what anyone iterating the list gets, and each id is the value playbooksByPillar
 * compares with a playbook's pillar. Object.freeze is shallow, so the map freezes the rows one by
 * one before the new array around them is frozen; freezing the array alone would leave the labels
 * writable. A row here does not promise a matching playbook: no entry of P0_PLAYBOOKS has the
 * pillar "hr" or "life", so a match for those two can come from MORE_PLAYBOOKS alone.
 */
export const PLAYBOOK_PILLARS: readonly PlaybookPillar[] = Object.freeze(
  (
    [
      { id: "sales", en: "Sales", zh: "销售" },
      { id: "marketing", en: "Marketing", zh: "市场" },
      { id: "success", en: "Success", zh: "客成" },
      { id: "hr", en: "People", zh: "人事" },
      { id: "engineering", en: "Engineering", zh: "工程" },
      { id: "personal", en: "Personal", zh: "个人助理" },
      { id: "life", en: "Life", zh: "生活" },
      { id: "finance", en: "Finance", zh: "财务" },
      { id: "travel", en: "Travel", zh: "出行" },
    ] as PlaybookPillar[]
  ).map((p) => Object.freeze(p)),
);

/** Connector ids that never block a playbook: they need no sign-in of the user's. */
export const PLAYBOOK_ALWAYS_READY: ReadonlySet<string> = freezeSet(new Set(["browser", "files", "cloud"]));

/** Device storage key for the purpose the user chose; clients read and write it, the core only names it. */
export const PURPOSE_STORAGE_KEY = "norvix-bot.purpose";

// The featured first rows, stored exactly as written (not wrapped).
export const P0_PLAYBOOKS: readonly Playbook[] = Object.freeze(
  (
    [
      {
        id: "playbook.personal.morning-brief",
        pillar: "personal",
        purpose: "ops",
        title: "Morning brief",
        titleZh: "晨间简报",
        summary:
          "One page each morning: today's meetings, the mail that needs you and three things to do first. It only reads; nothing is sent.",
        summaryZh: "每天早上一页纸：今天的会、需要你处理的邮件和最先要做的三件事。只读不发。",
        botName: "Brief Desk",
        botNameZh: "晨报台",
        botRole: "Morning brief · read-only",
        botRoleZh: "晨间简报 · 只读",
        color: "#FF6B1A",
        icon: "ea",
        tools: ["calendar", "email", "files"],
        connectors: ["gcal", "gmail"],
        skillName: "Morning brief",
        skillNameZh: "晨间简报",
        skillInstructions:
          "Read today's calendar and the last 24 hours of the inbox. Write one page: meetings with times and who attends, mail that needs a reply, and three actions to start with. Never send, accept or decline anything. First turn: plan which calendars and labels to read, then wait.",
        starterPrompt: "Plan my morning brief: tell me which calendar and inbox you will read first.",
        starterPromptZh: "先规划我的晨间简报：告诉我你会先读哪个日历和收件箱。",
        routine: {
          title: "Morning brief",
          titleZh: "晨间简报",
          schedule: "Every day at 8:00 AM",
          scheduleZh: "每天 8:00",
          cron: "daily@08:00",
          prompt:
            "Build today's morning brief from the calendar and inbox. Read only; do not send, accept or decline anything.",
        },
        approval: "none",
        status: "ready",
        featured: true,
      },
      {
        id: "playbook.personal.inbox-triage",
        pillar: "personal",
        purpose: "ops",
        title: "Inbox triage (drafts only)",
        titleZh: "收件箱分拣（只写草稿）",
        summary: "Sorts new mail into reply, read later and ignore, and drafts the replies. You review and send.",
        summaryZh: "把新邮件分成要回、稍后读、可忽略三类，并写好回复草稿。由你过目后发送。",
        botName: "Inbox Desk",
        botNameZh: "收件台",
        botRole: "Mail triage · drafts",
        botRoleZh: "邮件分拣 · 草稿",
        color: "#2589F5",
        icon: "inbox",
        tools: ["email", "files"],
        connectors: ["gmail"],
        skillName: "Inbox triage",
        skillNameZh: "邮件分拣",
        skillInstructions:
          "Work from the unread mail of the last two days. Put each thread in one of three groups: reply, read later, ignore. Draft a short reply for each thread in the reply group. Never send mail yourself; queue gmail_send for approval only when the user asks. First turn: plan the labels and the time window, then wait.",
        starterPrompt: "Plan a triage of my inbox: say which mail you will look at and how you will group it.",
        starterPromptZh: "先规划收件箱分拣：说明你会看哪些邮件、怎么分组。",
        approval: "outbound",
        status: "ready",
        featured: true,
      },
      {
        id: "playbook.sales.followup-draft",
        pillar: "sales",
        purpose: "sales",
        title: "Follow-up drafts",
        titleZh: "跟进邮件草稿",
        summary: "Finds threads where a prospect went quiet and drafts a short follow-up for each. You send them.",
        summaryZh: "找出客户没再回复的邮件往来，为每封写一封简短的跟进草稿。由你发送。",
        botName: "Follow-up Desk",
        botNameZh: "跟进台",
        botRole: "Sales follow-ups",
        botRoleZh: "销售跟进",
        color: "#16A34A",
        icon: "sales",
        tools: ["email", "files"],
        connectors: ["gmail"],
        skillName: "Follow-up drafts",
        skillNameZh: "跟进草稿",
        skillInstructions:
          "Search the inbox for sales threads with no reply for five days or more. For each, write a follow-up of at most four sentences that refers to the last message. List the threads with the date of the last reply. Do not send anything; drafts only. First turn: plan the search and the threads to include, then wait.",
        starterPrompt: "Plan follow-ups for my quiet deals; ask me which accounts matter most.",
        starterPromptZh: "先规划沉默客户的跟进；问我哪些客户最重要。",
        approval: "outbound",
        status: "ready",
        featured: true,
      },
      {
        id: "playbook.marketing.pricing-watch",
        pillar: "marketing",
        purpose: "research",
        title: "Competitor pricing watch",
        titleZh: "竞品价格监测",
        summary:
          "Checks the pricing pages you name and reports what changed since the last look. It reads public pages only.",
        summaryZh: "检查你指定的定价页面，报告与上次相比的变化。只读公开页面。",
        botName: "Price Radar",
        botNameZh: "价格雷达",
        botRole: "Pricing watch · public pages",
        botRoleZh: "价格监测 · 公开页面",
        color: "#8B5CF6",
        icon: "growth",
        tools: ["browser", "files"],
        connectors: ["browser"],
        skillName: "Pricing watch",
        skillNameZh: "价格监测",
        skillInstructions:
          "Prefer web_search to find each competitor's current pricing page. Record plan names, prices and limits in a table, and mark every change since the last run. Quote the page and the date for each number. Never log in or fill in forms. First turn: plan the list of competitors and pages, then wait.",
        starterPrompt: "Plan a pricing watch: I'll give you the competitors, you propose the pages to check.",
        starterPromptZh: "先规划价格监测：我给你竞品名单，你提出要查看的页面。",
        routine: {
          title: "Pricing watch",
          titleZh: "价格监测",
          schedule: "Weekdays at 9:00 AM",
          scheduleZh: "工作日 9:00",
          cron: "weekdays@09:00",
          prompt:
            "Check the saved pricing pages and report what changed. Read public pages only; do not log in or sign up.",
        },
        approval: "none",
        status: "ready",
        featured: true,
      },
      {
        id: "playbook.marketing.web-research",
        pillar: "marketing",
        purpose: "research",
        title: "Web research brief",
        titleZh: "网络调研简报",
        summary:
          "Researches a question on the open web and writes a short brief with sources. You decide what to do with it.",
        summaryZh: "在公开网络上调研一个问题，写出附来源的简短报告。怎么用由你决定。",
        botName: "Research Desk",
        botNameZh: "调研台",
        botRole: "Web research · sourced",
        botRoleZh: "网络调研 · 有出处",
        color: "#F59E0B",
        icon: "growth",
        tools: ["browser", "files"],
        connectors: ["browser"],
        skillName: "Web research",
        skillNameZh: "网络调研",
        skillInstructions:
          "Prefer web_search, then open the best sources with cloud_fetch. Write a brief of five facts, each with its source link and date. Add open questions at the end. Do not invent numbers; say when a source is missing. First turn: plan the questions and the kinds of sources, then wait.",
        starterPrompt: "Plan a research brief; ask me for the question and how deep to go.",
        starterPromptZh: "先规划一份调研简报；问我要调研的问题和深度。",
        approval: "none",
        status: "ready",
        featured: true,
      },
      {
        id: "playbook.success.security-questionnaire",
        pillar: "success",
        purpose: "support",
        title: "Security questionnaire answers",
        titleZh: "安全问卷作答",
        summary:
          "Drafts answers to a customer's security questionnaire from your own policies. Anything the policies do not cover is flagged for you.",
        summaryZh: "根据你们自己的制度文件起草客户安全问卷的答案。制度没覆盖的条目标出来交给你。",
        botName: "Trust Desk",
        botNameZh: "信任台",
        botRole: "Security answers · drafts",
        botRoleZh: "安全问卷 · 草稿",
        color: "#14B8A6",
        icon: "support",
        tools: ["files", "browser"],
        connectors: ["files", "browser"],
        skillName: "Questionnaire drafts",
        skillNameZh: "问卷草稿",
        skillInstructions:
          "Work from the attached questionnaire and the policy files. Answer each question in one to three sentences and cite the policy section. Mark every question without a source as open. Never claim a certification that the files do not show. First turn: plan which files answer which sections, then wait.",
        starterPrompt: "Plan answers for a security questionnaire; I'll attach it with our policies.",
        starterPromptZh: "先规划安全问卷的作答；我会附上问卷和我们的制度文件。",
        approval: "none",
        status: "ready",
        featured: true,
      },
      {
        id: "playbook.finance.pdf-diff",
        pillar: "finance",
        purpose: "finance",
        title: "Contract PDF compare",
        titleZh: "合同 PDF 比对",
        summary:
          "Compares two versions of a PDF and lists every changed clause, amount and date. You judge what the changes mean.",
        summaryZh: "比对同一份 PDF 的两个版本，列出改动的条款、金额和日期。改动意味着什么由你判断。",
        botName: "Diff Desk",
        botNameZh: "比对台",
        botRole: "PDF compare",
        botRoleZh: "PDF 比对",
        color: "#0F766E",
        icon: "expense",
        tools: ["files"],
        connectors: ["files"],
        skillName: "PDF compare",
        skillNameZh: "PDF 比对",
        skillInstructions:
          "Work from the two attached PDFs. List every change as clause, old text, new text. Put changed amounts and dates first. Do not give legal advice; describe the change only. First turn: plan how you will match the sections of the two files, then wait.",
        starterPrompt: "Plan a compare of two PDF versions; I'll attach the old and the new one.",
        starterPromptZh: "先规划两个 PDF 版本的比对；我会附上旧版和新版。",
        approval: "none",
        status: "ready",
        featured: true,
      },
      {
        id: "playbook.finance.receipts",
        pillar: "finance",
        purpose: "finance",
        title: "Receipt sorting",
        titleZh: "票据整理",
        summary:
          "Reads receipts you upload and builds one expense table by date, vendor and category. Nothing is filed or paid.",
        summaryZh: "读取你上传的票据，按日期、商家和类别整理成一张费用表。不报销、不付款。",
        botName: "Receipt Desk",
        botNameZh: "票据台",
        botRole: "Expenses · sorting",
        botRoleZh: "费用 · 整理",
        color: "#9A6B3F",
        icon: "expense",
        tools: ["files", "email"],
        connectors: ["files"],
        skillName: "Receipt table",
        skillNameZh: "票据表",
        skillInstructions:
          "Read the attached receipts and photos. Build one table: date, vendor, amount, currency, category. Flag receipts that are unreadable or appear twice. Never submit an expense report or pay anything. First turn: plan the categories and the currency to use, then wait.",
        starterPrompt: "Plan my receipt table; ask me for the categories before I upload.",
        starterPromptZh: "先规划票据表；上传前先问我用哪些类别。",
        approval: "none",
        status: "ready",
        featured: true,
      },
      {
        id: "playbook.finance.invoice-watch",
        pillar: "finance",
        purpose: "finance",
        title: "Invoice due-date watch",
        titleZh: "发票到期提醒",
        summary:
          "Keeps a list of open invoices with their due dates and warns a week ahead. You make every payment yourself.",
        summaryZh: "维护一份未付发票清单及到期日，提前一周提醒。每笔付款都由你亲自处理。",
        botName: "Invoice Desk",
        botNameZh: "发票台",
        botRole: "Invoices · due dates",
        botRoleZh: "发票 · 到期日",
        color: "#DC2626",
        icon: "invoice",
        tools: ["files", "email", "browser"],
        connectors: ["files", "browser"],
        skillName: "Invoice watch",
        skillNameZh: "发票提醒",
        skillInstructions:
          "Read the attached invoices. Keep a table of supplier, amount, due date and status. List the invoices due within seven days first. Never pay, approve or log in to a bank. First turn: plan the table and where the invoices come from, then wait.",
        starterPrompt: "Plan an invoice watch; I'll send the open invoices.",
        starterPromptZh: "先规划发票提醒；我会发来未付的发票。",
        approval: "none",
        status: "ready",
        featured: true,
      },
      {
        id: "playbook.personal.pre-meeting-pack",
        pillar: "personal",
        purpose: "ops",
        title: "Pre-meeting pack",
        titleZh: "会前资料包",
        summary: "Before a meeting, gathers the recent mail and shared files about it into one page. It only reads.",
        summaryZh: "开会前把相关的近期邮件和共享文件汇总成一页。只读不写。",
        botName: "Prep Desk",
        botNameZh: "会前台",
        botRole: "Meeting prep · read-only",
        botRoleZh: "会前准备 · 只读",
        color: "#2563EB",
        icon: "ea",
        tools: ["email", "files", "calendar"],
        connectors: ["gmail", "drive"],
        skillName: "Meeting pack",
        skillNameZh: "会前资料",
        skillInstructions:
          "Take the meeting the user names and read the related mail and Drive files. Write one page: who attends, what was said last, open points and three questions to ask. Never reply to mail or change files. First turn: plan which threads and files belong to the meeting, then wait.",
        starterPrompt: "Plan a pack for my next meeting; ask me which meeting and who attends.",
        starterPromptZh: "先规划下次会议的资料包；问我是哪场会、谁参加。",
        approval: "none",
        status: "ready",
        featured: true,
      },
      {
        id: "playbook.travel.form-prefills",
        pillar: "travel",
        purpose: "life",
        title: "Form prefill (you submit)",
        titleZh: "表单预填（由你提交）",
        summary:
          "Fills a visa, travel or registration form from your documents and stops before the submit button. You check and submit.",
        summaryZh: "用你的资料填好签证、出行或登记表单，停在提交按钮前。由你核对并提交。",
        botName: "Form Desk",
        botNameZh: "表单台",
        botRole: "Form prefill · stops before submit",
        botRoleZh: "表单预填 · 提交前停下",
        color: "#0EA5E9",
        icon: "home",
        tools: ["browser", "files"],
        connectors: ["browser", "files"],
        skillName: "Form prefill",
        skillNameZh: "表单预填",
        skillInstructions:
          "Open the form the user names and fill it from the attached documents. List every field you filled and every field you left empty. Never press submit, pay a fee or sign in for the user. First turn: plan the form's sections and the documents needed, then wait.",
        starterPrompt: "Plan a prefill of a form; I'll send the link and my documents.",
        starterPromptZh: "先规划表单预填；我会发来链接和我的资料。",
        approval: "submit",
        status: "ready",
        featured: true,
      },
      {
        id: "playbook.engineering.host-audit",
        pillar: "engineering",
        purpose: "coding",
        title: "Daily host audit",
        titleZh: "每日主机巡检",
        summary:
          "Checks the health of a cloud host each morning and reports load, memory and disk. It changes nothing on the host.",
        summaryZh: "每天早上检查云主机的健康状况，报告负载、内存和磁盘。不改动主机上的任何东西。",
        botName: "Host Watch",
        botNameZh: "主机哨",
        botRole: "Host audit · read-only",
        botRoleZh: "主机巡检 · 只读",
        color: "#334155",
        icon: "staff",
        tools: ["code", "files"],
        connectors: ["cloud"],
        skillName: "Host audit",
        skillNameZh: "主机巡检",
        skillInstructions:
          "Use cloud_info, then cloud_shell limited to uname, uptime, free and df. Report load, memory, disk use and anything above 80 percent. Never run other commands, install packages or restart services. First turn: plan the checks and the thresholds, then wait.",
        starterPrompt: "Plan a daily audit of my cloud host; tell me which checks you will run.",
        starterPromptZh: "先规划云主机的每日巡检；告诉我你会跑哪些检查。",
        routine: {
          title: "Host audit",
          titleZh: "主机巡检",
          schedule: "Every day at 7:30 AM",
          scheduleZh: "每天 7:30",
          cron: "daily@07:30",
          prompt:
            "Run the read-only host checks and report load, memory and disk. Do not change, install or restart anything.",
        },
        approval: "none",
        status: "ready",
        featured: true,
      },
    ] as Playbook[]
  ).map(freezePlaybook),
);

/** The whole built-in catalogue, featured first rows then the further ones, in catalogue order. */
export const PLAYBOOKS: readonly Playbook[] = Object.freeze([...P0_PLAYBOOKS, ...MORE_PLAYBOOKS]);

/**
 * Finds one playbook by its full id, prefix included: "playbook.finance.receipts" matches,
 * "receipts" does not. The comparison is exact and case-sensitive, and an unknown id gives
 * undefined rather than an error, so callers must handle that case. The result is the catalogue's
 * own record, shared by every caller, not a copy to edit.
 */
export function getPlaybook(id: string): Playbook | undefined {
  // A linear scan that stops at the first match. PLAYBOOKS puts the featured rows first, so if an
  // id occurred in both lists the featured record would win and the later one could not be reached
  // through this lookup, though the filters below would still return both. New ids therefore have
  // to be unique across the two source lists.
  return PLAYBOOKS.find((p) => p.id === id);
}

/**
 * Lists the playbooks of one pillar in catalogue order, so featured matches come before the
 * further ones. For "finance" the result starts with the PDF compare, the receipt table and the
 * invoice watch. The parameter is a plain string, so a value from outside can be passed without a
 * cast; one that names no pillar gives an empty list, not the whole catalogue.
 */
export function playbooksByPillar(pillar?: string | null): readonly Playbook[] {
  // Null, undefined and the empty string all mean no filter. That branch hands back the frozen
  // PLAYBOOKS array itself, while the filter branch builds a new array on each call. Callers
  // should keep to the readonly type in both cases: sorting in place would throw on the shared
  // array, and comparing results by identity works for the unfiltered one only.
  return pillar ? PLAYBOOKS.filter((p) => p.pillar === pillar) : PLAYBOOKS;
}

/**
 * Same contract as playbooksByPillar, but on the purpose field, which is a separate grouping. The
 * pricing watch has pillar "marketing" and purpose "research", so it is found under different
 * words in the two functions. Some words exist in both groupings with different members: "life" as
 * a purpose returns the form prefill, whose pillar is "travel". Do not pass an id of one kind to
 * the other function.
 */
export function playbooksByPurpose(purpose?: string | null): readonly Playbook[] {
  // No purpose chosen yet shows everything, so a client can pass a stored choice straight in, even
  // when it is null. With "ops" the featured part of the result is the morning brief, the inbox
  // triage and the pre-meeting pack, in that order.
  return purpose ? PLAYBOOKS.filter((p) => p.purpose === purpose) : PLAYBOOKS;
}

/** Which of a playbook's connectors the user still has to connect. The stored status is not consulted. */
export function evaluatePlaybookConnectors(
  playbook: Playbook,
  connected?: readonly string[] | null,
): PlaybookReadiness {
  // This status is the one that changes the result; any other value goes on to the connector
  // check. The missing list is empty here because connecting something would not help, yet ready
  // is false. Callers must therefore read ready and not infer it from an empty missing list.
  if (playbook.status === "wont_do") return { missing: [], ready: false };
  // Null or undefined counts as nothing connected, so the playbook's own connectors decide the
  // outcome. The Set also absorbs duplicate ids in the input. Ids are matched exactly, so they
  // must be spelled as in the playbook's connectors, for example "gcal".
  const have = new Set(connected ?? []);
  // A connector is missing when it is neither always ready nor connected; a playbook without a
  // connectors list has none missing. The filter keeps the playbook's own order. The morning brief
  // needs "gcal" and "gmail": with "gmail" connected, the result is "gcal" alone. The tools field
  // plays no part, so the receipt table, which lists the email tool but only the "files"
  // connector, is ready with nothing connected.
  const missing = (playbook.connectors ?? []).filter((id) => !PLAYBOOK_ALWAYS_READY.has(id) && !have.has(id));
  // Here ready follows directly from the list, so the two cannot disagree on this path. It is not
  // the same thing as the stored status "ready": the morning brief has that status and still gets
  // ready false until both its connectors are there.
  return { missing, ready: missing.length === 0 };
}

// A Set's own methods still mutate a frozen Set, so the constant is a read-only view.
function freezeSet<T>(set: Set<T>): ReadonlySet<T> {
  // A plain object that forwards to the Set held in its closure. The caller above creates its Set
  // inside the call and keeps no reference, so nothing else can change the contents; passing a Set
  // that is also held elsewhere would lose that. The function has to stay a hoisted declaration,
  // because PLAYBOOK_ALWAYS_READY calls it while the module is still loading; a const arrow at
  // this place would throw there. The view is no real Set: instanceof Set is false, and members
  // not listed here do not exist at run time.
  const view: ReadonlySet<T> = {
    // Called on the Set through an arrow function, because the built-in methods throw a TypeError
    // when their receiver is not a real Set. Borrowing Set.prototype.has for the view would fail
    // for that reason. This is the member evaluatePlaybookConnectors uses: "cloud" gives true,
    // "gmail" gives false.
    has: (v) => set.has(v),
    // A getter, so size reads as a property, as it does on a Set, and asks the Set on each access.
    // Freezing the view does not stop it from running. For PLAYBOOK_ALWAYS_READY it gives 3.
    get size() {
      return set.size;
    },
    // The callback receives the value twice, as a Set does, since its keys are its values. The
    // third argument is the view and not the Set: forwarding the callback directly would hand it
    // the Set itself, and it could then call add or delete. The call form passes on thisArg, which
    // a plain cb(v, v, view) would drop.
    forEach: (cb, thisArg) => set.forEach((v) => cb.call(thisArg, v, v, view)),
    // Yields a pair of the same value twice, such as "files" and "files". Each call starts a new
    // iterator in insertion order, and an iterator offers no way to change the Set.
    entries: () => set.entries(),
    // For a Set, keys and values give the same sequence; both are here because the ReadonlySet
    // type has both.
    keys: () => set.keys(),
    values: () => set.values(),
    // Makes the view work with for...of, spread and new Set(view). Spreading PLAYBOOK_ALWAYS_READY
    // gives "browser", "files", "cloud". A caller who needs a changeable set can copy it this way
    // without touching the original.
    [Symbol.iterator]: () => set[Symbol.iterator](),
  } as ReadonlySet<T>;
  // Freezing stops a caller from replacing a member, such as putting another function in place of
  // has, which would change the readiness result everywhere. It does not reach the Set in the
  // closure; that one is protected by being out of reach.
  return Object.freeze(view);
}
