// One bot's threads: asked only while enabled; a failure or disabling keeps what was there.
import type { BotApi } from "@norvix-bot/core";
import { useLoad } from "./load";
import { threadsOf } from "./workspace-readers";

export function useThreads(api: BotApi, botId: string | null | undefined, enabled: boolean, allowed: boolean = true) {
  const load = async () => (botId ? threadsOf(await api.listThreads(botId)) : []);
  const { value, reload } = useLoad(load, {
    enabled: enabled && allowed && !!botId,
    key: [api, botId],
    initial: [],
    keepWhenDisabled: true,
  });
  return { threads: value, refresh: reload };
}
