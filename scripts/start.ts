// `npm start`: builds the core and the web app, then serves the app on 127.0.0.1:5177 against
// the stand-in service on 127.0.0.1:3040 until Ctrl-C or SIGTERM. NORVIX_DEV_PORT and
// NORVIX_WEB_PORT move the two; NORVIX_WEB_DIR serves a build made before instead of building.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { startDevServer } from "../devserver/server.ts";
import { serveStatic } from "./static-server.ts";
import { APP_DIR, DEV_API_BASE, REPO_ROOT, buildWeb } from "./web-build.ts";

/**
 * `||` rather than `??`, so a variable set to an empty string also falls back to the default.
 */
const WEB_PORT = Number(process.env.NORVIX_WEB_PORT || 5177);
/**
 * Used twice: written into the app by `buildWeb`, and parsed again below for the port the service
 * listens on, so the two agree. A folder given by NORVIX_WEB_DIR skips the first use and keeps the
 * base it was built with.
 */
const API_BASE = process.env.NORVIX_DEV_PORT ? `http://127.0.0.1:${process.env.NORVIX_DEV_PORT}` : DEV_API_BASE;
const prebuilt = process.env.NORVIX_WEB_DIR || "";

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const outDir = prebuilt || join(APP_DIR, "dist");
if (!prebuilt) {
  console.log("Building the core…");
  const core = spawnSync(process.platform === "win32" ? "npm.cmd" : "npm", ["run", "build", "--silent"], {
    cwd: REPO_ROOT,
    stdio: "inherit",
  });
  // `status` is null when npm could not start or was ended by a signal, so anything but 0 is a
  // failure.
  if (core.status !== 0) fail("The core did not build; see the errors above.");
  console.log("Building the web app…");
  await buildWeb(outDir, API_BASE).catch((error: Error) => fail(error.message));
}

const api = await startDevServer({
  port: Number(new URL(API_BASE).port),
  token: process.env.NORVIX_DEV_TOKEN || undefined,
  webPort: WEB_PORT,
  seedFromNow: true,
}).catch((error: NodeJS.ErrnoException) =>
  fail(
    error.code === "EADDRINUSE"
      ? `Port ${new URL(API_BASE).port} is already in use; stop whatever holds it.`
      : String(error),
  ),
);
const web = await serveStatic(outDir, WEB_PORT).catch((error: NodeJS.ErrnoException) => {
  void api.close();
  return fail(
    error.code === "EADDRINUSE" ? `Port ${WEB_PORT} is already in use; stop whatever holds it.` : String(error),
  );
});

console.log("");
console.log(`App:               ${web.url}`);
console.log(`Stand-in service:  ${api.url}`);
console.log(`Sign-in token:     ${api.token}`);
// start.test.ts waits for "Press Ctrl-C" before it calls the ports, so this has to stay after both
// servers have started.
console.log("Press Ctrl-C to stop both.");

let stopping = false;
/**
 * A second signal during shutdown is ignored, so neither server is asked to close twice. The
 * process exits once both have closed.
 */
const stop = () => {
  if (stopping) return;
  stopping = true;
  void Promise.all([web.close(), api.close()]).then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
