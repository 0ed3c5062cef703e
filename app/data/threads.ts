// One bot's threads: asked only while enabled; a failure or disabling keeps what was there.
import type { BotApi } from "@norvix-bot/core";
import type { ThreadSummary } from "./records";
import { useLoad } from "./load";
import { listOf } from "./replies";

export function useThreads(api: BotApi, botId: string | null | undefined, enabled: boolean, allowed: boolean = true) {
  const load = async () => (botId ? listOf<ThreadSummary>(await api.listThreads(botId), "threads") : []);
  const { value, reload } = useLoad(load, {
    enabled: enabled && allowed && !!botId,
    key: [api, botId],
    initial: [],
    keepWhenDisabled: true,
  });
  return { threads: value, refresh: reload };
}
