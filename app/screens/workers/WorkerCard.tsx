// One worker: status dot, title and its line; expanded, its instructions, latest milestone,
// result, error and "Stop". Memoised on its worker, so a tap redraws the cards it changes.
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import type { Worker } from "../../data";
import { Button, Card, StatusDot, themed, usePalette, useZh, TYPE, toneText } from "../../kit";
import {
  STATUS_LOOKS,
  isRunning,
  latestMilestone,
  lineAfterLabel,
  statusColor,
  statusLabel,
  workerTitle,
} from "./workers";

/**
 * The card keeps no open or busy state itself: the parent passes both in and hears taps through
 * the two callbacks. That lets a collapsed card keep its stop mark, and lets the parent hold a
 * single open card.
 */
export interface WorkerCardProps {
  worker: Worker;
  expanded: boolean;
  /** This worker's stop (and the reload after it) is under way. */
  stopping: boolean;
  /** The instant the age is worked out from. */
  now: number;
  /**
   * Called on a tap whether the card is open or closed; the owner decides which way it turns.
   */
  onToggle: (id: string) => void;
  onStop: (worker: Worker) => void;
}

function WorkerCardView({ worker, expanded, stopping, now, onToggle, onStop }: WorkerCardProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  // One text style for each key of `STATUS_LOOKS`, plus `other`. A status with no entry falls back
  // to `other`, the idle tone, so an unfamiliar status is still drawn.
  const statusText = useStatusText(palette);
  // Prefix of the card's test ids: worker "b-run" gives "workers.card.b-run", and its parts add
  // one suffix, such as ".line" or ".stop".
  const at = `workers.card.${worker.id}`;
  // When this is empty the line drops both the label and the " · " and shows `rest` alone. With
  // both present, a line reads "Running · 5m ago · 3 rounds".
  const label = statusLabel(worker.status, zh);
  const rest = lineAfterLabel(worker, zh, now);
  // Checked against null further down, so an empty string would still draw its heading, whereas an
  // empty result or error draws nothing.
  const milestone = latestMilestone(worker);
  return (
    <Card onPress={() => onToggle(worker.id)} highlighted={expanded} testID={at}>
      <View style={s.head}>
        <View style={s.dot}>
          <StatusDot color={statusColor(worker.status)} testID={`${at}.dot`} />
        </View>
        <Text style={s.title} numberOfLines={2} testID={`${at}.title`}>
          {workerTitle(worker)}
        </Text>
      </View>
      <Text style={s.line} numberOfLines={1} testID={`${at}.line`}>
        {label ? (
          <Text style={statusText[worker.status as keyof typeof statusText] ?? statusText.other}>{label}</Text>
        ) : null}
        {label && rest ? " · " : ""}
        {rest}
      </Text>
      {expanded ? (
        <View style={s.more} testID={`${at}.more`}>
          <Text style={s.heading}>{trCond(zh, "指令", "Instructions")}</Text>
          <Text style={s.body} testID={`${at}.instructions`}>
            {worker.instructions ?? ""}
          </Text>
          {milestone !== null ? (
            <>
              <Text style={s.heading}>{trCond(zh, "最近进度", "Latest milestone")}</Text>
              <Text style={s.body} testID={`${at}.milestone`}>
                {milestone}
              </Text>
            </>
          ) : null}
          {worker.result ? (
            <>
              <Text style={s.heading}>{trCond(zh, "结果", "Result")}</Text>
              <Text style={s.body} testID={`${at}.result`}>
                {worker.result}
              </Text>
            </>
          ) : null}
          {worker.error ? (
            <Text style={s.error} testID={`${at}.error`}>
              {worker.error}
            </Text>
          ) : null}
          {isRunning(worker) ? (
            <View style={s.actions}>
              <Button
                label={stopping ? "…" : trCond(zh, "停止", "Stop")}
                accessibilityLabel={trCond(zh, "停止", "Stop")}
                onPress={() => onStop(worker)}
                disabled={stopping}
                variant="danger"
                small
                testID={`${at}.stop`}
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The default shallow comparison covers all six props, not the worker alone. The callbacks must
 * therefore keep their identity between the parent's renders, and `now` must not be read afresh on
 * each one, or a single tap would redraw each shown card.
 */
export const WorkerCard = memo(WorkerCardView);

// The status labels in their tones' text shades, which read on the card in either palette.
const useStatusText = themed((p) =>
  StyleSheet.create({
    ...Object.fromEntries(
      Object.entries(STATUS_LOOKS).map(([status, look]) => [status, { color: toneText(look.tone, p) }]),
    ),
    other: { color: toneText("idle", p) },
  }),
);

/**
 * `title` takes the width left beside the dot, so a long title wraps inside the row, and the dot's
 * top padding lowers it towards the first text line. Both style hooks are constants declared below
 * the component, which works because they are called at render, after the module has been
 * evaluated.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    head: { flexDirection: "row", alignItems: "flex-start", gap: 8 },
    dot: { paddingTop: 6 },
    title: { flex: 1, fontSize: TYPE.text, fontWeight: "700", color: p.text },
    line: { fontSize: TYPE.caption, marginTop: 4, color: p.muted },
    more: { marginTop: 8, gap: 4 },
    heading: { fontSize: TYPE.caption, fontWeight: "700", marginTop: 6, color: p.muted },
    body: { fontSize: TYPE.body, lineHeight: 20, color: p.text },
    error: { fontSize: TYPE.small, marginTop: 6, color: p.error },
    actions: { flexDirection: "row", marginTop: 10 },
  }),
);
