// The workspace lists that load once per sign-in and on demand.
import type { BotApi, Playbook, Plugin, Routine } from "@norvix-bot/core";
import { listOf } from "./replies";
import type { BotMemory, DeskSummary, Goal } from "./records";
import { useSingleLoad } from "./single-load";

/**
 * Kept at module level because `useSingleLoad` lists `empty` among its dependencies: a function
 * made anew in each render would change `refresh`, run the effect again and load without end.
 * `noList<Goal>` only fixes the type, so the hooks below all pass this one function.
 */
const noList = <T>(): T[] => [];
const noDesk = (): DeskSummary | null => null;

/**
 * A missing reply, a missing `desk` and a null `desk` all end as null.
 */
const fetchDesk = async (api: BotApi) => {
  const desk = (await api.desk<{ desk?: DeskSummary | null }>())?.desk;
  return desk ?? null;
};
const fetchGoals = async (api: BotApi) => listOf<Goal>(await api.goals(), "goals");
const fetchMemories = async (api: BotApi, botId: string | undefined) =>
  listOf<BotMemory>(await api.listMemories({ botId }), "memories");
const fetchPlaybooks = async (api: BotApi) =>
  listOf<Playbook>(await api.playbooks(), "playbooks").filter((playbook) => playbook.status !== "wont_do");
const fetchPlugins = async (api: BotApi) => listOf<Plugin>(await api.plugins(), "plugins");
const fetchRoutines = async (api: BotApi, botId: string | undefined) =>
  listOf<Routine>(await api.routines(botId), "routines");

/**
 * Hands out no loading flag: null stands for not yet loaded, disabled, failed and no desk alike.
 */
export function useDesk(api: BotApi, enabled: boolean) {
  const { value, refresh } = useSingleLoad(api, enabled, undefined, fetchDesk, noDesk);
  return { desk: value, refresh };
}

export function useGoals(api: BotApi, enabled: boolean) {
  const { value, loading, refresh } = useSingleLoad(api, enabled, undefined, fetchGoals, noList<Goal>);
  return { goals: value, loading, refresh };
}

/** Without a bot id nothing is asked and the list is empty. */
export function useMemories(api: BotApi, enabled: boolean, botId: string | null | undefined) {
  // Null and an empty id both become undefined, the one form of "no id" that the loader takes.
  const id = botId || undefined;
  // The id counts twice: as part of `active`, so losing it empties the list, and as the parameter,
  // so another id loads again.
  const { value, loading, refresh } = useSingleLoad(api, enabled && !!id, id, fetchMemories, noList<BotMemory>);
  return { memories: value, loading, refresh };
}

/** Playbooks the service will not do never reach the list. */
export function usePlaybooks(api: BotApi, enabled: boolean) {
  const { value, refresh } = useSingleLoad(api, enabled, undefined, fetchPlaybooks, noList<Playbook>);
  return { playbooks: value, refresh };
}

export function usePlugins(api: BotApi, enabled: boolean) {
  const { value, refresh } = useSingleLoad(api, enabled, undefined, fetchPlugins, noList<Plugin>);
  return { plugins: value, refresh };
}

/** All bots' routines, or one bot's. */
export function useRoutines(api: BotApi, enabled: boolean, botId?: string | null) {
  // Unlike in `useMemories`, a missing id does not stop the load; undefined goes on to
  // `api.routines`.
  const id = botId || undefined;
  const { value, loading, refresh } = useSingleLoad(api, enabled, id, fetchRoutines, noList<Routine>);
  return { routines: value, loading, refresh };
}
