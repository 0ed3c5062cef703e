/**
 * A file name from outside (a service reply, a picked file) made safe to use as one path
 * segment: no folder separators, no control characters, no leading dots.
 */
export function safeFileName(name: string, fallback = "file"): string {
  const cleaned = name
    .replace(/[/\\:\u0000-\u001f\u007f]/g, "_")
    .replace(/^\.+/, "")
    .trim();
  return cleaned === "" ? fallback : cleaned;
}
