// What the bot learned about its tools: a title, then one card per lesson worth telling; none
// at all when no lesson is. A bot can have a lesson for each of many tools, so the cards are
// rows of the detail's virtualised list rather than one block.
import { StyleSheet, Text, View } from "react-native";
import { trCond, type ToolLesson } from "@norvix-bot/core";
import { Card, Section, themed, usePalette, useZh, TYPE, toneText } from "../../kit";
import { toolLessonFailures, toolLessonLine } from "./bot-detail";

export interface ToolLessonsTitleProps {
  testID: string;
}

/** The section's title; the cards follow it as rows of the detail's list. */
export function ToolLessonsTitle({ testID }: ToolLessonsTitleProps) {
  const zh = useZh();
  return <Section title={trCond(zh, "工具经验", "Tool experience")} testID={testID} />;
}

export interface ToolLessonCardProps {
  lesson: ToolLesson;
  /** The section's id; the card's is it and the tool's name. */
  testID: string;
}

export function ToolLessonCard({ lesson, testID }: ToolLessonCardProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  const at = `${testID}.${lesson.toolName}`;
  const failures = toolLessonFailures(lesson, zh);
  return (
    <Card style={s.card} testID={at}>
      <View style={s.top}>
        <Text style={s.name} numberOfLines={1}>
          {lesson.toolName}
        </Text>
        {lesson.risky ? (
          <Text style={[s.tag, s.risky]} testID={`${at}.risky`}>
            {trCond(zh, "易失败", "risky")}
          </Text>
        ) : null}
        {lesson.slow ? (
          <Text style={[s.tag, s.slow]} testID={`${at}.slow`}>
            {trCond(zh, "偏慢", "slow")}
          </Text>
        ) : null}
      </View>
      <Text style={s.line} testID={`${at}.line`}>
        {toolLessonLine(lesson, zh)}
      </Text>
      {failures ? (
        <Text style={s.line} numberOfLines={3} testID={`${at}.failures`}>
          {failures}
        </Text>
      ) : null}
    </Card>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    card: { marginBottom: 8 },
    top: { flexDirection: "row", alignItems: "center", gap: 8 },
    name: { flexShrink: 1, fontSize: TYPE.body, fontWeight: "600", color: p.text },
    tag: { fontSize: TYPE.caption, fontWeight: "600" },
    risky: { color: p.danger },
    slow: { color: toneText("slow", p) },
    line: { fontSize: TYPE.caption, color: p.muted, marginTop: 4 },
  }),
);
