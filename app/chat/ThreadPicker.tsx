/*
 * Shows the open thread's name as a button and, on a tap, a sheet that lists the threads and
 * offers a new one. The threads and the active id belong to the caller; this component holds only
 * whether the sheet is open. Choosing a thread or creating one closes the sheet and reports
 * through a callback, and the label changes once the caller passes a new activeId or thread list.
 */
import { memo, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import { usePlatform } from "../platform";
import { Button, QueryState, Screen, themed, type Palette, usePalette, useZh, withLook, TYPE } from "../kit";
import { useMobileLocale } from "../kit/locale";
import { VirtualList } from "../kit/VirtualList";
import { plainLine } from "../parts/plain-text";
import { threadPickerLabel, threadsNewestFirst, threadTitle, type ThreadSummary } from "./threads";

export interface ThreadPickerProps {
  threads: readonly ThreadSummary[];
  activeId: string | null | undefined;
  /** Shown when the open thread is unknown or has no title. */
  title: string;
  /**
   * Shows the spinner and nothing more: opening, switching and creating all stay possible while it
   * is true.
   */
  busy: boolean;
  palette?: Palette;
  zh?: boolean;
  /**
   * Called only for a thread other than the active one.
   */
  onSwitch: (threadId: string) => void;
  onCreate: () => void;
}

function ThreadPickerView({ threads, activeId, title, busy, onSwitch, onCreate }: ThreadPickerProps) {
  const palette = usePalette();
  const zh = useZh();
  // Memoised: reading the language here is what redraws it when only the language changes.
  useMobileLocale();
  const { ui } = usePlatform();
  const [open, setOpen] = useState(false);
  const s = useStyles(palette);
  const close = () => setOpen(false);
  // Sorting waits until the sheet is open, so redraws of the closed picker, such as a change of
  // busy, cost no sort.
  const sorted = open ? threadsNewestFirst(threads) : [];
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        // Named by the thread it shows; what it does is the hint.
        accessibilityHint={trCond(zh, "切换对话", "Switch thread")}
        style={s.trigger}
        testID="chat.threads.open"
      >
        {busy && <ActivityIndicator size="small" color={palette.muted} testID="chat.threads.busy" />}
        <Text numberOfLines={1} style={s.triggerText} testID="chat.threads.label">
          {`🗂 ${threadPickerLabel(threads, activeId, title, zh)} ▾`}
        </Text>
      </Pressable>
      <ui.Sheet
        visible={open}
        variant="dialog"
        onRequestClose={close}
        label={trCond(zh, "对话", "Threads")}
        style={s.sheet}
        testID="chat.threads.sheet"
      >
        <Screen header={{ title: trCond(zh, "对话", "Threads"), level: 2 }} fill={false} style={s.ground}>
          <VirtualList
            rows={sorted}
            keyOf={threadKey}
            renderRow={(thread) => {
              // With no activeId no row is marked, and a tap on any row counts as a switch.
              const active = thread.id === activeId;
              return (
                <Pressable
                  onPress={() => {
                    // Closing comes before the check, so a tap on the active row still closes the
                    // sheet.
                    close();
                    if (!active) onSwitch(thread.id);
                  }}
                  accessibilityRole="button"
                  aria-current={active ? "true" : undefined}
                  style={[s.row, active && s.activeRow]}
                  testID={`chat.threads.row.${thread.id}`}
                >
                  <Text numberOfLines={1} style={s.rowTitle}>
                    {threadTitle(thread, zh)}
                  </Text>
                  {thread.preview ? (
                    <Text numberOfLines={1} style={s.preview}>
                      {plainLine(thread.preview, zh)}
                    </Text>
                  ) : null}
                </Pressable>
              );
            }}
            empty={
              <QueryState
                // The chat holds the threads; the sheet only lists them.
                loading={false}
                error={null}
                empty
                emptyText={trCond(zh, "暂无对话", "No threads yet")}
                onRetry={noop}
                testID="chat.threads"
              />
            }
            style={s.list}
          />
          <View style={s.footer}>
            <Button
              label={trCond(zh, "＋ 新对话", "+ New")}
              onPress={() => {
                // The sheet closes without waiting for the new thread, so it gives no sign if
                // creating takes long; busy on the trigger is what can show that.
                close();
                onCreate();
              }}
              testID="chat.threads.create"
            />
          </View>
        </Screen>
      </ui.Sheet>
    </>
  );
}

/**
 * Fills the retry handler of the empty state, whose error is fixed at null and so leaves nothing
 * to retry.
 */
const noop = () => undefined;
/**
 * Rows are keyed by id, so ids must be unique within the list. Being outside the view, the
 * function stays the same from draw to draw.
 */
const threadKey = (thread: ThreadSummary) => thread.id;

/**
 * With memo outermost, a thread list changed in place is not noticed; the caller has to pass a new
 * array.
 */
export const ThreadPicker = memo(withLook(ThreadPickerView));

/**
 * The trigger's text can shrink below its 220 limit, which leaves room for the spinner in a narrow
 * header. The list's height is capped and the footer lies outside it, so many threads cannot push
 * the create button ever further down.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    trigger: {
      alignSelf: "center",
      minHeight: 24,
      // Never wider than the header's centre, or it spills over the back button beside it.
      maxWidth: "100%",
      flexDirection: "row",
      alignItems: "center",
      gap: 6,
      paddingHorizontal: 10,
      paddingVertical: 4,
    },
    triggerText: { fontSize: TYPE.small, flexShrink: 1, maxWidth: 220, color: p.muted },
    sheet: {
      maxWidth: 420,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
      backgroundColor: p.surface,
      paddingBottom: 12,
    },
    ground: { backgroundColor: p.surface },
    list: { maxHeight: 320 },
    row: { paddingHorizontal: 16, paddingVertical: 10, gap: 2 },
    activeRow: { backgroundColor: p.accentSoft },
    rowTitle: { fontSize: TYPE.text, fontWeight: "600", color: p.text },
    preview: { fontSize: TYPE.small, color: p.muted },
    footer: { paddingHorizontal: 16, paddingTop: 10 },
  }),
);
