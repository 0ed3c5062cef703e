// Where the product lives on the web. A build may point the origin elsewhere (a staging
// site, a self-hosted copy); without a usable setting it is the cloud origin.

import { processGlobal } from "./host.ts";

// Build tools inline these; a runtime without a process environment skips them.
declare const process: { env: Record<string, string | undefined> };

/** The one domain name of the product's web presence. */
export const PRODUCT_DOMAIN = "norvix.ai";

/** The cloud origin, used when no build setting names another. */
export const CLOUD_WEB_ORIGIN = "https://norvix.ai";

/** Process-wide override, set by the page or shell before the core loads. */
const ORIGIN_GLOBAL = "__NORVIX_PUBLIC_ORIGIN__";

function readSetting(read: () => string | undefined): string | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

function buildSettings(): unknown[] {
  // Plain member reads, each on its own, so bundlers can inline them at build time.
  return [
    readSetting(() => process.env.EXPO_PUBLIC_NORVIX_PUBLIC_ORIGIN),
    readSetting(() => process.env.VITE_NORVIX_PUBLIC_ORIGIN),
    readSetting(() => process.env.NORVIX_PUBLIC_ORIGIN),
  ];
}

/** localhost, [::1] or an address of 127.0.0.0/8. */
export function isLoopbackHost(host: string): boolean {
  return host === "localhost" || host === "[::1]" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** The origin of a configured value, or null unless it is a secure web origin (plain http only on loopback). */
export function secureOriginOf(value: unknown): string | null {
  if (typeof value !== "string" || !value.trim()) return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (url.protocol === "https:" || (url.protocol === "http:" && isLoopbackHost(url.hostname))) return url.origin;
  return null;
}

/** The first usable origin among the candidates, else the cloud origin. */
export function pickPublicOrigin(candidates: readonly unknown[]): string {
  for (const value of candidates) {
    const origin = secureOriginOf(value);
    if (origin) return origin;
  }
  return CLOUD_WEB_ORIGIN;
}

/** HTTPS origin of the product's main web host, no trailing "/": the build setting, else the cloud origin. */
export const PRODUCT_WEB_ORIGIN: string = pickPublicOrigin([processGlobal(ORIGIN_GLOBAL), ...buildSettings()]);

/** The cloud service's default base URL. */
export const CLOUD_API_BASE = `${PRODUCT_WEB_ORIGIN}/api/norvix-bot`;

/** Port of the local development server of the service. */
export const DEV_API_BASE = "http://127.0.0.1:3040";
