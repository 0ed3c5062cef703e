// Short call-names of the staff roles; the translation fallback consults them before any other row.
export type RoleCallName = readonly [zh: string, en: string, ja: string, ko: string];

export const ROLE_CALL_NAMES: readonly RoleCallName[] = Object.freeze([
  ["小助理", "Assistant", "アシスタント", "작은 비서"],
  ["行政", "EA", "総務", "행정"],
  ["收件箱", "Inbox", "受信箱", "받은편지함"],
  ["销售", "Sales", "営業", "영업"],
  ["招聘", "Talent", "採用", "채용"],
  ["增长", "Growth", "グロース", "그로스"],
  ["客服", "Support", "サポート", "고객지원"],
  ["报销", "Expenses", "経費", "경비"],
  ["发票", "Invoices", "請求", "청구서"],
  ["找房", "Listings", "部屋探し", "집구하기"],
] as const);
