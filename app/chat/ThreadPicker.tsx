import { memo, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import { usePlatform } from "../platform";
import type { Palette } from "../shell/kit/palette";
import { useMobileLocale } from "../shell/locale";
import { threadPickerLabel, threadsNewestFirst, threadTitle, type ThreadSummary } from "./threads";

export interface ThreadPickerProps {
  threads: readonly ThreadSummary[];
  activeId: string | null | undefined;
  /** Shown when the open thread is unknown or has no title. */
  title: string;
  busy: boolean;
  palette: Palette;
  zh: boolean;
  onSwitch: (threadId: string) => void;
  onCreate: () => void;
}

function ThreadPickerView({ threads, activeId, title, busy, palette, zh, onSwitch, onCreate }: ThreadPickerProps) {
  // Memoised: reading the language here is what redraws it when only the language changes.
  useMobileLocale();
  const { ui } = usePlatform();
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  const sorted = open ? threadsNewestFirst(threads) : [];
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={trCond(zh, "切换对话", "Switch thread")}
        style={styles.trigger}
        testID="chat.threads.open"
      >
        {busy && <ActivityIndicator size="small" color={palette.muted} testID="chat.threads.busy" />}
        <Text numberOfLines={1} style={[styles.triggerText, { color: palette.muted }]} testID="chat.threads.label">
          {`🗂 ${threadPickerLabel(threads, activeId, title, zh)} ▾`}
        </Text>
      </Pressable>
      <ui.Sheet
        visible={open}
        variant="dialog"
        onRequestClose={close}
        style={[styles.sheet, { backgroundColor: palette.surface, borderColor: palette.border }]}
        testID="chat.threads.sheet"
      >
        <Text style={[styles.heading, { color: palette.text }]}>{trCond(zh, "对话", "Threads")}</Text>
        <ScrollView style={styles.list}>
          {sorted.length === 0 ? (
            <Text style={[styles.empty, { color: palette.muted }]} testID="chat.threads.empty">
              {trCond(zh, "暂无对话", "No threads yet")}
            </Text>
          ) : (
            sorted.map((thread) => {
              const active = thread.id === activeId;
              return (
                <Pressable
                  key={thread.id}
                  onPress={() => {
                    close();
                    if (!active) onSwitch(thread.id);
                  }}
                  accessibilityRole="button"
                  accessibilityState={{ selected: active }}
                  style={[styles.row, active && { backgroundColor: palette.accentSoft }]}
                  testID={`chat.threads.row.${thread.id}`}
                >
                  <Text numberOfLines={1} style={[styles.rowTitle, { color: palette.text }]}>
                    {threadTitle(thread, zh)}
                  </Text>
                  {thread.preview ? (
                    <Text numberOfLines={1} style={[styles.preview, { color: palette.muted }]}>
                      {thread.preview}
                    </Text>
                  ) : null}
                </Pressable>
              );
            })
          )}
        </ScrollView>
        <View style={styles.footer}>
          <Pressable
            onPress={() => {
              close();
              onCreate();
            }}
            accessibilityRole="button"
            style={[styles.create, { backgroundColor: palette.accent }]}
            testID="chat.threads.create"
          >
            <Text style={styles.createText}>{trCond(zh, "＋ 新对话", "+ New")}</Text>
          </Pressable>
        </View>
      </ui.Sheet>
    </>
  );
}

export const ThreadPicker = memo(ThreadPickerView);

const styles = StyleSheet.create({
  trigger: {
    alignSelf: "center",
    maxWidth: 240,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  triggerText: { fontSize: 13, flexShrink: 1 },
  sheet: { maxWidth: 420, borderWidth: StyleSheet.hairlineWidth, paddingVertical: 12 },
  heading: { fontSize: 16, fontWeight: "700", paddingHorizontal: 16, paddingBottom: 8 },
  list: { maxHeight: 320 },
  empty: { fontSize: 14, paddingHorizontal: 16, paddingVertical: 12 },
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: "600" },
  preview: { fontSize: 13 },
  footer: { paddingHorizontal: 16, paddingTop: 10 },
  create: { alignItems: "center", borderRadius: 10, paddingVertical: 10 },
  // White on the accent in both palettes.
  createText: { color: "#FFFFFF", fontWeight: "700", fontSize: 15 },
});
