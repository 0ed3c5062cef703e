// Names and one-line descriptions of the workspace's main features, in all five languages,
// plus the composer hint and the reply-language sentence given to the model.
import { resolveLocale } from "./locale.ts";
import type { LocaleCode, LocalizedText } from "./locale.ts";

/**
 * Makes the optional languages of LocalizedText mandatory, so a row without one of them fails type
 * checking. An empty string still passes the type; pickL would treat an empty Traditional,
 * Japanese or Korean text as absent and fall back.
 */
export type UiCopyText = Required<LocalizedText>;

/**
 * The arguments run English, Simplified, Traditional, Japanese, Korean. All are plain strings, so
 * the compiler cannot notice two that are swapped; in the routines row, 定时, 排程 and 定期 are told
 * apart by position alone. Each row is frozen here because freezing the whole table below protects
 * only its keys, not the objects they hold.
 */
const row = (en: string, zh: string, zhTW: string, ja: string, ko: string): UiCopyText =>
  Object.freeze({ en, zh, "zh-TW": zhTW, ja, ko });

// Order matters: the translation fallback indexes take the first row for a repeated text.
export const UI_COPY = Object.freeze({
  search: row("Search", "搜索", "搜尋", "検索", "검색"),
  scenarios: row("Scenes", "场景", "場景", "シーン", "장면"),
  approvals: row("Confirm", "确认", "確認", "確認", "확인"),
  plugins: row("Apps", "应用", "應用", "アプリ", "앱"),
  hiddenChats: row("Hidden", "隐藏", "隱藏", "非表示", "숨김"),
  mainChats: row("Main chats", "主要聊天", "主要對話", "メインチャット", "메인 채팅"),
  sideChats: row("Side chats", "旁聊", "旁聊", "サイドチャット", "사이드 채팅"),
  invite: row("Invite", "邀请", "邀請", "招待", "초대"),
  hideChat: row("Hide", "隐藏对话", "隱藏對話", "チャットを非表示", "대화 숨기기"),
  unhide: row("Unhide", "取消隐藏", "取消隱藏", "再表示", "숨김 해제"),
  routines: row("Schedule", "定时", "排程", "定期", "예약"),
  done: row("Done", "已完成", "已完成", "完了", "완료"),
  newBot: row("New Bot", "新建助手", "新建助手", "新しいスタッフ", "새 스태프"),
  quotaLinked: row("Plan linked", "已绑额度", "已綁額度", "プラン連携済み", "플랜 연결됨"),
  quotaOff: row("Plan not linked", "未绑额度", "未綁額度", "プラン未連携", "플랜 미연결"),
  working: row("Working", "处理中", "處理中", "処理中", "처리 중"),
  thinking: row("Thinking…", "思考中…", "思考中…", "考え中…", "생각 중…"),
  agentWorking: row("Working…", "正在处理…", "處理中…", "処理しています…", "처리하고 있어요…"),
  noRoutines: row(
    "No schedules yet — tap +",
    "暂无定时任务，点 + 新建",
    "暫無排程任務，點 + 新建",
    "定期タスクはまだありません。+ で追加できます",
    "아직 예약 작업이 없어요. +를 눌러 추가해 보세요",
  ),
  savedFields: row("Saves", "存档", "存檔", "保存項目", "저장 항목"),
  memory: row("Memory", "记忆", "記憶", "メモリー", "메모리"),
  commandPalette: row(
    "Search bots, chats, schedules…",
    "搜索助手、对话、定时任务…",
    "搜尋助手、對話、排程…",
    "スタッフ・チャット・定期を検索…",
    "스태프, 대화, 예약 검색…",
  ),
  saveAsSkill: row("Save as skill", "保存为技能", "儲存為技能", "型として保存", "비법으로 저장"),
  testRun: row("Run now", "立即运行", "立即執行", "今すぐ実行", "지금 실행"),
  howTo: row("Guide", "使用指南", "使用指南", "ガイド", "가이드"),
  computer: row("Computer", "电脑", "電腦", "コンピューター", "컴퓨터"),
  openComputer: row("Open PC", "开电脑", "開電腦", "開く", "열기"),
  takeOver: row("Take over", "接管", "接管", "引き継ぐ", "넘겨받기"),
  handBack: row("Hand back", "交还", "交還", "返す", "돌려주기"),
  skills: row("Skills", "技能", "技能", "型", "비법"),
  features: row("Features", "功能", "功能", "機能", "기능"),
  account: row("Account", "账号", "帳號", "アカウント", "계정"),
  stopAll: row("Stop all", "全停", "全部停止", "すべて停止", "모두 중지"),
  background: row("Background", "后台", "後台", "バックグラウンド", "백그라운드"),
  alerts: row("Alerts", "通知", "通知", "通知", "알림"),
  threads: row("Threads", "会话", "對話", "スレッド", "스레드"),
  draft: row("Draft", "草稿", "草稿", "下書き", "초안"),
  team: row("Team", "同事", "同事", "同僚", "동료"),
  settings: row("Settings", "设置", "設定", "設定", "설정"),
  descApprovals: row(
    "Ask before send or pay",
    "发信付款先问你",
    "寄信付款先問你",
    "送信や支払いの前に確認します",
    "보내거나 결제하기 전에 물어봐요",
  ),
  descPlugins: row(
    "Mail, chat, sheets",
    "接邮箱、聊天、表格",
    "串接信箱、聊天、試算表",
    "メール・チャット・表計算",
    "메일, 채팅, 스프레드시트",
  ),
  descRoutines: row(
    "Runs on a schedule",
    "到点自动去做",
    "定時自動執行",
    "決まった時間に実行します",
    "정해진 시간에 실행해요",
  ),
  descSkills: row(
    "Reusable how-tos",
    "可复用的做法说明",
    "可重用的做法說明",
    "繰り返し使える手順です",
    "다시 쓸 수 있는 방법이에요",
  ),
  descMemory: row(
    "Remembers what you said",
    "记住你说过的事",
    "記住你說過的事",
    "話したことを覚えています",
    "말한 내용을 기억해요",
  ),
  descComputer: row(
    "Shared cloud PC",
    "账号共用的云电脑",
    "帳號共用的雲端電腦",
    "共有のクラウドPCです",
    "함께 쓰는 클라우드 PC예요",
  ),
  descScenarios: row(
    "Pick one and start",
    "选一个马上开工",
    "選一個馬上開工",
    "選んですぐに始められます",
    "골라서 바로 시작해요",
  ),
  descStopAll: row(
    "Stop everything running",
    "停下所有进行中的事",
    "停止所有進行中的任務",
    "実行中のものをすべて止めます",
    "진행 중인 작업을 모두 멈춰요",
  ),
  descFeatures: row(
    "What this account can do",
    "这个账号能做什么",
    "這個帳號能做什麼",
    "このアカウントでできること",
    "이 계정으로 할 수 있는 일",
  ),
} as const);

