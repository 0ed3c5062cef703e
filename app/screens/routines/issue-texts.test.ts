/*
 * Checks the problem texts of the new-routine sheet in five interface languages. A table runs each
 * text function once per locale and compares the five results, in locale order, with the expected
 * wording. The last test covers further codes in one language and the fallback to the caller's
 * message. The active locale is state shared by the whole module, so it has to be set before a
 * text is built and is reset after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { resetActiveLocale, setActiveLocale, type LocaleCode } from "@norvix-bot/core";
import { actionIssueText, scheduleIssueText, triggerIssueText } from "./issue-texts";

// Without the reset, the last locale set, "ko" after a table row, would carry over into the next
// test.
afterEach(resetActiveLocale);

/**
 * The expected arrays below follow this order; moving a locale here means moving its text in each
 * row.
 */
const LOCALES: readonly LocaleCode[] = ["en", "zh", "zh-TW", "ja", "ko"];
const inEvery = (text: (zh: boolean) => string) =>
  LOCALES.map((locale) => {
    setActiveLocale(locale);
    // The flag is true for both "zh" and "zh-TW" and false for the other three. What tells "zh"
    // from "zh-TW", or "ja" from "en", is the active locale set just before.
    return text(locale.startsWith("zh"));
  });

describe("the sheet's problems in the interface language", () => {
  test.each<[string, (zh: boolean) => string, readonly string[]]>([
    [
      "no trigger rows",
      (zh) => triggerIssueText("no_triggers", "至少需要一个触发条件", zh),
      [
        "Add at least one trigger",
        "至少需要一个触发条件",
        "至少需要一個觸發條件",
        "トリガーを 1 つ以上追加してください",
        "트리거를 하나 이상 추가해 주세요",
      ],
    ],
    [
      "too many trigger rows",
      (zh) => triggerIssueText("too_many_triggers", "最多 8 个触发条件", zh),
      [
        "At most 8 triggers",
        "最多 8 个触发条件",
        "最多 8 個觸發條件",
        "トリガーは最大 8 個です",
        "트리거는 최대 8개예요",
      ],
    ],
    [
      "a stop_unless without text",
      (zh) => actionIssueText("needle_required", "stop_unless needs text to look for", zh),
      [
        "Enter the text to look for",
        "请填写要查找的文字",
        "請填寫要查找的文字",
        "探すテキストを入力してください",
        "찾을 텍스트를 입력해 주세요",
      ],
    ],
    [
      "no prompt step first",
      (zh) => actionIssueText("no_prompt", "add a prompt step so later steps have something to work with", zh),
      [
        "Add an “Ask the bot” step first so later steps have something to work with",
        "先加一步“让 bot 处理”，后面的步骤才有内容可用",
        "先加一步“讓 bot 處理”，後面的步驟才有內容可用",
        "後のステップが使う内容ができるよう、先に「スタッフに依頼」ステップを追加してください",
        "다음 단계에서 쓸 내용이 생기도록 먼저 '스태프에게 요청' 단계를 추가해 주세요",
      ],
    ],
    [
      "a blank schedule",
      (zh) => scheduleIssueText("required", zh),
      ["Enter a schedule", "请填写时间", "請填寫時間", "スケジュールを入力してください", "일정을 입력해 주세요"],
    ],
  ])("%s", (_name, text, expected) => {
    expect(inEvery(text)).toEqual(expected);
  });

  test("every code the checks give has its own text; an unknown code keeps the check's message", () => {
    setActiveLocale("en");
    const triggerCodes = [
      "cron_schedule_required",
      "slack_channel_required",
      "slack_keyword_required",
      "gmail_from_invalid",
      "gmail_subject_required",
      "github_repo_required",
      "duplicate_step",
      "incomplete",
    ];
    const actionCodes = [
      "prompt_required",
      "topic_required",
      "post_text_required",
      "reason_required",
      "not_an_action",
      "unknown_action",
      "not_an_array",
      "too_many_actions",
    ];
    // The message passed in stands out from the real texts, so getting it back means the code fell
    // through to the default branch.
    for (const code of triggerCodes) expect(triggerIssueText(code, "原文", false)).not.toBe("原文");
    for (const code of actionCodes) expect(actionIssueText(code, "raw", false)).not.toBe("raw");
    expect(triggerIssueText("new_code", "原文", false)).toBe("原文");
    expect(actionIssueText("new_code", "raw", false)).toBe("raw");
    // The schedule text has no fallback message to compare with, so this looks for a checker's
    // wording instead.
    expect(scheduleIssueText("unreadable", false)).not.toMatch(/expected|fields \(/);
  });
});
