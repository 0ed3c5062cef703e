// Reading the service's event streams for printing in a terminal: cut a text
// buffer into complete events, and take the printable part of one event.
import { isRecord, nonEmptyText } from "../text.ts";

/** A parsed data line: an object or a list, as the service sent it. */
export type SseValue = Record<string, unknown> | unknown[];

export interface SseBufferRead {
  events: SseValue[];
  /** The incomplete last line, to be put before the next text received. */
  rest: string;
}

export interface SsePrintable {
  /** Text to append to the reply being printed. */
  delta: string;
  /** A line to print apart. */
  note: string;
}

/** The events of the complete lines of `buffer`, and what is left of it. */
export function consumeSseBuffer(buffer: string): SseBufferRead {
  const pieces = String(buffer ?? "").split("\n");
  const rest = pieces.pop() ?? "";
  const events: SseValue[] = [];
  for (let line of pieces) {
    if (line.endsWith("\r")) line = line.slice(0, -1);
    if (!line.startsWith("data:")) continue;
    const data = line.slice(5).trim();
    if (!data || data === "[DONE]") continue;
    try {
      const value: unknown = JSON.parse(data);
      if (typeof value === "object" && value !== null) events.push(value as SseValue);
    } catch {
      // a torn or foreign line is not an event
    }
  }
  return { events, rest };
}

/** What of an event is printed: reply text, or a note line. */
export function ssePrintable(event: unknown): SsePrintable {
  const none = { delta: "", note: "" };
  if (!isRecord(event)) return none;
  switch (event.type) {
    case "delta":
      return typeof event.delta === "string" ? { delta: event.delta, note: "" } : none;
    case "tool_event": {
      const phase = typeof event.phase === "string" ? event.phase : "";
      const name = nonEmptyText(event.name) ? event.name : "tool";
      return { delta: "", note: `[tool ${phase}] ${name}` };
    }
    case "step": {
      const step = event.step;
      if (!isRecord(step)) return none;
      const title = nonEmptyText(step.title) ? step.title : "step";
      const status = nonEmptyText(step.status) ? ` (${step.status})` : "";
      return { delta: "", note: `[step] ${title}${status}` };
    }
    case "status":
      return typeof event.label === "string" ? { delta: "", note: event.label } : none;
    default:
      return none;
  }
}
