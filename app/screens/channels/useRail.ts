// The tab's lists: groups and DMs, each its own query. A list whose read failed keeps its last
// rows and shows its failure beside the other's rows; a read asked again while one is out
// replaces it, so only the newest lands.
import { useCallback, useMemo } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { BotApi } from "@norvix-bot/core";
import type { RailLists } from "./channels";
import { dmsQuery, dropRoom, groupsQuery } from "./channel-queries";

export interface Rail {
  /** What has been read of both lists; a list never read is empty. */
  lists: RailLists;
  /** A list has neither been read nor failed yet. */
  loading: boolean;
  /** Both lists failed and neither has rows to show. */
  failed: boolean;
  /** The failure of a list whose last read failed (the groups' first), or null. */
  error: unknown;
  /** Reads both lists again; never rejects. */
  refresh(): Promise<void>;
  /** Takes a room out of both lists until their next read. */
  dropRoom(roomId: string): void;
}

const NO_UNREAD = Object.freeze({});
const NONE = Object.freeze([]);

export function useRail(api: BotApi): Rail {
  const client = useQueryClient();
  const groups = useQuery(groupsQuery(api));
  const dms = useQuery(dmsQuery(api));
  const lists = useMemo<RailLists>(
    () => ({
      groups: groups.data?.groups ?? NONE,
      unread: groups.data?.unread ?? NO_UNREAD,
      dms: dms.data ?? NONE,
    }),
    [groups.data, dms.data],
  );
  const { refetch: refetchGroups } = groups;
  const { refetch: refetchDms } = dms;
  const refresh = useCallback(async () => {
    await Promise.all([refetchGroups(), refetchDms()]);
  }, [refetchGroups, refetchDms]);
  const drop = useCallback((roomId: string) => dropRoom(client, roomId), [client]);
  return {
    lists,
    loading: groups.isPending || dms.isPending,
    failed: groups.isError && dms.isError && groups.data === undefined && dms.data === undefined,
    error: groups.error ?? dms.error,
    refresh,
    dropRoom: drop,
  };
}
