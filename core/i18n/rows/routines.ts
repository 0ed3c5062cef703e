import type { TranslationRow } from "./row.ts";

// Japanese and Korean for the Chinese/English pairs written in this area.
export const literals: readonly TranslationRow[] = [
  // Trigger descriptions
  ["任意频道", "any Slack channel", "すべての Slack チャンネル", "모든 Slack 채널"],
  ["通用", "generic", "汎用", "일반"],
  ["Gmail 新邮件", "New Gmail", "Gmail の新着メール", "새 Gmail"],
  // Workflow step kinds
  ["Webhook", "Webhook", "Webhook", "Webhook"],
  ["Slack 消息", "Slack message", "Slack メッセージ", "Slack 메시지"],
  ["邮件", "Email", "メール", "이메일"],
  ["GitHub 事件", "GitHub event", "GitHub イベント", "GitHub 이벤트"],
  // Action kinds
  ["让 bot 处理", "Ask the bot", "スタッフに依頼", "스태프에게 요청"],
  ["深度情报检索", "Deep research", "ディープリサーチ", "심층 리서치"],
  ["发消息", "Post message", "メッセージを投稿", "메시지 게시"],
  ["请求审批", "Request approval", "承認を依頼", "승인 요청"],
  ["条件停止", "Stop unless", "条件付き停止", "조건부 중지"],
  // Hints of an action's main input
  ["交给执行者的指令", "Instruction for the bot", "スタッフへの指示", "스태프에게 줄 지시"],
  [
    "研究主题或关键词（并行多视角检索）",
    "Research topic or query (parallel multi-angle)",
    "調査テーマまたはキーワード（複数の観点で並行検索）",
    "조사 주제 또는 키워드(여러 관점 병렬 검색)",
  ],
  ["要发送的文字", "Text to post", "投稿するテキスト", "게시할 텍스트"],
  ["批准理由", "Approval reason", "承認の理由", "승인 사유"],
  ["必须出现的文字", "Text that must appear", "含まれるべきテキスト", "포함되어야 할 텍스트"],
];

// Same, for template pairs with {0}-style placeholders.
export const templates: readonly TranslationRow[] = [
  ["Webhook（{0}签名）", "Webhook ({0} signature)", "Webhook（{0} 署名）", "Webhook({0} 서명)"],
  ["Slack @提及 · {0}", "Slack @mention · {0}", "Slack @メンション · {0}", "Slack @멘션 · {0}"],
  [
    "Slack 关键词 “{0}” · {1}",
    "Slack keyword “{0}” · {1}",
    "Slack キーワード「{0}」 · {1}",
    "Slack 키워드 “{0}” · {1}",
  ],
  ["Slack 表情 · {0}", "Slack reaction · {0}", "Slack リアクション · {0}", "Slack 반응 · {0}"],
  ["Slack 消息 · {0}", "Slack message · {0}", "Slack メッセージ · {0}", "Slack 메시지 · {0}"],
  ["Gmail 来自 {0}", "Gmail from {0}", "Gmail（送信者: {0}）", "Gmail 보낸 사람 {0}"],
  ["Gmail 主题含 “{0}”", "Gmail subject “{0}”", "Gmail 件名に「{0}」", "Gmail 제목에 “{0}” 포함"],
];
