// One room's chat: the viewer, the messages with the read mark after the load, reactions,
// attachments and sends. Replies apply only to the room still shown; a failed send puts its
// text and files back, so nothing typed or uploaded is lost.
import { useCallback, useEffect, useRef, useState } from "react";
import type { BotApi } from "@norvix-bot/core";
import { usePlatform, type LocalFile } from "../../platform";
import { failureText, reactionsOf, useGeneration, useLoad } from "../../data";
import {
  addPicked,
  appendMessages,
  applyReactions,
  applyReply,
  freePlaces,
  isChannelVisible,
  restoreAttachments,
  restoreText,
  sendLocale,
  type RoomAttachment,
  type RoomMessage,
  type UnreadMap,
} from "./channels";
import { roomAttachmentOf, roomMessagesOf, sentMessagesOf, unreadOf, viewerKeyOf } from "./channel-replies";

export interface RoomChatOptions {
  api: BotApi;
  roomId: string;
  zh: boolean;
  onRead: (roomId: string, byRoom: UnreadMap) => void;
}

export interface RoomChat {
  messages: readonly RoomMessage[];
  /** Until the first load has ended. */
  loading: boolean;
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
  if (!attachment) throw new Error("upload: no attachment in the reply");
  return attachment;
}

export function useRoomChat({ api, roomId, zh, onRead }: RoomChatOptions): RoomChat {
  const { pickers } = usePlatform();
  const gen = useGeneration(api, roomId);
  const latest = useRef({ onRead, zh, draft: "", pending: [] as readonly RoomAttachment[] });
  latest.current.onRead = onRead;
  latest.current.zh = zh;

  const viewer = useLoad(async () => viewerKeyOf(await api.currentUser()), { initial: "", key: api });

  const room = useLoad<RoomMessage[] | null>(
    async () => {
      const generation = gen.current();
      const messages = roomMessagesOf(await api.groupDetail(roomId), "messages", roomId).filter(isChannelVisible);
      api.markRoomRead(roomId).then(
        (reply) => {
          if (gen.live(generation)) latest.current.onRead(roomId, unreadOf(reply));
        },
        () => undefined,
      );
      return messages;
    },
    { initial: null, key: [api, roomId], zh },
  );
  const setMessages = room.setValue;

  const [error, setError] = useState("");
  const [draft, setDraftState] = useState("");
  const [pending, setPendingState] = useState<readonly RoomAttachment[]>([]);
  const [sending, setSending] = useState(false);
  const [uploading, setUploading] = useState(false);
  const busy = useRef({ sending: false, uploading: false });

  // The field and the pending list are read by the async steps at the moment they run.
  const setDraft = useCallback((update: string | ((text: string) => string)) => {
    setDraftState((text) => {
      const next = typeof update === "function" ? update(text) : update;
      latest.current.draft = next;
      return next;
    });
  }, []);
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

  // A new room starts with an empty composer and no error.
  useEffect(() => {
    setError("");
    setDraft("");
    setPending(() => []);
  }, [api, roomId, setDraft, setPending]);

  const send = useCallback(() => {
    const text = latest.current.draft.trim();
    const attached = latest.current.pending;
    if ((text === "" && attached.length === 0) || busy.current.sending) return;
    const generation = gen.current();
    busy.current.sending = true;
    setSending(true);
    setError("");
    setDraft("");
    setPending(() => []);
    const refs = attached.map((a) => ({ id: a.id }));
    api
      .groupChat(roomId, text, sendLocale(latest.current.zh), refs)
      .then(
        (reply) => {
          if (gen.live(generation)) setMessages((list) => appendMessages(list ?? [], sentMessagesOf(reply, roomId)));
        },
        (failure: unknown) => {
          if (!gen.live(generation)) return;
          setDraft((typed) => restoreText(text, typed));
          setPending((list) => restoreAttachments(attached, list));
          setError(failureText(failure, latest.current.zh));
        },
      )
      .finally(() => {
        busy.current.sending = false;
        if (gen.live(generation)) setSending(false);
      });
  }, [api, roomId, gen, setDraft, setPending, setMessages]);

  const pickAttachments = useCallback(() => {
    if (busy.current.sending || busy.current.uploading) return;
    const generation = gen.current();
    busy.current.uploading = true;
    setUploading(true);
    setError("");
    void (async () => {
      try {
        const files = await pickers.pickDocuments();
        if (!files || files.length === 0) return;
        const chosen = files.slice(0, freePlaces(latest.current.pending.length));
        const uploaded: RoomAttachment[] = [];
        let failed: unknown = null;
        for (const file of chosen) {
          try {
            uploaded.push(await uploadOne(api, roomId, file));
          } catch (failure) {
            failed = failure;
            break;
          }
        }
        if (!gen.live(generation)) return;
        // Files already stored stay as chips even when a later one fails.
        setPending((list) => addPicked(list, uploaded));
        if (failed !== null) setError(failureText(failed, latest.current.zh));
      } catch (failure) {
        if (gen.live(generation)) setError(failureText(failure, latest.current.zh));
      } finally {
        busy.current.uploading = false;
        if (gen.live(generation)) setUploading(false);
      }
    })();
  }, [api, roomId, gen, pickers, setPending]);

  const react = useCallback(
    (messageId: string, emoji: string) => {
      const generation = gen.current();
      api.reactGroupMessage(roomId, messageId, emoji).then(
        (reply) => {
          const reactions = reactionsOf(reply);
          // A reply without the message's reactions leaves the chips as they were.
          if (reactions && gen.live(generation))
            setMessages((list) => applyReactions(list ?? [], messageId, reactions));
        },
        (failure: unknown) => {
          if (gen.live(generation)) setError(failureText(failure, latest.current.zh));
        },
      );
    },
    [api, roomId, gen, setMessages],
  );

  const replied = useCallback(
    (reply: RoomMessage) => setMessages((list) => (list ? applyReply(list, reply) : list)),
    [setMessages],
  );
  const removePending = useCallback(
    (attachmentId: string) => setPending((list) => list.filter((a) => a.id !== attachmentId)),
    [setPending],
  );

  return {
    messages: room.value ?? [],
    loading: room.value === null && room.error === null,
    error: error || (room.error ?? ""),
    viewer: viewer.value,
    draft,
    setDraft,
    pending,
    removePending,
    sending,
    uploading,
    send,
    pickAttachments,
    react,
    replied,
  };
}
