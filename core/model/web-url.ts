// Addresses the service hands us are opened in the system browser only when they are web pages;
// any other scheme (javascript:, file:, intent:, app deep links) could act on the device.

/** True when the trimmed text is an absolute http or https address with a host. */
export function isWebUrl(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const text = value.trim();
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    return new URL(text).hostname !== "";
  } catch {
    return false;
  }
}
