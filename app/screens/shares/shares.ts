// The shares screen's record and rules: a share as the service lists it, when it still works,
// its public link and the card's lines.
import { isUnderApiBase, isWebUrl, trCond } from "@norvix-bot/core";
import { cutText, fields, text } from "../../data/guards";

/** One public share of an assistant reply. */
export interface ShareLink {
  /** Also the last segment of its public link. */
  id: string;
  title?: string;
  createdAt: string;
  /** Absent counts as 0. */
  views?: number;
  revokedAt?: string;
  /** Absent means the link never expires. */
  expiresAt?: string;
}

/** The shares of a `{shares}` reply in the service's order; rows without an id are dropped. */
export function readShares(reply: unknown): ShareLink[] {
  const list = fields(reply)?.shares;
  if (!Array.isArray(list)) return [];
  const out: ShareLink[] = [];
  for (const row of list) {
    const r = fields(row);
    const id = text(r?.id);
    if (!r || !id) continue;
    const share: ShareLink = { id, createdAt: text(r.createdAt) ?? "" };
    const title = text(r.title);
    if (title) share.title = cutText(title);
    if (typeof r.views === "number" && Number.isFinite(r.views)) share.views = r.views;
    const revokedAt = text(r.revokedAt);
    if (revokedAt) share.revokedAt = revokedAt;
    const expiresAt = text(r.expiresAt);
    if (expiresAt) share.expiresAt = expiresAt;
    out.push(share);
  }
  return out;
}

/** Not revoked, and without an expiry or with one after `now`; an unreadable expiry counts as passed. */
export function isShareActive(share: ShareLink, now: number): boolean {
  if (share.revokedAt) return false;
  if (share.expiresAt === undefined) return true;
  const ends = Date.parse(share.expiresAt);
  return Number.isFinite(ends) && ends > now;
}

/**
 * The share's public link: the service base, "/s/" and the id as one path segment. Null when
 * that is not a web address under the base, so nothing else is opened or handed on; also for
 * an id of dots, which a browser reads as a step up the path instead of a share.
 */
export function shareLinkOf(baseUrl: string, id: string): string | null {
  const base = baseUrl.replace(/\/+$/, "");
  if (id === "." || id === "..") return null;
  const link = `${base}/s/${encodeURIComponent(id)}`;
  return isWebUrl(link) && isUnderApiBase(link, base) ? link : null;
}

export function shareTitle(share: ShareLink, zh: boolean): string {
  return share.title ?? trCond(zh, "助手结果", "Assistant result");
}

/** "Public · 2025-06-01 · 3 views", or "Inactive · …". */
export function shareMetaLine(share: ShareLink, active: boolean, zh: boolean): string {
  const state = active ? trCond(zh, "公开中", "Public") : trCond(zh, "已失效", "Inactive");
  const seen = share.views ?? 0;
  const views = `${seen} ${seen === 1 ? trCond(zh, "次查看", "view") : trCond(zh, "次查看", "views")}`;
  return [state, share.createdAt.slice(0, 10), views].join(" · ");
}
