// The new-routine sheet: title, instruction, schedule, trigger rows, optional steps and the
// owner, over a dimmed backdrop. It draws the draft it is given and reports every edit.
import { Text, TextInput } from "react-native";
import { botDisplayName, trCond, type ActionRow, type Bot, type LocaleCode, type WorkflowStep } from "@norvix-bot/core";
import { Chip, ChipRow, FormSheet, usePalette, useZh } from "../../kit";
import { placeholderColor, useFieldStyles } from "./field-styles";
import { MobileActionChainEditor } from "./MobileActionChainEditor";
import { draftChanged, ownerChoices, ownerOf, scheduleIssueText, type RoutineDraft } from "./routines";
import { WorkflowStepsEditor } from "./WorkflowStepsEditor";

/**
 * The sheet keeps no state: what is typed, picked or found wrong lives in the parent's draft and
 * comes back through props.
 */
export interface NewRoutineSheetProps {
  open: boolean;
  /**
   * Carries the results of the last check as well as the entries: `scheduleError`, `actionError`
   * and `showIssues` decide which messages are drawn.
   */
  draft: RoutineDraft;
  /**
   * The owner chips come from `ownerChoices(bots)`, which can be fewer than the bots given: nine
   * bots offer eight chips.
   */
  bots: readonly Bot[];
  /**
   * Used for the bot names on the owner chips; the other texts go by `useZh`. The two have to
   * agree, or the sheet mixes languages.
   */
  locale: LocaleCode;
  /** A create is under way. */
  creating: boolean;
  /**
   * Gets the text as typed, outer spaces included. Trimming here serves only the check that turns
   * Create off, so a title of three spaces counts as empty.
   */
  onTitle: (text: string) => void;
  onInstruction: (text: string) => void;
  /**
   * Reports the schedule field only. An edit in a trigger row arrives through `onSteps`, and
   * keeping the field and a cron row equal is up to whoever holds the draft.
   */
  onSchedule: (text: string) => void;
  onSteps: (steps: readonly WorkflowStep[]) => void;
  onActions: (rows: readonly ActionRow[]) => void;
  onOwner: (botId: string) => void;
  onClose: () => void;
  /** Puts the starting draft back once Discard is chosen. */
  onDiscard: () => void;
  /**
   * Runs from the sheet's submit button, which is off while `creating` is true, so a second press
   * during a create sends nothing.
   */
  onCreate: () => void;
}

export function NewRoutineSheet(props: NewRoutineSheetProps) {
  const palette = usePalette();
  const zh = useZh();
  const { open, draft, bots, locale, creating } = props;
  const f = useFieldStyles(palette);
  const placeholder = placeholderColor(palette);
  // The draft's owner resolved against the current bots. With no pick made, the first bot shows as
  // selected, so the chips match what a create would send.
  const owner = ownerOf(draft.owner, bots);
  // A plain function rather than a component: one defined in here would be a new type on each
  // render, and React would remount it. The captions are separate texts, so each input repeats its
  // caption as its accessibility label.
  const label = (text: string) => <Text style={f.label}>{text}</Text>;
  // One error with two possible places: a negative `step` puts it under the schedule field, and 0
  // or more under that trigger row. A `step` of 0 therefore marks the first row and leaves the
  // field without a message.
  const scheduleError = draft.scheduleError;
  const scheduleText = scheduleError !== null ? scheduleIssueText(scheduleError.issue, zh) : null;
  // `changed` lets the form sheet ask before it drops entries; an unchanged draft closes without a
  // question.
  return (
    <FormSheet
      open={open}
      title={trCond(zh, "新建自动化任务", "New routine")}
      onClose={props.onClose}
      changed={draftChanged(draft)}
      onDiscard={props.onDiscard}
      cancelLabel={trCond(zh, "取消", "Cancel")}
      submitLabel={creating ? trCond(zh, "创建中…", "Creating…") : trCond(zh, "创建", "Create")}
      onSubmit={props.onCreate}
      submitDisabled={creating || draft.title.trim() === ""}
      testID="routines.new"
      submitKey="create"
    >
      {label(trCond(zh, "名称", "Title"))}
      <TextInput
        value={draft.title}
        onChangeText={props.onTitle}
        placeholder={trCond(zh, "每天整理收件箱", "Triage the inbox daily")}
        placeholderTextColor={placeholder}
        accessibilityLabel={trCond(zh, "名称", "Title")}
        style={f.input}
        testID="routines.new.title"
      />
      {label(trCond(zh, "做什么", "What to do"))}
      <TextInput
        value={draft.instruction}
        onChangeText={props.onInstruction}
        placeholder={trCond(
          zh,
          "给收件箱里未读的邮件分类，把要紧的列出来。",
          "Classify unread mail and list what matters.",
        )}
        placeholderTextColor={placeholder}
        accessibilityLabel={trCond(zh, "做什么", "What to do")}
        multiline
        style={[f.input, f.multiline]}
        testID="routines.new.instruction"
      />
      {label(trCond(zh, "时间（daily@08:00 / weekdays@18:00）", "Schedule (daily@08:00)"))}
      <TextInput
        value={draft.schedule}
        onChangeText={props.onSchedule}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={trCond(zh, "时间（daily@08:00 / weekdays@18:00）", "Schedule (daily@08:00)")}
        style={f.input}
        testID="routines.new.schedule"
      />
      {scheduleError !== null && scheduleError.step < 0 ? (
        <Text style={f.issue} testID="routines.new.schedule.error">
          {scheduleText}
        </Text>
      ) : null}
      {label(trCond(zh, "触发条件", "Triggers"))}
      <WorkflowStepsEditor
        steps={draft.steps}
        onChange={props.onSteps}
        showErrors={draft.showIssues}
        rowIssue={
          scheduleError !== null && scheduleError.step >= 0
            ? { step: scheduleError.step, text: scheduleText ?? "" }
            : null
        }
      />
      {label(trCond(zh, "执行步骤（可选）", "Steps (optional)"))}
      <MobileActionChainEditor rows={draft.actions} onChange={props.onActions} error={draft.actionError} />
      {label(trCond(zh, "交给谁", "Owner"))}
      <ChipRow testID="routines.new.owners">
        {ownerChoices(bots).map((bot) => (
          <Chip
            key={bot.id}
            label={botDisplayName(bot, locale)}
            selected={bot.id === owner}
            tone="soft"
            accessibilityRole="radio"
            onPress={() => props.onOwner(bot.id)}
            testID={`routines.new.owner.${bot.id}`}
          />
        ))}
      </ChipRow>
    </FormSheet>
  );
}
