// What the chat screen reads from the service: the shown thread and the bot's threads, the
// skills and practices, and the coordinator's desk ideas. Every read started for one bot,
// client or sign-in state drops its reply once any of them has changed.
import { useCallback, useEffect, useRef, useState } from "react";
import type { BotApi, ChatMessage, Practice } from "@norvix-bot/core";
import { useGeneration } from "../shell/hooks/generation";
import { listOf } from "../shell/hooks/replies";
import type { DeskIdea } from "../shell/hooks/records";
import { seedMessages } from "./first-run";
import type { ThreadSummary } from "./threads";

/** A workspace skill as the chat reads it. */
export interface Skill {
  id: string;
  name: string;
  nameZh?: string | null;
}

function messagesOf(reply: unknown): ChatMessage[] {
  return listOf<ChatMessage>(reply, "messages");
}

function threadIdOf(reply: unknown): string | undefined {
  const id = (reply as { threadId?: unknown } | null)?.threadId;
  return typeof id === "string" && id !== "" ? id : undefined;
}

export interface ChatThreadState {
  messages: ChatMessage[];
  setMessages: (update: (messages: ChatMessage[]) => ChatMessage[]) => void;
  threadId: string | undefined;
  /** The service's copy of the thread replaced what was shown, under this id. */
  setThreadId: (threadId: string) => void;
  threads: ThreadSummary[];
  setThreads: (threads: ThreadSummary[]) => void;
  busy: boolean;
  /** Reads the thread again: the shown one, else the service's default. Raises on failure. */
  loadThread: (threadId?: string) => Promise<void>;
  /** The bot detail's messages, when a thread read failed; raises on failure. */
  loadFromDetail: () => Promise<void>;
  refreshThreads: () => Promise<void>;
  /** Resolves to the error when it failed, so the caller can say so. */
  switchThread: (threadId: string) => Promise<unknown>;
  newThread: () => Promise<unknown>;
}

export function useChatThread(api: BotApi, botId: string, cloud: boolean, blocked: boolean): ChatThreadState {
  const [messages, setMessagesState] = useState<ChatMessage[]>([]);
  const [threadId, setThreadId] = useState<string | undefined>(undefined);
  const [threads, setThreads] = useState<ThreadSummary[]>([]);
  const [busy, setBusy] = useState(false);
  const gen = useGeneration(api, botId, cloud);
  const threadRef = useRef<string | undefined>(undefined);
  threadRef.current = threadId;

  const setMessages = useCallback((update: (m: ChatMessage[]) => ChatMessage[]) => setMessagesState(update), []);

  const loadThread = useCallback(
    async (id?: string) => {
      const generation = gen.current();
      const reply = await api.threadMessages(botId, id);
      if (!gen.live(generation)) return;
      setMessagesState(messagesOf(reply));
      const served = threadIdOf(reply);
      if (served) setThreadId(served);
    },
    [api, botId, gen],
  );

  const loadFromDetail = useCallback(async () => {
    const generation = gen.current();
    const reply = await api.botDetail(botId);
    if (gen.live(generation)) setMessagesState(messagesOf(reply));
  }, [api, botId, gen]);

  const refreshThreads = useCallback(async () => {
    const generation = gen.current();
    try {
      const reply = await api.listThreads(botId);
      if (gen.live(generation)) setThreads(listOf<ThreadSummary>(reply, "threads"));
    } catch {
      // the list stays as it was
    }
  }, [api, botId, gen]);

  useEffect(() => {
    const generation = gen.current();
    setThreadId(undefined);
    setThreads([]);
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
      await refreshThreads();
    })();
  }, [api, botId, cloud, gen, loadThread, loadFromDetail, refreshThreads]);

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
      return withBusy(() => loadThread(id));
    },
    [blocked, loadThread, withBusy],
  );

  const newThread = useCallback(async () => {
    if (blocked) return null;
    return withBusy(async () => {
      const generation = gen.current();
      const reply = await api.createThread(botId);
      if (!gen.live(generation)) return;
      const id = (reply as { thread?: { id?: unknown } } | null)?.thread?.id;
      if (typeof id !== "string" || id === "") throw new Error("createThread: no thread id in the reply");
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
    setThreads,
    busy,
    loadThread,
    loadFromDetail,
    refreshThreads,
    switchThread,
    newThread,
  };
}

/** Skills and practices while signed in; failures and signing out leave the lists as they were. */
export function useSkillsAndPractices(api: BotApi, cloud: boolean) {
  const [skills, setSkills] = useState<Skill[]>([]);
  const [practices, setPractices] = useState<Practice[]>([]);
  const gen = useGeneration(api, cloud);
  useEffect(() => {
    if (!cloud) return;
    const generation = gen.current();
    api.skills().then(
      (reply) => gen.live(generation) && setSkills(listOf<Skill>(reply, "skills")),
      () => undefined,
    );
    api.practices().then(
      (reply) => gen.live(generation) && setPractices(listOf<Practice>(reply, "practices")),
      () => undefined,
    );
  }, [api, cloud, gen]);
  return { skills, practices };
}

/** The coordinator's desk ideas, at most two; empty for any other bot, signed out or on failure. */
export function useDeskIdeas(api: BotApi, botId: string, cloud: boolean, coordinator: boolean) {
  const [ideas, setIdeas] = useState<DeskIdea[]>([]);
  const gen = useGeneration(api, botId, `${cloud}:${coordinator}`);
  const load = useCallback(async () => {
    if (!cloud || !coordinator) return setIdeas([]);
    const generation = gen.current();
    try {
      const reply = await api.desk();
      const list = (reply as { desk?: { ideas?: unknown } } | null)?.desk?.ideas;
      if (gen.live(generation)) setIdeas(Array.isArray(list) ? (list.slice(0, 2) as DeskIdea[]) : []);
    } catch {
      if (gen.live(generation)) setIdeas([]);
    }
  }, [api, cloud, coordinator, gen]);
  useEffect(() => {
    void load();
  }, [load]);
  return { ideas, setIdeas, reload: load };
}
