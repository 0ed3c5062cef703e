// Notifications and their unread counts, re-read on a timer while signed in; a failed read
// keeps what was shown, without a word.
import { useCallback } from "react";
import type { BotApi, NotificationReadRequest } from "@norvix-bot/core";
import { queryKeys } from "./keys";
import { useQueryPoll } from "./query-poll";
import type { NotificationCounts, NotificationItem } from "./records";
import { countsOf } from "./replies";
import { notificationsOf } from "./workspace-readers";
import { useServiceQuery } from "./service-query";

export const NOTIFICATIONS_POLL_MS = 15000;
const PAGE = 40;

interface Notifications {
  notifications: NotificationItem[];
  counts: NotificationCounts | null;
}

const NONE: Notifications = { notifications: [], counts: null };

export function useNotifications(api: BotApi, enabled: boolean, intervalMs: number = NOTIFICATIONS_POLL_MS) {
  const key = queryKeys.notifications();
  const read = async (): Promise<Notifications> => {
    const reply = await api.notifications({ limit: PAGE });
    return { notifications: notificationsOf(reply), counts: countsOf(reply) };
  };
  const { value, refresh } = useServiceQuery(key, read, { enabled, empty: NONE, staleTime: intervalMs });
  useQueryPoll(key, intervalMs, enabled);

  /** Marks all or some as read (a failure is ignored), then reads the list again. */
  const markRead = useCallback(
    async (request: NotificationReadRequest) => {
      try {
        await api.markNotificationsRead(request);
      } catch {
        // the reload below shows what the service holds
      }
      await refresh();
    },
    [api, refresh],
  );

  return { notifications: value.notifications, counts: value.counts, refresh, markRead };
}
