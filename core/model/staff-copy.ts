// The official staff: ten bots under fixed ids, with the product's own copy in four
// languages and the names that count as untouched official names. Traditional
// Chinese is never written here; it is converted from `zh` when shown.
import type { Bot, BotKind } from "./records.ts";

/** One official text in the four written languages. */
export interface StaffText {
  readonly en: string;
  readonly zh: string;
  readonly ja: string;
  readonly ko: string;
}

export interface StaffCopyEntry {
  readonly kind: Extract<BotKind, "coordinator" | "specialist">;
  readonly name: StaffText;
  readonly role: StaffText;
  readonly badge: StaffText;
  readonly preview: StaffText;
  /** Every name, earlier and current, that still counts as the official one. */
  readonly legacy: { readonly en: readonly string[]; readonly zh: readonly string[] };
}

export type StaffBotId =
  | "chief-of-staff"
  | "ea"
  | "inbox-manager"
  | "sales-outbound"
  | "talent-scout"
  | "growth-marketer"
  | "customer-support"
  | "expense-manager"
  | "invoice-collector"
  | "apartment-hunter";

type Row = readonly [en: string, zh: string, ja: string, ko: string];

function text([en, zh, ja, ko]: Row): StaffText {
  return Object.freeze({ en, zh, ja, ko });
}

function entry(
  kind: StaffCopyEntry["kind"],
  name: Row,
  role: Row,
  badge: Row,
  preview: Row,
  legacyEn: readonly string[],
  legacyZh: readonly string[],
): StaffCopyEntry {
  return Object.freeze({
    kind,
    name: text(name),
    role: text(role),
    badge: text(badge),
    preview: text(preview),
    legacy: Object.freeze({ en: Object.freeze([...legacyEn]), zh: Object.freeze([...legacyZh]) }),
  });
}

