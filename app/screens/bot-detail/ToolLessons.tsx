// What the bot learned about its tools: one card per lesson worth telling, none at all when
// no lesson is.
import { StyleSheet, Text, View } from "react-native";
import { trCond, type ToolLesson } from "@norvix-bot/core";
import { Card, Section, themed, usePalette, useZh, TYPE, toneText } from "../../kit";
import { toolLessonFailures, toolLessonLine } from "./bot-detail";

export interface ToolLessonsProps {
  lessons: readonly ToolLesson[];
  testID: string;
}

export function ToolLessons({ lessons, testID }: ToolLessonsProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  if (lessons.length === 0) return null;
  return (
    <Section title={trCond(zh, "工具经验", "Tool experience")} testID={testID}>
      {lessons.map((lesson) => {
        const at = `${testID}.${lesson.toolName}`;
        const failures = toolLessonFailures(lesson, zh);
        return (
          <Card key={lesson.toolName} style={s.card} testID={at}>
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
      })}
    </Section>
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
