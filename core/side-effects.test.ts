// The web build drops any core module whose names go unused unless the package lists it as
// having side effects. A module that attaches methods to the client has nothing else to use,
// so each one must be listed, and so must the index that loads them by a bare import, or the
// methods vanish from the app while Node tests still pass.
import { readFileSync, readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test } from "vitest";

const CORE = fileURLToPath(new URL(".", import.meta.url));

function sources(dir: string, into: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!["node_modules", "dist", "test-support"].includes(entry.name)) sources(path, into);
    } else if (/\.ts$/.test(entry.name) && !/\.(test|cases|bench)\.ts$|\.d\.ts$/.test(entry.name)) {
      into.push(path);
    }
  }
  return into;
}

function listed(file: string, patterns: readonly string[]): boolean {
  return patterns.some((pattern) => {
    const star = pattern.indexOf("*");
    if (star < 0) return pattern === file;
    const [head, tail] = [pattern.slice(0, star), pattern.slice(star + 1)];
    return file.startsWith(head) && file.endsWith(tail) && !file.slice(head.length, -tail.length).includes("/");
  });
}

test("every module that attaches methods to the client is listed as having side effects", () => {
  const patterns = (JSON.parse(readFileSync(join(CORE, "package.json"), "utf8")) as { sideEffects: string[] })
    .sideEffects;
  const attaching = sources(CORE)
    .filter((path) => /^\s*(const \w+ = BotApi\.prototype|BotApi\.prototype\.\w+ =)/m.test(readFileSync(path, "utf8")))
    .map((path) => `./${relative(CORE, path).split("\\").join("/")}`);
  expect(attaching).toEqual(expect.arrayContaining(["./api/chat.ts", "./api/endpoints/account-bots.ts"]));
  expect(["./index.ts", ...attaching].filter((file) => !listed(file, patterns))).toEqual([]);
});
