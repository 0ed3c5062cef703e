// The trigger rows of a new routine: one card per row with its inputs, removal, one add chip
// per kind up to the limit, and the validator's issues once the user has touched the list
// (or the sheet asks for them). It holds no rows: every edit hands on a new list.
import { useMemo, useState } from "react";
import { Text, View } from "react-native";
import {
  MAX_WORKFLOW_STEPS,
  addStep,
  removeStep,
  trCond,
  updateStep,
  validateWorkflow,
  type WorkflowStep,
  type WorkflowStepPatch,
} from "@norvix-bot/core";
import { Chip, ChipRow, type Palette, usePalette, useZh, withLook } from "../../kit";
import { TRIGGER_KINDS, issueAt, stepKindLabel } from "./editors";
import { triggerIssueText } from "./issue-texts";
import { useFieldStyles } from "./field-styles";
import { RowControl } from "./RowControl";
import { StepFields } from "./StepFields";

export interface WorkflowStepsEditorProps {
  steps: readonly WorkflowStep[];
  onChange: (steps: readonly WorkflowStep[]) => void;
  palette?: Palette;
  zh?: boolean;
  /** Show the issues even before the first edit. */
  showErrors: boolean;
  /** A problem the sheet found in one row's text, shown when the row has none of its own. */
  rowIssue?: { step: number; text: string } | null;
  testID?: string;
}

function WorkflowStepsEditorContent({
  steps,
  onChange,
  showErrors,
  rowIssue = null,
  testID = "routines.steps",
}: WorkflowStepsEditorProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useFieldStyles(palette);
  const [touched, setTouched] = useState(false);
  const issues = useMemo(() => {
    const result = validateWorkflow(steps);
    return result.ok ? [] : result.issues;
  }, [steps]);
  const shown = touched || showErrors;
  const full = steps.length >= MAX_WORKFLOW_STEPS;
  const hand = (next: readonly WorkflowStep[]) => {
    setTouched(true);
    onChange(next);
  };
  const issueText = (step: number) => {
    const found = issueAt(issues, step);
    return found !== null ? triggerIssueText(found.code, found.message, zh) : null;
  };
  const listIssue = shown ? issueText(-1) : null;

  return (
    <View testID={testID}>
      <View style={s.rowHead}>
        <Text style={s.rowTitle}>{trCond(zh, "触发条件", "Triggers")}</Text>
        <Text style={s.hint} testID={`${testID}.count`}>{`${steps.length}/${MAX_WORKFLOW_STEPS}`}</Text>
      </View>
      {steps.length === 0 ? (
        <Text style={s.hint} testID={`${testID}.empty`}>
          {trCond(zh, "还没有触发条件，添加一个。", "No triggers yet — add one.")}
        </Text>
      ) : null}
      {steps.map((step, index) => {
        const at = `${testID}.row.${step.id}`;
        const own = shown ? issueText(index) : null;
        const issue = own ?? (rowIssue !== null && rowIssue.step === index ? rowIssue.text : null);
        const label = stepKindLabel(step.kind, zh);
        return (
          <View key={step.id} style={s.rowCard} testID={at}>
            <View style={s.rowHead}>
              <Text style={s.rowTitle}>{`${index + 1}. ${label}`}</Text>
              <RowControl
                label="×"
                accessibilityLabel={trCond(zh, "删除", "Remove")}
                onPress={() => hand(removeStep(steps, step.id))}
                testID={`${at}.remove`}
              />
            </View>
            <StepFields
              step={step}
              onChange={(patch: WorkflowStepPatch) => hand(updateStep(steps, step.id, patch))}
              testID={at}
            />
            {issue !== null ? (
              <Text style={s.issue} testID={`${at}.issue`}>
                {issue}
              </Text>
            ) : null}
          </View>
        );
      })}
      {listIssue !== null ? (
        <Text style={s.issue} testID={`${testID}.issue`}>
          {listIssue}
        </Text>
      ) : null}
      <ChipRow style={s.chips}>
        {TRIGGER_KINDS.map((kind) => (
          <Chip
            key={kind}
            label={`＋ ${stepKindLabel(kind, zh)}`}
            onPress={() => hand(addStep(steps, kind))}
            disabled={full}
            testID={`${testID}.add.${kind}`}
          />
        ))}
      </ChipRow>
    </View>
  );
}

export const WorkflowStepsEditor = withLook(WorkflowStepsEditorContent);
