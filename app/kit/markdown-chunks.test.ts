/*
 * Checks the two steps from message text to picture: splitting the text into markdown and media
 * chunks, then planning what a media chunk shows and whether its request carries the token.
 */
import { describe, expect, test } from "vitest";
import { planMedia, splitMediaLines } from "./markdown-chunks";

describe("splitMediaLines", () => {
  test("a media-store reference alone on its line, blanks around it, is a media chunk", () => {
    expect(splitMediaLines("   ![chart](/v1/media/a.png)  ")).toEqual([
      { kind: "media", alt: "chart", src: "/v1/media/a.png" },
    ]);
  });

  test("a reference inside a sentence stays markdown, unchanged", () => {
    const text = "See ![chart](/v1/media/a.png) here";
    expect(splitMediaLines(text)).toEqual([{ kind: "markdown", text }]);
  });

  test("chunks keep source order and untrimmed lines", () => {
    // CRLF and a lone CR both end a line. `  mid` keeps its indent because only the match uses the
    // trimmed line, and neighbouring media lines get no empty markdown chunk between them.
    const text = "intro\r\n![a](https://x/a.png)\r  mid\n![b](/v1/media/b)\n![](/v1/media/c)\nend";
    expect(splitMediaLines(text)).toEqual([
      { kind: "markdown", text: "intro" },
      { kind: "media", alt: "a", src: "https://x/a.png" },
      { kind: "markdown", text: "  mid" },
      { kind: "media", alt: "b", src: "/v1/media/b" },
      { kind: "media", alt: "", src: "/v1/media/c" },
      { kind: "markdown", text: "end" },
    ]);
  });

  // The source ends at the first `)`, so in `a).png)` the leftover text breaks the match, and the
  // line stays markdown exactly as written.
  test.each([
    ["a blank in the source", "![a](/v1/media/a b.png)"],
    ["a ) in the source", "![a](/v1/media/a).png)"],
    ["an empty source", "![a]()"],
    ["text after it", "![a](/v1/media/a.png) ok"],
  ])("%s does not form a media line", (_name, line) => {
    expect(splitMediaLines(line)).toEqual([{ kind: "markdown", text: line }]);
  });
});

describe("planMedia", () => {
  // The base has a path of its own, so a media path can leave it on the same host: from
  // `/api/v1/media/`, three `..` steps end at `/other/x.png`. Escaped dots count as the same
  // steps, while `../media/` stays under `/api`.
  const base = "https://svc.example/api";
  // Columns are name, alt, source, base, token and plan. The alt text is tested before the source,
  // so a voice note pointing at a PNG is still audio.
  test.each([
    ["voice alt wins over a picture", "Voice note", "/v1/media/a.png", base, "t", { kind: "audio" }],
    ["music alt", "MUSIC", "https://x/a.mp3", base, "t", { kind: "audio" }],
    ["video alt", "a Video", "https://x/a.mp4", base, "t", { kind: "video" }],
    [
      "media store with token",
      "pic",
      "/v1/media/a.png",
      base,
      "t",
      { kind: "image", uri: `${base}/v1/media/a.png`, headers: { Authorization: "Bearer t" } },
    ],
    [
      "media store without token",
      "pic",
      "/v1/media/a.png",
      base,
      null,
      { kind: "image", uri: `${base}/v1/media/a.png` },
    ],
    ["media store without a base", "pic", "/v1/media/a.png", undefined, "t", { kind: "none" }],
    ["media path that steps off the base", "pic", "/v1/media/../../../other/x.png", base, "t", { kind: "none" }],
    [
      "media path that steps off by escaped dots",
      "pic",
      "/v1/media/%2e%2e/%2e%2e/%2E%2E/x.png",
      base,
      "t",
      { kind: "none" },
    ],
    [
      "media path whose dots stay under the base",
      "pic",
      "/v1/media/../media/a.png",
      base,
      "t",
      { kind: "image", uri: `${base}/v1/media/../media/a.png`, headers: { Authorization: "Bearer t" } },
    ],
    [
      "https picture never gets the token",
      "pic",
      "https://cdn.example/a.png",
      base,
      "t",
      { kind: "image", uri: "https://cdn.example/a.png" },
    ],
    ["plain http", "pic", "http://cdn.example/a.png", base, "t", { kind: "none" }],
    ["other service path", "pic", "/v1/bots/b1/computer", base, "t", { kind: "none" }],
    ["data URI", "pic", "data:image/png;base64,AAAA", base, "t", { kind: "none" }],
  ])("%s", (_name, alt, src, apiBase, token, plan) => {
    // A whole-object comparison also fails on headers that should not be there, such as a token
    // sent to another host.
    expect(planMedia(alt, src, apiBase, token)).toEqual(plan);
  });
});
