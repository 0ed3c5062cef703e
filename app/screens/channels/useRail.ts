// The tab's lists: groups and DMs asked together. A list whose call failed keeps its last rows;
// only when both fail is it a failure. Of overlapping loads (a pull during a load, a language
// change) only the newest lands.
import { useRef } from "react";
import type { BotApi } from "@norvix-bot/core";
import { useLoad, type Load } from "../../data";
import { EMPTY_LISTS, type RailLists } from "./channels";
import { dmsOf, groupsOf } from "./channel-replies";

/** `value` is null until a load has succeeded. */
export function useRail(api: BotApi, zh: boolean): Load<RailLists | null> {
  const kept = useRef<RailLists | null>(null);
  const rail = useLoad<RailLists | null>(
    async () => {
      const [groups, dms] = await Promise.allSettled([api.groups(), api.dms()]);
      if (groups.status === "rejected" && dms.status === "rejected") throw groups.reason;
      const last = kept.current ?? EMPTY_LISTS;
      const read = groups.status === "fulfilled" ? groupsOf(groups.value) : null;
      return {
        groups: read?.groups ?? last.groups,
        unread: read?.unread ?? last.unread,
        dms: dms.status === "fulfilled" ? dmsOf(dms.value) : last.dms,
      };
    },
    { initial: null, key: [api, zh] },
  );
  kept.current = rail.value;
  return rail;
}
