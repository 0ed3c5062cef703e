// Signing in from a link in the app's own scheme: the one that launched the app, and any that
// arrives while it runs.
import { useEffect, useRef } from "react";
import { trCond } from "@norvix-bot/core";
import type { AlertService, DeepLinkService } from "../platform";
import { tokenFromUrl } from "./deep-link";
import { errorText } from "./hooks/failure";

export interface DeepLinkSignIn {
  deepLinks: DeepLinkService;
  alerts: AlertService;
  signIn: (token: string) => Promise<void>;
  zh: boolean;
}

/**
 * Listens while mounted. The launch URL is read once for the root's whole life, so a remount
 * (React's strict mode does one) cannot sign in twice; a token already being signed in with
 * is not sent again.
 */
export function useDeepLinkSignIn({ deepLinks, alerts, signIn, zh }: DeepLinkSignIn): void {
  const latest = useRef({ alerts, signIn, zh });
  latest.current = { alerts, signIn, zh };
  const launchRead = useRef(false);
  const inFlight = useRef(new Set<string>());

  useEffect(() => {
    const handle = (url: string | null) => {
      const token = tokenFromUrl(url);
      if (!token || inFlight.current.has(token)) return;
      inFlight.current.add(token);
      latest.current
        .signIn(token)
        .catch((error: unknown) => {
          const { alerts: dialogs, zh: chinese } = latest.current;
          dialogs.alert(trCond(chinese, "登录失败", "Login failed"), errorText(error));
        })
        .finally(() => inFlight.current.delete(token));
    };
    const stop = deepLinks.subscribe(handle);
    if (!launchRead.current) {
      launchRead.current = true;
      deepLinks.initialUrl().then(handle, () => undefined);
    }
    return stop;
  }, [deepLinks]);
}
