/*
 * Draws one approval request as a card with a deny and an approve button, and hands the tapped
 * decision to the caller. The view keeps no state of its own: the outcome text comes from the
 * approval's status, and the buttons are held by the set of ids in ChatResolvingContext. A tap
 * therefore shows no result until the caller changes one of those two.
 */
import { memo, useContext } from "react";
import { trCond, type Approval } from "@norvix-bot/core";
import { ApprovalCardView, type Palette, useZh, withLook } from "../kit";
import { useMobileLocale } from "../kit/locale";
import { approveLabel } from "./approve-label";
import { ChatResolvingContext } from "./row-env";

import type { ApprovalDecision } from "../data";

export type { ApprovalDecision };

export interface MobileApprovalCardProps {
  approval: Approval;
  palette?: Palette;
  zh?: boolean;
  onResolve: (approvalId: string, decision: ApprovalDecision) => void;
}

function MobileApprovalCardView({ approval, onResolve }: MobileApprovalCardProps) {
  const zh = useZh();
  // Memoised: reading the language here is what redraws it when only the language changes.
  useMobileLocale();
  // Every status other than "pending" gets an outcome text: "approved" reads Approved and whatever
  // remains reads Denied.
  const pending = approval.status === "pending";
  // Held while its decision runs, so a second tap sends nothing.
  const deciding = useContext(ChatResolvingContext).has(approval.id);
  return (
    <ApprovalCardView
      title={trCond(zh, approval.titleZh, approval.title) ?? ""}
      detail={trCond(zh, approval.detailZh, approval.detail)}
      buttons={[
        {
          key: "deny",
          label: trCond(zh, "拒绝", "Deny"),
          variant: "secondary",
          onPress: () => onResolve(approval.id, "rejected"),
          disabled: deciding,
        },
        {
          key: "approve",
          label: approveLabel(approval.kind, zh),
          variant: "primary",
          onPress: () => onResolve(approval.id, "approved"),
          disabled: deciding,
        },
      ]}
      status={
        pending
          ? undefined
          : approval.status === "approved"
            ? trCond(zh, "已批准", "Approved")
            : trCond(zh, "已拒绝", "Denied")
      }
      testID={`chat.approval.${approval.id}`}
    />
  );
}

/**
 * The memo compares props shallowly, so an approval changed in place is not redrawn.
 */
export const MobileApprovalCard = memo(withLook(MobileApprovalCardView));
