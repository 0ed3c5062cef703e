// This week's model credits. Loaded when the card is shown and on "Refresh" or "Retry", never
// polled; a Retry drops a read still out and asks again, so only the newest reply lands.
import { useRef } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { StyleSheet, Text, View } from "react-native";
import { allowanceView, trCond } from "@norvix-bot/core";
import type { BotApi } from "@norvix-bot/core";
import { failureText, queryKeys, useServiceQuery } from "../../data";
import { Button, ErrorLine, QueryState, Section, themed, usePalette, useZh, withLook, TYPE } from "../../kit";
import type { Palette } from "../../kit";
import { fillPercent, planLabel, readUsageSummary, toneColors } from "./account";
import type { UsageSummary } from "./account";
import { CountPill } from "./CountPill";

export interface WeekAllowanceCardProps {
  api: BotApi;
  /**
   * The content reads neither this nor palette from its props; both come from hooks.
   */
  zh?: boolean;
  palette?: Palette;
}

/**
 * Used for the query key, the request and the cancel alike. A cancel under another number of days
 * would miss the read that is running.
 */
export const USAGE_DAYS = 7;

/**
 * What is drawn follows from two values. With no summary it is the spinner or the error with
 * Retry; with a summary but no view it is the empty text; with a view it is the figures, and a
 * later failure goes under them.
 */
function WeekAllowanceCardContent({ api }: WeekAllowanceCardProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  // null means that nothing was read yet. A reply without an allowance still gives a summary,
  // whose allowance is null, so the two cases stay apart.
  const load = useServiceQuery<UsageSummary | null>(
    queryKeys.usageSummary(USAGE_DAYS),
    async () => readUsageSummary(await api.usageSummary(USAGE_DAYS)),
    { enabled: true, empty: null },
  );
  // The last settled load's error stays shown while the next one runs, so "Retry" stays at hand.
  const settledError = useRef<string | null>(null);
  // Written during render so that this same pass shows the new outcome. While a load runs the ref
  // keeps its old text: after a failure, "Retry" leaves the message up until the next load
  // settles, and a success then clears it.
  if (!load.loading) settledError.current = load.failure ? failureText(load.failure, zh) : null;
  const error = settledError.current;
  const summary = load.value;
  // Cancelling goes by key through the client. reload refreshes only after that cancel has
  // settled, so the new request does not meet the old one.
  const client = useQueryClient();
  // The library joins a read still out while nothing was read yet; a Retry must replace it.
  const reload = () =>
    void client.cancelQueries({ queryKey: queryKeys.usageSummary(USAGE_DAYS) }).then(() => load.refresh());

  const view = summary ? allowanceView(summary.allowance, zh) : null;
  // The plan's own id comes first, then the plan named in the allowance; with neither this is null
  // and no pill is drawn.
  const plan = summary ? planLabel(summary) : null;
  // The tone is part of the style's name, so a new tone needs both a Text and a Bar entry in
  // useStyles.
  const toneText = view ? s[`${view.tone}Text`] : null;
  // Rounded and capped: 0.125 gives 13 and 1.5 gives 100. The bar's width and the value given to
  // screen readers both use it.
  const percent = view ? fillPercent(view.fraction) : 0;
  // The children are evaluated even when QueryState shows something else, which is why they test
  // view again before reading from it.
  const body = (
    <QueryState
      // Nothing read yet is the first read still out.
      loading={!summary}
      // Over figures already shown, a failure is a line under them instead.
      error={summary ? null : error}
      empty={!view}
      emptyText={trCond(zh, "暂无本周额度", "No weekly allowance")}
      onRetry={reload}
      failureLook="text"
      testID="account.week"
    >
      {view ? (
        <View>
          <View style={s.top}>
            {plan ? <CountPill text={plan} soft testID="account.week.plan" /> : null}
            <Text style={[s.label, toneText]} testID="account.week.label">
              {view.label}
            </Text>
          </View>
          <View
            style={s.track}
            accessibilityRole="progressbar"
            accessibilityLabel={trCond(zh, "本周模型额度", "Model credits this week")}
            accessibilityValue={{ min: 0, max: 100, now: percent, text: view.label }}
            testID="account.week.bar"
          >
            <View style={[s.fill, s[`${view.tone}Bar`], { width: `${percent}%` }]} testID="account.week.fill" />
          </View>
          <Text style={s.muted}>{view.detail}</Text>
          {view.degradeNote ? (
            <Text style={[s.note, toneText]} testID="account.week.note">
              {view.degradeNote}
            </Text>
          ) : null}
          <ErrorLine text={error} testID="account.week.error" />
        </View>
      ) : null}
    </QueryState>
  );

  // Refresh is disabled while a load runs, but Retry in the body is not, so Retry is the way to
  // replace a read that hangs.
  return (
    <Section
      title={trCond(zh, "本周模型额度", "Model credits this week")}
      testID="account.week"
      action={
        <Button
          label={load.loading ? trCond(zh, "刷新中…", "Refreshing…") : trCond(zh, "刷新", "Refresh")}
          onPress={reload}
          disabled={load.loading}
          variant="ghost"
          small
          testID="account.week.refresh"
        />
      }
    >
      <View style={s.card}>{body}</View>
    </Section>
  );
}

/**
 * fill has no width here because it is set inline from the percentage. The ok colours follow the
 * palette, so the tone styles are built with the others from p.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    card: {
      borderRadius: 14,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
      backgroundColor: p.surface,
      padding: 14,
    },
    top: { flexDirection: "row", alignItems: "center", gap: 8, marginBottom: 10 },
    label: { fontSize: TYPE.subhead, fontWeight: "700" },
    track: { height: 8, borderRadius: 4, overflow: "hidden", marginBottom: 8, backgroundColor: p.border },
    fill: { height: 8, borderRadius: 4 },
    muted: { flexShrink: 1, fontSize: TYPE.small, color: p.muted },
    note: { fontSize: TYPE.small, marginTop: 6 },
    okText: { color: toneColors("ok", p).text },
    warnText: { color: toneColors("warn", p).text },
    emptyText: { color: toneColors("empty", p).text },
    okBar: { backgroundColor: toneColors("ok", p).bar },
    warnBar: { backgroundColor: toneColors("warn", p).bar },
    emptyBar: { backgroundColor: toneColors("empty", p).bar },
  }),
);

export const WeekAllowanceCard = withLook(WeekAllowanceCardContent);
