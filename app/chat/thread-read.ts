// The one read of a chat thread as the service holds it, for the screen's loads and the
// engine's turns alike, so either can be served by a query later without the other changing.
import type { BotApi, ChatMessage } from "@norvix-bot/core";
import { messagesOf } from "../data/message-readers";
import { threadIdOf } from "../data/replies";

export interface ThreadRead {
  messages: ChatMessage[];
  /** The thread the service served; absent when it did not say (the bot detail's messages). */
  threadId?: string;
}

/** The thread (absent: the service's default one), else the bot detail's messages; raises when both fail. */
export async function readChatThread(api: BotApi, botId: string, threadId?: string): Promise<ThreadRead> {
  try {
    const reply = await api.threadMessages(botId, threadId);
    const served = threadIdOf(reply);
    return served ? { messages: messagesOf(reply), threadId: served } : { messages: messagesOf(reply) };
  } catch {
    return { messages: messagesOf(await api.botDetail(botId)) };
  }
}
