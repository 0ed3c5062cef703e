// Public shares of assistant replies: the list the app reads, revoking (the share stays listed
// with the time it stopped), and the public page anyone with the link opens without a token.
import type { App } from "./app.ts";
import { escapeHtml } from "./routes-account.ts";
import { fillTo } from "./long-lists.ts";
import { notFound, sendJson, sendNoContent, type Router } from "./router.ts";
import type { ShareRecord } from "./seed-shares.ts";

/** Not revoked, and not past a readable expiry; an unreadable one counts as passed. */
export function shareIsActive(share: ShareRecord, now: number): boolean {
  if (share.revokedAt) return false;
  if (share.expiresAt === undefined) return true;
  const ends = Date.parse(share.expiresAt);
  return Number.isFinite(ends) && ends > now;
}

/** What the list shows of a share: no snapshot text, no bot or message ids. */
export function listedShare(share: ShareRecord) {
  const { id, title, createdAt, views, revokedAt, expiresAt } = share;
  return {
    id,
    ...(title === undefined ? {} : { title }),
    createdAt,
    ...(views === undefined ? {} : { views }),
    ...(revokedAt === undefined ? {} : { revokedAt }),
    ...(expiresAt === undefined ? {} : { expiresAt }),
  };
}

function publicPage(share: ShareRecord): string {
  const title = escapeHtml(share.title ?? "Assistant result");
  return [
    "<!doctype html>",
    `<html><head><meta charset="utf-8"><title>${title}</title></head>`,
    `<body><h1 id="share-title">${title}</h1><pre id="share-text">${escapeHtml(share.text)}</pre></body></html>`,
  ].join("");
}

/** Exactly `count` shares: the seeded ones first, then numbered ones, newest first. */
export function fillShares(app: App, count: number): void {
  const { state, clock } = app.store;
  state.shares = fillTo(state.shares, count, clock.now(), (i, at) => ({
    id: `sh-bulk-${i}`,
    title: `Shared reply ${i}`,
    createdAt: at,
    views: i % 9,
    text: `Shared reply ${i}.`,
  }));
}

export function shareRoutes(router: Router, app: App): void {
  const shares = () => app.store.state.shares;

  router.on("GET", "/v1/shares", ({ res }) => sendJson(res, 200, { shares: shares().map(listedShare) }));

  // Revoking keeps the share listed, as the service does: the card turns inactive.
  router.on("DELETE", "/v1/shares/:share", (ctx) => {
    const share = shares().find((s) => s.id === ctx.params.share);
    if (!share) throw notFound("Share");
    share.revokedAt ??= app.store.clock.nowIso();
    sendNoContent(ctx.res);
  });

  // Public: anyone with the link, no token. A revoked, expired or unknown share is not found.
  router.on("GET", "/s/:share", ({ res, params }) => {
    const share = shares().find((s) => s.id === params.share);
    if (!share || !shareIsActive(share, app.store.clock.now().getTime())) throw notFound("Share");
    share.views = (share.views ?? 0) + 1;
    const page = publicPage(share);
    res.writeHead(200, {
      "Content-Type": "text/html; charset=utf-8",
      "Content-Length": Buffer.byteLength(page),
      "Cache-Control": "no-store",
    });
    res.end(page);
  });
}
