// The batch sheet: the workspace's batches, reloaded every 5 s while it is open, and the
// steering of each: accept, post on the board, rerun a worker, send a step back, stop a member.
// Failures show inline; nothing opens a dialog. An action the service carried out keeps its
// notice even when the reload after it fails; that failure shows as the list's, with Retry.
import { useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { trCond, trTplCond, type BotApi } from "@norvix-bot/core";
import { usePlatform } from "../../platform";
import { boardNote, gateRequest } from "./batch-gate";
import { failureText, startedOf, useBusyIds, useMutateAndRefetch } from "../../data";
import { sheetHeader, ErrorLine, QueryState, Screen, themed, type Palette, withLook, TYPE } from "../../kit";
import { VirtualList } from "../../kit/VirtualList";
import { BatchCard } from "./BatchCard";
import { SHOWN_BATCHES, gateMembers, postNotice, wokenNames, workerRows, type Batch } from "./batch";
import { batchKeys, useBatchList } from "./useBatchList";

export interface BatchSheetProps {
  api: BotApi;
  palette: Palette;
  zh: boolean;
  onClose: () => void;
}

/** What an action ends with: a notice, or nothing to say (`undefined` leaves the notice as it was). */
type Outcome = string | undefined;

const batchKey = (batch: Batch) => batch.id;

function BatchSheetContent({ api, palette, zh, onClose }: BatchSheetProps) {
  const s = useStyles(palette);
  const { ui } = usePlatform();
  const list = useBatchList(api);
  const mutate = useMutateAndRefetch();
  // Draft notes keyed by batch id. Posting, rerun and send-back on one batch all read the same
  // draft, and drafts of other batches stay untouched.
  const [notes, setNotes] = useState<Readonly<Record<string, string>>>({});
  const [busy, setBusy] = useState(false);
  // A ref next to the `busy` state because state changes only with the next render: two taps
  // handled in one render would both still read `busy` as false, while the ref is already true for
  // the second.
  const running = useRef(false);
  // Marks are keyed `batchId/memberId`, for example `s1/a`. `stop` and the card's `stopping` must
  // build the same key, or the pressed member would not show as stopping.
  const stops = useBusyIds();
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  const noteOf = (batchId: string) => notes[batchId] ?? "";
  // Merges into the current state rather than the `notes` of this render, since `post` and `gate`
  // call it after an await. By then another batch's draft may have changed, and a stale copy would
  // overwrite it.
  const setNote = (batchId: string, note: string) => setNotes((current) => ({ ...current, [batchId]: note }));
  const refuse = (text: string) => setError(text);

  // The list is read again only after the service carried the action out; a failed read
  // shows as the list's own failure.
  const act = async (work: () => Promise<Outcome>) => {
    // A second accept, post, rerun or send-back during a running one is dropped, not queued. The
    // lock covers the whole sheet, so it also holds across different batches.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // The notice shows as soon as the service answered, before the read after it.
      await mutate(async () => {
        const outcome = await work();
        if (outcome !== undefined) setNotice(outcome);
      }, [batchKeys.list()]);
    } catch (failure) {
      setError(failureText(failure, zh));
    } finally {
      // Released in `finally`, so a rejected call frees the sheet as well; otherwise one failure
      // would block every later action going through `act`.
      running.current = false;
      setBusy(false);
    }
  };

  // Accept skips the local gate, which lets it pass with or without a note, and it leaves the
  // batch's draft as typed.
  const accept = (batch: Batch) =>
    void act(async () => {
      await api.gateSwarm(batch.id, { action: "accept" });
      return trCond(zh, "已验收。没有叫醒任何人。", "Accepted. Nobody was woken.");
    });

  const post = (batch: Batch) => {
    // The trimmed text is what gets posted: "  hello  " goes out as "hello". A draft of blanks
    // alone is refused here, before any request starts.
    const checked = boardNote(noteOf(batch.id));
    if (!checked.ok) return refuse(trCond(zh, "先写一句，再发到白板。", "Write a note before posting."));
    void act(async () => {
      const reply = await api.postSwarm(batch.id, { text: checked.text });
      // Reached only once the service has answered. A rejected call jumps past it, so the draft is
      // still there for another try.
      setNote(batch.id, "");
      // The ids the reply reports as started become names through the members of the batch as it
      // was when pressed. An id not among them reads as the id, and an empty list gives the notice
      // that nobody was woken.
      return postNotice(wokenNames(startedOf(reply), batch.members), zh);
    });
  };

  const gate = (batch: Batch, action: "rerun" | "return", workerId: string) => {
    const note = noteOf(batch.id);
    // Stopped workers are taken out first, so "the worker before" means the one the send-back
    // label names. With A active, K killed and B parked, returning B is judged against A and
    // refused; with K left in, K would be addressed and the step would pass.
    const judged = gateRequest(gateMembers(batch.members), { action, memberId: workerId, note });
    // The row supplies the names for the notice and the wording of a refusal. It is built from the
    // same members and note as the judgement, so both describe one situation.
    const row = workerRows(batch.members, note, zh).find((r) => r.id === workerId);
    // All three must hold before a request goes out: the gate agrees, the step may wake someone,
    // and the worker is still listed. Past this check `row` is known to exist, which the notice
    // below relies on.
    if (!judged.ok || !judged.allowWake || !row) {
      // The first listed worker has no send-back, so its reason is undefined, and an enabled
      // button has an empty one. `||` below catches both and falls back to a general sentence;
      // `??` would let the empty string through as a blank error.
      const reason = action === "rerun" ? row?.rerun.reason : row?.sendBack?.reason;
      return refuse(
        reason ||
          (action === "rerun"
            ? trCond(zh, "这位还不能重跑。", "This person cannot rerun yet.")
            : trCond(zh, "还不能打回。", "Cannot send this back yet.")),
      );
    }
    void act(async () => {
      // The service receives the action, the worker's id and the draft as typed. The text composed
      // by the gate is used for the local judgement only.
      const reply = await api.gateSwarm(batch.id, { action, memberId: workerId, note });
      setNote(batch.id, "");
      const woke = startedOf(reply).length;
      return action === "rerun"
        ? trTplCond(zh, "已让 {0} 重跑。叫醒 {1} 人。", "Asked {0} to rerun. Woke {1}.", [row.name, woke])
        : trTplCond(zh, "已打回给 {0}。叫醒 {1} 人。", "Sent back to {0}. Woke {1}.", [
            row.sendBack?.toName ?? "",
            woke,
          ]);
    });
  };

  // Stop stays pressable while another action runs: it has its own mark per member.
  const stop = (batch: Batch, memberId: string) =>
    void stops.run(`${batch.id}/${memberId}`, async () => {
      // Shares the error line with `act`, so pressing stop also clears the message of an earlier
      // failed action.
      setError(null);
      try {
        // Calls `mutate` directly instead of `act`. Going through `act` would drop the stop
        // whenever another action holds the lock.
        await mutate(() => api.stopSwarmMember(batch.id, memberId), [batchKeys.list()]);
      } catch (failure) {
        setError(failureText(failure, zh));
      }
    });

  // Empty until the first read arrives. The same slice feeds the rows and the empty check in the
  // header, so the two cannot disagree.
  const shown = list.data?.slice(0, SHOWN_BATCHES) ?? [];

  return (
    <ui.Sheet visible variant="full" onRequestClose={onClose} style={s.sheet} testID="batch">
      <Screen header={sheetHeader(trCond(zh, "协作批次", "Batches"), onClose, "batch")}>
        <VirtualList
          rows={shown}
          keyOf={batchKey}
          renderRow={(batch) => (
            <BatchCard
              batch={batch}
              note={noteOf(batch.id)}
              busy={busy}
              onNote={(note) => setNote(batch.id, note)}
              onAccept={() => accept(batch)}
              onPost={() => post(batch)}
              onRerun={(workerId) => gate(batch, "rerun", workerId)}
              onSendBack={(workerId) => gate(batch, "return", workerId)}
              onStop={(memberId) => stop(batch, memberId)}
              stopping={(memberId) => stops.isBusy(`${batch.id}/${memberId}`)}
              testID={`batch.card.${batch.id}`}
            />
          )}
          extraData={[notes, busy, stops.ids]}
          style={s.fill}
          contentStyle={s.body}
          keepTapsWithKeyboard
          header={
            <>
              <Text style={s.lead}>
                {trCond(
                  zh,
                  "通过只记下验收，不叫醒任何人。重跑和打回用下面那一句，只叫醒那一位。还在做的人要等这一步结束。",
                  "Accept records the check and wakes nobody. Rerun and send-back use the note and wake one person. Someone still working waits.",
                )}
              </Text>
              <ErrorLine text={error} testID="batch.error" />
              {notice !== null ? (
                <Text style={s.notice} testID="batch.notice">
                  {notice}
                </Text>
              ) : null}
              <QueryState
                loading={list.isPending}
                error={list.isError ? failureText(list.error, zh) : null}
                empty={shown.length === 0}
                emptyText={trCond(zh, "还没有协作批次。", "No batches yet.")}
                onRetry={() => void list.refetch()}
                testID="batch.list"
              />
            </>
          }
          footer={<View style={s.end} />}
          testID="batch.list"
        />
      </Screen>
    </ui.Sheet>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    sheet: { flex: 1, backgroundColor: p.bg },
    fill: { flex: 1 },
    body: { padding: 16 },
    lead: { fontSize: TYPE.small, lineHeight: 19, color: p.muted },
    notice: { marginTop: 10, fontSize: TYPE.small, lineHeight: 18, color: p.accent },
    end: { height: 24 },
  }),
);

export const BatchSheet = withLook(BatchSheetContent);
