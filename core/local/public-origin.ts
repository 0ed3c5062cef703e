// The product's public web origin. A build may point it elsewhere (a staging
// site, a self-hosted copy); without a usable setting it is the cloud origin.

import { PRODUCT_WEB_ORIGIN } from "../api/product.ts";
import { processGlobal } from "../api/host.ts";

/** Process-wide override, set by the page or shell before the core loads. */
const ORIGIN_GLOBAL = "__NORVIX_PUBLIC_ORIGIN__";

function buildSettings(): unknown[] {
  // Written out literally so bundlers can inline them at build time.
  try {
    if (typeof process === "undefined" || !process.env) return [];
    return [process.env.EXPO_PUBLIC_NORVIX_PUBLIC_ORIGIN, process.env.NORVIX_PUBLIC_ORIGIN];
  } catch {
    return [];
  }
}

function isLoopbackHost(host: string): boolean {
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
  return PRODUCT_WEB_ORIGIN;
}

/** The product's public web origin, without a trailing "/". */
export const PUBLIC_ORIGIN: string = pickPublicOrigin([processGlobal(ORIGIN_GLOBAL), ...buildSettings()]);
