import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BotApi } from "../client.ts";
import { windowlessHost } from "../test-support/host.ts";
import "./account-bots.ts";
import { seg, withFormQuery, withQuery } from "./route.ts";

describe("path and query encoding", () => {
  it("an argument is always one segment that decodes back to itself", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: "grapheme" }).filter((t) => t !== "." && t !== ".."),
        (text) => {
          const out = seg(text);
          expect(out).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
          expect(decodeURIComponent(out)).toBe(text);
        },
      ),
    );
  });

  it("both query forms read back as the members given, in order, leaving absent ones out", () => {
    const value = fc.option(fc.oneof(fc.string({ unit: "grapheme" }), fc.integer()), { nil: undefined });
    fc.assert(
      fc.property(fc.dictionary(fc.stringMatching(/^[a-zA-Z]{1,6}$/), value), (params) => {
        const expected = Object.entries(params)
          .filter(([, v]) => v !== undefined)
          .map(([k, v]) => [k, String(v)]);
        for (const path of [withQuery("/p", params), withFormQuery("/p", params)]) {
          expect(path.includes("?")).toBe(expected.length > 0);
          const read = new URLSearchParams(path.slice(path.indexOf("?") + 1 || path.length));
          expect([...read.entries()]).toEqual(expected);
        }
      }),
    );
  });

  it("only the form writes a space as + and encodes ~ ! ' ( )", () => {
    expect(withQuery("/p", { q: "a b~!'()*" })).toBe("/p?q=a%20b~!'()*");
    expect(withFormQuery("/p", { q: "a b~!'()*" })).toBe("/p?q=a+b%7E%21%27%28%29*");
  });

  it("an id that cannot be written as UTF-8 fails the returned promise, not the caller's frame", async () => {
    windowlessHost();
    const api = new BotApi({ baseUrl: "http://127.0.0.1:9", token: "t" });
    let call: Promise<unknown> | undefined;
    expect(() => {
      call = api.botDetail("\uD800");
    }).not.toThrow();
    await expect(call).rejects.toBeInstanceOf(URIError);
  });

  it.each([".", ".."])("refuses the id %j, which would step to another resource", async (id) => {
    windowlessHost();
    const api = new BotApi({ baseUrl: "http://127.0.0.1:9", token: "t" });
    await expect(api.botDetail(id)).rejects.toBeInstanceOf(URIError);
    expect(seg("...")).toBe("...");
  });
});
