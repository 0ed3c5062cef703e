// The team sheet: a goal becomes a plan of people and skills; the user ticks what to keep,
// confirms, and the sheet hires, writes skills and, for a team, starts a batch. Failures show
// inline; nothing opens a dialog. The sheet closes by hiding first and reports where to go
// once the platform says it is gone.
import { useMemo, useRef, useState } from "react";
import { useMutation } from "@tanstack/react-query";
import { StyleSheet, Text, TextInput, View } from "react-native";
import { trCond, unreadableReply, type BotApi } from "@norvix-bot/core";
import { usePlatform } from "../../platform";
import { failureText } from "../../data";
import { Button, sheetHeader, ErrorLine, Screen, themed, type Palette, withLook, TYPE } from "../../kit";
import {
  draftBanner,
  saveBodyFromDraft,
  selectionFromDraft,
  type TeamDraft,
  type TeamDraftFocus,
  type TeamPicks,
} from "./team-draft";
import { confirmPlan } from "./confirm-plan";
import { VirtualList } from "../../kit/VirtualList";
import { PersonListHead, PersonRow } from "./PersonList";
import { draftOf, draftRequest, freshPicks, isStale, personLists, teamFoot } from "./team";
import type { PersonListModel, PersonRowModel } from "./team";

/** The draft's rows: each list's heading, then its people or skills. */
type TeamRow = { kind: "list"; list: PersonListModel } | { kind: "person"; listKey: string; row: PersonRowModel };

/**
 * Flattens the lists into one array for the virtual list. A list with two rows and one with a
 * single row become five entries, and a list without rows still contributes its heading.
 */
const teamRows = (lists: readonly PersonListModel[]): TeamRow[] =>
  lists.flatMap((list): TeamRow[] => [
    { kind: "list", list },
    ...list.rows.map((row) => ({ kind: "person" as const, listKey: list.key, row })),
  ]);

/**
 * The prefixes keep a heading's key apart from a row's. The list key is part of a row's key, so
 * the same row key in two lists stays unique: bot:2 under hirePeople becomes r:hirePeople:bot:2.
 */
const rowKey = (row: TeamRow) => (row.kind === "list" ? `l:${row.list.key}` : `r:${row.listKey}:${row.row.key}`);

/**
 * A dismissal reports exactly one of onClose and onOpenBatches. onOpenBatches can also be called
 * while the sheet is still visible, by the primary button after a confirm.
 */
export interface TeamSheetProps {
  api: BotApi;
  palette: Palette;
  zh: boolean;
  /**
   * Both focuses hire the ticked people and write the ticked skills; only team goes on to start a
   * batch.
   */
  focus: TeamDraftFocus;
  /** The sheet has been closed. */
  onClose: () => void;
  /** The user wants the batch sheet. */
  onOpenBatches: () => void;
  /** Something was created; the sheet waits for the root to reload the bots. */
  onApplied: () => Promise<unknown> | void;
}

/**
 * The state is the goal text, the last plan, its ticks and the outcome of the last action; rows
 * and buttons are derived from these on each render. ask fills the plan and ticks, confirm the
 * result lines, save the notice, and all three go through run so that they cannot overlap.
 */
