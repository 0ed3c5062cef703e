// One bot's threads: asked only while enabled; a failure or disabling keeps what was there.
import type { BotApi } from "@norvix-bot/core";
import { queryKeys } from "./keys";
import type { ThreadSummary } from "./records";
import { threadsOf } from "./workspace-readers";
import { useServiceQuery } from "./service-query";

const NONE: ThreadSummary[] = [];

export function useThreads(api: BotApi, botId: string | null | undefined, enabled: boolean, allowed: boolean = true) {
  const id = botId || "";
  const read = async () => threadsOf(await api.listThreads(id));
  const { value, refresh } = useServiceQuery(queryKeys.threads(id), read, {
    enabled: enabled && allowed && !!id,
    empty: NONE,
    keepWhenDisabled: true,
  });
  return { threads: value, refresh };
}
