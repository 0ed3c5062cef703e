// Starts the stand-in service on http://127.0.0.1:3040 (`--port` or NORVIX_DEV_PORT for
// another port, NORVIX_DEV_TOKEN for another sign-in token, NORVIX_WEB_PORT for the web app's).
import { DEFAULT_PORT, startDevServer } from "./server.ts";

function portFromArgs(args: readonly string[]): string | undefined {
  const i = args.findIndex((a) => a === "--port" || a.startsWith("--port="));
  if (i < 0) return undefined;
  const arg = args[i] ?? "";
  return arg.includes("=") ? arg.slice(arg.indexOf("=") + 1) : args[i + 1];
}

const given = portFromArgs(process.argv.slice(2)) ?? process.env.NORVIX_DEV_PORT ?? process.env.PORT;
const port = given === undefined || given === "" ? DEFAULT_PORT : Number(given);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${given}`);
  process.exit(1);
}

// The web app's page (the Vite dev server's port unless NORVIX_WEB_PORT names another) is the
// only page that reaches the control and sign-in routes.
const webPort = Number(process.env.NORVIX_WEB_PORT || 5177);
const server = await startDevServer({ port, webPort, seedFromNow: true }).catch((error: unknown) => {
  const busy = (error as NodeJS.ErrnoException).code === "EADDRINUSE";
  console.error(busy ? `Port ${port} is already in use; stop whatever holds it and try again.` : error);
  process.exit(1);
});

console.log(`Stand-in service: ${server.url}`);
console.log(`Sign-in token: ${server.token}`);

const stop = () => void server.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
