// Server-sent events, read line by line as the body arrives. Only `data:` lines
// count, each one a JSON event; the reader never holds more than the unfinished line.

/** A reply body that can be read chunk by chunk. */
export interface SseBody {
  getReader(): {
    read(): Promise<{ done: boolean; value?: Uint8Array | string }>;
    releaseLock(): void;
  };
}

/** One event object of a stream, told by its `type`. */
export interface StreamEvent {
  type?: string;
  [member: string]: unknown;
}

export type SseHandler = (value: unknown) => void;

function handleLine(line: string, handler: SseHandler): void {
  if (!line.startsWith("data:")) return;
  let value: unknown;
  try {
    value = JSON.parse(line.slice(5).trim());
  } catch {
    return;
  }
  if (value !== null) handler(value);
}

export async function readSse(body: SseBody, handler: SseHandler): Promise<void> {
  const reader = body.getReader();
  // a byte-order mark at the very start is dropped by the decoder itself
  const decoder = new TextDecoder("utf-8");
  let pending = "";
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (value === undefined) continue;
      const text = typeof value === "string" ? value : decoder.decode(value, { stream: true });
      let nl = text.indexOf("\n");
      if (nl === -1) {
        pending += text;
        continue;
      }
      handleLine(pending + text.slice(0, nl), handler);
      let start = nl + 1;
      while ((nl = text.indexOf("\n", start)) !== -1) {
        handleLine(text.slice(start, nl), handler);
        start = nl + 1;
      }
      pending = text.slice(start);
    }
    // bytes of a character cut off at the very end are dropped, not flushed
    const tail = pending.trim();
    pending = "";
    if (tail !== "") handleLine(tail, handler);
  } finally {
    try {
      reader.releaseLock();
    } catch {
      // already released
    }
  }
}
