// The app's one client of the cloud service.
import { useState } from "react";
import { BotApi, CLOUD_API_BASE, apiBaseBuildSetting, defaultApiBase } from "@norvix-bot/core";
import type { LocalFileRecord } from "@norvix-bot/core";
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

/** A new client over the platform's streaming HTTP client, with the token the device holds. */
export function createApi(platform: ApiPlatform): BotApi {
  const { http } = platform;
  return new BotApi({
    baseUrl: resolveApiBase(),
    token: createDeviceStorage(platform).loadToken(),
    fetch: http.streamFetch,
    plainFetch: http.fetch,
    appendLocalFile: (form: FormData, field: string, file: LocalFileRecord) =>
      http.appendFile(form, field, {
        kind: "uri",
        uri: file.uri,
        name: file.name,
        type: file.type || "application/octet-stream",
        size: null,
      }),
  });
}

/** The client of the whole run: made at the first render and never again. */
export function useApi(): BotApi {
  const platform = usePlatform();
  const [api] = useState(() => createApi(platform));
  return api;
}
