// The approvals screen: the pending approvals one card each, and the bots' always-allow
// proposals. Failures show inline in the two error boxes; nothing opens a dialog.
import { useCallback, useMemo, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { trCond, type Approval, type Bot, type BotApi, type LocaleCode } from "@norvix-bot/core";
import { usePlatform } from "../../platform";
import { useAction, useBusyIds } from "../../data";
import { Button, QueryState, Screen, Section, themed, type Palette, withLook, TYPE } from "../../kit";
import { VirtualList } from "../../kit/VirtualList";
import { noRow } from "../../kit/exhaustive";
import { ApprovalCard } from "./ApprovalCard";
import { ProposalCard } from "./ProposalCard";
import { APPROVAL_DECISIONS, botNameOf, waitingLine, type AllowRuleProposal, type ApprovalDecision } from "./approvals";
import { useApprovalQueue } from "./useApprovalQueue";

export interface ApprovalsScreenProps {
  /**
   * Handed to the queue hook, which does the loading and sends the decisions; the screen makes no
   * call on it directly.
   */
  api: BotApi;
  /** The session's roster, for the bots' names. */
  bots: readonly Bot[];
  palette: Palette;
  zh: boolean;
  /** Used only for bot names. */
  locale?: LocaleCode;
}

/** One row of the list: an approval, the proposals' heading, or a proposal under it. */
type ApprovalsRow =
  { kind: "approval"; approval: Approval } | { kind: "proposals" } | { kind: "proposal"; proposal: AllowRuleProposal };

/**
 * The prefixes keep the two id spaces apart: an approval and a proposal that share the id "x" get
 * "a:x" and "p:x". The heading's key has no colon, so it cannot match either.
 */
const rowKey = (row: ApprovalsRow) =>
  row.kind === "approval" ? `a:${row.approval.id}` : row.kind === "proposal" ? `p:${row.proposal.id}` : "proposals";

/**
 * Taken by position, so APPROVAL_DECISIONS must stay in the order deny, always, once. The cast
 * hides a reordering from the compiler, and the card's buttons would then send each other's
 * decisions.
 */
const [DENY, ALWAYS, ONCE] = APPROVAL_DECISIONS as [ApprovalDecision, ApprovalDecision, ApprovalDecision];

/**
 * The queue hook owns the lists, their errors and the calls; this component keeps only which
 * details are open and which decisions run, and turns all of it into one flat list of rows.
 */
function ApprovalsScreenContent({ api, bots, palette, zh, locale }: ApprovalsScreenProps) {
  const s = useStyles(palette);
  const { ui } = usePlatform();
  const queue = useApprovalQueue(api, true);
  // A pull reloads the approvals as "Refresh" does; each spinner is its own, never a poll's.
  const pull = useAction(() => queue.refresh());
  // An action of its own, apart from the pull, so pressing the button does not start the pull's
  // spinner.
  const refreshButton = useAction(() => queue.refresh());
  // Holds approval ids, so several details can be open at once and each stays open when a reload
  // changes the order of the cards.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  // Two separate trackers: a running approval decision locks the approval cards but leaves the
  // proposals usable, and the other way round.
  const approvalBusy = useBusyIds();
  const proposalBusy = useBusyIds();
  const { approvals, proposals, error, loading, proposalsError, proposalsLoading } = queue;
  const name = (botId: string) => botNameOf(bots, botId, locale, zh);

  // The updater form works from the current set, so the callback needs no dependencies. The set is
  // copied because React skips the update when it gets the same object back.
  const toggle = useCallback((id: string) => {
    setOpen((current) => {
      const next = new Set(current);
      // delete returns true when the id was there, which closes the card; otherwise the id is
      // added, which opens it.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  const decide = (approval: Approval, choice: ApprovalDecision) => {
    // One approval decision at a time; its failure shows through the queue's error.
    if (approvalBusy.any) return;
    // The work lasts until resolve settles, and the cards stay locked for that time. The callback
    // catches the failure itself, so the promise dropped here does not reject because of it.
    void approvalBusy.run(approval.id, async () => {
      try {
        await queue.resolve(approval.id, choice.decision, choice.scope);
      } catch {
        // Leaves before the clean-up below, so after a failure the card keeps its detail as the
        // user had it.
        return;
      }
      // Forgets a decided approval so that its id does not linger in the set. Returning the same
      // set when the id is not in it spares a render.
      setOpen((current) => {
        if (!current.has(approval.id)) return current;
        const next = new Set(current);
        next.delete(approval.id);
        return next;
      });
    });
  };

  // Same pattern as decide, with nothing to tidy afterwards. The rejection is swallowed here
  // because the failure reaches the user through proposalsError.
  const decideProposal = (proposal: AllowRuleProposal, accept: boolean) => {
    if (proposalBusy.any) return;
    void proposalBusy.run(proposal.id, () =>
      (accept ? queue.confirmProposal(proposal.id) : queue.rejectProposal(proposal.id)).catch(() => undefined),
    );
  };

  const refreshLabel = trCond(zh, "刷新", "Refresh");
  // A failed first read leaves no proposals, yet the heading must stay to carry the message and
  // Retry. With none listed, none loading and no error, the section goes.
  const showProposals = proposals.length > 0 || proposalsLoading || proposalsError !== null;
  // The order here is the order on screen: approvals, the heading, then its proposals. With two
  // approvals and one proposal that makes four rows. Opening a detail or starting a decision
  // leaves the three inputs as they are, so the array stays the same object; the list's extraData
  // carries those changes instead.
  const rows = useMemo<readonly ApprovalsRow[]>(
    () => [
      ...approvals.map((approval) => ({ kind: "approval" as const, approval })),
      ...(showProposals ? [{ kind: "proposals" as const }] : []),
      ...proposals.map((proposal) => ({ kind: "proposal" as const, proposal })),
    ],
    [approvals, proposals, showProposals],
  );

  // The header's count is the number of approvals alone; proposals do not add to it. Refresh is
  // off while its own action or a load reported by the queue runs.
  return (
    <Screen
      header={{
        title: trCond(zh, "待确认", "Approvals"),
        subtitle: waitingLine(approvals.length, zh),
        embedded: true,
        right: (
          <Button
            label={refreshLabel}
            accessibilityLabel={refreshLabel}
            onPress={() => void refreshButton.run()}
            busy={refreshButton.busy || loading}
            disabled={refreshButton.busy || loading}
            variant="secondary"
            small
            testID="approvals.refresh"
          />
        ),
        testID: "approvals.header",
      }}
      testID="approvals"
    >
      <VirtualList
        rows={rows}
        keyOf={rowKey}
        renderRow={(row) => {
          switch (row.kind) {
            // approvalBusy.any is true for the deciding card as well, so that card gets both busy
            // and disabled, and the others get disabled alone.
            case "approval": {
              const approval = row.approval;
              return (
                <ApprovalCard
                  approval={approval}
                  botName={name(approval.botId)}
                  open={open.has(approval.id)}
                  busy={approvalBusy.isBusy(approval.id)}
                  disabled={approvalBusy.any}
                  onToggle={() => toggle(approval.id)}
                  onDeny={() => decide(approval, DENY)}
                  onAllowAlways={() => decide(approval, ALWAYS)}
                  onAllowOnce={() => decide(approval, ONCE)}
                />
              );
            }
            // The error box here retries the proposals only, while the one in the list's header
            // retries the approvals.
            case "proposals": {
              return (
                <Section title={trCond(zh, "始终允许的建议", "Always-allow proposals")} testID="approvals.proposals">
                  <Text style={s.note}>
                    {trCond(
                      zh,
                      "确认后才会记住这一步；付款类操作不能记住。",
                      "Nothing is remembered until you confirm. Payments cannot be remembered.",
                    )}
                  </Text>
                  {/* With no proposal listed the section stands only for a read or a failure. */}
                  <QueryState
                    loading={proposalsLoading}
                    error={proposalsError}
                    empty={proposals.length === 0}
                    emptyText={null}
                    onRetry={() => void queue.refreshProposals()}
                    testID="approvals.proposals"
                  />
                </Section>
              );
            }
            // Both buttons lead to decideProposal, with the flag choosing between confirm and
            // reject.
            case "proposal": {
              const proposal = row.proposal;
              return (
                <ProposalCard
                  proposal={proposal}
                  botName={name(proposal.botId)}
                  busy={proposalBusy.isBusy(proposal.id)}
                  disabled={proposalBusy.any}
                  onConfirm={() => decideProposal(proposal, true)}
                  onReject={() => decideProposal(proposal, false)}
                />
              );
            }
            // With the three kinds handled above, row has the type never here; a new kind added to
            // ApprovalsRow would arrive with its own type instead.
            default:
              return noRow(row);
          }
        }}
        extraData={[open, approvalBusy.ids, proposalBusy.ids, proposalsError, proposalsLoading, zh]}
        contentStyle={s.body}
        header={
          <QueryState
            loading={loading}
            error={error}
            empty={approvals.length === 0}
            emptyText={
              <View style={s.empty} testID="approvals.empty">
                <Text style={s.emptyTitle}>{trCond(zh, "全部处理完了", "All clear")}</Text>
                <Text style={s.emptyHint}>
                  {trCond(
                    zh,
                    "Bot 需要你确认时会出现在这里，下拉或点刷新即可更新。",
                    "When a bot needs your go-ahead it shows up here. Refresh to check again.",
                  )}
                </Text>
              </View>
            }
            onRetry={() => void queue.refresh()}
            testID="approvals"
          />
        }
        empty={<View />}
        refreshControl={
          <ui.Refresh
            refreshing={pull.busy}
            onRefresh={() => void pull.run()}
            palette={palette}
            testID="approvals.pull"
          />
        }
        testID="approvals.list"
      />
    </Screen>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    body: { padding: 16 },
    empty: { alignItems: "center", paddingVertical: 32, gap: 6 },
    emptyTitle: { fontSize: TYPE.subhead, fontWeight: "700", color: p.text },
    emptyHint: { fontSize: TYPE.small, lineHeight: 19, textAlign: "center", color: p.muted },
    note: { fontSize: TYPE.caption, lineHeight: 17, marginBottom: 8, color: p.muted },
  }),
);

export const ApprovalsScreen = withLook(ApprovalsScreenContent);
