/*
 * Draws a routine notice as a bordered box with a heading and an optional detail, taking the
 * border and heading colours from the notice and the other two from the caller.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { RoutineNoticeModel } from "./routine-notice";
import { TYPE } from "../kit";

export interface RoutineNoticeViewProps {
  notice: RoutineNoticeModel;
  surface: string;
  muted: string;
  testID?: string;
}

/**
 * An empty detail draws no Text at all, so the box keeps no gap below the heading.
 */
function RoutineNoticeViewBox({ notice, surface, muted, testID }: RoutineNoticeViewProps) {
  return (
    <View style={[styles.box, { borderColor: notice.borderColor, backgroundColor: surface }]} testID={testID}>
      <Text style={[styles.heading, { color: notice.titleColor }]}>{notice.heading}</Text>
      {notice.detail ? <Text style={[styles.detail, { color: muted }]}>{notice.detail}</Text> : null}
    </View>
  );
}

export const RoutineNoticeView = memo(RoutineNoticeViewBox);

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  heading: { fontWeight: "700", fontSize: TYPE.body },
  detail: { fontSize: TYPE.small, lineHeight: 19 },
});
