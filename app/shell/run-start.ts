// What the entry starts before the code that draws the first screen has loaded: the run's client
// and, with a stored sign-in, the two reads the first screen waits for (who is signed in, and
// the first page of conversations), so they are answered while that code still loads. The
// entry stays small for that: the cache of reads takes them once it is made (`start-cache.ts`).
import type { BootstrapReply } from "@norvix-bot/core";
import type { StartServices } from "../platform";
import { readConversationsPage } from "../data/conversation-page";
import type { ConversationPage } from "../data/conversation-page";
import { createRunClient } from "./api";
import type { RunClient } from "./api";

export interface StartReads {
  bootstrap: Promise<BootstrapReply>;
  conversations: Promise<ConversationPage>;
}

export interface RunStart {
  client: RunClient;
  /** Null without a stored sign-in. */
  reads: StartReads | null;
}

export function startRun(services: StartServices): RunStart {
  const client = createRunClient(services);
  const { api } = client;
  if (!api.token) return { client, reads: null };
  const reads: StartReads = { bootstrap: api.bootstrap(), conversations: readConversationsPage(api, null) };
  // A failure is the cache's to keep and show once it takes the read, not the page's to report.
  for (const read of Object.values(reads)) read.catch(() => undefined);
  return { client, reads };
}
