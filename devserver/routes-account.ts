// Sign-in, the account, bootstrap and the small account-wide reads.
import type { App } from "./app.ts";
import { jsonBody, text } from "./body.ts";
import { HttpError, sendError, sendJson, type Router } from "./router.ts";
import { tokenMatches } from "./auth.ts";
import { searchWorkspace } from "./conversations.ts";
import { sleep } from "./faults.ts";
import { usageSummary } from "./usage.ts";
import { allowedOrigin } from "./origin.ts";

const THEMES = new Set(["system", "light", "dark"]);

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// A state is the app's own random value; anything else is not worth sending back.
const STATE = /^[A-Za-z0-9_-]{8,128}$/;

/**
 * Where the page sends the user back with the token: the app's scheme, or, for a web page, its
 * own address with the token and the state in the fragment (which the browser never sends on).
 * Null when the return address is not the app's page.
 */
export function returnLink(
  token: string,
  returnTo: string | null,
  state: string | null,
  webPort?: number,
): string | null {
  if (returnTo === null) return `norvix-bot://auth?token=${encodeURIComponent(token)}`;
  if (state === null || !STATE.test(state)) return null;
  let url: URL;
  try {
    url = new URL(returnTo);
  } catch {
    return null;
  }
  // The token goes only to the app's own page: any page of this machine when its port is unknown.
  if (!allowedOrigin(url.origin) || (webPort !== undefined && url.port !== String(webPort))) return null;
  url.hash = `token=${encodeURIComponent(token)}&state=${encodeURIComponent(state)}`;
  return url.href;
}

/** The stand-in for the browser sign-in page: one link back into the app. */
export function nativeStartPage(link: string, platform: string): string {
  return [
    "<!doctype html>",
    '<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Sign in</title></head>',
    '<body style="font-family: sans-serif; padding: 2rem">',
    `<h1>Stand-in sign-in</h1><p>Platform: ${escapeHtml(platform)}</p>`,
    `<p><a id="return" href="${escapeHtml(link)}">Return to the app</a></p>`,
    "</body></html>",
  ].join("\n");
}

export function accountRoutes(router: Router, app: App): void {
  const { store } = app;

  router.on("GET", "/health", ({ res }) => sendJson(res, 200, { ok: true }));

  router.on("GET", "/v1/auth/native-start", ({ res, url }) => {
    const scheme = url.searchParams.get("scheme") ?? "norvix-bot";
    // The page hands over the token, so it only ever returns to the app's own scheme.
    if (scheme !== "norvix-bot")
      return sendError(res, 400, "bad_scheme", 'Only the "norvix-bot" scheme can sign in here.');
    const link = returnLink(app.token, url.searchParams.get("return_to"), url.searchParams.get("state"), app.webPort);
    if (!link)
      return sendError(res, 400, "bad_return", "The sign-in can only return to the app's own page, with its state.");
    const page = nativeStartPage(link, url.searchParams.get("platform") ?? "desktop");
    res.writeHead(200, {
      "Content-Type": "text/html; charset=utf-8",
      "Content-Length": Buffer.byteLength(page),
      "Cache-Control": "no-store",
    });
    res.end(page);
  });

  router.on("POST", "/v1/auth/token", (ctx) => {
    const body = jsonBody(ctx);
    const given = typeof body.token === "string" ? body.token.trim() : "";
    if (!tokenMatches(given, app.token))
      return sendError(ctx.res, 401, "invalid_token", "That sign-in token is not valid.", {
        messageZh: "登录令牌无效。",
      });
    sendJson(ctx.res, 200, { ok: true, token: app.token, user: store.state.user });
  });

  router.on("POST", "/v1/auth/logout", ({ res }) => sendJson(res, 200, { ok: true }));

  router.on("GET", "/v1/bootstrap", async ({ res }) => {
    if (app.faults.bootstrapDelayMs > 0) await sleep(app.faults.bootstrapDelayMs);
    const status = app.faults.takeBootstrapStatus();
    if (status === 401)
      return sendError(res, 401, "unauthorized", "Sign in to use the service.", { messageZh: "请先登录。" });
    if (status !== null) return sendError(res, status, "bootstrap_failed", "The workspace could not be loaded.");
    const { user, bots, activity } = store.state;
    sendJson(res, 200, { user, bots, activity });
  });

  router.on("GET", "/v1/me", ({ res }) => sendJson(res, 200, { user: store.state.user, source: "membership" }));

  router.on("PATCH", "/v1/me", (ctx) => {
    const body = jsonBody(ctx);
    const user = store.state.user;
    if ("theme" in body) {
      if (typeof body.theme !== "string" || !THEMES.has(body.theme))
        throw new HttpError(400, "bad_request", '"theme" must be "system", "light" or "dark".');
      user.theme = body.theme as typeof user.theme;
    }
    if ("locale" in body) {
      const locale = text(body.locale);
      if (locale === undefined) throw new HttpError(400, "bad_request", '"locale" must be a text.');
      user.locale = locale;
      user.localeSaved = locale !== "";
    }
    if ("autoBackground" in body) {
      if (typeof body.autoBackground !== "boolean")
        throw new HttpError(400, "bad_request", '"autoBackground" must be true or false.');
      user.autoBackground = body.autoBackground;
    }
    if (typeof body.displayName === "string" && body.displayName.trim() !== "")
      user.displayName = body.displayName.trim();
    sendJson(ctx.res, 200, { user });
  });

  router.on("GET", "/v1/me/notification-settings", ({ res }) =>
    sendJson(res, 200, { settings: store.state.notificationSettings }),
  );
  router.on("PUT", "/v1/me/notification-settings", (ctx) => {
    const body = jsonBody(ctx);
    if (
      body.settings !== undefined &&
      (typeof body.settings !== "object" || body.settings === null || Array.isArray(body.settings))
    ) {
      throw new HttpError(400, "bad_request", '"settings" must be a record.');
    }
    store.state.notificationSettings = (body.settings as Record<string, unknown>) ?? {};
    sendJson(ctx.res, 200, { settings: store.state.notificationSettings });
  });

  router.on("GET", "/v1/models", ({ res }) => sendJson(res, 200, { object: "list", data: store.state.models }));

  router.on("GET", "/v1/usage/summary", ({ res, url }) =>
    sendJson(res, 200, usageSummary(store.state.usage, Number(url.searchParams.get("days") ?? 14), store.seededAt)),
  );

  router.on("GET", "/v1/search", ({ res, url }) => {
    sendJson(res, 200, searchWorkspace(app, url.searchParams.get("q") ?? ""));
  });
}
