// The workspace search and the conversation-count control of the browser tests.
import type { App } from "./app.ts";
import { conversationList } from "./routes-bots.ts";
import { searchRooms } from "./rooms.ts";
import type { ThreadRecord } from "./seed.ts";

export interface MessageHit {
  id: string;
  botId: string;
  text: string;
  /** Left out for a bot's default thread. */
  threadId?: string;
}

const MAX_MESSAGE_HITS = 50;

/** Bots by name and messages by text, both without regard to case; a blank query finds nothing. */
export function searchWorkspace(app: App, query: string) {
  const { store } = app;
  const q = query.trim().toLowerCase();
  if (q === "") return { bots: [], messages: [], roomMessages: [] };
  const roomMessages = searchRooms(store.state.rooms, q);
  const bots = store.state.bots.filter((bot) => `${bot.name} ${bot.nameZh ?? ""}`.toLowerCase().includes(q));
  const messages: MessageHit[] = [];
  for (const thread of store.state.threads) {
    if (thread.archived || !store.bot(thread.botId)) continue;
    for (const message of store.messagesOf(thread.id)) {
      if (messages.length >= MAX_MESSAGE_HITS) break;
      if (!message.text.toLowerCase().includes(q)) continue;
      messages.push({
        id: message.id,
        botId: thread.botId,
        text: message.text,
        ...(thread.isDefault ? {} : { threadId: thread.id }),
      });
    }
  }
  return { bots, messages, roomMessages };
}

/**
 * Leaves exactly `count` conversations: the newest stay, the rest lose their messages, and
 * when more are wanted, one-message threads older than every other are added, bot by bot.
 */
export function keepConversations(app: App, count: number): void {
  const { store } = app;
  const list = conversationList(app);
  for (const gone of list.slice(count)) store.state.messages[gone.threadId] = [];
  const missing = count - list.length;
  if (missing <= 0) return;
  const bots = store.state.bots;
  if (bots.length === 0) return;
  const oldest = list.length > 0 ? Date.parse(list[list.length - 1]!.lastMessageAt) : store.clock.now().getTime();
  for (let i = 1; i <= missing; i++) {
    const bot = bots[i % bots.length]!;
    const at = new Date(oldest - i * 60_000).toISOString();
    const thread: ThreadRecord = {
      id: `t-extra-${i}`,
      botId: bot.id,
      title: `Earlier chat ${i}`,
      isDefault: false,
      updatedAt: at,
    };
    store.state.threads.push(thread);
    store.state.messages[thread.id] = [
      { id: `m-extra-${i}`, botId: bot.id, role: "assistant", text: `Earlier note ${i}.`, createdAt: at },
    ];
  }
}
