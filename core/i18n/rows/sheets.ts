/*
 * Gives the team and batch sheets their texts, which tables.ts stores under the Chinese and
 * English of each row. Neither column is unique alone: 存成做法 stands beside both "Save" and "Save
 * this way", while "Open batches" belongs to both 查看协作 and 去协作. Each combination has its own
 * translation, so rows that look repeated must stay. The trailing space in "Deliver: " is part of
 * the key, and trimming it on one side only would stop the match.
 */
import type { TranslationRow } from "./row.ts";

// Japanese and Korean for the team sheet and the batch sheet.
export const literals: readonly TranslationRow[] = [
  // Team sheet
  ["按目标组团队", "Team for a goal", "目標からチーム", "목표로 팀 구성"],
  ["按目标补技能", "Skills for a goal", "目標からスキル", "목표로 스킬 보강"],
  [
    "先用已经在的同事。确认后才会雇佣，并开一轮协作。",
    "Reuse people you already have. Hiring and the batch start after you confirm.",
    "まず今いるスタッフを使います。採用とバッチの開始は確認後に行います。",
    "먼저 지금 있는 스태프를 활용해요. 채용과 배치 시작은 확인한 뒤에 진행돼요.",
  ],
  [
    "先复用已有步骤。确认后才会写入。",
    "Reuse skills that already fit. New ones are written after you confirm.",
    "合うスキルはそのまま使います。新しいスキルは確認後に作成します。",
    "맞는 스킬은 그대로 써요. 새 스킬은 확인한 뒤에 만들어요.",
  ],
  [
    "这支团队要完成什么",
    "What should this team finish?",
    "このチームで何を達成しますか？",
    "이 팀이 무엇을 끝내야 하나요?",
  ],
  ["开工前核对", "Check first", "開始前の確認", "시작 전 확인"],
  ["同事 · 已有", "People · already here", "スタッフ · 既存", "스태프 · 기존"],
  ["同事 · 需要新建", "People · still to hire", "スタッフ · 採用予定", "스태프 · 채용 예정"],
  ["技能 · 已有", "Skills · already here", "スキル · 既存", "스킬 · 기존"],
  ["技能 · 需要新建", "Skills · still to write", "スキル · 作成予定", "스킬 · 작성 예정"],
  [
    "除了协调者，没有对得上的同事。",
    "No one else matches.",
    "統括スタッフのほかに合うスタッフはいません。",
    "총괄 스태프 말고는 맞는 스태프가 없어요.",
  ],
  ["不需要新建同事。", "No new people.", "新しく採用するスタッフはいません。", "새로 채용할 스태프가 없어요."],
  ["没有对得上的技能。", "No skill matches.", "合うスキルはありません。", "맞는 스킬이 없어요."],
  ["不需要新技能。", "No new skill.", "新しいスキルは不要です。", "새 스킬이 필요 없어요."],
  ["协调者", "Lead", "リード", "리드"],
  ["已有", "Keep", "既存", "기존"],
  ["新建", "New", "新規", "신규"],
  ["要交出：", "Deliver: ", "成果物：", "결과물: "],
  ["查看协作", "Open batches", "バッチを見る", "배치 보기"],
  ["去协作", "Open batches", "バッチへ", "배치로 이동"],
  ["重新问模型", "Ask the model", "モデルに聞き直す", "모델에 다시 묻기"],
  ["存成做法", "Save", "保存", "저장"],
  ["存成做法", "Save this way", "このプラクティスを保存", "이 실천 방식 저장"],
  ["写入勾选", "Save checked", "チェックしたものを保存", "체크한 항목 저장"],
  ["确认并开工", "Confirm and start", "確認して開始", "확인하고 시작"],
  ["生成方案", "Draft", "案を作成", "초안 만들기"],
  [
    "还没有可以开工的同事。",
    "Pick at least one colleague.",
    "少なくとも1人のスタッフを選んでください。",
    "스태프를 한 명 이상 골라 주세요.",
  ],
  ["没有新建，也没有开工。", "Nothing was created.", "何も作成されませんでした。", "아무것도 만들지 않았어요."],
  [
    "已存成做法。下次同一个目标会直接用它。",
    "Saved. The same goal will reuse it.",
    "保存しました。同じ目標では次回からこれを使います。",
    "저장했어요. 같은 목표에는 다음부터 이걸 써요.",
  ],
];

/**
 * The first two rows need both arguments whichever language is shown, as the Japanese and Korean
 * forms use {0} and {1} together. Swapping the arguments would put the Chinese name into the
 * English sentence. In the last row {0} is a head count, so 3 gives "3人を起こしました" in Japanese, where
 * the counter word is already in the text.
 */
export const templates: readonly TranslationRow[] = [
  // The Chinese side takes the Chinese name ({0}), the English side the name ({1}).
  ["已雇佣 {0}", "Hired {1}", "{1}を採用しました {0}", "{1}을(를) 채용했어요 {0}"],
  ["已写入技能 {0}", "Saved skill {1}", "スキル{1}を保存しました {0}", "스킬 {1}을(를) 저장했어요 {0}"],
  [
    "已开一轮协作，叫醒 {0} 人。",
    "Started a batch and woke {0}.",
    "バッチを開始し、{0}人を起こしました。",
    "배치를 시작하고 {0}명을 깨웠어요.",
  ],
];
