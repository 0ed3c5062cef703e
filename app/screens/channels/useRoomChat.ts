// One room's chat: the viewer, the messages (a read mark goes up after each read), reactions,
// attachments and sends. The view is mounted per room, so a call's end never reaches another
// room's composer; a failed send, or one whose reply lacks the stored message, puts its text and
// files back, so nothing typed or uploaded is lost.
import { useCallback, useEffect, useRef, useState } from "react";
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { unreadableReply, type BotApi } from "@norvix-bot/core";
import { usePlatform, type LocalFile } from "../../platform";
import { failureText, reactionsOf } from "../../data";
import { useSessionDraft } from "../../data/session-drafts";
import {
  addPicked,
  appendMessages,
  applyReactions,
  applyReply,
  freePlaces,
  restoreAttachments,
  restoreText,
  sendLocale,
  type RoomAttachment,
  type RoomMessage,
} from "./channels";
import { roomAttachmentOf, roomMessageOf, sentMessagesOf } from "./channel-replies";
import { roomQuery, updateRoom, viewerQuery } from "./channel-queries";

export interface RoomChatOptions {
  api: BotApi;
  roomId: string;
  zh: boolean;
}

export interface RoomChat {
  messages: readonly RoomMessage[];
  /** Until the first read has ended. */
  loading: boolean;
  /** The failure of the room's last read, or empty; the messages are the last ones read. */
  loadError: string;
  /** Reads the room again. */
  retry: () => void;
  /** The last failure of a send, an upload or a reaction. */
  error: string;
  viewer: string;
  draft: string;
  setDraft: (text: string) => void;
  pending: readonly RoomAttachment[];
  removePending: (attachmentId: string) => void;
  sending: boolean;
  uploading: boolean;
  send: () => void;
  pickAttachments: () => void;
  react: (messageId: string, emoji: string) => void;
  /** A thread reply made in the sheet: its root's count goes up. */
  replied: (reply: RoomMessage) => void;
}

async function uploadOne(api: BotApi, roomId: string, file: LocalFile): Promise<RoomAttachment> {
  const reply =
    file.kind === "blob"
      ? await api.uploadToRoom(roomId, new File([file.blob], file.name, { type: file.type }))
      : await api.uploadRoomAttachment(roomId, { uri: file.uri, name: file.name, type: file.type });
  const attachment = roomAttachmentOf(reply);
  if (!attachment) throw unreadableReply(200);
  return attachment;
}

interface Sent {
  text: string;
  attached: readonly RoomAttachment[];
}

