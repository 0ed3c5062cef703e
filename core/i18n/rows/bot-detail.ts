/*
 * Supplies the bot detail's texts as rows of Chinese, English, Japanese and Korean, which
 * tables.ts turns into lookup maps. The first two columns together form the key, so they must
 * match the call site exactly: "Coding" appears twice, and the Chinese beside it decides between
 * コーディング and コーディング中. This area stands last in ROW_AREAS, so a pair that an earlier area already
 * holds keeps that area's wording, and the row here is dropped and recorded as a duplicate.
 */
import type { TranslationRow } from "./row.ts";

// Japanese and Korean for a bot's detail: its head, tabs, coding jobs, upcoming routines, tool
// lessons, memories and the computer entry.
export const literals: readonly TranslationRow[] = [
  // Head and tabs
  ["对话", "Open chat", "チャットを開く", "채팅 열기"],
  ["详情", "Details", "詳細", "상세"],
  ["资料库", "Library", "ライブラリ", "라이브러리"],
  // Coding jobs
  ["编码", "Coding", "コーディング", "코딩"],
  ["还没有编码任务。", "No coding jobs yet.", "まだコーディングジョブがありません。", "아직 코딩 작업이 없어요."],
  ["排队中", "Queued", "待機中", "대기 중"],
  ["检出中", "Checking out", "チェックアウト中", "체크아웃 중"],
  ["编码中", "Coding", "コーディング中", "코딩 중"],
  ["等你批准", "Waiting for you", "承認待ち", "승인 대기"],
  ["正在开 PR", "Opening PR", "PR を作成中", "PR 여는 중"],
  ["已开 PR", "PR opened", "PR 作成済み", "PR 열림"],
  ["无改动", "No changes", "変更なし", "변경 없음"],
  ["失败", "Failed", "失敗", "실패"],
  ["已取消", "Cancelled", "キャンセル済み", "취소됨"],
  ["已拒绝", "Declined", "却下", "거절됨"],
  ["就在此刻", "now", "今", "지금"],
  // Upcoming routines
  ["即将进行", "Upcoming", "今後の予定", "예정"],
  [
    "还没有交给它的例行任务。",
    "Nothing runs on a schedule yet.",
    "まだスケジュールで動くものはありません。",
    "아직 일정에 따라 실행되는 작업이 없어요.",
  ],
  ["已暂停", "paused", "一時停止中", "일시 중지됨"],
  // Tool lessons
  ["工具经验", "Tool experience", "ツールの経験", "도구 경험"],
  ["易失败", "risky", "失敗しやすい", "실패 잦음"],
  ["偏慢", "slow", "遅め", "느림"],
  ["常见失败", "Often fails", "よくある失敗", "자주 실패"],
  // Computer entry
  ["Bot 的电脑", "Bot's Computer", "スタッフのコンピューター", "스태프의 컴퓨터"],
  ["查看画面与接管", "Screen and takeover", "画面の確認と操作の引き継ぎ", "화면 보기와 넘겨받기"],
  // Memories
  ["档案", "Profile", "プロフィール", "프로필"],
  ["笔记", "Note", "メモ", "메모"],
  ["日志", "Log", "ログ", "로그"],
  ["命中", "hits", "ヒット", "적중"],
  [
    "还没有关于它的记忆。",
    "Nothing remembered about it yet.",
    "まだこのスタッフについての記憶はありません。",
    "아직 이 스태프에 대한 기억이 없어요.",
  ],
];

/**
 * Placeholders are numbered so a translation can move them: with 3, the first row reads "3 files"
 * but "파일 3개". The percent sign and the "s" belong to the text, so arguments are bare numbers.
 */
export const templates: readonly TranslationRow[] = [
  ["{0} 个文件", "{0} files", "{0} 件のファイル", "파일 {0}개"],
  [
    "{0}% 成功 · {1} 次观测 · 平均 {2}s",
    "{0}% ok · {1} samples · ~{2}s avg",
    "成功率 {0}% · {1} 回観測 · 平均 {2}s",
    "성공률 {0}% · 관측 {1}회 · 평균 {2}s",
  ],
  ["记忆 {0}", "Memories {0}", "記憶 {0}", "기억 {0}"],
];
