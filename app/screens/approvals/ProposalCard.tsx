// One proposal to remember, or to forget, an always-allow rule, with its two decisions.
import { trCond } from "@norvix-bot/core";
import { ApprovalCardView, type Palette, useZh, withLook } from "../../kit";
import { metaLine, proposalTitle, type AllowRuleProposal } from "./approvals";

export interface ProposalCardProps {
  proposal: AllowRuleProposal;
  botName: string;
  palette?: Palette;
  zh?: boolean;
  /** This card's decision runs. */
  busy: boolean;
  /** Another proposal's decision runs. */
  disabled: boolean;
  onConfirm: () => void;
  onReject: () => void;
}

/**
 * The language comes from useZh rather than from the zh prop, and palette is not read here at all.
 * proposalTitle and metaLine build both lines of text from the same proposal.
 */
function ProposalCardContent(props: ProposalCardProps) {
  const zh = useZh();
  const { proposal, busy, disabled } = props;
  // Either flag switches both buttons off, so no second decision can be pressed while one runs.
  // Accept also gets busy by itself, so another card's decision disables it without marking it
  // busy.
  const off = busy || disabled;
  return (
    <ApprovalCardView
      title={proposalTitle(proposal, zh)}
      meta={metaLine(props.botName, proposal.createdAt, zh)}
      buttonsAlign="end"
      buttons={[
        {
          key: "reject",
          label: trCond(zh, "拒绝", "Reject"),
          variant: "secondary",
          onPress: props.onReject,
          disabled: off,
        },
        {
          key: "accept",
          label: trCond(zh, "接受", "Accept"),
          variant: "primary",
          onPress: props.onConfirm,
          busy,
          disabled: off,
        },
      ]}
      testID={`approvals.proposal.${proposal.id}`}
    />
  );
}

/**
 * Screens draw this wrapped form; the bare content is not exported.
 */
export const ProposalCard = withLook(ProposalCardContent);
