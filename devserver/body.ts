// Reading request bodies: the whole body under a cap, JSON objects, multipart forms.
import type { IncomingMessage } from "node:http";
import { HttpError, type RouteContext } from "./router.ts";

/** The largest file an upload may carry (12 MiB). */
export const UPLOAD_LIMIT_BYTES = 12582912;
/** Room for the multipart framing around one file at the limit. */
export const BODY_LIMIT_BYTES = UPLOAD_LIMIT_BYTES + 1024 * 1024;
// Past this the connection is cut instead of drained, so nobody can stream forever.
const DRAIN_LIMIT_BYTES = 64 * 1024 * 1024;

export class BodyTooLarge extends Error {}

/**
 * The request body. Over `limit` the rest is drained unread, so the client still gets
 * the refusal instead of a reset connection, and `BodyTooLarge` is raised.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT_BYTES) {
        req.destroy();
        return;
      }
      if (size > limit) over = true;
      if (!over) chunks.push(chunk);
    });
    req.on("end", () => (over ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on("error", reject);
    req.on("close", () => {
      if (!req.complete) reject(new BodyTooLarge());
    });
  });
}

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The body as a JSON object; an empty body counts as {}. */
export function jsonBody(ctx: RouteContext): JsonRecord {
  const text = ctx.body.toString("utf8").trim();
  if (text === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, "bad_json", "The request body is not valid JSON.");
  }
  if (!isRecord(value)) throw new HttpError(400, "bad_body", "The request body must be a JSON object.");
  return value;
}

/** How much of a body the request log keeps: the log lives until it is cleared. */
export const LOG_BODY_BYTES = 4096;

/**
 * The body for the request log: parsed as JSON when it is JSON and fits the log's share,
 * else its first 4 KB as text; so a client posting large bodies cannot fill the memory.
 */
export function bodyForLog(contentType: string, body: Buffer): unknown {
  if (body.length === 0) return undefined;
  if (contentType.startsWith("multipart/")) return undefined;
  const text = body.subarray(0, LOG_BODY_BYTES).toString("utf8");
  if (contentType.includes("json") && body.length <= LOG_BODY_BYTES) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/** A multipart form, parsed by the platform's own form reader. */
export async function formBody(ctx: RouteContext): Promise<FormData> {
  const type = ctx.req.headers["content-type"] ?? "";
  if (!type.toLowerCase().startsWith("multipart/form-data")) {
    throw new HttpError(400, "bad_form", "Send the file as multipart/form-data.");
  }
  try {
    return await new Request("http://127.0.0.1/", {
      method: "POST",
      headers: { "content-type": type },
      body: new Uint8Array(ctx.body),
    }).formData();
  } catch {
    throw new HttpError(400, "bad_form", "The multipart body could not be read.");
  }
}

export interface PartSummary {
  name: string;
  fileName?: string;
  type?: string;
  size: number;
}

export function summariseForm(form: FormData): PartSummary[] {
  const parts: PartSummary[] = [];
  form.forEach((value, name) => {
    if (typeof value === "string") parts.push({ name, size: Buffer.byteLength(value) });
    else parts.push({ name, fileName: value.name, type: value.type, size: value.size });
  });
  return parts;
}

export function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export function requireText(body: JsonRecord, key: string): string {
  const value = body[key];
  if (typeof value !== "string" || value.trim() === "") {
    throw new HttpError(400, "bad_request", `"${key}" must be a non-empty text.`);
  }
  return value;
}
