/*
 * Provides the project texts that tables.ts indexes by Chinese and English together. One Chinese
 * text may therefore have several rows: 最近进展 gives 最新 beside "Latest" and 最新の進捗 beside "Last
 * progress". Merging such rows would lose one of the keys. Where an earlier area repeats a pair,
 * its row wins over the one here.
 */
import type { TranslationRow } from "./row.ts";

// Japanese and Korean for the projects tab: its cards, the goal detail and its controls.
export const literals: readonly TranslationRow[] = [
  // Status labels
  ["进行中", "Active", "進行中", "진행 중"],
  // Cards and the empty list
  ["有进展", "Updated", "進捗あり", "진행 있음"],
  ["等待执行", "Next up", "実行待ち", "실행 대기"],
  ["最近进展", "Latest", "最新", "최근"],
  [
    "还没有项目。在电脑端可以新建长期目标。",
    "No projects yet.",
    "まだプロジェクトがありません。",
    "아직 프로젝트가 없어요.",
  ],
  // Detail
  ["下一步", "Next action", "次のアクション", "다음 작업"],
  ["（未设置）", "(none)", "（未設定）", "(없음)"],
  ["最近进展", "Last progress", "最新の進捗", "최근 진행 상황"],
  ["（暂无）", "(none yet)", "（まだありません）", "(아직 없음)"],
  ["（计划待补）", "(no plan yet)", "（計画はまだありません）", "(아직 계획 없음)"],
  ["主动跟进", "Proactive follow-ups", "プロアクティブなフォローアップ", "능동 후속 알림"],
  [
    "有新进展、需要决策或完成时提醒；关闭不会暂停执行。",
    "Only for new progress, decisions or completion. Work continues when off.",
    "新しい進捗、判断が必要なとき、完了したときだけ通知します。オフにしても作業は続きます。",
    "새 진행 상황, 결정이 필요할 때, 완료됐을 때만 알려요. 꺼도 작업은 계속돼요.",
  ],
  // Controls
  ["暂停", "Pause", "一時停止", "일시 중지"],
  ["继续", "Resume", "再開", "재개"],
  ["标记完成", "Mark done", "完了にする", "완료로 표시"],
  ["唤醒一次", "Wake once", "一度起動", "한 번 깨우기"],
];

/**
 * Kept apart from the literals because templates fill their own map; 5 gives "Plan · 5 steps".
 */
export const templates: readonly TranslationRow[] = [
  ["计划 {0} 步", "Plan · {0} steps", "計画 · {0} ステップ", "계획 · {0}단계"],
];
