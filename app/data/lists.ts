// The workspace lists the root reads once per sign-in and on demand, each a query of its own.
import type { BotApi, Playbook, Plugin, Routine } from "@norvix-bot/core";
import { queryKeys } from "./keys";
import type { BotMemory, DeskSummary, Goal } from "./records";
import { deskOf, recordsWithId } from "./replies";
import { goalsOf, memoriesOf, routinesOf } from "./workspace-readers";
import { useServiceQuery } from "./service-query";

/**
 * One shared array, so an empty list is the same object on every render. A literal in each hook
 * would be a new one each time and would set off effects that depend on the list. Since the hooks
 * share it, it must not be changed in place.
 */
const NONE: never[] = [];

export function useDesk(api: BotApi, enabled: boolean) {
  // As in the other hooks here, request and reader sit in one async function, so a throw from
  // either is a failed read and comes out as `error`.
  const read = async () => deskOf(await api.desk());
  const { value, error, refresh } = useServiceQuery<DeskSummary | null>(queryKeys.desk(), read, {
    enabled,
    empty: null,
  });
  return { desk: value, error, refresh };
}

export function useGoals(api: BotApi, enabled: boolean) {
  const read = async () => goalsOf(await api.goals());
  const { value, loading, pending, error, refresh } = useServiceQuery<Goal[]>(queryKeys.goals(), read, {
    enabled,
    empty: NONE,
  });
  return { goals: value, loading, pending, error, refresh };
}

/** Without a bot id nothing is asked and the list is empty. */
export function useMemories(api: BotApi, enabled: boolean, botId: string | null | undefined) {
  // A missing id still gives the key a string. The `!!id` below then keeps the read off, whatever
  // `enabled` says.
  const id = botId || "";
  const read = async () => memoriesOf(await api.listMemories({ botId: id }));
  const { value, loading, error, refresh } = useServiceQuery<BotMemory[]>(queryKeys.memories(id), read, {
    enabled: enabled && !!id,
    empty: NONE,
  });
  return { memories: value, loading, error, refresh };
}

/** Playbooks the service will not do never reach the list. */
export function usePlaybooks(api: BotApi, enabled: boolean) {
  // The filter is part of the read, so the query's value is already without them: p1 `ready` and
  // p2 `wont_do` give just p1.
  const read = async () =>
    recordsWithId<Playbook>(await api.playbooks(), "playbooks").filter((playbook) => playbook.status !== "wont_do");
  const { value, error, refresh } = useServiceQuery<Playbook[]>(queryKeys.playbooks(), read, {
    enabled,
    empty: NONE,
  });
  return { playbooks: value, error, refresh };
}

export function usePlugins(api: BotApi, enabled: boolean) {
  const read = async () => recordsWithId<Plugin>(await api.plugins(), "plugins");
  const { value, error, refresh } = useServiceQuery<Plugin[]>(queryKeys.plugins(), read, { enabled, empty: NONE });
  return { plugins: value, error, refresh };
}

/** All bots' routines, or one bot's. */
export function useRoutines(api: BotApi, enabled: boolean, botId?: string | null) {
  // The key and the request use the same id, so they cannot disagree: b1 is kept under `routines`,
  // `b1`, and no bot under `routines`, `*`.
  const id = botId || undefined;
  const read = async () => routinesOf(await api.routines(id));
  const { value, loading, pending, error, refresh } = useServiceQuery<Routine[]>(queryKeys.routines(id), read, {
    enabled,
    empty: NONE,
  });
  return { routines: value, loading, pending, error, refresh };
}
