// The second bootstrap read of every sign-in: the account's own preferences and recent activity.
import { useEffect, useRef } from "react";
import type { AccountUser, ActivityItem, BootstrapReply, BotApi } from "@norvix-bot/core";
import type { ThemePref } from "@norvix-bot/core";

/** What the reply brings; absent members leave the root's values as they are. */
export interface BootstrapPrefs {
  activity: ActivityItem[];
  theme?: ThemePref;
  autoBackground?: boolean;
  /** The language the user saved on the account. */
  locale?: string;
}

const THEMES: readonly string[] = ["system", "light", "dark"];

/** The preferences a bootstrap reply carries, by the rules of the account's fields. */
export function prefsFromBootstrap(reply: BootstrapReply | null | undefined): BootstrapPrefs {
  const user: AccountUser | undefined = reply?.user;
  const prefs: BootstrapPrefs = { activity: Array.isArray(reply?.activity) ? reply.activity : [] };
  if (typeof user?.theme === "string" && THEMES.includes(user.theme)) prefs.theme = user.theme as ThemePref;
  if (typeof user?.autoBackground === "boolean") prefs.autoBackground = user.autoBackground;
  if (user?.localeSaved === true && typeof user.locale === "string" && user.locale !== "") prefs.locale = user.locale;
  return prefs;
}

/**
 * Each time `cloud` turns true, and on every sign-in (`signIns` counts them: a sign-in while
 * signed in brings another account), reads the bootstrap again and hands its preferences over;
 * while signed out it hands over an empty activity list. A reply that arrives after a
 * sign-out is dropped, and a failure changes nothing.
 */
export function useBootstrapWatcher(
  api: BotApi,
  cloud: boolean,
  onPrefs: (prefs: BootstrapPrefs) => void,
  signIns = 0,
): void {
  const handler = useRef(onPrefs);
  handler.current = onPrefs;
  useEffect(() => {
    if (!cloud) {
      handler.current({ activity: [] });
      return;
    }
    let live = true;
    api.bootstrap().then(
      (reply) => {
        if (live) handler.current(prefsFromBootstrap(reply));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [api, cloud, signIns]);
}
