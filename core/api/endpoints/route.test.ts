/*
 * Checks the path and query encoders with generated texts and fixed examples, then checks that
 * client methods refuse ids that cannot be one path segment. The first block calls the encoders
 * directly and reaches `seg` once through `botDetail`; the second runs a table of methods against
 * a recording fetch and expects a rejection with nothing sent. The bare imports run for their side
 * effects, which is how a group such as `rooms-inbox.ts` attaches its methods to `BotApi`, so they
 * must stay even though no name is taken from them.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import "../chat.ts";
import { BotApi } from "../client.ts";
import { BotApiError } from "../errors.ts";
import "../uploads.ts";
import { windowlessHost } from "../test-support/host.ts";
import "./account-bots.ts";
import { seg, withFormQuery, withQuery } from "./route.ts";

describe("path and query encoding", () => {
  it("an argument is always one segment that decodes back to itself", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: "grapheme" }).filter((t) => t !== "." && t !== ".."),
        (text) => {
          // The two dot texts are filtered out above because `seg` throws for them; grapheme
          // strings contain no lone surrogate, so no generated text should be refused.
          const out = seg(text);
          // These are the characters `encodeURIComponent` leaves alone, plus the percent sign. No
          // slash, question mark or hash can appear, so an argument cannot start a new segment, a
          // query or a fragment. The pattern also accepts an empty result.
          expect(out).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
          expect(decodeURIComponent(out)).toBe(text);
        },
      ),
    );
  });

  it("both query forms read back as the members given, in order, leaving absent ones out", () => {
    // Undefined stands for an absent member, while an empty text counts as present and must come
    // back as an entry.
    const value = fc.option(fc.oneof(fc.string({ unit: "grapheme" }), fc.integer()), { nil: undefined });
    fc.assert(
      fc.property(fc.dictionary(fc.stringMatching(/^[a-zA-Z]{1,6}$/), value), (params) => {
        const expected = Object.entries(params)
          .filter(([, v]) => v !== undefined)
          .map(([k, v]) => [k, String(v)]);
        for (const path of [withQuery("/p", params), withFormQuery("/p", params)]) {
          expect(path.includes("?")).toBe(expected.length > 0);
          // Without a "?" `indexOf` gives -1, the sum is 0, and the fallback slices at the end,
          // leaving nothing to parse; slicing from 0 would read `/p` as a name. For `/p?a=1` the
          // index is 2 and the slice starts at 3.
          const read = new URLSearchParams(path.slice(path.indexOf("?") + 1 || path.length));
          // `URLSearchParams` reads both `%20` and `+` as a space, so one expected list serves
          // both forms. Comparing arrays checks the order too.
          expect([...read.entries()]).toEqual(expected);
        }
      }),
    );
  });

  it("only the form writes a space as + and encodes ~ ! ' ( )", () => {
    expect(withQuery("/p", { q: "a b~!'()*" })).toBe("/p?q=a%20b~!'()*");
    expect(withFormQuery("/p", { q: "a b~!'()*" })).toBe("/p?q=a+b%7E%21%27%28%29*");
  });

  it.each(["\uD800", ".", ".."])("refuses the id %j with a BotApiError on the returned promise", async (id) => {
    windowlessHost();
    const api = new BotApi({ baseUrl: "http://127.0.0.1:9", token: "t" });
    let call: Promise<unknown> | undefined;
    // The call must return a promise and not throw on the spot, so it is made inside this wrapper
    // and its promise kept for the check that follows.
    expect(() => {
      call = api.botDetail(id);
    }).not.toThrow();
    await expect(call).rejects.toMatchObject({ name: "BotApiError", code: "invalid_path_segment" });
    // Only the exact one-dot and two-dot texts are path steps; three dots are an ordinary segment.
    expect(seg("...")).toBe("...");
  });
});

// The methods that build their own request: each must refuse a step-like id before any request goes out.
describe("methods outside the endpoint groups", () => {
  const blob = () => new Blob(["x"]);
  const file = { uri: "file:///x", name: "x" };
  const calls: [string, (api: BotApi, id: string) => Promise<unknown>][] = [
    ["chat", (api, id) => api.chat(id, "hi")],
    ["chat streamed", (api, id) => api.chat(id, "hi", { stream: true, onDelta: () => undefined })],
    ["chatStream", (api, id) => api.chatStream(id, "hi", { onDelta: () => undefined })],
    ["groupChatStream", (api, id) => api.groupChatStream(id, "hi", { onEvent: () => undefined })],
    ["uploadAttachment", (api, id) => api.uploadAttachment(id, blob())],
    ["uploadToRoom", (api, id) => api.uploadToRoom(id, blob())],
    ["uploadRoomAttachment", (api, id) => api.uploadRoomAttachment(id, file)],
    ["claimControl", (api, id) => api.claimControl(id)],
    ["heartbeatControl", (api, id) => api.heartbeatControl(id)],
  ];
  // Nine methods times three ids give 27 cases. The last id has valid text before its lone
  // surrogate, so the whole text has to be encodable, not just its start.
  const cases = calls.flatMap(([name, call]) => [".", "..", "a\uDC00"].map((id) => [name, id, call] as const));

  it.each(cases)("%s refuses the id %j", async (_, id, call) => {
    windowlessHost();
    const sent: string[] = [];
    // Answers any request with a good JSON reply, so a request that went out would show up in
    // `sent` and would not be hidden behind a network error. It serves as both `fetch` and
    // `plainFetch`, so either way out is recorded.
    const fetch = async (url: string) => {
      sent.push(url);
      return new Response("{}", { status: 200, headers: { "Content-Type": "application/json" } });
    };
    const api = new BotApi({ baseUrl: "http://127.0.0.1:9", token: "t", fetch, plainFetch: fetch });
    let pending: Promise<unknown> | undefined;
    expect(() => {
      pending = call(api, id);
    }).not.toThrow();
    await expect(pending).rejects.toBeInstanceOf(BotApiError);
    // Checked after the rejection has been awaited; a rejection alone would not show that the id
    // was refused before sending.
    expect(sent).toEqual([]);
  });
});
