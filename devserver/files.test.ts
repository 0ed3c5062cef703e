/*
 * Sends files and recordings to a running dev server and checks what comes back, from size limits
 * and armed failures to download headers and speech replies. Uploads go through the client, whose
 * refusals arrive as rejected promises; downloads use plain `fetch`, so status and headers can be
 * read directly. `control` switches faults on before the requests they should hit, and the
 * server's request log shows which multipart parts arrived.
 */
import { describe, expect, test } from "vitest";
import type { ChatAttachment } from "../core/index.ts";
import { UPLOAD_LIMIT_BYTES } from "./body.ts";
import { failureOf, useDevServer } from "./test-server.ts";

const h = useDevServer();
const control = (body: Record<string, unknown>) =>
  fetch(`${h.server.url}/__control`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
/**
 * A function, so the token is read when a request is made and not while the module loads.
 */
const withToken = () => ({ headers: { Authorization: `Bearer ${h.api.token}` } });
const upload = (name: string, bytes: Uint8Array<ArrayBuffer> | string, type = "application/octet-stream") =>
  h.api.uploadAttachment<{ attachment: ChatAttachment }>("ea", new File([bytes], name, { type }));

describe("uploads", () => {
  test("an upload becomes an attachment whose file downloads with the token only", async () => {
    const { attachment } = await upload("plan.pdf", "%PDF-1.4 test", "application/pdf");
    expect(attachment).toMatchObject({ name: "plan.pdf", mime: "application/pdf", kind: "pdf", sizeLabel: "13 B" });
    const url = `${h.server.url}${attachment.url ?? `/v1/files/${attachment.id}`}`;
    expect((await fetch(url)).status).toBe(401);
    const file = await fetch(url, withToken());
    expect(file.status).toBe(200);
    expect(file.headers.get("content-disposition")).toMatch(/^attachment;/);
    expect(await file.text()).toBe("%PDF-1.4 test");
    const log = h.server.log.since().find((e) => e.path === "/v1/bots/ea/attachments");
    // The size is that of the file's content alone, 13 bytes for "%PDF-1.4 test", the same number
    // the size label shows.
    expect(log?.parts).toEqual([{ name: "file", fileName: "plan.pdf", type: "application/pdf", size: 13 }]);
  });

  test("a file over 12 MiB is refused", async () => {
    const error = await failureOf(upload("big.bin", new Uint8Array(UPLOAD_LIMIT_BYTES + 1)));
    expect(error.message).toMatch(/^upload 413: /);
    expect(error.status).toBe(413);
    // Exactly the limit still passes, so the bound is inclusive and one byte more is the first
    // size refused.
    await expect(upload("edge.bin", new Uint8Array(UPLOAD_LIMIT_BYTES))).resolves.toHaveProperty("attachment");
  });

  test("a body far over the limit is refused without reading it all", async () => {
    const error = await failureOf(upload("huge.bin", new Uint8Array(UPLOAD_LIMIT_BYTES * 2)));
    expect(error.status).toBe(413);
  });

  test("the Nth upload fails when asked, and a file named for it always does", async () => {
    // Arming sets the upload counter to zero: a.txt counts 1 and passes, b.txt counts 2 and fails,
    // which also disarms the switch, so c.txt passes. The "fail-upload" name is checked before the
    // counter and needs no switch.
    await control({ failUploadNth: 2 });
    await expect(upload("a.txt", "a")).resolves.toHaveProperty("attachment");
    await expect(upload("b.txt", "b")).rejects.toMatchObject({ status: 500 });
    await expect(upload("c.txt", "c")).resolves.toHaveProperty("attachment");
    await expect(upload("x-fail-upload.txt", "x")).rejects.toMatchObject({ status: 500 });
  });

  test("a name cut to its 200 units through an emoji keeps whole characters and downloads", async () => {
    // The emoji takes two UTF-16 units, 200 and 201, so a plain cut at 200 would keep half of it.
    // That half has no UTF-8 form for the download header, so the name ends at 199 units and the
    // extension goes too.
    const { attachment } = await upload(`${"a".repeat(199)}😀.txt`, "x");
    expect(attachment.name).toBe("a".repeat(199));
    const reply = await fetch(`${h.server.url}/v1/files/${attachment.id}`, withToken());
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-disposition")).toBe(`attachment; filename*=UTF-8''${"a".repeat(199)}`);
  });

  test("an upload without a file part is a 400", async () => {
    const form = new FormData();
    form.append("other", "x");
    // No Content-Type is set here, because `fetch` must write it with the boundary that separates
    // the form's parts.
    const reply = await fetch(`${h.server.url}/v1/bots/ea/attachments`, { method: "POST", body: form, ...withToken() });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ error: "missing_file" });
  });
});