export const STAFF_COPY: Readonly<Record<StaffBotId, StaffCopyEntry>> = Object.freeze({
  "chief-of-staff": entry(
    "coordinator",
    ["Assistant", "小助理", "アシスタント", "작은 비서"],
    [
      "Priorities · updates · handoffs",
      "安排优先级、同步进展、招呼同事",
      "優先度・共有・引き継ぎ",
      "우선순위 · 공유 · 전달",
    ],
    ["Coordinator", "协调", "調整", "조율"],
    [
      "Got it — product update is synced.",
      "好，产品更新我已经同步了。",
      "了解、プロダクト更新を共有したよ。",
      "알겠어, 제품 업데이트 공유해 뒀어.",
    ],
    ["Chief of Staff", "Assistant"],
    ["幕僚长", "小助理"],
  ),
  ea: entry(
    "specialist",
    ["EA", "行政", "総務", "행정"],
    ["Calendar · travel · follow-ups", "日程、差旅、跟进", "予定・出張・フォロー", "일정 · 출장 · 팔로업"],
    ["Calendar", "日程", "予定", "일정"],
    ["Replied in 3 threads.", "3 个线程已经回过了。", "3件スレッドに返信したよ。", "스레드 3개에 답했어."],
    ["EA"],
    ["行政助理", "行政"],
  ),
  "inbox-manager": entry(
    "specialist",
    ["Inbox", "收件箱", "受信箱", "받은편지함"],
    ["Triage · drafts · zero inbox", "分拣、起草、清零", "仕分け・下書き・ゼロ受信", "분류 · 초안 · 인박스 제로"],
    ["Inbox", "邮件", "メール", "메일"],
    [
      "Inbox at zero. 2 replies ready.",
      "收件箱清零了，2 封回复待发。",
      "受信箱ゼロ。返信下書きが2通。",
      "받은편지함 비웠고, 답장 초안 2통.",
    ],
    ["Inbox Manager", "Inbox"],
    ["收件箱管家", "收件箱"],
  ),
  "sales-outbound": entry(
    "specialist",
    ["Sales", "销售", "営業", "영업"],
    ["Follow-ups · mail", "跟进客户、写邮件", "シーケンス・CRM・アウトリーチ", "시퀀스 · CRM · 아웃리치"],
    ["Sales", "外联", "営業", "영업"],
    [
      "Outreach drafts queued for approval.",
      "外联草稿已经排好，等你批。",
      "アウトリーチ下書きを承認待ちにしたよ。",
      "아웃리치 초안 승인 대기 중.",
    ],
    ["Sales Outbound", "Sales"],
    ["销售外联", "销售"],
  ),
  "talent-scout": entry(
    "specialist",
    ["Talent", "招聘", "採用", "채용"],
    ["Find people · shortlist", "找人、列名单", "ソーシング・ショートリスト", "소싱 · 숏리스트"],
    ["Hiring", "寻源", "採用", "채용"],
    [
      "Shortlist of 6 candidates is ready.",
      "6 人短名单已经准备好。",
      "候補6人のショートリストできたよ。",
      "후보자 6명 숏리스트 준비됐어.",
    ],
    ["Talent Scout", "Talent"],
    ["招聘侦察", "招聘"],
  ),
  "growth-marketer": entry(
    "specialist",
    ["Growth", "增长", "グロース", "그로스"],
    ["Copy · experiments", "文案、实验", "コピー・実験", "카피 · 실험"],
    ["Growth", "文案", "コピー", "그로스"],
    [
      "A/B copy variants ready to review.",
      "A/B 文案变体可以看了。",
      "A/Bコピー案をレビューできるよ。",
      "A/B 카피 변형 검토할 수 있어.",
    ],
    ["Growth Marketer", "Growth"],
    ["增长营销", "增长"],
  ),
  "customer-support": entry(
    "specialist",
    ["Support", "客服", "サポート", "고객지원"],
    ["Tickets · escalations", "工单、升级", "チケット・エスカレーション", "티켓 · 에스컬레이션"],
    ["Support", "工单", "対応", "티켓"],
    [
      "12 tickets resolved, 2 escalated.",
      "12 张工单处理好了，2 张升级了。",
      "チケット12件クローズ、2件エスカレーション。",
      "티켓 12건 처리, 2건 에스컬레이션.",
    ],
    ["Customer Support", "Support"],
    ["客户支持", "客服"],
  ),
  "expense-manager": entry(
    "specialist",
    ["Expenses", "报销", "経費", "경비"],
    ["Receipts · coding", "票据、入账", "領収書・科目", "영수증 · 계정"],
    ["Finance", "票据", "経費", "경비"],
    [
      "Receipts coded — one needs a look.",
      "票据入好了，有一张要你看一眼。",
      "経費は計上した。1件だけ確認してほしい。",
      "영수증 처리했고, 하나 확인이 필요해.",
    ],
    ["Expense Manager", "Expenses"],
    ["报销管理", "报销"],
  ),
  "invoice-collector": entry(
    "specialist",
    ["Invoices", "发票", "請求", "청구서"],
    ["AP · vendor portals", "应付、供应商门户", "買掛・ベンダーポータル", "매입 · 공급사 포털"],
    ["Billing", "催收", "請求", "청구"],
    [
      "Pulled 9 invoices from vendor portals.",
      "供应商门户里拉了 9 张发票。",
      "ベンダーから請求書を9件取ってきたよ。",
      "공급사 포털에서 청구서 9장 가져왔어.",
    ],
    ["Invoice Collector", "Invoices"],
    ["发票催收", "发票"],
  ),
  "apartment-hunter": entry(
    "specialist",
    ["Listings", "找房", "部屋探し", "집구하기"],
    ["Listings · filters", "房源、筛选", "物件・条件", "매물 · 필터"],
    ["Home", "找房", "住まい", "주거"],
    [
      "3 new listings match your filters.",
      "有 3 个新房源对上你的条件。",
      "条件に合う新着が3件。",
      "조건에 맞는 새 매물 3건.",
    ],
    ["Apartment Hunter", "Listings"],
    ["找房助手", "找房"],
  ),
});

/** The copy row under an id; own keys only, so ids like "constructor" find nothing. */
export function staffCopyRow(id: unknown): StaffCopyEntry | undefined {
  return typeof id === "string" && Object.prototype.hasOwnProperty.call(STAFF_COPY, id)
    ? STAFF_COPY[id as StaffBotId]
    : undefined;
}

/** The bot's official entry: its id's row, unless the user made the bot. */
export function officialEntry(bot: Bot): StaffCopyEntry | undefined {
  return bot.custom ? undefined : staffCopyRow(bot.id);
}

