// Notifications and their unread counts, re-read on a timer while signed in.
import { useCallback, useEffect, useState } from "react";
import type { BotApi, NotificationReadRequest } from "@norvix-bot/core";
import { useGeneration } from "./generation";
import { listOf } from "./replies";
import { usePoll } from "./poll";
import type { NotificationCounts, NotificationItem } from "./records";

export const NOTIFICATIONS_POLL_MS = 15000;
const PAGE = 40;

interface NotificationsReply {
  notifications?: NotificationItem[];
  counts?: NotificationCounts | null;
}

export function useNotifications(api: BotApi, enabled: boolean, intervalMs: number = NOTIFICATIONS_POLL_MS) {
  const [notifications, setNotifications] = useState<NotificationItem[]>([]);
  const [counts, setCounts] = useState<NotificationCounts | null>(null);
  const gen = useGeneration(api, enabled);

  const refresh = useCallback(async () => {
    if (!enabled) return;
    const generation = gen.current();
    try {
      const reply = await api.notifications<NotificationsReply>({ limit: PAGE });
      if (!gen.live(generation)) return;
      setNotifications(listOf<NotificationItem>(reply, "notifications"));
      setCounts(reply?.counts ?? null);
    } catch {
      // A failed read keeps what was shown, without a word.
    }
  }, [api, enabled, gen]);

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

  useEffect(() => {
    if (enabled) {
      void refresh();
      return;
    }
    setNotifications([]);
    setCounts(null);
  }, [enabled, refresh]);
  usePoll(enabled, intervalMs, refresh);

  return { notifications, counts, refresh, markRead };
}
