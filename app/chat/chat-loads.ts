// What the chat screen reads from the service: the shown thread and the bot's threads, the
// skills and practices, and the coordinator's desk ideas. The lists are queries shared with the
// root; a thread read started for one bot, client or sign-in state drops its reply once any of
// them has changed.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { BotApi, ChatMessage, Practice } from "@norvix-bot/core";
import { useGeneration } from "../data/generation";
import { queryKeys } from "../data/keys";
import { useDesk } from "../data/lists";
import { createdThreadIdOf, ideasOf, recordsWithId, threadIdOf } from "../data/replies";
import { useServiceQuery } from "../data/service-query";
import { messagesOf } from "../data/message-readers";
import { useThreads } from "../data/threads";
import type { DeskIdea } from "../data/records";
import { seedMessages } from "./first-run";
import type { ThreadSummary } from "./threads";

/** A workspace skill as the chat reads it. */
export interface Skill {
  id: string;
  name: string;
  nameZh?: string | null;
}

const NO_SKILLS: Skill[] = [];
const NO_PRACTICES: Practice[] = [];
const NO_IDEAS: DeskIdea[] = [];

export interface ChatThreadState {
  messages: ChatMessage[];
  setMessages: (update: (messages: ChatMessage[]) => ChatMessage[]) => void;
  threadId: string | undefined;
  /** The service's copy of the thread replaced what was shown, under this id. */
  setThreadId: (threadId: string) => void;
  threads: ThreadSummary[];
  busy: boolean;
  /** Reads the thread again: the shown one, else the service's default. Resolves to it; raises on failure. */
  loadThread: (threadId?: string) => Promise<ChatMessage[]>;
  /** The bot detail's messages, when a thread read failed; raises on failure. */
  loadFromDetail: () => Promise<ChatMessage[]>;
  /** The thread, else the bot detail's messages; raises when both reads fail. */
  reloadThread: (threadId?: string) => Promise<ChatMessage[]>;
  refreshThreads: () => Promise<void>;
  /** Resolves to the error when it failed, so the caller can say so. */
  switchThread: (threadId: string) => Promise<unknown>;
  newThread: () => Promise<unknown>;
}

export function useChatThread(api: BotApi, botId: string, cloud: boolean, blocked: boolean): ChatThreadState {
  const [messages, setMessagesState] = useState<ChatMessage[]>([]);
  const [threadId, setThreadId] = useState<string | undefined>(undefined);
  const { threads, refresh: refreshThreads } = useThreads(api, botId, cloud);
  const [busy, setBusy] = useState(false);
  const gen = useGeneration(api, botId, cloud);
  const threadRef = useRef<string | undefined>(undefined);
  threadRef.current = threadId;

  const setMessages = useCallback((update: (m: ChatMessage[]) => ChatMessage[]) => setMessagesState(update), []);

  const loadThread = useCallback(
    async (id?: string) => {
      const generation = gen.current();
      const reply = await api.threadMessages(botId, id);
      const messages = messagesOf(reply);
      if (!gen.live(generation)) return messages;
      setMessagesState(messages);
      const served = threadIdOf(reply);
      if (served) setThreadId(served);
      return messages;
    },
    [api, botId, gen],
  );

  const loadFromDetail = useCallback(async () => {
    const generation = gen.current();
    const messages = messagesOf(await api.botDetail(botId));
    if (gen.live(generation)) setMessagesState(messages);
    return messages;
  }, [api, botId, gen]);

  const reloadThread = useCallback(
    async (id?: string) => {
      try {
        return await loadThread(id);
      } catch {
        return loadFromDetail();
      }
    },
    [loadThread, loadFromDetail],
  );

  useEffect(() => {
    const generation = gen.current();
    setThreadId(undefined);
    setBusy(false);
    if (!cloud) {
      setMessagesState(seedMessages(botId));
      return;
    }
    void (async () => {
      try {
        await loadThread();
      } catch {
        try {
          await loadFromDetail();
        } catch {
          if (gen.live(generation)) setMessagesState([]);
        }
      }
    })();
  }, [api, botId, cloud, gen, loadThread, loadFromDetail]);

  // A switch or a new thread started for one bot never lands under another.
  const withBusy = useCallback(
    async (work: () => Promise<void>): Promise<unknown> => {
      const generation = gen.current();
      setBusy(true);
      try {
        await work();
        return null;
      } catch (error) {
        return gen.live(generation) ? error : null;
      } finally {
        if (gen.live(generation)) setBusy(false);
      }
    },
    [gen],
  );

  const switchThread = useCallback(
    async (id: string) => {
      if (id === threadRef.current || blocked) return null;
      return withBusy(async () => {
        await loadThread(id);
      });
    },
    [blocked, loadThread, withBusy],
  );

  const newThread = useCallback(async () => {
    if (blocked) return null;
    return withBusy(async () => {
      const generation = gen.current();
      const reply = await api.createThread(botId);
      if (!gen.live(generation)) return;
      const id = createdThreadIdOf(reply);
      if (!id) throw new Error("createThread: no thread id in the reply");
      await refreshThreads();
      await loadThread(id);
    });
  }, [api, blocked, botId, gen, loadThread, refreshThreads, withBusy]);

  return {
    messages,
    setMessages,
    threadId,
    setThreadId,
    threads,
    busy,
    loadThread,
    loadFromDetail,
    reloadThread,
    refreshThreads,
    switchThread,
    newThread,
  };
}

/** Skills and practices while signed in; a failure keeps the lists as they were. */
export function useSkillsAndPractices(api: BotApi, cloud: boolean) {
  const options = { enabled: cloud, empty: NO_SKILLS, keepWhenDisabled: true };
  const skills = useServiceQuery<Skill[]>(
    queryKeys.skills(),
    async () => recordsWithId<Skill>(await api.skills(), "skills"),
    options,
  );
  const practices = useServiceQuery<Practice[]>(
    queryKeys.practices(),
    async () => recordsWithId<Practice>(await api.practices(), "practices"),
    { ...options, empty: NO_PRACTICES },
  );
  return { skills: skills.value, practices: practices.value };
}

/**
 * The coordinator's desk ideas, at most two, from the root's desk read; empty for any other
 * bot, signed out or while the desk read fails.
 */
export function useDeskIdeas(api: BotApi, cloud: boolean, coordinator: boolean) {
  const { desk, error, refresh } = useDesk(api, cloud && coordinator);
  const ideas = useMemo<DeskIdea[]>(() => (error ? NO_IDEAS : ideasOf(desk).slice(0, 2)), [desk, error]);
  return { ideas, reload: refresh };
}
