// Where the latest desktop release is described, and how a client reads it.
// No requests here: the caller fetches the manifest from the places given.

import { PUBLIC_ORIGIN } from "./public-origin.ts";
import { isLoopbackHost } from "../api/product.ts";

export { PUBLIC_ORIGIN };

/** The client's own version. */
export const NORVIX_BOT_VERSION = "0.13.0";

export const DESKTOP_MANIFEST_PATH = "/bot/desktop/latest-desktop.json";

export interface DesktopManifestEntry {
  url?: string;
  filename?: string;
  version?: string;
}

export interface DesktopManifest {
  version?: string;
  platforms?: Partial<Record<string, DesktopManifestEntry>>;
}

export interface DesktopDownload {
  url: string;
  filename: string;
  version: string;
}

export interface RunningVersionSources {
  native?: unknown;
  injected?: unknown;
  fallback: string;
}

/** The places to fetch the manifest from, in the order to try them. */
export function manifestCandidates(path: string = DESKTOP_MANIFEST_PATH): string[] {
  return [path, PUBLIC_ORIGIN + path];
}

/**
 * A download address made absolute: a path goes under the public origin. An
 * absolute address must be https (plain http only on loopback, for local
 * builds): an installer fetched in the clear could be swapped on the way.
 */
export function absoluteAssetUrl(value: string | null | undefined): string | undefined {
  if (typeof value !== "string" || value === "") return undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return undefined;
    }
    if (url.protocol === "https:") return value;
    if (url.protocol === "http:" && isLoopbackHost(url.hostname)) return value;
    return undefined;
  }
  // Without the slash the path would run into the host name.
  return PUBLIC_ORIGIN + (value.startsWith("/") ? value : "/" + value);
}

/** The download of the manifest that fits the platform ("win32", else macOS on Apple silicon), or null. */
export function pickDesktopDownload(
  manifest: DesktopManifest | null | undefined,
  platform: string = "darwin",
): DesktopDownload | null {
  if (!manifest || typeof manifest !== "object") return null;
  const key = platform === "win32" ? "win32-x64-nsis" : "darwin-aarch64";
  const platforms = manifest.platforms;
  if (!platforms || typeof platforms !== "object" || !Object.hasOwn(platforms, key)) return null;
  const entry = platforms[key];
  if (!entry || typeof entry !== "object" || typeof entry.url !== "string" || !entry.url) return null;
  const url = absoluteAssetUrl(entry.url);
  if (!url) return null;
  return {
    url,
    filename: typeof entry.filename === "string" ? entry.filename : "",
    version: typeof entry.version === "string" && entry.version ? entry.version : String(manifest.version ?? ""),
  };
}

function versionPieces(text: string): number[] {
  const bare = text.startsWith("v") ? text.slice(1) : text;
  return bare.split(".").map((piece) => (/^\d+$/.test(piece) ? Number(piece) : 0));
}

/** 1 when `a` is the higher version, -1 when lower, 0 when equal. */
export function compareSemver(a: string, b: string): -1 | 0 | 1 {
  const pa = versionPieces(String(a ?? ""));
  const pb = versionPieces(String(b ?? ""));
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

function cleanVersion(value: unknown): string | null {
  if (typeof value !== "string") return null;
  let text = value.trim();
  if (text.startsWith("v")) text = text.slice(1);
  return /^\d+(\.\d+)*$/.test(text) ? text : null;
}

/** The version the running client reports: the shell's, else the page's, else the fallback. */
export function resolveRunningVersion(sources: RunningVersionSources): string {
  return cleanVersion(sources.native) ?? cleanVersion(sources.injected) ?? sources.fallback;
}
