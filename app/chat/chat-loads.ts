// What the chat screen reads from the service: the shown thread and the bot's threads, the
// skills and practices, and the coordinator's desk ideas. The lists are queries shared with the
// root; a thread read started for one bot, client or sign-in state drops its reply once any of
// them has changed.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { BotApi, ChatMessage, Practice } from "@norvix-bot/core";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { queryKeys } from "../data/keys";
import { useDesk } from "../data/lists";
import { createdThreadIdOf, ideasOf, recordsWithId, threadIdOf } from "../data/replies";
import { useServiceQuery } from "../data/service-query";
import { messagesOf } from "../data/message-readers";
import { useThreads } from "../data/threads";
import type { DeskIdea } from "../data/records";
import { seedMessages } from "./first-run";
import { readChatThread, type ThreadRead } from "./thread-read";
import type { ThreadSummary } from "./threads";

/** A workspace skill as the chat reads it. */
export interface Skill {
  id: string;
  name: string;
  nameZh?: string | null;
}

const NO_MESSAGES: ChatMessage[] = [];
const NO_SKILLS: Skill[] = [];
const NO_PRACTICES: Practice[] = [];
const NO_IDEAS: DeskIdea[] = [];

export interface ChatThreadState {
  messages: ChatMessage[];
  /** Changes the shown thread's cached copy (a reaction the service confirmed). */
  setMessages: (update: (messages: ChatMessage[]) => ChatMessage[]) => void;
  threadId: string | undefined;
  /** The service's copy of a thread read after a turn replaces the cached one of that thread. */
  takeTurnRead: (read: ThreadRead, threadId: string | undefined) => Promise<void>;
  threads: ThreadSummary[];
  busy: boolean;
  /** Reads the shown thread again; raises on failure, the last copy staying shown. */
  reloadThread: () => Promise<void>;
  refreshThreads: () => Promise<void>;
  /** Resolves to the error when it failed, so the caller can say so. */
  switchThread: (threadId: string) => Promise<unknown>;
  newThread: () => Promise<unknown>;
}

/** A thread the user opened, for the bot, client and sign-in state it was opened under. */
interface Choice {
  api: BotApi;
  botId: string;
  cloud: boolean;
  threadId: string;
}

/** A named thread as the service holds it; raises when its read fails. */
async function readNamedThread(api: BotApi, botId: string, threadId: string): Promise<ThreadRead> {
  const reply = await api.threadMessages(botId, threadId);
  return { messages: messagesOf(reply), threadId: threadIdOf(reply) ?? threadId };
}

/** The default thread falls back to the bot detail's messages; a named one is read as it is. */
function threadReadOf(api: BotApi, botId: string, threadId: string | undefined): () => Promise<ThreadRead> {
  return () => (threadId ? readNamedThread(api, botId, threadId) : readChatThread(api, botId));
}

/**
 * The shown thread as a query keyed by bot and thread, so a read for another bot or thread
 * lands in its own entry and never in this chat; the library lets the newest read win.
 */
export function useChatThread(api: BotApi, botId: string, cloud: boolean, blocked: boolean): ChatThreadState {
  const client = useQueryClient();
  const [choice, setChoice] = useState<Choice | null>(null);
  const chosen =
    choice && choice.api === api && choice.botId === botId && choice.cloud === cloud ? choice.threadId : undefined;
  const key = queryKeys.chatThread(botId, chosen);
  const query = useQuery({
    queryKey: key,
    queryFn: threadReadOf(api, botId, chosen),
    enabled: cloud,
    // While an opened thread's first read is out, the last thread of the same bot stays shown.
    placeholderData: (last: ThreadRead | undefined, lastQuery) =>
      lastQuery && lastQuery.queryKey[1] === botId ? last : undefined,
  });
  const read = query.data;
  const seeded = useMemo(() => seedMessages(botId), [botId]);
  const messages = !cloud ? seeded : (read?.messages ?? NO_MESSAGES);
  const threadId = cloud ? (chosen ?? read?.threadId) : undefined;
  const { threads, refresh: refreshThreads } = useThreads(api, botId, cloud);
  const [busy, setBusy] = useState(false);
  const scope = useMemo(() => ({ api, botId, cloud }), [api, botId, cloud]);
  const shown = useRef({ scope, threadId });
  shown.current = { scope, threadId };

  useEffect(() => {
    setBusy(false);
  }, [scope]);

  const setMessages = useCallback(
    (update: (m: ChatMessage[]) => ChatMessage[]) =>
      client.setQueryData<ThreadRead>(key, (old) => (old ? { ...old, messages: update(old.messages) } : old)),
    // The key is a fresh list each render; its parts are what it stands for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, botId, chosen],
  );

  const takeTurnRead = useCallback(
    async (turnRead: ThreadRead, turnThread: string | undefined) => {
      // The turn's thread is the one shown unless it named another; a read still out for that
      // entry is dropped, so it cannot bring back a copy older than the turn's.
      const own = turnThread === undefined || turnThread === shown.current.threadId;
      const target = own ? queryKeys.chatThread(botId, chosen) : queryKeys.chatThread(botId, turnThread);
      await client.cancelQueries({ queryKey: target, exact: true });
      client.setQueryData<ThreadRead>(target, { ...turnRead, messages: [...turnRead.messages] });
    },
    [client, botId, chosen],
  );

  const reloadThread = useCallback(async () => {
    if (!cloud) return;
    await client.refetchQueries({ queryKey: queryKeys.chatThread(botId, chosen), exact: true }, { throwOnError: true });
  }, [client, botId, chosen, cloud]);

  // A switch or a new thread started for one bot never lands under another: the choice holds
  // the scope it was made in, and the busy mark is cleared only in that scope.
  const open = useCallback(
    async (id: string) => {
      const made = shown.current.scope;
      await client.fetchQuery({
        queryKey: queryKeys.chatThread(made.botId, id),
        queryFn: threadReadOf(made.api, made.botId, id),
      });
      if (shown.current.scope === made) setChoice({ ...made, threadId: id });
    },
    [client],
  );

  const withBusy = useCallback(async (work: () => Promise<void>): Promise<unknown> => {
    const made = shown.current.scope;
    setBusy(true);
    try {
      await work();
      return null;
    } catch (error) {
      return shown.current.scope === made ? error : null;
    } finally {
      if (shown.current.scope === made) setBusy(false);
    }
  }, []);

  const switchThread = useCallback(
    async (id: string) => {
      if (id === shown.current.threadId || blocked) return null;
      return withBusy(() => open(id));
    },
    [blocked, open, withBusy],
  );

  const newThread = useCallback(async () => {
    if (blocked) return null;
    return withBusy(async () => {
      const made = shown.current.scope;
      const reply = await made.api.createThread(made.botId);
      if (shown.current.scope !== made) return;
      const id = createdThreadIdOf(reply);
      if (!id) throw new Error("createThread: no thread id in the reply");
      await refreshThreads();
      await open(id);
    });
  }, [blocked, open, refreshThreads, withBusy]);

  return {
    messages,
    setMessages,
    threadId,
    takeTurnRead,
    threads,
    busy,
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
