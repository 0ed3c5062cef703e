// Which service base URL this host should talk to.
import { desktopShellPresent, pageLocation, processGlobal } from "./host.ts";
import { CLOUD_API_BASE, DEV_API_BASE, PRODUCT_DOMAIN } from "./product.ts";

// Build tools inline these exact member reads; a runtime without a process environment throws, and skips them.
declare const process: { env: Record<string, string | undefined> };

/** The service base named by the build (phone or web), or "" when the build names none. */
export function apiBaseBuildSetting(): string {
  let phone: string | undefined;
  let web: string | undefined;
  try {
    phone = process.env.EXPO_PUBLIC_NORVIX_BOT_API;
  } catch {
    phone = undefined;
  }
  try {
    web = process.env.VITE_NORVIX_BOT_API;
  } catch {
    web = undefined;
  }
  return phone || web || "";
}

/** True for the product's domain itself and its subdomains, not for look-alikes ending in the same letters. */
export function isProductHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === PRODUCT_DOMAIN || host.endsWith(`.${PRODUCT_DOMAIN}`);
}

const SHELL_HOSTS = new Set(["tauri.localhost", "asset.localhost"]);

function insideDesktopShell(loc: { protocol: string; hostname: string }): boolean {
  try {
    return desktopShellPresent() || loc.protocol === "tauri:" || SHELL_HOSTS.has(loc.hostname.toLowerCase());
  } catch {
    return false;
  }
}

export function defaultApiBase(): string {
  const override = processGlobal("__NORVIX_BOT_API__");
  if (typeof override === "string" && override !== "") return override;
  const setting = apiBaseBuildSetting();
  if (setting) return setting;
  const loc = pageLocation();
  if (!loc) return CLOUD_API_BASE;
  if (isProductHost(loc.hostname)) return `${loc.origin}/api/norvix-bot`;
  if (insideDesktopShell(loc)) return CLOUD_API_BASE;
  if (loc.hostname === "localhost" || loc.hostname === "127.0.0.1" || loc.port === "5177") return DEV_API_BASE;
  return CLOUD_API_BASE;
}
