// Who is signed in and the user's roster, for the whole run.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { sortRoster } from "@norvix-bot/core";
import type { BootstrapReply, Bot, BotApi } from "@norvix-bot/core";
import { useQueryClient } from "@tanstack/react-query";
import type { QueryClient } from "@tanstack/react-query";
import { useDeviceStorage } from "./device-storage";
import { bootstrapQuery } from "../data/bootstrap";
import { statusOf } from "../data/failure";
import { clearCache } from "../data/query-client";
import { textOf } from "../data/replies";
import { botsOf } from "../data/workspace-readers";
import type { SessionState } from "../data/session-state";

export type { SessionState };

/** Only the service saying the sign-in is gone ends a session; a blip or a 5xx does not. */
export function endsSession(error: unknown): boolean {
  const status = statusOf(error);
  return status === 401 || status === 403;
}

function nameOf(user: BootstrapReply["user"]): string | null {
  if (user?.displayName) return user.displayName;
  if (user?.email) return user.email;
  return null;
}

/** Whether a reply names an account: one that does not is no sign-in. */
function namesUser(reply: BootstrapReply | null | undefined): reply is BootstrapReply & { user: object } {
  const user = reply?.user;
  return typeof user === "object" && user !== null && !Array.isArray(user);
}

const viewerOf = (reply: BootstrapReply) => (typeof reply.user?.id === "string" ? reply.user.id : "");

/** The start read serves one mount's first read only: a later mount asks the service. */
function forgetStartRead(client: QueryClient, api: BotApi): void {
  client.removeQueries({ queryKey: bootstrapQuery(api).queryKey, exact: true });
}

/** The start read's reply or failure; with none out or kept, a read of its own. */
function startReply(client: QueryClient, api: BotApi): Promise<BootstrapReply> {
  const query = bootstrapQuery(api);
  const state = client.getQueryState(query.queryKey);
  const reply =
    state?.status === "error" && state.fetchStatus === "idle"
      ? Promise.reject(state.error)
      : client.ensureQueryData(query);
  return reply.finally(() => forgetStartRead(client, api));
}

export function useSession(api: BotApi): SessionState {
  const storage = useDeviceStorage();
  const queryClient = useQueryClient();
  // The page's start read of the stored sign-in, when it has arrived before the first render:
  // the first screen is drawn signed in at once, with no loading pass and no second read.
  const [started] = useState(() => {
    const reply = api.token ? queryClient.getQueryData(bootstrapQuery(api).queryKey) : undefined;
    return namesUser(reply) ? reply : null;
  });
  const [loading, setLoading] = useState(started === null);
  const [signIns, setSignIns] = useState(0);
  const [cloud, setCloudState] = useState(started !== null);
  const [unreachable, setUnreachable] = useState(false);
  const [userName, setUserName] = useState<string | null>(() => started && nameOf(started.user));
  const [viewerId, setViewerId] = useState(() => (started ? viewerOf(started) : ""));
  const [bots, setBots] = useState<Bot[]>(() => (started ? botsOf(started) : []));
  // Read by replies as they arrive, so they judge against the state of that moment.
  const cloudRef = useRef(started !== null);
  // Bumped by sign-out and sign-in: a reply to a request sent before either, with the token of
  // then, must neither sign the old account back in nor sign the new one out.
  const epochRef = useRef(0);
  const mountedRef = useRef(true);

  const setCloud = useCallback((value: boolean) => {
    cloudRef.current = value;
    setCloudState(value);
  }, []);

  // The first read takes the page's start read, still out or answered (a failure too); every
  // later one asks the service again.
  const refreshWith = useCallback(
    async (first: boolean): Promise<Bot[] | null> => {
      const epoch = epochRef.current;
      const current = () => mountedRef.current && epoch === epochRef.current;
      let token: string | null = null;
      try {
        token = await storage.hydrateNativeToken();
        if (!current()) return null;
        if (token) api.setToken(token);
        const reply = first ? await startReply(queryClient, api) : await api.bootstrap();
        if (!current()) return null;
        // A reply that names no account is no sign-in: nobody is shown as connected.
        if (!namesUser(reply)) {
          setCloud(false);
          setBots([]);
          setViewerId("");
          setUserName(null);
          setUnreachable(false);
          clearCache(queryClient);
          return null;
        }
        const roster = botsOf(reply);
        setBots(roster);
        setUserName(nameOf(reply.user));
        setViewerId(viewerOf(reply));
        setCloud(true);
        setUnreachable(false);
        return roster;
      } catch (error) {
        if (!current()) return null;
        if (!cloudRef.current || endsSession(error)) {
          setCloud(false);
          setBots([]);
          setViewerId("");
          // Only the service refusing the sign-in asks for a new one; with no answer the stored
          // token is tried again.
          setUnreachable(!!token && !endsSession(error));
        }
        return null;
      } finally {
        if (current()) setLoading(false);
      }
    },
    [api, storage, setCloud, queryClient],
  );
  const refresh = useCallback(() => refreshWith(false), [refreshWith]);

  const signIn = useCallback(
    async (text: string) => {
      const trimmed = String(text ?? "").trim();
      const before = api.token;
      const epoch = epochRef.current;
      try {
        storage.saveToken(textOf(await api.applySessionToken(trimmed), "token") ?? trimmed);
      } catch (firstError) {
        api.setToken(trimmed);
        try {
          await api.bootstrap();
        } catch {
          // A refused link must not leave a signed-in user sending no token.
          api.setToken(before);
          throw firstError;
        }
        storage.saveToken(trimmed);
      }
      if (!mountedRef.current || epoch !== epochRef.current) return;
      // Nothing read for another account may show for this one.
      if (api.token !== before) clearCache(queryClient);
      epochRef.current += 1;
      setSignIns((n) => n + 1);
      setCloud(true);
      await refresh();
    },
    [api, storage, refresh, setCloud, queryClient],
  );

  const signOut = useCallback(() => {
    epochRef.current += 1;
    // A first refresh still under way no longer counts, so its end cannot end the loading.
    setLoading(false);
    storage.saveToken(null);
    api.setToken(null);
    setCloud(false);
    setUnreachable(false);
    setBots([]);
    setViewerId("");
    setUserName(null);
    clearCache(queryClient);
  }, [api, storage, setCloud, queryClient]);

  const patchBotOptimistic = useCallback((botId: string, patch: Partial<Bot>) => {
    setBots((list) => list.map((bot) => (bot.id === botId ? { ...bot, ...patch } : bot)));
  }, []);

  const removeBotOptimistic = useCallback((botId: string) => {
    setBots((list) => list.filter((bot) => bot.id !== botId));
  }, []);

  const restoreBotOptimistic = useCallback((bot: Bot, at: number) => {
    setBots((list) => (list.some((b) => b.id === bot.id) ? list : [...list.slice(0, at), bot, ...list.slice(at)]));
  }, []);

  const firstRead = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    if (firstRead.current) {
      firstRead.current = false;
      if (started) forgetStartRead(queryClient, api);
      else void refreshWith(true);
    }
    return () => {
      mountedRef.current = false;
    };
  }, [refreshWith, started, queryClient, api]);

  const ranked = useMemo(() => sortRoster(bots), [bots]);

  return {
    loading,
    cloud,
    unreachable,
    userName,
    viewerId,
    signIns,
    bots,
    ranked,
    refresh,
    signIn,
    signOut,
    patchBotOptimistic,
    removeBotOptimistic,
    restoreBotOptimistic,
  };
}
