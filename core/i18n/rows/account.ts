/*
 * Supplies the wording of the me tab as two lists, fixed texts in one and texts with numbered
 * placeholders in the other. A row reads Chinese, English, Japanese, Korean, and the first two
 * form its key, so they have to match the texts at the call site character for character. Editing
 * either one makes a different key, while the last two can be reworded freely.
 */
import type { TranslationRow } from "./row.ts";

// Japanese and Korean for the me tab: identity, preferences, the weekly card, notifications,
// the staff list and stop everything.
export const literals: readonly TranslationRow[] = [
  ["账号", "id", "ID", "ID"],
  ["本机已登录", "Signed in", "サインイン済み", "로그인됨"],
  ["语音", "Voice", "音声", "음성"],
  ["偏好设置", "Preferences", "環境設定", "환경설정"],
  ["外观", "Appearance", "外観", "화면 모드"],
  ["语言", "Language", "言語", "언어"],
  ["后台执行", "Background runs", "バックグラウンド実行", "백그라운드 실행"],
  [
    "耗时任务自动转后台",
    "Move long tasks to the background",
    "時間のかかる作業はバックグラウンドへ移す",
    "오래 걸리는 작업은 백그라운드로 넘기기",
  ],
  ["本周模型额度", "Model credits this week", "今週のモデル利用枠", "이번 주 모델 사용 한도"],
  ["刷新中…", "Refreshing…", "更新中…", "새로고침 중…"],
  ["重试", "Retry", "再試行", "다시 시도"],
  ["暂无本周额度", "No weekly allowance", "今週の利用枠はありません", "이번 주 사용 한도가 없어요"],
  ["工作空间", "Workspace", "ワークスペース", "워크스페이스"],
  ["全部已读", "Mark all read", "すべて既読にする", "모두 읽음으로 표시"],
  ["暂无通知", "No notifications", "通知はありません", "알림이 없어요"],
  ["员工用量", "Staff usage", "スタッフの利用状況", "스태프 사용량"],
  ["停止全部", "Stop everything", "すべて停止", "모두 중지"],
  [
    "停掉所有正在跑的回复、例程与后台任务。",
    "Halts every running reply, routine and background job.",
    "実行中の返信、ルーティン、バックグラウンド作業をすべて止めます。",
    "실행 중인 답장, 루틴, 백그라운드 작업을 모두 멈춰요.",
  ],
  ["停止中…", "Stopping…", "停止中…", "중지 중…"],
  ["已全部停止", "Stopped everything", "すべて停止しました", "모두 중지했어요"],
  ["停止失败", "Couldn't stop", "停止できませんでした", "중지하지 못했어요"],
  ["刚刚", "now", "たった今", "방금"],
];

/**
 * {0} must appear in both translations, but its place may move: with 3, "{0} 未读" reads "未読 3 件" in
 * Japanese.
 */
export const templates: readonly TranslationRow[] = [
  ["通知 {0}", "Notifications{0}", "通知{0}", "알림{0}"],
  ["{0} 未读", "{0} unread", "未読 {0} 件", "읽지 않음 {0}개"],
  ["{0} 分前", "{0}m ago", "{0}分前", "{0}분 전"],
  ["{0} 天前", "{0}d ago", "{0}日前", "{0}일 전"],
  [
    "共停止 {0} 项在跑的任务。",
    "Stopped {0} running items.",
    "実行中の {0} 件を停止しました。",
    "실행 중이던 {0}개를 중지했어요.",
  ],
];
