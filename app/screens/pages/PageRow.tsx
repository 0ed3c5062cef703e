// One page of the list: title, summary and owner line. Memoised on its values, so the summary
// is worked out once per body, not on every render of the list.
import { memo, useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { trCond, type Page } from "@norvix-bot/core";
import { themed, usePalette, useZh, TYPE } from "../../kit";
import { summarize } from "./pages";

export interface PageRowProps {
  page: Page;
  /** Owner and date. */
  meta: string;
  /**
   * Must stay the same function between renders: the memo below compares props by identity, so a
   * fresh callback each time would render the row again even when the page and its meta are
   * unchanged.
   */
  onOpen: (pageId: string) => void;
}

function PageRowView({ page, meta, onOpen }: PageRowProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  // Keyed on the body string, not on the page object. Strings compare by value, so a reloaded copy
  // with a new revision but equal text keeps the stored summary, while a changed body computes a
  // new one.
  const summary = useMemo(() => summarize(page.body), [page.body]);
  const testID = `pages.row.${page.id}`;
  return (
    <Pressable
      onPress={() => onOpen(page.id)}
      accessibilityRole="button"
      style={({ pressed }) => [s.row, pressed && s.pressed]}
      testID={testID}
    >
      <View style={s.text}>
        <Text style={s.title} numberOfLines={1} testID={`${testID}.title`}>
          {page.title}
        </Text>
        <Text style={s.summary} numberOfLines={2} testID={`${testID}.summary`}>
          {summary || trCond(zh, "空页面", "Empty page")}
        </Text>
        <Text style={s.meta} numberOfLines={1} testID={`${testID}.meta`}>
          {meta}
        </Text>
      </View>
      <Text style={s.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * The shallow comparison skips a row whose page object, meta and callback are all the same. A
 * reloaded page is a new object and does get through; the inner useMemo then still spares the
 * summary.
 */
export const PageRow = memo(PageRowView);

const useStyles = themed((p) =>
  StyleSheet.create({
    row: {
      flexDirection: "row",
      alignItems: "center",
      gap: 10,
      paddingVertical: 12,
      paddingHorizontal: 16,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
    },
    pressed: { backgroundColor: p.surface },
    text: { flex: 1, minWidth: 0, gap: 3 },
    title: { fontSize: TYPE.text, fontWeight: "600", color: p.text },
    summary: { fontSize: TYPE.small, lineHeight: 18, color: p.text },
    meta: { fontSize: TYPE.caption, color: p.muted },
    chevron: { fontSize: TYPE.title, color: p.muted },
  }),
);
