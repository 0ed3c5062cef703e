// One project in full: its next action, progress and plan, the proactive switch and the
// status controls. What it shows comes from the goals query alone: a patch changes nothing
// here until the refetched goal arrives. A pressed control stays disabled until its patch and
// that refetch end, so a second tap sends nothing; a failed patch or refetch is told under the
// buttons, and the detail stays as it was.
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { trCond, trTplCond, type Bot, type BotApi, type LocaleCode } from "@norvix-bot/core";
import { failureText, queryKeys, useBusyIds, useMutateAndRefetch, type Goal } from "../../data";
import { headingProps } from "../../platform";
import {
  Button,
  ErrorLine,
  Row,
  Screen,
  themed,
  DISABLED_OPACITY,
  type ButtonVariant,
  type Palette,
  withLook,
  TYPE,
} from "../../kit";
import {
  detailMetaLine,
  goalControls,
  ownerName,
  planSteps,
  proactiveBody,
  proactiveOn,
  type GoalControl,
} from "./goals";

export interface GoalDetailScreenProps {
  goal: Goal;
  bots: readonly Bot[];
  api: BotApi;
  locale: LocaleCode;
  palette: Palette;
  zh: boolean;
  /** The back link; not drawn when `embedded`. */
  onBack: () => void;
  /** A patch went through and the goals were read again. */
  onSaved?: (reply: unknown) => void;
  /** In the tablet's pane, which has no back link. */
  embedded?: boolean;
}

const VARIANTS: Readonly<Record<GoalControl["look"], ButtonVariant>> = {
  accent: "primary",
  plain: "secondary",
  quiet: "quiet",
};

const AT = "goals.detail";

function GoalDetailScreenContent(props: GoalDetailScreenProps) {
  const { goal, bots, api, locale, palette, zh, onBack, onSaved, embedded } = props;
  const s = useStyles(palette);
  const busy = useBusyIds();
  const mutate = useMutateAndRefetch();
  // Kept with its goal's id, so another goal opened in the same place never shows it.
  const [failure, setFailure] = useState<{ goalId: string; text: string } | null>(null);

  const owner = ownerName(goal.botId, bots, locale);
  const steps = planSteps(goal);
  const on = proactiveOn(goal);
  // Marks are per goal and control: a patch on one goal never holds another's buttons.
  const markOf = (key: string) => `${goal.id}.${key}`;

  const send = (key: string, body: Record<string, unknown>) => {
    const goalId = goal.id;
    setFailure(null);
    void busy.run(markOf(key), async () => {
      try {
        const { value, refetchError } = await mutate(() => api.patchGoal(goalId, body), [queryKeys.goals()]);
        if (refetchError) throw refetchError;
        onSaved?.(value);
      } catch (error) {
        setFailure({ goalId, text: failureText(error, zh) });
      }
    });
  };

  const shownFailure = failure && failure.goalId === goal.id ? failure.text : null;
  const proactiveBusy = busy.isBusy(markOf("proactive"));

  return (
    <Screen
      // The title is the column's first line, large; the head holds only the way back, which the
      // tablet's pane has of its own.
      header={
        embedded
          ? null
          : {
              left: (
                <Button
                  label={`‹ ${trCond(zh, "返回", "Back")}`}
                  onPress={onBack}
                  variant="ghost"
                  small
                  testID={`${AT}.back`}
                />
              ),
            }
      }
      testID={AT}
    >
      <ScrollView style={s.fill} contentContainerStyle={s.body}>
        <Text style={s.title} {...headingProps(1)} testID={`${AT}.title`}>
          {goal.title}
        </Text>
        <Text style={s.muted} testID={`${AT}.meta`}>
          {detailMetaLine(goal, owner, zh)}
        </Text>

        <Text style={s.heading}>{trCond(zh, "下一步", "Next action")}</Text>
        <Text style={s.text} testID={`${AT}.next`}>
          {goal.nextAction || trCond(zh, "（未设置）", "(none)")}
        </Text>

        <Text style={s.heading}>{trCond(zh, "最近进展", "Last progress")}</Text>
        <Text style={s.text} testID={`${AT}.progress`}>
          {goal.lastProgress || trCond(zh, "（暂无）", "(none yet)")}
        </Text>

        <Text style={s.heading} testID={`${AT}.plan`}>
          {trTplCond(zh, "计划 {0} 步", "Plan · {0} steps", [steps.length])}
        </Text>
        {steps.length > 0 ? (
          steps.map((step, index) => (
            <Text key={index} style={s.text} testID={`${AT}.plan.${index + 1}`}>
              {`${index + 1}. ${step}`}
            </Text>
          ))
        ) : (
          <Text style={s.muted} testID={`${AT}.plan.none`}>
            {trCond(zh, "（计划待补）", "(no plan yet)")}
          </Text>
        )}

        <Row
          left={
            <Text style={s.mark} testID={`${AT}.proactive.mark`}>
              {on ? "●" : "○"}
            </Text>
          }
          title={trCond(zh, "主动跟进", "Proactive follow-ups")}
          subtitle={trCond(
            zh,
            "有新进展、需要决策或完成时提醒；关闭不会暂停执行。",
            "Only for new progress, decisions or completion. Work continues when off.",
          )}
          onPress={() => send("proactive", proactiveBody(goal))}
          disabled={proactiveBusy}
          style={[s.proactive, proactiveBusy && s.dim]}
          testID={`${AT}.proactive`}
        />

        <View style={s.actions}>
          {goalControls(goal, zh).map((control) => (
            <Button
              key={control.key}
              label={control.label}
              onPress={() => send(control.key, control.body)}
              variant={VARIANTS[control.look]}
              disabled={busy.isBusy(markOf(control.key))}
              small
              testID={`${AT}.${control.key}`}
            />
          ))}
        </View>
        <ErrorLine
          text={shownFailure !== null ? `${trCond(zh, "操作失败", "Couldn't update")}\n${shownFailure}` : null}
          testID={`${AT}.error`}
        />
      </ScrollView>
    </Screen>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    fill: { flex: 1 },
    body: { padding: 16, paddingBottom: 32 },
    title: { fontSize: TYPE.display, fontWeight: "700", color: p.text },
    muted: { fontSize: TYPE.small, marginTop: 4, color: p.muted },
    heading: { fontSize: TYPE.small, fontWeight: "700", marginTop: 18, marginBottom: 4, color: p.muted },
    text: { fontSize: TYPE.text, lineHeight: 21, color: p.text },
    mark: { fontSize: TYPE.subhead, color: p.accent },
    proactive: { marginTop: 18, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: p.border },
    dim: { opacity: DISABLED_OPACITY },
    actions: { flexDirection: "row", flexWrap: "wrap", gap: 8, marginTop: 16 },
  }),
);

export const GoalDetailScreen = withLook(GoalDetailScreenContent);
