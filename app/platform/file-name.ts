/** The longest file name phone file systems take, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const encoder = new TextEncoder();
const bytesOf = (text: string) => encoder.encode(text).length;

/** The longest start of `text` within `max` UTF-8 bytes, never ending inside a character. */
function headWithin(text: string, max: number): string {
  let used = 0;
  let end = 0;
  for (const char of text) {
    used += bytesOf(char);
    if (used > max) break;
    end += char.length;
  }
  return text.slice(0, end);
}

/**
 * A name within `max` UTF-8 bytes: the part before the extension is cut at a character
 * boundary and the extension kept, unless the extension alone leaves no room.
 */
export function fitFileName(name: string, max = MAX_FILE_NAME_BYTES): string {
  if (bytesOf(name) <= max) return name;
  const dot = name.lastIndexOf(".");
  const extension = dot > 0 ? name.slice(dot) : "";
  const room = max - bytesOf(extension);
  if (extension === "" || room < 1) return headWithin(name, max);
  return headWithin(name.slice(0, dot), room) + extension;
}

/**
 * A file name from outside (a service reply, a picked file) made safe to use as one path
 * segment: no folder separators, no control characters, no half characters, no leading dots,
 * and short enough for the file system.
 */
export function safeFileName(name: string, fallback = "file"): string {
  const cleaned = name
    .replace(/[/\\:\u0000-\u001f\u007f]/g, "_")
    .replace(LONE_SURROGATE, "_")
    .replace(/^\.+/, "")
    .trim();
  return cleaned === "" ? fallback : fitFileName(cleaned);
}