/** The bot still carries one of its role's standard Chinese names. */
export function keepsChineseStandardName(bot: Bot, official: StaffCopyEntry): boolean {
  return typeof bot.nameZh === "string" && official.legacy.zh.includes(bot.nameZh);
}

function keepsEnglishStandardName(bot: Bot, official: StaffCopyEntry): boolean {
  return typeof bot.name === "string" && official.legacy.en.includes(bot.name);
}

export function isCoordinator(bot: Bot): boolean {
  return bot.kind === "coordinator" || bot.id === "chief-of-staff";
}

/** A copy of `bot` with `patch` laid over it, or `bot` itself when no field would change. */
function withFields(bot: Bot, patch: Partial<Bot>): Bot {
  for (const key of Object.keys(patch) as (keyof Bot)[]) {
    if (bot[key] !== patch[key]) return { ...bot, ...patch };
  }
  return bot;
}

/**
 * Brings a bot that still carries an official name up to the current copy. Texts in a
 * language whose name the owner changed stay the owner's; Japanese, Korean and the
 * badges always follow the copy.
 */
export function hydrateStaffBot(bot: Bot): Bot {
  const official = officialEntry(bot);
  if (!official) return bot;
  const english = keepsEnglishStandardName(bot, official);
  const chinese = keepsChineseStandardName(bot, official);
  if (!english && !chinese) return bot;
  const patch: Partial<Bot> = {
    kind: official.kind,
    nameJa: official.name.ja,
    nameKo: official.name.ko,
    roleJa: official.role.ja,
    roleKo: official.role.ko,
    badge: official.badge.en,
    badgeZh: official.badge.zh,
    badgeJa: official.badge.ja,
    badgeKo: official.badge.ko,
    previewJa: official.preview.ja,
    previewKo: official.preview.ko,
  };
  if (english) {
    patch.name = official.name.en;
    patch.role = official.role.en;
    patch.preview = official.preview.en;
  }
  if (chinese) {
    patch.nameZh = official.name.zh;
    patch.roleZh = official.role.zh;
    patch.previewZh = official.preview.zh;
  }
  return withFields(bot, patch);
}

/** The demo bots take the whole copy of their id, whatever they carried. */
export function applyStaffCopyToSeed(bot: Bot): Bot {
  const row = staffCopyRow(bot.id);
  if (!row) return bot;
  return withFields(bot, {
    kind: row.kind,
    name: row.name.en,
    nameZh: row.name.zh,
    nameJa: row.name.ja,
    nameKo: row.name.ko,
    role: row.role.en,
    roleZh: row.role.zh,
    roleJa: row.role.ja,
    roleKo: row.role.ko,
    badge: row.badge.en,
    badgeZh: row.badge.zh,
    badgeJa: row.badge.ja,
    badgeKo: row.badge.ko,
    preview: row.preview.en,
    previewZh: row.preview.zh,
    previewJa: row.preview.ja,
    previewKo: row.preview.ko,
  });
}

const ZH_TITLE_NAMES: readonly (readonly [string, string])[] = [
  ["幕僚长", "小助理"],
  ["收件箱管家", "收件箱"],
  ["行政助理", "行政"],
  ["招聘侦察", "招聘"],
  ["发票催收", "发票"],
  ["客户支持", "客服"],
  ["报销管理", "报销"],
  ["销售外联", "销售"],
  ["增长营销", "增长"],
  ["找房助手", "找房"],
];

const EN_TITLE_NAMES: readonly (readonly [string, string])[] = [
  ["Chief of Staff", "Assistant"],
  ["Inbox Manager", "Inbox"],
  ["Sales Outbound", "Sales"],
  ["Talent Scout", "Talent"],
  ["Growth Marketer", "Growth"],
  ["Customer Support", "Support"],
  ["Expense Manager", "Expenses"],
  ["Invoice Collector", "Invoices"],
  ["Apartment Hunter", "Listings"],
];

/** Replaces the long official names in a screen title by the short ones: Chinese for "zh" exactly, else English. */
export function rewriteOfficialScreenTitle(title: string, locale?: string | null): string {
  let out = typeof title === "string" ? title : "";
  for (const [long, short] of locale === "zh" ? ZH_TITLE_NAMES : EN_TITLE_NAMES) {
    if (out.includes(long)) out = out.split(long).join(short);
  }
  return out;
}