function TeamSheetContent({ api, palette, zh, focus, onClose, onOpenBatches, onApplied }: TeamSheetProps) {
  const s = useStyles(palette);
  const { ui } = usePlatform();
  // Nothing sets this back to true, so showing the sheet again takes a fresh mount.
  const [visible, setVisible] = useState(true);
  // A ref, because only onDismiss reads it and changing it needs no render.
  const openBatchesAfter = useRef(false);
  const [goalText, setGoalText] = useState("");
  // Holds the last plan received even when the goal has been edited since; shown decides whether
  // it is visible.
  const [draft, setDraft] = useState<TeamDraft | null>(null);
  // Keyed by row key, and toggle treats anything but true as unticked. freshPicks supplies the
  // ticks for a new plan.
  const [picks, setPicks] = useState<TeamPicks>({});
  const [notice, setNotice] = useState<string | null>(null);
  // Null until a confirm finishes, and null again after the next ask. Any other value makes
  // teamFoot see that there are results, so this also affects what the primary button does.
  const [results, setResults] = useState<string[] | null>(null);
  // One call at a time, whichever button started it; its failure is the sheet's error text.
  const call = useMutation({ mutationFn: (work: () => Promise<void>) => work() });
  // isPending changes only with the next render, so two presses before it would both find busy
  // false. The ref changes at once and stops the second.
  const running = useRef(false);
  const busy = call.isPending;
  // Work that arrives during another call is dropped, not queued. A rejection ends up in
  // call.error and is shown under the goal field; starting the next call clears it.
  const run = (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    // onSettled fires after success and failure alike, so a failed call does not leave the buttons
    // blocked.
    call.mutate(work, { onSettled: () => void (running.current = false) });
  };

  // The plan is hidden, not discarded, when the goal no longer matches. With a plan for "Plan the
  // offsite", typing ", later" after it hides the plan, and deleting that brings back both plan
  // and ticks.
  const shown = draft && !isStale(draft, goalText) ? draft : null;
  // Typing that does not make the plan stale keeps the same draft object, so neither the selection
  // nor the lists are computed again.
  const selection = useMemo(() => (shown ? selectionFromDraft(shown, picks) : null), [shown, picks]);
  const lists = useMemo(() => (shown ? personLists(shown, focus, picks, zh) : []), [shown, focus, picks, zh]);
  // The primary button's label, action and disabled state come from one result, so they cannot
  // disagree. Without a plan ready is false.
  const foot = teamFoot({
    shown,
    focus,
    hasResults: results !== null,
    busy,
    goalText,
    ready: selection?.ready ?? false,
    zh,
  });

  // The ref is written before the sheet hides, because onDismiss reads it to choose the callback.
  // Each call overwrites it, so the last request to close decides.
  const hide = (thenOpenBatches: boolean) => {
    openBatchesAfter.current = thenOpenBatches;
    setVisible(false);
  };

  // fresh is false for the ordinary Draft press and true for Ask the model. A blank goal gives no
  // request, so nothing is sent.
  const ask = (fresh: boolean) => {
    const request = draftRequest(goalText, focus, fresh);
    if (!request || busy) return;
    // The old outcome goes at once, but the plan and its ticks are replaced only after a readable
    // reply. A failed request therefore leaves the last plan available.
    setResults(null);
    setNotice(null);
    run(async () => {
      const next = draftOf(await api.draftTeam({ ...request }));
      // A 2xx without the plan is a failure, not a plan that never shows.
      if (!next) throw unreadableReply(200);
      // Plan and ticks are replaced together. Row keys can repeat from one plan to the next, so
      // old picks would leave rows of the new plan unticked.
      setDraft(next);
      setPicks(freshPicks(next));
    });
  };

  // The plan and selection are those of the render in which the button was pressed. The goal field
  // stays editable during the call, but typing there does not change who is hired or what the
  // batch is about.
  const confirm = () => {
    if (!shown || !selection?.ready || busy) return;
    run(async () => {
      const lines = await confirmPlan({
        draft: shown,
        selection,
        focus,
        zh,
        calls: {
          // Calling through api keeps it as the receiver, which passing the bare methods would
          // lose.
          createBot: (record) => api.createBot(record),
          createSkill: (record) => api.createSkill(record),
          createSwarm: (record) => api.createSwarm(record),
        },
      });
      // Failure lines count here too, so the bots are reloaded even if each step failed.
      // Promise.resolve covers a callback that returns nothing, and a rejected reload is ignored
      // because it must not hide the results of work already done.
      if (lines.length > 0) await Promise.resolve(onApplied()).catch(() => undefined);
      // Set after the reload has settled, so the result lines appear once the root has had its
      // chance to refresh. The fallback line keeps the list from being empty.
      setResults(lines.length > 0 ? lines : [trCond(zh, "没有新建，也没有开工。", "Nothing was created.")]);
    });
  };

  // Sends the plan with its current ticks, before or after a confirm. The notice is set only once
  // the service has accepted it; a rejection goes to the error line instead.
  const save = () => {
    if (!shown || busy) return;
    run(async () => {
      await api.savePractice({ ...saveBodyFromDraft(shown, picks) });
      setNotice(trCond(zh, "已存成做法。下次同一个目标会直接用它。", "Saved. The same goal will reuse it."));
    });
  };

  // The action comes from teamFoot, so label and effect change together. Opening the batches skips
  // hide and calls the callback directly, which means onDismiss plays no part on this path.
  const primary = () => {
    if (foot.primary.action === "openBatches") onOpenBatches();
    else if (foot.primary.action === "confirm") confirm();
    else ask(false);
  };

  // Works from the latest picks, so two quick toggles both count. A key that is missing becomes
  // true.
  const toggle = (key: string) => setPicks((current) => ({ ...current, [key]: current[key] !== true }));

  // The lead, the goal and the plan's summary scroll above the lists' rows.
  const header = (
    <>
      <Text style={s.lead}>
        {focus === "skills"
          ? trCond(
              zh,
              "先复用已有步骤。确认后才会写入。",
              "Reuse skills that already fit. New ones are written after you confirm.",
            )
          : trCond(
              zh,
              "先用已经在的同事。确认后才会雇佣，并开一轮协作。",
              "Reuse people you already have. Hiring and the batch start after you confirm.",
            )}
      </Text>
      <TextInput
        value={goalText}
        onChangeText={setGoalText}
        multiline
        placeholder={trCond(zh, "这支团队要完成什么", "What should this team finish?")}
        placeholderTextColor={palette.muted}
        style={s.input}
        testID="team.goal"
      />
      <ErrorLine text={call.isError ? failureText(call.error, zh) : null} testID="team.error" />
      {shown ? (
        <View testID="team.plan">
          <Text style={s.summary} testID="team.plan.summary">
            <Text style={s.banner}>{draftBanner(shown.source, zh)}</Text> {shown.summary}
          </Text>
          {shown.checks && shown.checks.length > 0 ? (
            <View style={s.checks} testID="team.plan.checks">
              <Text style={s.checksTitle}>{trCond(zh, "开工前核对", "Check first")}</Text>
              {shown.checks.map((check, i) => (
                <Text key={i} style={s.check}>
                  {check}
                </Text>
              ))}
            </View>
          ) : null}
          {notice !== null ? (
            <Text style={s.notice} testID="team.notice">
              {notice}
            </Text>
          ) : null}
        </View>
      ) : null}
    </>
  );
  // The array keeps its identity while the lists are unchanged, so typing that leaves the plan as
  // it is does not hand the virtual list new rows.
  const rows = useMemo(() => teamRows(lists), [lists]);

  return (
    <ui.Sheet
      visible={visible}
      variant="full"
      onRequestClose={() => hide(false)}
      onDismiss={() => (openBatchesAfter.current ? onOpenBatches() : onClose())}
      style={s.sheet}
      testID="team"
    >
      <Screen
        header={sheetHeader(
          focus === "skills"
            ? trCond(zh, "按目标补技能", "Skills for a goal")
            : trCond(zh, "按目标组团队", "Team for a goal"),
          () => hide(false),
          "team",
        )}
      >
        <VirtualList
          rows={rows}
          keyOf={rowKey}
          renderRow={(row) =>
            row.kind === "list" ? (
              <PersonListHead list={row.list} testID={`team.list.${row.list.key}`} />
            ) : (
              <View style={s.person}>
                <PersonRow
                  row={row.row}
                  // Held while a call runs: a row unticked mid-confirm would still be hired.
                  disabled={busy}
                  onToggle={toggle}
                  testID={`team.list.${row.listKey}.row.${row.row.key.replace(":", ".")}`}
                />
              </View>
            )
          }
          extraData={busy}
          style={s.fill}
          contentStyle={s.body}
          keepTapsWithKeyboard
          header={header}
          footer={
            results !== null ? (
              <View style={s.results} testID="team.results">
                {results.map((line, i) => (
                  <Text key={i} style={s.result} testID={`team.results.${i}`}>
                    {line}
                  </Text>
                ))}
              </View>
            ) : null
          }
          testID="team.body"
        />
        <View style={s.foot} testID="team.foot">
          {/* After a confirm the primary button is the way to the batches; leaving mid-call would hide a failure. */}
          {foot.primary.action !== "openBatches" ? (
            <Button
              label={trCond(zh, "查看协作", "Open batches")}
              onPress={() => hide(true)}
              disabled={busy}
              variant="ghost"
              small
              testID="team.foot.batches"
            />
          ) : (
            <View />
          )}
          <View style={s.buttons}>
            {foot.askModel ? (
              <Button
                label={trCond(zh, "重新问模型", "Ask the model")}
                onPress={() => ask(true)}
                disabled={busy}
                variant="secondary"
                small
                testID="team.foot.ask"
              />
            ) : null}
            {foot.save ? (
              <Button
                label={trCond(zh, "存成做法", "Save")}
                accessibilityLabel={trCond(zh, "存成做法", "Save this way")}
                onPress={save}
                disabled={busy}
                variant="secondary"
                small
                testID="team.foot.save"
              />
            ) : null}
            <Button
              label={foot.primary.label}
              accessibilityLabel={foot.primary.label}
              onPress={primary}
              busy={busy}
              disabled={foot.primary.disabled}
              small
              testID="team.foot.primary"
            />
          </View>
        </View>
      </Screen>
    </ui.Sheet>
  );
}

