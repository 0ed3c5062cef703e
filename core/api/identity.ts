// Who is calling: a device id kept on the device, a name, the platform and surface.
import { engineHeaders } from "./engine.ts";
import { desktopShellPresent, processGlobal, userAgent } from "./host.ts";
import { keyValueStore } from "./storage.ts";

export type ClientPlatform = "ios" | "android" | "macos" | "windows" | "linux" | "unknown";
export type ClientSurface = "mobile" | "desktop" | "web";

export interface ClientIdentity {
  id: string;
  name: string;
  platform: ClientPlatform | string;
  surface: ClientSurface | string;
  version?: string;
}

export const DEVICE_ID_STORAGE_KEY = "norvix-bot.device-id";

const BASE36 = "0123456789abcdefghijklmnopqrstuvwxyz";

/** Eight random base-36 digits, from the platform's strong source where it has one. */
function randomBase36(count = 8): string {
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c && typeof c.getRandomValues === "function") {
    let out = "";
    while (out.length < count) {
      const bytes = c.getRandomValues(new Uint8Array(count * 2));
      // 252 = 7 * 36: reject the tail so every digit is equally likely
      for (const b of bytes) if (b < 252 && out.length < count) out += BASE36[b % 36];
    }
    return out;
  }
  let out = "";
  while (out.length < count) out += Math.random().toString(36).slice(2);
  return out.slice(0, count);
}

function sessionId(): string {
  return `dev_session_${randomBase36()}`;
}

/** The stored device id, made and stored on first use; an unstored one when there is no store. */
export function deviceId(): string {
  try {
    const store = keyValueStore();
    if (!store) return sessionId();
    const held = store.getItem(DEVICE_ID_STORAGE_KEY);
    if (typeof held === "string" && held !== "") return held;
    const id = `dev_${randomBase36()}${Date.now().toString(36)}`;
    store.setItem(DEVICE_ID_STORAGE_KEY, id);
    return id;
  } catch {
    return sessionId();
  }
}

export function detectPlatform(ua: string | null = userAgent()): ClientPlatform {
  if (ua == null) return "unknown";
  const s = ua.toLowerCase();
  if (s.includes("iphone") || s.includes("ipad") || s.includes("ipod")) return "ios";
  if (s.includes("android")) return "android";
  if (s.includes("mac os x") || s.includes("macintosh")) return "macos";
  if (s.includes("windows")) return "windows";
  if (s.includes("linux")) return "linux";
  return "unknown";
}

export function surfaceOf(platform: string): ClientSurface {
  if (platform === "ios" || platform === "android") return "mobile";
  if (platform !== "macos" && platform !== "windows" && platform !== "linux") return "web";
  if (processGlobal("__NORVIX_CLIENT__") === "desktop") return "desktop";
  return desktopShellPresent() ? "desktop" : "web";
}

export function defaultDeviceName(platform: string): string {
  switch (platform) {
    case "macos":
      return "Mac";
    case "windows":
      return "Windows PC";
    case "ios":
      return "iPhone / iPad";
    case "android":
      return "Android";
    default:
      return "Browser";
  }
}

/** Completes a partial identity; a member counts when present and not null. */
export function detectClient(partial?: Partial<ClientIdentity> | null): ClientIdentity {
  const p = partial ?? {};
  const platform = p.platform ?? detectPlatform();
  const identity: ClientIdentity = {
    id: p.id ?? deviceId(),
    name: p.name ?? defaultDeviceName(platform),
    platform,
    surface: p.surface ?? surfaceOf(platform),
  };
  if (p.version != null) identity.version = p.version;
  return identity;
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;
const PRINTABLE_ASCII = /^[\u0020-\u007e]*$/;

/**
 * A device name as a header can carry it: control characters go, and a name that
 * still holds anything beyond printable ASCII is sent percent-encoded whole.
 */
export function deviceNameHeaderValue(name: string): string {
  const clean = String(name).replace(CONTROL, "");
  return PRINTABLE_ASCII.test(clean) ? clean : encodeURIComponent(clean);
}

export function identityHeaders(identity?: ClientIdentity | null): Record<string, string> {
  const id = identity ?? detectClient();
  const headers: Record<string, string> = {
    "X-Norvix-Device": id.id,
    "X-Norvix-Device-Name": deviceNameHeaderValue(id.name),
    "X-Norvix-Platform": id.platform,
    "X-Norvix-Surface": id.surface,
    ...engineHeaders(),
  };
  if (id.version) headers["X-Norvix-Version"] = id.version;
  return headers;
}
