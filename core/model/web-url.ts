// Addresses the service hands us are opened in the system browser only when they are web pages;
// any other scheme (javascript:, file:, intent:, app deep links) could act on the device.

// The authority is what follows the scheme's slashes up to the path; URL parsers take a backslash as "/".
const AUTHORITY = /^[a-z][a-z0-9+.-]*:[/\\]*([^/\\?#]*)/i;

/**
 * True when the address names a user or a password before its host ("https://a:b@host"):
 * such a link can pass itself off as another host, or hand out credentials.
 */
export function hasUserInfo(address: string): boolean {
  return AUTHORITY.exec(address.trim())?.[1].includes("@") ?? false;
}

/** True when the trimmed text is an absolute http or https address with a host and no user info. */
export function isWebUrl(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const text = value.trim();
  if (!/^https?:\/\//i.test(text) || hasUserInfo(text)) return false;
  try {
    return new URL(text).hostname !== "";
  } catch {
    return false;
  }
}
