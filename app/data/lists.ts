// The workspace lists that load once per sign-in and on demand; a failed read empties them.
import type { BotApi, Playbook, Plugin, Routine } from "@norvix-bot/core";
import { useLoad } from "./load";
import type { BotMemory, Goal } from "./records";
import { deskOf, recordsWithId } from "./replies";
import { goalsOf, memoriesOf, routinesOf } from "./workspace-readers";

function useList<T>(api: BotApi, enabled: boolean, load: () => Promise<T>, initial: T, param?: string) {
  return useLoad(load, { enabled, key: [api, param], initial, keepOnError: false });
}

export function useDesk(api: BotApi, enabled: boolean) {
  const { value, reload } = useList(api, enabled, async () => deskOf(await api.desk()), null);
  return { desk: value, refresh: reload };
}

export function useGoals(api: BotApi, enabled: boolean) {
  const load = async () => goalsOf(await api.goals());
  const { value, loading, reload } = useList<Goal[]>(api, enabled, load, []);
  return { goals: value, loading, refresh: reload };
}

/** Without a bot id nothing is asked and the list is empty. */
export function useMemories(api: BotApi, enabled: boolean, botId: string | null | undefined) {
  const id = botId || undefined;
  const load = async () => memoriesOf(await api.listMemories({ botId: id }));
  const { value, loading, reload } = useList<BotMemory[]>(api, enabled && !!id, load, [], id);
  return { memories: value, loading, refresh: reload };
}

/** Playbooks the service will not do never reach the list. */
export function usePlaybooks(api: BotApi, enabled: boolean) {
  const load = async () =>
    recordsWithId<Playbook>(await api.playbooks(), "playbooks").filter((playbook) => playbook.status !== "wont_do");
  const { value, reload } = useList<Playbook[]>(api, enabled, load, []);
  return { playbooks: value, refresh: reload };
}

export function usePlugins(api: BotApi, enabled: boolean) {
  const load = async () => recordsWithId<Plugin>(await api.plugins(), "plugins");
  const { value, reload } = useList<Plugin[]>(api, enabled, load, []);
  return { plugins: value, refresh: reload };
}

/**
 * All bots' routines, or one bot's. A pause and its reload may overlap another's: only the
 * newest request's reply lands, so two quick switches never end on the older list.
 */
export function useRoutines(api: BotApi, enabled: boolean, botId?: string | null) {
  const id = botId || undefined;
  const load = async () => routinesOf(await api.routines(id));
  const { value, loading, reload } = useList<Routine[]>(api, enabled, load, [], id);
  return { routines: value, loading, refresh: reload };
}
