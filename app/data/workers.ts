// Background workers of all bots: loaded when enabled and on demand (also while disabled);
// never polls or empties; a failure keeps the list and sets `error`.
import type { BotApi } from "@norvix-bot/core";
import { useLoad } from "./load";
import { workersOf } from "./replies";

export function useWorkers(api: BotApi | null | undefined, enabled: boolean) {
  const load = async () => (api ? workersOf(await api.listWorkers()) : []);
  const { value, loading, error, reload } = useLoad(load, {
    enabled: !!api,
    key: [api, enabled],
    auto: enabled,
    initial: [],
    keepWhenDisabled: true,
  });
  return { workers: value, loading, error, refresh: reload };
}
