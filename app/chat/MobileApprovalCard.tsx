import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { trCond, type Approval } from "@norvix-bot/core";
import type { Palette } from "../shell/kit/palette";
import { useMobileLocale } from "../shell/locale";
import { approveLabel } from "./approve-label";

export type ApprovalDecision = "approved" | "rejected";

export interface MobileApprovalCardProps {
  approval: Approval;
  palette: Palette;
  zh: boolean;
  onResolve: (approvalId: string, decision: ApprovalDecision) => void;
}

function MobileApprovalCardView({ approval, palette, zh, onResolve }: MobileApprovalCardProps) {
  // Memoised: reading the language here is what redraws it when only the language changes.
  useMobileLocale();
  const detail = trCond(zh, approval.detailZh, approval.detail);
  const id = `chat.approval.${approval.id}`;
  return (
    <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]} testID={id}>
      <Text style={[styles.title, { color: palette.text }]}>{trCond(zh, approval.titleZh, approval.title)}</Text>
      {detail ? <Text style={[styles.detail, { color: palette.muted }]}>{detail}</Text> : null}
      {approval.status === "pending" ? (
        <View style={styles.row}>
          <Pressable
            onPress={() => onResolve(approval.id, "rejected")}
            accessibilityRole="button"
            style={[styles.button, styles.deny, { borderColor: palette.border, backgroundColor: palette.surface }]}
            testID={`${id}.deny`}
          >
            <Text style={[styles.buttonText, { color: palette.text }]}>{trCond(zh, "拒绝", "Deny")}</Text>
          </Pressable>
          <Pressable
            onPress={() => onResolve(approval.id, "approved")}
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: palette.accent }]}
            testID={`${id}.approve`}
          >
            <Text style={[styles.buttonText, { color: palette.onAccent }]}>{approveLabel(approval.kind, zh)}</Text>
          </Pressable>
        </View>
      ) : (
        <Text style={[styles.detail, { color: palette.muted }]} testID={`${id}.status`}>
          {approval.status === "approved" ? trCond(zh, "已批准", "Approved") : trCond(zh, "已拒绝", "Denied")}
        </Text>
      )}
    </View>
  );
}

export const MobileApprovalCard = memo(MobileApprovalCardView);

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6, marginTop: 6 },
  title: { fontWeight: "700", fontSize: 14 },
  detail: { fontSize: 13, lineHeight: 19 },
  row: { flexDirection: "row", gap: 8, marginTop: 4 },
  button: { flex: 1, alignItems: "center", paddingVertical: 9, borderRadius: 10 },
  deny: { borderWidth: 1 },
  buttonText: { fontWeight: "600" },
});