describe("downloads", () => {
  test.each([
    ["a seeded attachment", "/v1/files/att-itinerary", "application/pdf"],
    ["a media picture", "/v1/media/demo/seat-map.png", "image/png"],
  ])("%s needs the token and serves its type", async (_name, path, type) => {
    expect((await fetch(`${h.server.url}${path}`)).status).toBe(401);
    const reply = await fetch(`${h.server.url}${path}`, withToken());
    expect(reply.headers.get("content-type")).toBe(type);
    expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
  });

  test("downloads answer 404 when switched to, and for unknown files", async () => {
    // Asked before the switch is on, so this 404 comes from the unknown id; the next one is for a
    // seeded file that otherwise downloads.
    expect((await fetch(`${h.server.url}/v1/files/nope`, withToken())).status).toBe(404);
    await control({ downloadsMissing: true });
    expect((await fetch(`${h.server.url}/v1/files/att-itinerary`, withToken())).status).toBe(404);
  });

  test("uploaded markup never renders inline", async () => {
    const { attachment } = await upload("page.html", "<script>alert(1)</script>", "text/html");
    const reply = await fetch(`${h.server.url}/v1/files/${attachment.id}`, withToken());
    // The attachment disposition makes a browser save the page instead of showing it, and the
    // sandbox policy restricts the markup if it is opened as a document after all.
    expect(reply.headers.get("content-disposition")).toMatch(/^attachment;/);
    expect(reply.headers.get("content-security-policy")).toContain("sandbox");
  });
});

describe("voice", () => {
  test("transcription reads the multipart recording and its language", async () => {
    const reply = await h.api.transcribe<{ text: string; language: string }>(
      new Blob([new Uint8Array(64)], { type: "audio/m4a" }),
      { language: "zh", mime: "audio/m4a", filename: "voice.m4a" },
    );
    expect(reply).toMatchObject({ text: expect.any(String), language: "zh" });
    const log = h.server.log.since().find((e) => e.path === "/v1/audio/transcriptions");
    // The order counts as well as the names, and a "model" part is sent although the call above
    // gives no model.
    expect(log?.parts?.map((p) => p.name)).toEqual(["file", "model", "language"]);
    expect(log?.parts?.[0]).toMatchObject({ fileName: "voice.m4a", type: "audio/m4a" });
  });

  test("an empty recording fails with the body's message", async () => {
    const error = await failureOf(h.api.transcribe(new Blob([]), { mime: "audio/webm" }));
    expect(error.message).toBe("The recording is empty.");
  });

  test("speech answers ok with the voice; a bad request comes back as a failure record", async () => {
    // Both calls resolve, so a caller has to look at `ok`; a `catch` would not see the refused
    // empty input.
    await expect(h.api.speech({ input: "Hello", voice: "Vivian" })).resolves.toMatchObject({
      ok: true,
      voice: "Vivian",
    });
    await expect(h.api.speech({ input: "", voice: "Vivian" })).resolves.toMatchObject({
      ok: false,
      error: expect.stringMatching(/^400: /),
    });
  });
});
