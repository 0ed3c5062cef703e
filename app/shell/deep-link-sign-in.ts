// Signing in from a link in the app's own scheme: the one that launched the app, and any that
// arrives while it runs. A token that could not be checked because the service did not answer
// is kept and tried again when the app comes back to the foreground or the network comes back;
// only the service refusing it (401 or 403) discards it.
import { useEffect, useRef } from "react";
import { trCond } from "@norvix-bot/core";
import type { AlertService, DeepLinkService, LifecycleService } from "../platform";
import { tokenFromUrl } from "./deep-link";
import { failureText } from "../data/failure";
import { endsSession } from "./session";

export interface DeepLinkSignIn {
  deepLinks: DeepLinkService;
  lifecycle: LifecycleService;
  alerts: AlertService;
  signIn: (token: string) => Promise<void>;
  zh: boolean;
}

/**
 * Listens while mounted. The launch URL is read once for the root's whole life, so a remount
 * (React's strict mode does one) cannot sign in twice; a token already being signed in with
 * is not sent again.
 */
export function useDeepLinkSignIn({ deepLinks, lifecycle, alerts, signIn, zh }: DeepLinkSignIn): void {
  const latest = useRef({ alerts, signIn, zh });
  latest.current = { alerts, signIn, zh };
  const launchRead = useRef(false);
  const inFlight = useRef(new Set<string>());
  // The latest link's token while the service has not answered for it; told once, retried quietly.
  const kept = useRef<string | null>(null);

  useEffect(() => {
    const tryToken = (token: string, retry: boolean) => {
      if (inFlight.current.has(token)) return;
      inFlight.current.add(token);
      latest.current
        .signIn(token)
        .then(
          () => {
            if (kept.current === token) kept.current = null;
          },
          (error: unknown) => {
            const { alerts: dialogs, zh: chinese } = latest.current;
            const title = trCond(chinese, "登录失败", "Login failed");
            if (endsSession(error)) {
              if (kept.current === token) kept.current = null;
              dialogs.alert(title, failureText(error, chinese));
              return;
            }
            kept.current = token;
            if (!retry) dialogs.alert(title, failureText(error, chinese));
          },
        )
        .finally(() => inFlight.current.delete(token));
    };
    const handle = (url: string | null) => {
      const token = tokenFromUrl(url);
      if (token) tryToken(token, false);
    };
    const again = () => {
      if (kept.current) tryToken(kept.current, true);
    };
    const stop = deepLinks.subscribe(handle);
    const stopForeground = lifecycle.onForeground(again);
    const stopOnline = lifecycle.onOnline(again);
    if (!launchRead.current) {
      launchRead.current = true;
      deepLinks.initialUrl().then(handle, () => undefined);
    }
    return () => {
      stop();
      stopForeground();
      stopOnline();
    };
  }, [deepLinks, lifecycle]);
}
