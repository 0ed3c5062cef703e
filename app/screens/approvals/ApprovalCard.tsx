// One pending approval: what the bot wants to do, who asks and when, the detail that opens on a
// tap, and the three decisions.
import { Pressable, StyleSheet, Text } from "react-native";
import { trCond, type Approval } from "@norvix-bot/core";
import { ApprovalCardView, themed, type Palette, usePalette, useZh, withLook, TYPE } from "../../kit";
import {
  APPROVAL_DECISIONS,
  approvalDetail,
  approvalTitle,
  decisionLabel,
  metaLine,
  type DecisionKey,
} from "./approvals";

export interface ApprovalCardProps {
  approval: Approval;
  botName: string;
  /**
   * The content below takes its colours from usePalette and its language from useZh, and does not
   * read these two props itself.
   */
  palette?: Palette;
  zh?: boolean;
  /** The detail is shown whole. */
  open: boolean;
  /** This card's decision runs. */
  busy: boolean;
  /** Another card's decision runs. */
  disabled: boolean;
  /**
   * The card keeps no state: the parent owns the open flag and flips it here, and each decision
   * below goes straight back to the parent.
   */
  onToggle: () => void;
  onAllowOnce: () => void;
  onAllowAlways: () => void;
  onDeny: () => void;
}

function ApprovalCardContent(props: ApprovalCardProps) {
  const palette = usePalette();
  const zh = useZh();
  const { approval, open, busy, disabled } = props;
  const s = useStyles(palette);
  const testID = `approvals.card.${approval.id}`;
  const detail = approvalDetail(approval, zh);
  // Typed as a full Record, so a new DecisionKey fails to compile until it has a handler here.
  const handlers: Record<DecisionKey, () => void> = {
    deny: props.onDeny,
    always: props.onAllowAlways,
    once: props.onAllowOnce,
  };
  // The order and variants come from APPROVAL_DECISIONS. With busy true, all three buttons are
  // disabled and the busy mark sits on "once"; with only disabled true, they are off with no mark.
  const buttons = APPROVAL_DECISIONS.map((d) => ({
    key: d.key,
    label: decisionLabel(d.key, zh),
    variant: d.variant,
    onPress: handlers[d.key],
    busy: busy && d.key === "once",
    disabled: busy || disabled,
  }));
  // An empty detail is falsy, so the whole pressable is left out. Closed, the text is cut at two
  // lines; undefined lifts the limit when open.
  return (
    <ApprovalCardView
      title={approvalTitle(approval, zh)}
      meta={metaLine(props.botName, approval.createdAt, zh)}
      buttonsAlign="end"
      buttons={buttons}
      testID={testID}
    >
      {detail ? (
        <Pressable
          onPress={props.onToggle}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          testID={`${testID}.detail`}
        >
          <Text style={s.detail} numberOfLines={open ? undefined : 2}>
            {detail}
          </Text>
          <Text style={s.toggle}>{open ? trCond(zh, "收起", "Show less") : trCond(zh, "展开全文", "Show more")}</Text>
        </Pressable>
      ) : null}
    </ApprovalCardView>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    detail: { fontSize: TYPE.small, lineHeight: 19, color: p.muted },
    toggle: { fontSize: TYPE.caption, fontWeight: "600", marginTop: 2, color: p.accent },
  }),
);

export const ApprovalCard = withLook(ApprovalCardContent);
