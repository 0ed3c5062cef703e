// One routine: title, owner and schedule, its switch, the status and last-run lines and "Run
// now". Memoised on its routine, so a switch on one card re-renders that card only.
import { memo } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import { trCond, type Bot, type LocaleCode, type Routine } from "@norvix-bot/core";
import { Button, Card, Toggle, themed, usePalette, useZh, TYPE } from "../../kit";
import { lastRanLine, ownerLine, routineTitle, statusLine } from "./routines";

export interface RoutineCardProps {
  routine: Routine;
  /** The card's test id part; the routine's id, or its place when it has none. */
  cardKey: string;
  bots: readonly Bot[];
  locale: LocaleCode;
  /** The instant the relative times are worked out from. */
  now: number;
  /** A switch or run of this routine is under way. */
  busy: boolean;
  onToggle: (routine: Routine) => void;
  onRunNow: (routine: Routine) => void;
}

function RoutineCardView({ routine, cardKey, bots, locale, now, busy, onToggle, onRunNow }: RoutineCardProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  const at = `routines.card.${cardKey}`;
  const title = routineTitle(routine, zh);
  const lastRan = lastRanLine(routine, zh, now);
  return (
    <Card testID={at}>
      <View style={s.head}>
        <View style={s.texts}>
          <Text style={s.title} numberOfLines={2} testID={`${at}.title`}>
            {title}
          </Text>
          <Text style={s.owner} numberOfLines={1} testID={`${at}.owner`}>
            {ownerLine(routine, bots, locale, zh)}
          </Text>
        </View>
        <Toggle
          value={routine.status !== "paused"}
          onValueChange={() => onToggle(routine)}
          disabled={busy}
          accessibilityLabel={title}
          testID={`${at}.switch`}
        />
      </View>
      <Text style={s.status} numberOfLines={2} testID={`${at}.status`}>
        {statusLine(routine, zh, now)}
      </Text>
      {lastRan !== null ? (
        <Text style={s.lastRan} numberOfLines={1} testID={`${at}.lastRan`}>
          {lastRan}
        </Text>
      ) : null}
      <View style={s.actions}>
        <Button
          label={busy ? "…" : trCond(zh, "▶ 立即跑", "▶ Run now")}
          accessibilityLabel={trCond(zh, "▶ 立即跑", "▶ Run now")}
          onPress={() => onRunNow(routine)}
          disabled={busy}
          variant="secondary"
          small
          testID={`${at}.run`}
        />
        {busy ? <ActivityIndicator size="small" color={palette.spinner} testID={`${at}.run.spinner`} /> : null}
      </View>
    </Card>
  );
}

export const RoutineCard = memo(RoutineCardView);

const useStyles = themed((p) =>
  StyleSheet.create({
    head: { flexDirection: "row", alignItems: "flex-start", gap: 12 },
    texts: { flex: 1 },
    title: { fontSize: TYPE.text, fontWeight: "700", color: p.text },
    owner: { fontSize: TYPE.caption, marginTop: 3, color: p.muted },
    status: { fontSize: TYPE.small, marginTop: 8, color: p.text },
    lastRan: { fontSize: TYPE.caption, marginTop: 4, color: p.muted },
    actions: { flexDirection: "row", alignItems: "center", gap: 8, marginTop: 10 },
  }),
);
