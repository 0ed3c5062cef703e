// A bot's cloud computer: state, actions, the screenshot picture and the live view.
import type { App } from "./app.ts";
import { jsonBody } from "./body.ts";
import { solidPng } from "./png.ts";
import { HttpError, notFound, sendJson, type RouteContext, type Router } from "./router.ts";
import type { CloudComputer } from "./seed.ts";

const SHOT_COLORS = ["#1E293B", "#0F766E", "#7C3AED", "#B45309"];

/**
 * The action handler changes the computer record kept in the store, and the two GET handlers for
 * the picture and the live page read from it and from the shot counter. That counter lives in this
 * closure, not in the store.
 */
export function computerRoutes(router: Router, app: App): void {
  const { store } = app;
  // One count for all bots. It picks the picture's color and goes into each new screenshot
  // address.
  let shots = 0;
  // The first request for a known bot creates its record in the "off" phase and stores it, so
  // later handlers get and change the same object. The bot is checked first, so an unknown id
  // leaves no record.
  const computerOf = (ctx: RouteContext): { id: string; computer: CloudComputer } => {
    const id = ctx.params.id ?? "";
    if (!store.bot(id)) throw notFound("Bot");
    const computer = (store.state.computers[id] ??= { phase: "off", handoff: null });
    return { id, computer };
  };
  // The number makes the address differ after each shot, so a client sees a new picture to load.
  // The picture handler does not read it and draws by the current count.
  const shotUrl = (id: string) => `/v1/bots/${encodeURIComponent(id)}/computer/screenshot.png?shot=${shots}`;

  router.on("GET", "/v1/bots/:id/computer", (ctx) => sendJson(ctx.res, 200, { computer: computerOf(ctx).computer }));

  router.on("POST", "/v1/bots/:id/computer/:action", (ctx) => {
    const { id, computer } = computerOf(ctx);
    const body = jsonBody(ctx);
    switch (ctx.params.action) {
      case "screenshot":
        // A computer that is off or sleeping refuses the shot before the count moves, so its last
        // address stays valid as it was.
        if (computer.phase !== "running")
          throw new HttpError(409, "computer_off", "The computer is not running.", { messageZh: "电脑没开。" });
        shots += 1;
        computer.lastScreenshotUrl = shotUrl(id);
        break;
      // Both actions do the same and may be repeated: `??=` keeps a system name and live address
      // that are already set, while each call counts a new shot.
      case "ensure":
      case "start":
        computer.phase = "running";
        computer.osName ??= "Ubuntu 24.04";
        computer.vncUrl ??= `/v1/bots/${encodeURIComponent(id)}/computer/live`;
        shots += 1;
        computer.lastScreenshotUrl = shotUrl(id);
        break;
      // Stopping leads to "sleeping", not back to "off". System name, live address and last
      // screenshot stay in the record.
      case "stop":
        computer.phase = "sleeping";
        break;
      case "handoff":
        // "back" ends the handoff; any other value, or none, starts a waiting one. An instruction
        // that is not a text becomes "".
        if (body.action === "back") computer.handoff = null;
        else
          computer.handoff = {
            status: "waiting",
            instruction: typeof body.instruction === "string" ? body.instruction : "",
          };
        break;
      default:
        throw notFound("Computer action");
    }
    sendJson(ctx.res, 200, { ok: true, computer });
  });

  router.on("GET", "/v1/bots/:id/computer/screenshot.png", (ctx) => {
    // Called for its check alone: an unknown bot gets the not-found error. The phase is not
    // tested.
    computerOf(ctx);
    // The colors take turns: with four of them, shot 5 gives 5 % 4 = 1, the second color. The
    // remainder always lies in the list, so the fallback just satisfies the type checker.
    const picture = solidPng(160, 100, SHOT_COLORS[shots % SHOT_COLORS.length] ?? "#1E293B");
    ctx.res.writeHead(200, {
      "Content-Type": "image/png",
      "Content-Length": picture.length,
      "Cache-Control": "no-store",
    });
    ctx.res.end(picture);
  });

  router.on("GET", "/v1/bots/:id/computer/live", (ctx) => {
    const { id, computer } = computerOf(ctx);
    // The phase is reduced to letters, "_" and "-", and the id is percent-encoded, so neither can
    // bring a tag or a double quote into the page.
    const page = `<!doctype html><html><head><meta charset="utf-8"><title>Live view</title></head><body><h1>Live view</h1><p>Phase: ${computer.phase.replace(/[^a-z_-]/gi, "")}</p><img alt="screen" src="/v1/bots/${encodeURIComponent(id)}/computer/screenshot.png"></body></html>`;
    // The length must be in bytes, which can exceed the count of characters. The policy `'self'`
    // still lets the page load its picture, which comes from the same origin.
    ctx.res.writeHead(200, {
      "Content-Type": "text/html; charset=utf-8",
      "Content-Length": Buffer.byteLength(page),
      "Content-Security-Policy": "default-src 'self'",
    });
    ctx.res.end(page);
  });
}
