// Starts the stand-in service on http://127.0.0.1:3040 (PORT and NORVIX_DEV_TOKEN override).
import { DEFAULT_PORT, startDevServer } from "./server.ts";

const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
const server = await startDevServer({ port, token: process.env.NORVIX_DEV_TOKEN || undefined }).catch(
  (error: unknown) => {
    const busy = (error as NodeJS.ErrnoException).code === "EADDRINUSE";
    console.error(busy ? `Port ${port} is already in use; stop whatever holds it and try again.` : error);
    process.exit(1);
  },
);

console.log(`Stand-in service: ${server.url}`);
console.log(`Sign-in token: ${server.token}`);

const stop = () => void server.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
