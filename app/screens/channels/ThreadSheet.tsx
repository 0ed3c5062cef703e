// A message's thread in a sheet over the room chat: the root, its replies and a composer for new
// ones. A failed reply, or one whose answer lacks the stored message, puts its text back in the
// field; the failure shows in the sheet. The sheet is mounted per root.
import { useCallback, useRef, useState } from "react";
import type { ReactNode } from "react";
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { StyleSheet, Text, TextInput, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import { trCond, unreadableReply, type BotApi } from "@norvix-bot/core";
import { usePlatform } from "../../platform";
import { failureText } from "../../data";
import { useSessionDraft } from "../../data/session-drafts";
import {
  Button,
  sheetHeader,
  ErrorLine,
  QueryState,
  Screen,
  themed,
  type Palette,
  usePalette,
  useZh,
  withLook,
  TYPE,
} from "../../kit";
import { useBackLayer } from "../../kit/back-layer";
import { VirtualList } from "../../kit/VirtualList";
import { FocusLayer } from "../../kit/layer-focus";
import { canSendReply, restoreText, speakerOf, type RoomMessage } from "./channels";
import { roomMessageOf } from "./channel-replies";
import { channelKeys, threadQuery } from "./channel-queries";

export interface ThreadSheetProps {
  api: BotApi;
  roomId: string;
  root: RoomMessage;
  /**
   * ThreadSheetContent does not read palette or zh from its props; it takes both from usePalette
   * and useZh.
   */
  palette?: Palette;
  zh?: boolean;
  onClose: () => void;
  /**
   * Called with the stored message once it is in the cached thread. It is passed to mutate itself,
   * so it does not run if the sheet has unmounted before the answer comes.
   */
  onReplied: (reply: RoomMessage) => void;
  /** Over the room inside the tablet's pane instead of over the whole window. */
  inPane?: boolean;
}

/** The pane's frame for the thread: over the room only, closed by Back like the sheet. */
function PaneFrame({ onRequestClose, style, testID, children }: SheetFrameProps) {
  // The layer is active for as long as the frame is mounted, because the frame does not look at
  // visible. The parent closes the thread by unmounting it.
  useBackLayer(true, onRequestClose);
  return (
    <FocusLayer layerKey={testID} style={[StyleSheet.absoluteFill, style]} testID={testID}>
      {children}
    </FocusLayer>
  );
}

/**
 * The props given to whichever frame is chosen, PaneFrame or ui.Sheet. PaneFrame ignores visible,
 * variant and label, but they stay in the type so that one JSX element can serve both.
 */
interface SheetFrameProps {
  visible: boolean;
  variant: "full";
  onRequestClose: () => void;
  label: string;
  style: StyleProp<ViewStyle>;
  testID: string;
  children?: ReactNode;
}

function ThreadSheetContent({ api, roomId, root, onClose, onReplied, inPane }: ThreadSheetProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  const { keyboard, ui } = usePlatform();
  const client = useQueryClient();
  const thread = useQuery(threadQuery(api, roomId, root.id));
  const [draft, setDraftState] = useState("");
  const [error, setError] = useState("");
  // Values that callbacks need as they are now, not as they were when the callback was made. A
  // reply can be answered several renders after it was sent, and its handlers then still use the
  // current language and the current onReplied.
  const latest = useRef({ draft: "", zh, onReplied });
  latest.current.zh = zh;
  latest.current.onReplied = onReplied;
  // Takes a new text or a function of the old one, and mirrors the result into latest for send to
  // read. Draft changes have to go through here: calling setDraftState directly would leave send
  // with the old text. The empty dependency list keeps its identity stable.
  const setDraft = useCallback((update: string | ((text: string) => string)) => {
    setDraftState((text) => {
      const next = typeof update === "function" ? update(text) : update;
      latest.current.draft = next;
      return next;
    });
  }, []);
  // The key holds both the room and the root, so two threads do not share a draft: room "a" with
  // root "5" gives "thread:a:5".
  useSessionDraft(`thread:${roomId}:${root.id}`, draft, setDraft);

  // Names the replies being sent to this one thread. The mutation carries it and send counts by
  // it, so both must use the same key.
  const replyKey = [...channelKeys.thread(roomId, root.id), "reply"];
  const replyCall = useMutation({
    mutationKey: replyKey,
    // An answer without a readable message is thrown as an error, so it takes the same path as a
    // failed call and the text returns to the field. It also means the success handlers get a real
    // message.
    mutationFn: async (text: string) => {
      const message = roomMessageOf(await api.replyInThread(roomId, root.id, text), "message", roomId);
      if (!message) throw unreadableReply(200);
      return message;
    },
    // Set on the hook and not on mutate, so the cached thread gains the reply even if the sheet
    // closes before the answer. It builds a new array with the reply last: two cached replies
    // become three, and with nothing cached the list starts with this one.
    onSuccess: (message) =>
      client.setQueryData<readonly RoomMessage[]>(channelKeys.thread(roomId, root.id), (list) => [
        ...(list ?? []),
        message,
      ]),
  });
  // Covers only a reply sent by this mount of the sheet. One still out from an earlier mount is
  // caught by the isMutating check in send.
  const sending = replyCall.isPending;

  // The field is cleared before the call, so the user can go on typing while it runs. If it fails,
  // restoreText gets both the sent text and whatever was typed since, so neither has to be
  // overwritten.
  const send = () => {
    const text = latest.current.draft.trim();
    // Enter does not pass through the button's disabled state, so the check is made here again.
    // The count comes from the client, which outlives the sheet; closing and reopening it does not
    // allow a second reply while the first is out.
    if (!canSendReply(text) || client.isMutating({ mutationKey: replyKey }) > 0) return;
    setError("");
    setDraft("");
    replyCall.mutate(text, {
      onSuccess: (message) => latest.current.onReplied(message),
      onError: (failure) => {
        setDraft((typed) => restoreText(text, typed));
        setError(failureText(failure, latest.current.zh));
      },
    });
  };

  const replies = thread.data ?? NONE;
  const loadError = thread.isError ? failureText(thread.error, zh) : null;
  // True while there is neither data nor an error. A refetch over replies already loaded does not
  // count, so they are not replaced by a loading state.
  const loading = thread.isPending;
  const off = sending || !canSendReply(draft);
  // Switching between the frames remounts everything inside, as the component type changes. The
  // draft, the error and the running reply are held above the frame and survive that.
  const Frame = inPane ? PaneFrame : ui.Sheet;
  return (
    <Frame
      visible
      variant="full"
      onRequestClose={onClose}
      label={trCond(zh, "线程", "Thread")}
      style={s.sheet}
      testID="channels.thread"
    >
      <Screen header={sheetHeader(trCond(zh, "线程", "Thread"), onClose, "channels.thread")}>
        <View style={s.root} testID="channels.thread.root">
          <Text style={s.speaker}>{root.speakerName || trCond(zh, "原消息", "Original")}</Text>
          <Text style={s.text}>{root.text}</Text>
        </View>
        <View style={s.list}>
          <QueryState
            loading={loading}
            error={loadError}
            empty={replies.length === 0}
            emptyText={trCond(zh, "还没有回复", "No replies yet")}
            onRetry={() => void thread.refetch()}
            failureLook="text"
            testID="channels.thread.replies"
          >
            <VirtualList
              rows={replies}
              keyOf={(reply) => reply.id}
              style={s.list}
              renderRow={(reply) => (
                <View style={s.reply} testID={`channels.thread.reply.${reply.id}`}>
                  <Text style={s.speaker}>{speakerOf(reply, zh)}</Text>
                  <Text style={s.text}>{reply.text}</Text>
                </View>
              )}
              testID="channels.thread.replies"
            />
          </QueryState>
        </View>
        <View style={s.errorPad}>
          <ErrorLine text={error} muted testID="channels.thread.error" />
        </View>
        <View style={s.composer}>
          <TextInput
            value={draft}
            onChangeText={setDraft}
            {...keyboard.sendOnEnter(send)}
            multiline
            placeholder={trCond(zh, "回复…", "Reply…")}
            placeholderTextColor={palette.muted}
            style={s.input}
            testID="channels.thread.input"
          />
          <Button
            label={trCond(zh, "回复", "Reply")}
            onPress={send}
            busy={sending}
            disabled={off}
            small
            testID="channels.thread.send"
          />
        </View>
      </Screen>
    </Frame>
  );
}

/**
 * One shared list, so rows keeps the same reference across renders while there is no data. It is
 * frozen because every open thread without data uses the same array.
 */
const NONE: readonly RoomMessage[] = Object.freeze([]);

/**
 * The list style is applied to both the wrapping View and the VirtualList: the first takes the
 * space between the root and the composer, the second fills it. Without it on the wrapper, the
 * composer would not be held at the bottom.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    sheet: { backgroundColor: p.bg },
    root: {
      padding: 16,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
      backgroundColor: p.surface,
    },
    list: { flex: 1 },
    reply: { paddingHorizontal: 16, paddingVertical: 8 },
    speaker: { fontSize: TYPE.caption, fontWeight: "700", marginBottom: 2, color: p.muted },
    text: { fontSize: TYPE.text, lineHeight: 21, color: p.text },
    errorPad: { paddingHorizontal: 16 },
    composer: {
      flexDirection: "row",
      alignItems: "flex-end",
      gap: 8,
      padding: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.border,
    },
    input: {
      flex: 1,
      minHeight: 36,
      maxHeight: 120,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderWidth: 1,
      borderRadius: 18,
      fontSize: TYPE.text,
      borderColor: p.border,
      backgroundColor: p.surface,
      color: p.text,
    },
  }),
);

export const ThreadSheet = withLook(ThreadSheetContent);