/**
 * fill takes the height that is left, so the foot stays below the scrolling list. buttons also
 * stretches and aligns its content to the end, which keeps the actions on the right whether the
 * batches link or the empty View stands on the left.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    sheet: { flex: 1, backgroundColor: p.bg },
    fill: { flex: 1 },
    body: { padding: 16, paddingBottom: 24 },
    lead: { fontSize: TYPE.small, lineHeight: 19, color: p.muted },
    input: {
      minHeight: 84,
      marginTop: 12,
      padding: 12,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: p.border,
      backgroundColor: p.surface,
      color: p.text,
      fontSize: TYPE.text,
      textAlignVertical: "top",
    },
    summary: { marginTop: 14, fontSize: TYPE.body, lineHeight: 20, color: p.text },
    banner: { fontWeight: "700", color: p.accent },
    checks: {
      marginTop: 12,
      padding: 10,
      gap: 4,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    checksTitle: { fontSize: TYPE.small, fontWeight: "700", color: p.text },
    check: { fontSize: TYPE.small, lineHeight: 18, color: p.text },
    notice: { marginTop: 10, fontSize: TYPE.small, lineHeight: 18, color: p.accent },
    person: { marginTop: 6 },
    results: { marginTop: 16, gap: 4 },
    result: { fontSize: TYPE.small, lineHeight: 19, color: p.text },
    foot: {
      flexDirection: "row",
      alignItems: "center",
      gap: 8,
      paddingHorizontal: 12,
      paddingVertical: 10,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.border,
      backgroundColor: p.surface,
    },
    buttons: { flex: 1, flexDirection: "row", justifyContent: "flex-end", gap: 6 },
  }),
);

/**
 * Only this wrapped form is exported; TeamSheetContent stays private to the module.
 */
export const TeamSheet = withLook(TeamSheetContent);
