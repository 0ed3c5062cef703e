import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { serveStatic } from "./static-server.ts";
import type { StaticServer } from "./static-server.ts";

let base: string;
let server: StaticServer;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), "static-test-"));
  await mkdir(join(base, "site", "assets"), { recursive: true });
  await writeFile(join(base, "site", "index.html"), "<p>app</p>");
  await writeFile(join(base, "site", "assets", "main.js"), "console.log(1)");
  await writeFile(join(base, "secret.txt"), "outside");
  server = await serveStatic(join(base, "site"));
});
afterAll(async () => {
  await server.close();
  await rm(base, { recursive: true, force: true });
});

// A raw request, so the path reaches the server exactly as written.
function get(path: string): Promise<{ status: number; body: string; type?: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: server.port, path, method: "GET" }, (res) => {
      let body = "";
      res.on("data", (chunk: Buffer) => (body += chunk.toString()));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body, type: res.headers["content-type"] }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("static server for the web build", () => {
  test.each([
    ["/", 200, "<p>app</p>"],
    ["/assets/main.js", 200, "console.log(1)"],
    ["/chat/some-bot", 200, "<p>app</p>"],
    ["/assets/missing.js", 404, ""],
    ["/../secret.txt", 404, ""],
    ["/%2e%2e/secret.txt", 404, ""],
    ["/assets/%2e%2e/%2e%2e/secret.txt", 404, ""],
    ["/%E0%A4%A", 400, ""],
  ])("GET %s gives %i", async (path, status, body) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    expect(reply.body).toBe(body);
  });

  test("serves scripts with a JavaScript type", async () => {
    expect((await get("/assets/main.js")).type).toMatch(/^text\/javascript/);
  });
});
