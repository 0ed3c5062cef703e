// When the lists are read again beyond their own polls: every list in use after the app was
// away from the foreground long enough for them to have gone stale.
import { useEffect } from "react";
import { useQueryClient } from "@tanstack/react-query";
import type { LifecycleService } from "../platform";

/** Away at least this long, the lists in use are read again on the return. */
export const STALE_AFTER_AWAY_MS = 30_000;

export function useForegroundRefetch(lifecycle: LifecycleService, enabled: boolean, now: () => number = Date.now) {
  const client = useQueryClient();
  useEffect(() => {
    if (!enabled) return;
    let leftAt: number | null = null;
    const stopBackground = lifecycle.onBackground(() => {
      leftAt = now();
    });
    const stopForeground = lifecycle.onForeground(() => {
      const away = leftAt === null ? 0 : now() - leftAt;
      leftAt = null;
      if (away >= STALE_AFTER_AWAY_MS) void client.invalidateQueries();
    });
    return () => {
      stopBackground();
      stopForeground();
    };
  }, [client, lifecycle, enabled, now]);
}
