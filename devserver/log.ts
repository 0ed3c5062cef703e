// The request log tests read at GET /__log: what the app sent, headers included.
// The bearer token itself is never kept: an entry says whether it was missing, valid or not.
import type { IncomingMessage } from "node:http";
import type { PartSummary } from "./body.ts";

export type AuthSeen = "missing" | "valid" | "invalid";

export interface LogEntry {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  auth: AuthSeen;
  /** The `X-Norvix-*` headers, names in lower case; the device name decoded. */
  headers: Record<string, string>;
  contentType?: string;
  body?: unknown;
  parts?: PartSummary[];
  status?: number;
  /** The route fault this request met: its delay and, when it failed, its status. */
  routeFault?: { delayMs: number; status?: number };
}

const MAX_ENTRIES = 2000;

/** A header that may arrive percent-encoded (non-ASCII device names), decoded when it can be. */
export function decodeHeader(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export function norvixHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (!name.startsWith("x-norvix-") || value === undefined) continue;
    const text = Array.isArray(value) ? value.join(", ") : value;
    out[name] = name === "x-norvix-device-name" ? decodeHeader(text) : text;
  }
  return out;
}

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  /** `now` stamps the entries: the store's clock, so a pinned clock pins them too. */
  constructor(private readonly now: () => Date = () => new Date()) {}

  add(entry: Omit<LogEntry, "seq" | "at">): LogEntry {
    this.seq += 1;
    const full: LogEntry = { seq: this.seq, at: this.now().toISOString(), ...entry };
    this.entries.push(full);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return full;
  }

  /** Entries after the given sequence number, oldest first. */
  since(seq = 0): LogEntry[] {
    return this.entries.filter((entry) => entry.seq > seq);
  }

  clear(): void {
    this.entries = [];
  }
}
