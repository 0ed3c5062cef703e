/*
 * Checks the static server over real HTTP, and its three pure helpers by direct calls. A temporary
 * `site` folder holds the files to serve, with one more file placed beside it that must stay out
 * of reach. One server on a free port is shared by the tests, which only read from it; the last
 * test starts its own because it needs a service base. Requests go through `get`, which shows
 * status, headers and undecoded bytes.
 */
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { isHashedAsset, pickEncoding, serveStatic, withApiBase } from "./static-server.ts";
import type { StaticServer } from "./static-server.ts";

let base: string;
let server: StaticServer;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), "static-test-"));
  await mkdir(join(base, "site", "assets"), { recursive: true });
  await writeFile(join(base, "site", "index.html"), "<p>app</p>");
  await writeFile(join(base, "site", "assets", "main.js"), "console.log(1)");
  // The eight characters after the hyphen make the name count as hashed, and the long run of one
  // letter makes the content shrink well.
  await writeFile(join(base, "site", "assets", "index-Bq3x_9Zk.js"), "export const big = '" + "x".repeat(4000) + "';");
  await writeFile(join(base, "site", "icon.svg"), "<svg/>");
  await writeFile(join(base, "site", "photo.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Sits one level above the served folder, so a path that climbed out would find a real file and
  // return "outside".
  await writeFile(join(base, "secret.txt"), "outside");
  server = await serveStatic(join(base, "site"));
});
afterAll(async () => {
  // The server goes first, so no request can be reading from the folder while it is deleted.
  await server.close();
  await rm(base, { recursive: true, force: true });
});

/**
 * `raw` is the body as sent; `body` is the same bytes read as UTF-8, which makes sense just for
 * uncompressed replies.
 */
interface Reply {
  status: number;
  body: string;
  raw: Buffer;
  type?: string;
  headers: Record<string, string | string[] | undefined>;
}

// A raw request, so the path reaches the server exactly as written.
function get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
  // `node:http` adds no Accept-Encoding of its own and does not decompress, unlike `fetch`, so a
  // test decides what is asked for and sees the encoded bytes.
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: server.port, path, method: "GET", headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        const raw = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          body: raw.toString(),
          raw,
          type: res.headers["content-type"],
          headers: res.headers,
        });
      });
    });
    req.on("error", reject);
    req.end();
  });
}

describe("static server for the web build", () => {
  // URL parsing drops `..` segments, also when written `%2e%2e`, so the three climbing paths all
  // become `/secret.txt`, which `site` lacks. That name has an extension, so it gets 404 and not
  // the index page, as `/chat/some-bot` does. `/%E0%A4%A` ends in a broken escape,
  // `decodeURIComponent` throws, and the answer is 400.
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

describe("compression and caching", () => {
  // In `br;q=0, gzip` the entry for br has weight 0, so gzip wins. `*` stands in for names not
  // listed, so it permits br, while `*;q=0` refuses both. An empty or absent header lists nothing
  // and leaves the file uncompressed.
  test.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["*", "br"],
    ["*;q=0", "identity"],
    ["identity", "identity"],
    ["", "identity"],
    [undefined, "identity"],
  ] as const)("Accept-Encoding %j picks %s", (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });

  // `main.js` has no hyphen followed by eight characters, and the file under `sub/` fails because
  // the pattern allows no further slash after `/assets/`.
  test.each([
    ["/assets/index-Bq3x_9Zk.js", true],
    ["/assets/main.js", false],
    ["/icon.svg", false],
    ["/index.html", false],
    ["/assets/sub/index-Bq3x_9Zk.js", false],
  ])("%s is a hashed asset: %s", (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });

  test("a script goes out in the encoding asked for and decodes to the file", async () => {
    const source = "export const big = '" + "x".repeat(4000) + "';";
    const br = await get("/assets/index-Bq3x_9Zk.js", { "Accept-Encoding": "gzip, br" });
    expect(br.headers["content-encoding"]).toBe("br");
    expect(br.headers.vary).toBe("Accept-Encoding");
    // The source is 4022 characters, so the compressed body must stay under about 402 bytes.
    expect(br.raw.length).toBeLessThan(source.length / 10);
    expect(brotliDecompressSync(br.raw).toString()).toBe(source);
    // The file is unchanged since the brotli request, so this exercises a second encoding made
    // from the cached plain bytes.
    const gzip = await get("/assets/index-Bq3x_9Zk.js", { "Accept-Encoding": "gzip" });
    expect(gzip.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gzip.raw).toString()).toBe(source);
    const plain = await get("/assets/index-Bq3x_9Zk.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toBe(source);
  });

  test("an image is sent as it is", async () => {
    // The header offers both encodings, yet `.png` is not among the compressible types, so the
    // bytes must arrive untouched.
    const reply = await get("/photo.png", { "Accept-Encoding": "br, gzip" });
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect([...reply.raw]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // `/` and `/chat/some-bot` both end up as `/index.html`, which has no hash. Pages are therefore
  // checked again on each load and can point to new asset names, while a hashed file may be kept
  // for a year.
  test.each([
    ["/assets/index-Bq3x_9Zk.js", "public, max-age=31536000, immutable"],
    ["/assets/main.js", "no-cache"],
    ["/icon.svg", "no-cache"],
    ["/", "no-cache"],
    ["/chat/some-bot", "no-cache"],
  ])("%s is cached as %s", async (path, cache) => {
    expect((await get(path)).headers["cache-control"]).toBe(cache);
  });
});

describe("the service base named at serve time", () => {
  test.each([
    [
      "before the page's scripts",
      '<html><head><script src="/a.js"></script></head></html>',
      "http://127.0.0.1:41000",
      '<html><head><script>globalThis.__NORVIX_BOT_API__ = "http://127.0.0.1:41000";</script><script src="/a.js"></script></head></html>',
    ],
    [
      "an address that cannot close the script",
      "<head></head>",
      "http://x/</script><script>alert(1)//",
      '<head><script>globalThis.__NORVIX_BOT_API__ = "http://x/\\u003c/script>\\u003cscript>alert(1)//";</script></head>',
    ],
  ])("%s", (_name, html, apiBase, expected) => {
    expect(withApiBase(html, apiBase)).toBe(expected);
  });

  test("every page served names it; other files stay as built", async () => {
    // The base is passed as a function because the server calls it for each page it sends. The
    // test page has no `<head>`, so the script is expected in front of the whole text.
    const named = await serveStatic(join(base, "site"), 0, "127.0.0.1", () => "http://127.0.0.1:41000");
    try {
      const page = await fetch(`${named.url}/some/screen`);
      expect(await page.text()).toBe(
        '<script>globalThis.__NORVIX_BOT_API__ = "http://127.0.0.1:41000";</script><p>app</p>',
      );
      expect(await (await fetch(`${named.url}/assets/main.js`)).text()).toBe("console.log(1)");
    } finally {
      await named.close();
    }
  });
});
