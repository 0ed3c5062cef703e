// Serves a built web app from a folder on the loopback address; unknown paths without a file
// extension get index.html, so reloading any screen works. Text files go out compressed when the
// browser asks, and only content-hashed assets are cached for good.
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve, sep } from "node:path";
import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".map": "application/json; charset=utf-8",
};

const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg", ".map", ".ttf"]);

// Vite names what it fingerprints "assets/<name>-<8-character hash>.<ext>".
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** Whether a served path's name carries its content hash, so it can never change under that name. */
export function isHashedAsset(pathname: string): boolean {
  return HASHED_ASSET.test(pathname);
}

export type Encoding = "br" | "gzip" | "identity";

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip; a q of 0 refuses. */
export function pickEncoding(header: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const allows = (name: string) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  if (allows("br")) return "br";
  if (allows("gzip")) return "gzip";
  return "identity";
}

function encode(plain: Buffer, encoding: Encoding): Buffer {
  if (encoding === "br") return brotliCompressSync(plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } });
  return encoding === "gzip" ? gzipSync(plain, { level: 9 }) : plain;
}

interface Encoded {
  mtimeMs: number;
  bodies: Partial<Record<Encoding, Buffer>>;
}

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The file's modification time, or null when it is not a file. */
async function fileTime(path: string): Promise<number | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.mtimeMs : null;
  } catch {
    return null;
  }
}

/**
 * The service base written into a page before its scripts, where the app looks first: one build
 * serves stand-ins on any port. `<` is escaped so no address can close the script.
 */
export function withApiBase(html: string, apiBase: string): string {
  const value = JSON.stringify(apiBase).replace(/</g, "\\u003c");
  const script = `<script>globalThis.__NORVIX_BOT_API__ = ${value};</script>`;
  return html.includes("<head>") ? html.replace("<head>", `<head>${script}`) : script + html;
}

/**
 * Serves `folder` on `host:port` (a free port for 0). With `apiBase`, read when a page is
 * served, every HTML page names that service base to the app.
 */
export async function serveStatic(
  folder: string,
  port = 0,
  host = "127.0.0.1",
  apiBase?: () => string,
): Promise<StaticServer> {
  const root = resolve(folder);
  // The build does not change while it is served; a changed file (by mtime) is read again.
  const cache = new Map<string, Encoded>();
  const bodyOf = async (file: string, mtimeMs: number, encoding: Encoding): Promise<Buffer> => {
    let entry = cache.get(file);
    if (!entry || entry.mtimeMs !== mtimeMs) {
      entry = { mtimeMs, bodies: { identity: await readFile(file) } };
      cache.set(file, entry);
    }
    return (entry.bodies[encoding] ??= encode(entry.bodies.identity as Buffer, encoding));
  };
  const server = createServer(async (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the folder only; anything that climbs out is not found.
    let file = resolve(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(404).end();
      return;
    }
    let mtimeMs = await fileTime(file);
    if (mtimeMs === null) {
      if (extname(pathname) !== "") {
        res.writeHead(404).end();
        return;
      }
      file = join(root, "index.html");
      pathname = "/index.html";
      mtimeMs = await fileTime(file);
      if (mtimeMs === null) {
        res.writeHead(404).end();
        return;
      }
    }
    const ext = extname(file);
    const compressible = COMPRESSIBLE.has(ext);
    const encoding = compressible ? pickEncoding(req.headers["accept-encoding"]) : "identity";
    let body: Buffer;
    try {
      body =
        apiBase && ext === ".html"
          ? encode(
              Buffer.from(withApiBase((await bodyOf(file, mtimeMs, "identity")).toString("utf8"), apiBase())),
              encoding,
            )
          : await bodyOf(file, mtimeMs, encoding);
    } catch {
      res.writeHead(500).end();
      return;
    }
    const headers: Record<string, string | number> = {
      "Content-Type": TYPES[ext] ?? "application/octet-stream",
      "Cache-Control": isHashedAsset(pathname) ? "public, max-age=31536000, immutable" : "no-cache",
      "Content-Length": body.length,
    };
    if (compressible) headers.Vary = "Accept-Encoding";
    if (encoding !== "identity") headers["Content-Encoding"] = encoding;
    res.writeHead(200, headers);
    res.end(req.method === "HEAD" ? undefined : body);
  });
  // Longer than a browser keeps an idle connection, so none is closed under a late request.
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => {
      server.off("error", fail);
      done();
    });
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
