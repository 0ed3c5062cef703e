/*
 * Draws MarkdownText under a fake platform and checks what a reader would see, plus what the
 * platform was asked to do. The fake records opened URLs and requested images, so the link and
 * media tests assert on those records as well as on the tree. Blocks come first, then links, then
 * media with its base URL, token and placeholders.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { MarkdownText, type MarkdownTextProps } from "./MarkdownText";

// Queries search the whole document, so a tree left over from one test would give the next one
// duplicate ids.
afterEach(cleanup);

/**
 * Returns the platform so a test can read its records after drawing. English is set before the
 * spread, which lets a test pass its own zh.
 */
function draw(props: Partial<MarkdownTextProps> & { text: string }) {
  const platform = createFakePlatform();
  render(
    <PlatformProvider platform={platform}>
      <MarkdownText zh={false} {...props} />
    </PlatformProvider>,
  );
  return platform;
}

describe("MarkdownText blocks", () => {
  // The marker comes from the item's position, so the source's 7 is shown as 2.
  test("an ordered list numbered 3, 7, 9 in the source shows 1, 2, 3", () => {
    draw({ text: "3. one\n7. two\n9. three" });
    expect(screen.getAllByTestId("chat.markdown.list.item").map((n) => n.textContent)).toEqual([
      "1. one",
      "2. two",
      "3. three",
    ]);
  });

  test("an unordered list gets bullets", () => {
    draw({ text: "- a\n- **b**" });
    expect(screen.getAllByTestId("chat.markdown.list.item").map((n) => n.textContent)).toEqual(["• a", "• b"]);
  });

  // The 40-character cell is cut to 28, which makes that column 28 wide, so "value" is padded to
  // 28. The first column is as wide as "key", so "a" gets two spaces.
  test("a table is drawn as monospace text with its cells cut at 28", () => {
    const long = "y".repeat(40);
    draw({ text: `| key | value |\n| --- | --- |\n| a | ${long} |` });
    const lines = screen.getByTestId("chat.markdown.table").textContent!.split("\n");
    expect(lines[0]).toBe("key │ " + "value".padEnd(28));
    expect(lines[2]).toBe("a   │ " + "y".repeat(28));
  });

  test("headings, quotes, code and rules each get their piece; the code's language is not shown", () => {
    draw({ text: "# Title\n\n> said\n\n```ts\nconst x = 1;\n```\n\n---" });
    expect(screen.getByTestId("chat.markdown.heading").textContent).toBe("Title");
    expect(screen.getByTestId("chat.markdown.quote").textContent).toBe("said");
    expect(screen.getByTestId("chat.markdown.code").textContent).toBe("const x = 1;");
    expect(screen.getByTestId("chat.markdown.rule")).toBeTruthy();
  });
});

describe("MarkdownText links", () => {
  test("a safe link opens in the browser", () => {
    const platform = draw({ text: "Read [the docs](https://docs.example/a) now" });
    fireEvent.click(screen.getByTestId("chat.markdown.link"));
    expect(platform.fake.openedUrls).toEqual(["https://docs.example/a"]);
  });

  // The label must survive while its target is dropped, so the sentence still reads whole. The
  // click then proves that the words left behind open nothing.
  test.each(["javascript:alert(1)", "file:///etc/passwd", "intent://x", "norvix-bot://x?token=1"])(
    "a %s link is plain text that cannot be pressed",
    (target) => {
      const platform = draw({ text: `Click [here](${target}) please` });
      expect(screen.queryByTestId("chat.markdown.link")).toBeNull();
      const paragraph = screen.getByTestId("chat.markdown.paragraph");
      expect(paragraph.textContent).toBe("Click here please");
      fireEvent.click(screen.getByText("here", { exact: false }));
      expect(platform.fake.openedUrls).toEqual([]);
    },
  );
});

describe("MarkdownText media", () => {
  const base = "https://svc.example/api";

  test("a media-store picture is loaded from the service with the token; an https one without", () => {
    const platform = draw({
      text: "look\n![chart](/v1/media/m1.png)\n![](https://cdn.example/p.png)",
      apiBase: base,
      token: "tok",
    });
    // The Authorization header appears only on the picture whose path was joined to the base; the
    // other address gets empty headers.
    expect(platform.fake.images).toEqual([
      { uri: `${base}/v1/media/m1.png`, headers: { Authorization: "Bearer tok" }, testID: "chat.markdown.image" },
      { uri: "https://cdn.example/p.png", headers: {}, testID: "chat.markdown.image" },
    ]);
    // The second picture has no alt text, so it is announced as "image".
    expect(screen.getAllByTestId("chat.markdown.image").map((n) => n.getAttribute("aria-label"))).toEqual([
      "chart",
      "image",
    ]);
  });

  test("without a base, media-store pictures show nothing", () => {
    const platform = draw({ text: "![chart](/v1/media/m1.png)", token: "tok" });
    expect(platform.fake.images).toEqual([]);
  });

  // The first row's path ends in .png, yet it must become an audio placeholder, so the alt text
  // counts there and not just the extension.
  test.each([
    [false, "![voice memo](/v1/media/a.png)", "chat.markdown.audio", "🔊 Audio clip — play it on web/desktop"],
    [true, "![video](https://x/v.mp4)", "chat.markdown.video", "🎬 视频 — 请在网页/桌面端打开"],
  ])("placeholders (zh %s) fetch nothing", (zh, text, id, label) => {
    const platform = draw({ text, zh, apiBase: base, token: "tok" });
    expect(screen.getByTestId(id).textContent).toBe(label);
    expect(platform.fake.images).toEqual([]);
  });
});