/**
 * Taken from the table itself, so a new row extends the union and a removed one turns its
 * remaining uses into type errors.
 */
export type UiCopyKey = keyof typeof UI_COPY;

/**
 * The name stands between the two parts because its place differs by language: Japanese and Korean
 * open with it and attach the particle after it, so their first part is empty. Spaces belong to
 * the frames, as in "Message " for English, while 跟 takes none. The Record type demands a frame
 * for each locale code, so the lookup by a resolved code finds one.
 */
const PLACEHOLDER_FRAMES: Record<LocaleCode, readonly [before: string, after: string]> = {
  zh: ["跟", "说 · /技能 @同事"],
  "zh-TW": ["跟", "說 · /技能 @同事"],
  ja: ["", "にメッセージ · /スキル @"],
  ko: ["", "에게 메시지 · /스킬 @"],
  en: ["Message ", " · /play @teammate"],
};

/** Hint of an empty composer; a null or absent locale gives English. */
export function composerPlaceholder(name: string, locale?: unknown): string {
  // Goes straight to resolveLocale instead of falling back to the current locale as tr does. A
  // caller that wants the hint in the interface language must pass the locale; with nothing
  // passed, a Japanese interface still gets the English frame.
  const [before, after] = PLACEHOLDER_FRAMES[resolveLocale(locale)];
  return before + name + after;
}

/**
 * Each sentence is written in the language it asks for, and the Traditional one is worded
 * separately instead of being converted from the Simplified one. The names quoted as examples are
 * call-names: 작은 비서 is what the Korean lookup gives for 小助理, so a renamed call-name has to be
 * changed here by hand as well.
 */
const REPLY_LANGUAGE: Record<LocaleCode, string> = {
  zh: "用自然、好懂的简体中文回复。称呼用短名（小助理、行政、收件箱），不要用幕僚长、首席参谋这类职务译名。",
  "zh-TW":
    "請使用自然、道地的繁體中文（台灣／港澳常用詞彙，如「軟體」「設定」「收件匣」「排程」）回覆。稱呼請用短名（小助理、行政、收件匣），不要用幕僚長、首席參謀這類職稱譯名。",
  ja: "自然な日本語で返信する。呼び方は短い名前（アシスタントなど）を使い、役職の直訳は避ける。",
  ko: "자연스러운 한국어로 답한다. 호칭은 짧은 이름(작은 비서 등)을 쓰고 직함 직역은 피한다.",
  en: "Reply in natural English. Use short call-names (Assistant), not org-chart titles like Chief of Staff.",
};

/** The model instruction that fixes the reply language; a null or absent locale gives English. */
export function replyLanguageInstruction(locale?: unknown): string {
  // Unsupported tags such as fr-FR resolve to English, so there is a sentence for them too. A
  // locale of true gives the Simplified sentence, or the Traditional one while the current locale
  // is zh-TW, so for that argument the result depends on shared locale state.
  return REPLY_LANGUAGE[resolveLocale(locale)];
}
