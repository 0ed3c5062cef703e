import type { TranslationRow } from "./row.ts";

// Japanese and Korean for the workers tab: its head, cards, stop and start alerts and the
// new-worker sheet.
export const literals: readonly TranslationRow[] = [
  // Head, error box and empty line
  ["全部停止", "Stop all", "すべて停止", "모두 중지"],
  ["+ 新建", "+ New", "+ 新規", "+ 새로 만들기"],
  ["点按重试", "Tap to retry", "タップして再試行", "눌러서 다시 시도"],
  ["还没有后台任务", "No background workers yet", "まだワーカーがありません", "아직 워커가 없어요"],
  // Expanded card
  ["指令", "Instructions", "指示", "지시"],
  ["最近进度", "Latest milestone", "最新の進捗", "최근 진행 상황"],
  ["结果", "Result", "結果", "결과"],
  // Alerts and the stop-all dialog
  ["停止失败", "Stop failed", "停止に失敗しました", "중지하지 못했어요"],
  [
    "停止全部执行中的任务？",
    "Stop all running workers?",
    "実行中のワーカーをすべて停止しますか？",
    "실행 중인 워커를 모두 중지할까요?",
  ],
  ["启动失败", "Start failed", "開始に失敗しました", "시작하지 못했어요"],
  // New-worker sheet
  ["新建后台任务", "New background worker", "新しいワーカー", "새 워커"],
  ["机器人", "Bot", "スタッフ", "스태프"],
  ["标题（可选）", "Title (optional)", "タイトル（任意）", "제목 (선택)"],
  ["给它起个名字", "Give it a name", "名前を付けてください", "이름을 붙여 주세요"],
  ["要它做什么？", "What should it do?", "何をさせますか？", "무엇을 시킬까요?"],
  ["启动", "Start", "開始", "시작"],
];

export const templates: readonly TranslationRow[] = [
  ["执行 · {0} 个进行中", "Workers · {0} running", "ワーカー · {0} 件実行中", "워커 · {0}개 실행 중"],
  ["将停止 {0} 个任务。", "{0} worker(s) will be stopped.", "{0} 件のワーカーを停止します。", "워커 {0}개를 중지해요."],
  ["{0} 轮", "{0} rounds", "{0} ラウンド", "{0}라운드"],
  ["{0} 轮", "{0} round", "{0} ラウンド", "{0}라운드"],
];
