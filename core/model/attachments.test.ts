/*
 * Checks how attached files are sorted, admitted, planned as pixels, written into messages and
 * described to a model, and how reply text is prepared for speech. The cases call the functions
 * directly and compare results, so a changed word in a note or notice fails here. Tables carry an
 * input and its expected result per row. The message cases share one list, so they also rely on
 * the functions leaving their input unchanged.
 */
import { describe, expect, it } from "vitest";
import {
  attachmentModelNote,
  attachmentModelNotes,
  backgroundTaskInstructions,
  classifyAttachment,
  isVisionRejection,
  messagesHaveVision,
  outboundContent,
  outboundMessages,
  planTurnImages,
  stampTurnVision,
  stripSpeechMarkdown,
  stripVision,
  uploadBlockMessage,
  uploadBlockReason,
  type ModelMessage,
  type UploadCheck,
} from "./attachments.ts";

describe("classifyAttachment", () => {
  // The rows pin the order of the tests. An image MIME type beats a .pdf name, and a .pdf name
  // beats a JSON type, because layout is tried before text. application/octet-stream matches no
  // list, so photo.heic goes by its extension. The spreadsheet type contains none of the layout
  // words, so it ends as binary.
  it.each([
    [{ name: "report.PDF" }, "layout"],
    [{ name: "notes.TXT" }, "text"],
    [{ name: "photo.heic", mime: "application/octet-stream" }, "image"],
    [{ name: "a.pdf", mime: "image/png" }, "image"],
    [{ name: "a.pdf", mime: "application/json" }, "layout"],
    [{ name: "sheet.xlsx", mime: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet" }, "binary"],
    [{ name: "deck", mime: "application/vnd.ms-powerpoint" }, "layout"],
    [{ name: "data", mime: "application/json" }, "text"],
    [{ name: "x", mime: "Text/Plain" }, "text"],
    [{ name: "main.rs" }, "text"],
    [{ name: "notes.txt " }, "binary"],
    [{ name: "archive.zip" }, "binary"],
    [{ name: "song.mp3", mime: "audio/mpeg" }, "binary"],
    [{}, "binary"],
  ])("%j is %s", (a, cls) => expect(classifyAttachment(a)).toBe(cls));
});

describe("uploadBlockReason", () => {
  // 12582912 bytes pass and one more fails; with 7 files already there an eighth passes, with 8 a
  // ninth fails. The first row breaks both rules and gets "empty", since sizes are tested first. A
  // count that is negative or not a number is read as 0, so the string "9" does not block. A cap
  // of 0 refuses the first file, whereas null takes the default.
  it.each<[UploadCheck, unknown]>([
    [
      { name: "a", bytes: 0, already: 8 },
      { ok: false, reason: "empty", name: "a" },
    ],
    [
      { name: "a", bytes: Number.NaN },
      { ok: false, reason: "empty", name: "a" },
    ],
    [
      { name: "a", bytes: -5 },
      { ok: false, reason: "empty", name: "a" },
    ],
    [{ name: "a", bytes: 12582912 }, { ok: true }],
    [
      { name: "a", bytes: 12582913 },
      { ok: false, reason: "too_large", name: "a" },
    ],
    [{ name: "a" }, { ok: true }],
    [{ name: "a", already: 7 }, { ok: true }],
    [
      { name: "a", already: 8 },
      { ok: false, reason: "too_many", name: "a" },
    ],
    [{ name: "a", already: -3 }, { ok: true }],
    [{ name: "a", already: "9" as unknown as number }, { ok: true }],
    [
      { name: "   ", bytes: 0 },
      { ok: false, reason: "empty", name: "file" },
    ],
    [
      { name: " b.png ", bytes: 10, maxBytes: 5 },
      { ok: false, reason: "too_large", name: "b.png" },
    ],
    [
      { name: "a", already: 0, cap: 0 },
      { ok: false, reason: "too_many", name: "a" },
    ],
    [{ name: "a", bytes: 1, maxBytes: null, cap: null, already: null }, { ok: true }],
  ])("%j -> %j", (check, result) => expect(uploadBlockReason(check)).toEqual(result));
});

describe("uploadBlockMessage", () => {
  it.each([
    ["empty", false, '"file" is empty and was not uploaded.'],
    ["too_large", false, '"file" is over 12MB and was not uploaded.'],
    ["too_many", false, '"file" exceeds the 8-file limit and was not uploaded.'],
    ["other", true, "「file」超出附件数量（最多 8 个），没有上传。"],
    ["empty", true, "「file」是空文件，没有上传。"],
  ])("%s (zh %s)", (reason, zh, text) => {
    // The blank name comes out as "file", and the unlisted reason "other" gets the text about the
    // file count.
    expect(uploadBlockMessage({ ok: false, reason, name: "  " }, zh, zh ? "zh" : "en")).toBe(text);
  });
});

describe("planTurnImages", () => {
  const img = (id: string, bytes?: number) => ({ id, name: `${id}.png`, bytes });
  it("sends the first four of acceptable size", () => {
    // The oversized image sits before s3 and s4 but takes none of the four places, so s4 is still
    // sent and s5 is the first to overflow.
    const list = [
      img("s1", 1e5),
      img("s2", 1e5),
      img("big", 2e6),
      img("s3", 1e5),
      img("s4", 1e5),
      img("s5", 1e5),
      img("s6", 1e5),
      img("s7", 1e5),
    ];
    expect(planTurnImages(list)).toEqual({
      send: ["s1", "s2", "s3", "s4"],
      skippedLarge: ["big"],
      overflow: ["s5", "s6", "s7"],
    });
  });
  it("sends an image of exactly the limit and ignores sizeless ones and other files", () => {
    // 1500000 bytes equals the limit and passes. The image without a size and the one of 0 bytes
    // appear in no list, and the PDF is skipped by its class.
    const list = [img("edge", 1500000), img("none"), img("zero", 0), { id: "doc", name: "a.pdf", bytes: 10 }];
    expect(planTurnImages(list)).toEqual({ send: ["edge"], skippedLarge: [], overflow: [] });
  });
});

describe("vision stamping and content", () => {
  // Shared by several cases below; the extra member is there to be passed through untouched.
  const msgs: ModelMessage[] = [
    { role: "user", content: "one", vision: [{ url: "old" }] },
    { role: "assistant", content: "two" },
    { role: "user", content: "three", extra: 1 },
  ];
  const five = ["a", "b", "c", "d", "e"].map((url) => ({ url }));

  it("stamps the first four valid images on the last user message only", () => {
    // null and the empty URL are dropped before counting, so a to d fill the four places and e is
    // left out.
    const out = stampTurnVision(msgs, [null, { url: "" }, ...five]);
    expect(out[2].vision).toEqual(five.slice(0, 4));
    expect(out[2].extra).toBe(1);
    expect(out[0].vision).toEqual([{ url: "old" }]);
    expect(out[1].vision).toBeUndefined();
    expect(out[2]).not.toBe(msgs[2]);
    expect(msgs[2].vision).toBeUndefined();
  });

  it("returns plain copies without a user message or without images", () => {
    const noUser: ModelMessage[] = [{ role: "system", content: "s" }];
    const out = stampTurnVision(noUser, five);
    expect(out).toEqual(noUser);
    expect(out[0]).not.toBe(noUser[0]);
    expect(stampTurnVision(msgs, [{ url: "" }])).toEqual(msgs);
  });

  // Images come before the text. An empty text adds no part, but a single blank does, because the
  // text is not trimmed. When no image is usable the result is the plain string, not a list with
  // one part.
  it.each([
    ["", [{ url: "u" }], [{ type: "image_url", image_url: { url: "u" } }]],
    [
      "hi",
      [{ url: "u" }],
      [
        { type: "image_url", image_url: { url: "u" } },
        { type: "text", text: "hi" },
      ],
    ],
    [
      " ",
      [{ url: "u" }],
      [
        { type: "image_url", image_url: { url: "u" } },
        { type: "text", text: " " },
      ],
    ],
    ["hi", [null, { url: "" }], "hi"],
    ["hi", undefined, "hi"],
  ])("outboundContent(%j, %j)", (text, images, out) => expect(outboundContent(text, images)).toEqual(out));

  it("outboundMessages builds content and drops vision", () => {
    const out = outboundMessages(msgs);
    expect(out[0]).toEqual({
      role: "user",
      content: [
        { type: "image_url", image_url: { url: "old" } },
        { type: "text", text: "one" },
      ],
    });
    expect(out[2]).toEqual({ role: "user", content: "three", extra: 1 });
    // The "in" test is needed because toEqual also passes when vision is present but undefined.
    expect("vision" in out[0]).toBe(false);
  });

  it("stripVision copies only messages that carry images", () => {
    // The fourth message has an empty image list, so it comes back as the same object.
    const list: ModelMessage[] = [...msgs, { role: "user", content: "e", vision: [] }];
    const out = stripVision(list);
    expect(out[0]).toEqual({ role: "user", content: "one" });
    expect(out[1]).toBe(list[1]);
    expect(out[3]).toBe(list[3]);
    expect(messagesHaveVision(list)).toBe(true);
    expect(messagesHaveVision(out)).toBe(false);
    expect(messagesHaveVision([{ role: "user", content: "", vision: [{ url: "" }, null] }])).toBe(false);
  });
});

describe("isVisionRejection", () => {
  // Status and wording must both fit: 500 and 401 fail although the body names an image. At most
  // one character may stand between "content" and "part", so two blanks do not match. The words
  // are searched without regard to case or meaning.
  it.each([
    [500, "image not supported", false],
    [422, "bad content part", true],
    [422, "contentpart", true],
    [400, "Content-Part invalid", true],
    [400, "content  part", false],
    [422, "no VISION here", true],
    [400, "image_url rejected", true],
    [400, "multimodal off", true],
    [400, "bad request", false],
    [400, undefined, false],
    [401, "image", false],
  ])("%s %j -> %s", (status, body, out) => expect(isVisionRejection(status, body)).toBe(out));
});

describe("model notes", () => {
  // A missing file wins over visionAttached. 1500001 bytes is one over the pixel limit and gets
  // the size text, while an image of unknown size gets the general one. A preview of blanks counts
  // as none.
  it.each([
    [{ name: "a.png", missing: true, visionAttached: true }, "- a.png: file is missing; nothing was sent."],
    [{ name: "a.png", visionAttached: true }, "- a.png: image sent with this request."],
    [{ name: "a.png", bytes: 1500001 }, "- a.png: image is too large to send as pixels; only OCR text is available."],
    [{ name: "a.png" }, "- a.png: image was not sent as pixels; only OCR text is available."],
    [{ name: "r.pdf", textPreview: "  page one  " }, "- r.pdf: layout file. Extracted text:\npage one"],
    [
      { name: "r.pdf", textPreview: "  " },
      "- r.pdf: layout file. No page text was extracted; only the filename is available.",
    ],
    [{ name: "n.md", textPreview: "# hi" }, "- n.md: text file:\n# hi"],
    [{ name: "n.md" }, "- n.md: text file. No preview was extracted."],
    [{ name: " " }, "- file: binary file. Only the filename is available."],
  ])("%j", (a, note) => expect(attachmentModelNote(a)).toBe(note));

  it("joins notes under a heading, or gives nothing for no files", () => {
    expect(attachmentModelNotes([])).toBe("");
    expect(attachmentModelNotes([{ name: "a.zip" }, { name: "b.png", visionAttached: true }])).toBe(
      "[Attachments]\n- a.zip: binary file. Only the filename is available.\n- b.png: image sent with this request.",
    );
  });
});

describe("backgroundTaskInstructions", () => {
  // Empty parts leave no gap, and the last row shows that the notice also stands alone.
  it.each([
    [{}, ""],
    [{ text: " do it ", notes: "", ocr: null }, "do it"],
    [
      { text: "t", notes: "n", ocr: "o", sawImage: true },
      "t\n\nn\n\no\n\nImages were attached. This background task does not receive image pixels; use the notes and OCR text.",
    ],
    [{ sawImage: true, zh: true }, "用户附了图片。后台任务看不到像素，只能根据上面的说明和 OCR 文字处理。"],
  ])("%j", (input, out) => expect(backgroundTaskInstructions(input)).toBe(out));
});

describe("stripSpeechMarkdown", () => {
  // Removed table lines leave blanks and line breaks that later steps fold into one empty line. In
  // the row starting with "a ---" the header has no outer pipes and stays; only the separator line
  // goes. Headings, bold, inline code, $a$ and bare addresses are kept.
  it.each([
    [undefined, ""],
    ["See [the docs](https://x.example/a) now", "See the docs now"],
    ["Look ![chart](c.png) here", "Look here"],
    ["Before\n```js\nconst a = 1;\n```\nAfter", "Before\n\nAfter"],
    ["Intro\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\nEnd", "Intro\n\nEnd"],
    ["a --- | :---: b\n---|---\nz", "a --- | :---: b\n\nz"],
    ["x $$\ny = 1\n$$ z", "x z"],
    ["x \\[ a \\] z", "x z"],
    ["# Title\n**bold** `code` - item $a$ https://x.example", "# Title\n**bold** `code` - item $a$ https://x.example"],
    ["a  \t b", "a b"],
  ])("%j", (text, out) => expect(stripSpeechMarkdown(text)).toBe(out));

  it("never leaves three line breaks or two blanks in a row", () => {
    // Mixes a link, a table, a code fence and long gaps, so that what one step leaves behind must
    // be tidied by a later one.
    const text = "Hi [x](y)\n\n\n\n| a | b |\n| - | - |\n|1|2|\n\n\n```\ncode\n```\n\n\nend   here";
    const out = stripSpeechMarkdown(text);
    expect(out).not.toMatch(/\n\n\n/);
    expect(out).not.toMatch(/ {2}/);
    expect(out).not.toContain("|");
    expect(out).not.toContain("code");
  });
});
