// The app's one client of the cloud service.
import { useState } from "react";
import { BotApi, CLOUD_API_BASE, apiBaseBuildSetting, defaultApiBase } from "@norvix-bot/core";
import type { HttpClient, LocalFileRecord } from "@norvix-bot/core";
import { usePlatform } from "../platform";
import type { Platform } from "../platform";
import { createDeviceStorage } from "./device-storage";

/** The cloud default base URL. */
export const CLOUD_BASE = CLOUD_API_BASE;

const LOOPBACK = ["localhost", "127.0.0.1"];

function mentionsLoopback(text: string): boolean {
  return LOOPBACK.some((host) => text.includes(host));
}

/**
 * The service base: the core's default, unless that is a loopback address the app build did
 * not ask for (a phone would reach itself), in which case the cloud. A local build takes the
 * loopback address its page names (the browser tests' servers each name their own stand-in).
 */
export function resolveApiBase(): string {
  let base: string;
  try {
    base = defaultApiBase();
  } catch {
    base = "";
  }
  if (!base) return CLOUD_BASE;
  if (!mentionsLoopback(base)) return base;
  const setting = apiBaseBuildSetting();
  return setting && mentionsLoopback(setting) ? base : CLOUD_BASE;
}

export type ApiPlatform = Pick<Platform, "http" | "secureStorage" | "keyValue">;

// Signing in is where a token is tried: its refusal ends no session.
const SIGN_IN_PATH = /\/v1\/auth\//;

function bearerOf(init: RequestInit | undefined): string | null {
  try {
    return new Headers(init?.headers).get("Authorization");
  } catch {
    return null;
  }
}

/**
 * `http`, telling `onRefused` of every reply 401 to a request sent with the token the client
 * still holds when the reply comes: a reply to an older token, or to a sign-in, says nothing
 * of the session of now.
 */
export function watchRefusals(http: HttpClient, token: () => string | null, onRefused: () => void): HttpClient {
  return async (url, init) => {
    const res = await http(url, init);
    if (res.status === 401 && !SIGN_IN_PATH.test(url)) {
      const now = token();
      if (now && bearerOf(init) === `Bearer ${now}`) onRefused();
    }
    return res;
  };
}

/**
 * A new client over the platform's streaming HTTP client, with the token the device holds;
 * `onRefused` hears of a reply refusing the token it holds.
 */
export function createApi(platform: ApiPlatform, onRefused: () => void = () => undefined): BotApi {
  const { http } = platform;
  let api: BotApi | null = null;
  const token = () => api?.token ?? null;
  api = new BotApi({
    baseUrl: resolveApiBase(),
    token: createDeviceStorage(platform).loadToken(),
    fetch: watchRefusals(http.streamFetch, token, onRefused),
    plainFetch: watchRefusals(http.fetch, token, onRefused),
    appendLocalFile: (form: FormData, field: string, file: LocalFileRecord) =>
      http.appendFile(form, field, {
        kind: "uri",
        uri: file.uri,
        name: file.name,
        type: file.type || "application/octet-stream",
        size: null,
      }),
  });
  return api;
}

export interface RunClient {
  api: BotApi;
  /** Hears of every reply refusing the token the client holds; returns the unsubscribe. */
  onRefused: (listener: () => void) => () => void;
}

/** The client of a run, over the platform's services. */
export function createRunClient(platform: ApiPlatform): RunClient {
  const listeners = new Set<() => void>();
  const api = createApi(platform, () => {
    for (const listener of [...listeners]) listener();
  });
  return {
    api,
    onRefused: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The client of the whole run: the one the page's start made, else one made at the first render. */
export function useApi(started?: RunClient): RunClient {
  const platform = usePlatform();
  const [client] = useState<RunClient>(() => started ?? createRunClient(platform));
  return client;
}
