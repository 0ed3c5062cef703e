// One project on the projects tab: status, title, owner, next action and latest progress.
// Memoised on its goal, so opening one redraws only the cards whose mark changes.
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import type { Goal } from "../../data";
import { Card, StatusDot, themed, usePalette, useZh, TYPE } from "../../kit";
import { cardSubLine, goalStatusMeta } from "./goals";

/**
 * Every prop takes part in the memo's comparison, so the parent should pass the same goal object
 * and the same onOpen between renders. The owner is a plain string and compares by value.
 */
export interface GoalCardProps {
  goal: Goal;
  owner: string;
  /** Its detail is the one shown. */
  active: boolean;
  /**
   * Receives the goal's id, so one callback can serve all the cards instead of a new closure for
   * each.
   */
  onOpen: (id: string) => void;
}

function GoalCardView({ goal, owner, active, onOpen }: GoalCardProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  // Prefix of the test ids inside the card; the goal's id keeps them distinct between cards.
  const at = `goals.card.${goal.id}`;
  // One lookup gives both the dot's colour and the label, so the two cannot disagree about the
  // status. The label is a function of the language.
  const meta = goalStatusMeta(goal.status);
  return (
    <Card highlighted={active} onPress={() => onOpen(goal.id)} testID={at}>
      <View style={s.head}>
        <View style={s.dot}>
          <StatusDot color={meta.color} testID={`${at}.dot`} />
        </View>
        <Text style={s.title} numberOfLines={2} testID={`${at}.title`}>
          {goal.title}
        </Text>
        <Text style={s.status} testID={`${at}.status`}>
          {meta.label(zh)}
        </Text>
      </View>
      <Text style={s.sub} numberOfLines={1} testID={`${at}.sub`}>
        {cardSubLine(goal, owner, zh)}
      </Text>
      {goal.nextAction ? (
        <Text style={s.body} numberOfLines={2} testID={`${at}.next`}>
          {`▶ ${goal.nextAction}`}
        </Text>
      ) : null}
      {goal.lastProgress ? (
        <Text style={s.body} numberOfLines={2} testID={`${at}.latest`}>
          {`${trCond(zh, "最近进展", "Latest")} · ${goal.lastProgress}`}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * With the default shallow comparison, moving the mark from one goal to another changes active on
 * two cards, and the rest keep their last drawing. A fresh onOpen on each parent render would
 * redraw them all.
 */
export const GoalCard = memo(GoalCardView);

const useStyles = themed((p) =>
  StyleSheet.create({
    head: { flexDirection: "row", alignItems: "flex-start", gap: 8 },
    dot: { paddingTop: 6 },
    title: { flex: 1, fontSize: TYPE.text, fontWeight: "700", color: p.text },
    status: { fontSize: TYPE.caption, paddingTop: 2, color: p.muted },
    sub: { fontSize: TYPE.caption, marginTop: 4, color: p.muted },
    body: { fontSize: TYPE.small, lineHeight: 18, marginTop: 6, color: p.text },
  }),
);
