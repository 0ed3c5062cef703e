// What the sheet says about a trigger row, an action row or the schedule, in the interface
// language. The core's checks give each problem a code; its own message is in one language
// and in a developer's words, so it shows only for a code this app does not know.
import { MAX_ROUTINE_ACTIONS, MAX_WORKFLOW_STEPS, trCond, trTplCond } from "@norvix-bot/core";

/** What is wrong with the schedule to send: nothing typed, or nothing reads it. */
export type ScheduleIssue = "required" | "unreadable";

export function scheduleIssueText(issue: ScheduleIssue, zh: boolean): string {
  return issue === "required"
    ? trCond(zh, "请填写时间", "Enter a schedule")
    : trCond(
        zh,
        "看不懂这个时间，可以写 daily@08:00、weekly@mon-08:30 或 5 段 cron",
        "Can't read this schedule — try daily@08:00, weekly@mon-08:30 or a 5-field cron",
      );
}

/** A trigger row's or the trigger list's problem, by the workflow check's code. */
export function triggerIssueText(code: string, message: string, zh: boolean): string {
  switch (code) {
    case "cron_schedule_required":
      return trCond(zh, "需要填写运行时间", "Enter when it runs");
    case "slack_channel_required":
      return trCond(zh, "需要填写频道", "Enter a channel");
    case "slack_keyword_required":
      return trCond(zh, "关键词不能为空", "Enter a keyword");
    case "gmail_from_invalid":
      return trCond(zh, "需要有效的发件人地址", "Enter a valid sender address");
    case "gmail_subject_required":
      return trCond(zh, "主题关键词不能为空", "Enter a subject keyword");
    case "github_repo_required":
      return trCond(zh, "需要填写 owner/repo", "Enter owner/repo");
    case "no_triggers":
      return trCond(zh, "至少需要一个触发条件", "Add at least one trigger");
    case "too_many_triggers":
      return trTplCond(zh, "最多 {0} 个触发条件", "At most {0} triggers", [MAX_WORKFLOW_STEPS]);
    case "duplicate_step":
      return trCond(zh, "重复的触发条件", "This trigger is already in the list");
    case "incomplete":
      return trCond(zh, "触发条件未填写完整", "Finish filling in the triggers");
    default:
      return message;
  }
}

/** An action row's or the chain's problem, by the chain check's code. */
export function actionIssueText(code: string, message: string, zh: boolean): string {
  switch (code) {
    case "prompt_required":
      return trCond(zh, "请填写要 bot 做的事", "Enter what the bot should do");
    case "topic_required":
      return trCond(zh, "请填写检索主题", "Enter a research topic");
    case "post_text_required":
      return trCond(zh, "请填写要发的消息", "Enter the message to post");
    case "reason_required":
      return trCond(zh, "请填写审批理由", "Enter why it needs approval");
    case "needle_required":
      return trCond(zh, "请填写要查找的文字", "Enter the text to look for");
    case "not_an_action":
    case "not_an_array":
    case "unknown_action":
      return trCond(zh, "有一步无法识别", "One step isn't one this app knows");
    case "too_many_actions":
      return trTplCond(zh, "最多 {0} 个步骤", "At most {0} steps", [MAX_ROUTINE_ACTIONS]);
    case "no_prompt":
      return trCond(
        zh,
        "先加一步“让 bot 处理”，后面的步骤才有内容可用",
        "Add an “Ask the bot” step first so later steps have something to work with",
      );
    default:
      return message;
  }
}