export function useRoomChat({ api, roomId, zh }: RoomChatOptions): RoomChat {
  const { pickers } = usePlatform();
  const client = useQueryClient();
  const latest = useRef({ zh, draft: "", pending: [] as readonly RoomAttachment[] });
  latest.current.zh = zh;

  const viewer = useQuery(viewerQuery(api));
  const room = useQuery(roomQuery(api, client, roomId));

  const [error, setError] = useState("");
  const [draft, setDraftState] = useState("");
  const [pending, setPendingState] = useState<readonly RoomAttachment[]>([]);
  const fail = useCallback((failure: unknown) => setError(failureText(failure, latest.current.zh)), []);

  // The field and the pending list are read by the async steps at the moment they run.
  const setDraft = useCallback((update: string | ((text: string) => string)) => {
    setDraftState((text) => {
      const next = typeof update === "function" ? update(text) : update;
      latest.current.draft = next;
      return next;
    });
  }, []);
  useSessionDraft(`room:${roomId}`, draft, setDraft);
  const setPending = useCallback(
    (update: (list: readonly RoomAttachment[]) => readonly RoomAttachment[]) =>
      setPendingState((list) => {
        const next = update(list);
        latest.current.pending = next;
        return next;
      }),
    [],
  );
  useEffect(() => {
    latest.current.draft = draft;
    latest.current.pending = pending;
  }, [draft, pending]);

  const sendCall = useMutation({
    mutationKey: ["room", roomId, "send"],
    mutationFn: async ({ text, attached }: Sent) => {
      const reply = await api.groupChat(
        roomId,
        text,
        sendLocale(latest.current.zh),
        attached.map((a) => ({ id: a.id })),
      );
      // A 2xx without the stored message has not shown that anything was kept.
      if (!roomMessageOf(reply, "userMessage", roomId)) throw unreadableReply(200);
      return sentMessagesOf(reply, roomId);
    },
    // The stored message belongs to its room whether or not the room is still shown.
    onSuccess: (messages) => updateRoom(client, roomId, (list) => appendMessages(list, messages)),
  });
  const uploadCall = useMutation({
    mutationKey: ["room", roomId, "upload"],
    mutationFn: async () => {
      const files = await pickers.pickDocuments();
      const uploaded: RoomAttachment[] = [];
      let failed: unknown = null;
      for (const file of (files ?? []).slice(0, freePlaces(latest.current.pending.length))) {
        try {
          uploaded.push(await uploadOne(api, roomId, file));
        } catch (failure) {
          failed = failure;
          break;
        }
      }
      return { uploaded, failed };
    },
  });
  const reactCall = useMutation({
    mutationFn: async ({ messageId, emoji }: { messageId: string; emoji: string }) => {
      const reactions = reactionsOf(await api.reactGroupMessage(roomId, messageId, emoji));
      // Without the list the chips stay as they were.
      if (!reactions) throw unreadableReply(200);
      return reactions;
    },
    onSuccess: (reactions, { messageId }) =>
      updateRoom(client, roomId, (list) => applyReactions(list, messageId, reactions)),
    // Reactions may overlap, so each failure is told, not only the last one's.
    onError: (failure) => fail(failure),
  });

  const busyWith = (kind: "send" | "upload") => client.isMutating({ mutationKey: ["room", roomId, kind] }) > 0;

  const send = () => {
    const text = latest.current.draft.trim();
    const attached = latest.current.pending;
    if ((text === "" && attached.length === 0) || busyWith("send")) return;
    setError("");
    setDraft("");
    setPending(() => []);
    sendCall.mutate(
      { text, attached },
      {
        onError: (failure) => {
          setDraft((typed) => restoreText(text, typed));
          setPending((list) => restoreAttachments(attached, list));
          fail(failure);
        },
      },
    );
  };

  const pickAttachments = () => {
    if (busyWith("send") || busyWith("upload")) return;
    setError("");
    uploadCall.mutate(undefined, {
      onSuccess: ({ uploaded, failed }) => {
        // Files already stored stay as chips even when a later one fails.
        setPending((list) => addPicked(list, uploaded));
        if (failed !== null) fail(failed);
      },
      onError: fail,
    });
  };

  const { mutate: reactMutate } = reactCall;
  // Stable, so a reaction redraws only its own row.
  const react = useCallback((messageId: string, emoji: string) => reactMutate({ messageId, emoji }), [reactMutate]);

  const replied = useCallback(
    (reply: RoomMessage) => updateRoom(client, roomId, (list) => applyReply(list, reply)),
    [client, roomId],
  );
  const removePending = useCallback(
    (attachmentId: string) => setPending((list) => list.filter((a) => a.id !== attachmentId)),
    [setPending],
  );
  const { refetch } = room;
  const retry = useCallback(() => void refetch(), [refetch]);

  return {
    messages: room.data ?? NONE,
    loading: room.isPending,
    loadError: room.isError ? failureText(room.error, zh) : "",
    retry,
    error,
    viewer: viewer.data ?? "",
    draft,
    setDraft,
    pending,
    removePending,
    sending: sendCall.isPending,
    uploading: uploadCall.isPending,
    send,
    pickAttachments,
    react,
    replied,
  };
}

const NONE: readonly RoomMessage[] = Object.freeze([]);
