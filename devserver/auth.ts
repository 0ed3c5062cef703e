// The bearer token check: constant-time, so the comparison leaks nothing about the token.
import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { AuthSeen } from "./log.ts";

export function tokenMatches(given: string, token: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Whether the request carries the token as its bearer token. */
export function authOf(req: IncomingMessage, token: string): AuthSeen {
  const header = req.headers.authorization;
  if (!header) return "missing";
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match?.[1] && tokenMatches(match[1].trim(), token) ? "valid" : "invalid";
}

/** True when the request carries the sign-in token as its bearer token. */
export function isSignedIn(req: IncomingMessage, token: string): boolean {
  return authOf(req, token) === "valid";
}
