// The channels tab's reads, each keyed by what it reads, and the cache writes the tab makes on
// its own (a read mark, a removed room, a sent message, a reaction) between two reads.
import type { QueryClient } from "@tanstack/react-query";
import type { BotApi } from "@norvix-bot/core";
import {
  applyRead,
  isChannelVisible,
  removeRoom,
  type DmEntry,
  type Room,
  type RoomMessage,
  type UnreadMap,
} from "./channels";
import { dmsOf, groupsOf, roomMessagesOf, unreadOf, viewerKeyOf } from "./channel-replies";

export interface GroupsList {
  groups: readonly Room[];
  unread: UnreadMap;
}

export const channelKeys = {
  groups: () => ["groups"] as const,
  dms: () => ["dms"] as const,
  /** A room's messages as the channel shows them (thread replies left out). */
  room: (roomId: string) => ["room", roomId] as const,
  thread: (roomId: string, rootId: string) => ["room", roomId, "thread", rootId] as const,
  /** The signed-in user's reaction key. */
  viewer: () => ["viewer"] as const,
};

export const groupsQuery = (api: BotApi) => ({
  queryKey: channelKeys.groups(),
  queryFn: async (): Promise<GroupsList> => groupsOf(await api.groups()),
});

export const dmsQuery = (api: BotApi) => ({
  queryKey: channelKeys.dms(),
  queryFn: async (): Promise<readonly DmEntry[]> => dmsOf(await api.dms()),
});

/** The room's read; once it is in, the read mark goes up and its counts reach the rail's lists. */
export function roomQuery(api: BotApi, client: QueryClient, roomId: string) {
  const queryKey = channelKeys.room(roomId);
  return {
    queryKey,
    queryFn: async (): Promise<readonly RoomMessage[]> => {
      const messages = roomMessagesOf(await api.groupDetail(roomId), "messages", roomId).filter(isChannelVisible);
      const entry = client.getQueryCache().find({ queryKey, exact: true });
      api.markRoomRead(roomId).then(
        (reply) => {
          // A cache cleared since (a sign-out) holds another entry, or none: the mark stays out.
          if (client.getQueryCache().find({ queryKey, exact: true }) === entry)
            markRead(client, roomId, unreadOf(reply));
        },
        () => undefined,
      );
      return messages;
    },
  };
}

export const threadQuery = (api: BotApi, roomId: string, rootId: string) => ({
  queryKey: channelKeys.thread(roomId, rootId),
  queryFn: async (): Promise<readonly RoomMessage[]> =>
    roomMessagesOf(await api.groupThread(roomId, rootId), "replies", roomId),
});

export const viewerQuery = (api: BotApi) => ({
  queryKey: channelKeys.viewer(),
  queryFn: async (): Promise<string> => viewerKeyOf(await api.currentUser()),
  // Who is signed in changes only with the account, and the cache goes with it.
  staleTime: Infinity,
});

/** A read mark's counts laid over both lists as they are cached. */
export function markRead(client: QueryClient, roomId: string, byRoom: UnreadMap): void {
  client.setQueryData<GroupsList>(channelKeys.groups(), (list) =>
    list ? { ...list, unread: applyRead({ ...list, dms: [] }, roomId, byRoom).unread } : list,
  );
  client.setQueryData<readonly DmEntry[]>(channelKeys.dms(), (dms) =>
    dms ? applyRead({ groups: [], unread: {}, dms }, roomId, byRoom).dms : dms,
  );
}

/** The room out of both lists as they are cached, before its deletion is answered. */
export function dropRoom(client: QueryClient, roomId: string): void {
  client.setQueryData<GroupsList>(channelKeys.groups(), (list) =>
    list ? { ...list, groups: removeRoom({ ...list, dms: [] }, roomId).groups } : list,
  );
  client.setQueryData<readonly DmEntry[]>(channelKeys.dms(), (dms) =>
    dms ? removeRoom({ groups: [], unread: {}, dms }, roomId).dms : dms,
  );
}

/** One room's cached messages changed in place (a send, a reaction, a thread reply). */
export function updateRoom(
  client: QueryClient,
  roomId: string,
  change: (messages: readonly RoomMessage[]) => readonly RoomMessage[],
): void {
  client.setQueryData<readonly RoomMessage[]>(channelKeys.room(roomId), (messages) => change(messages ?? []));
}
