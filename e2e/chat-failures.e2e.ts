// How a chat turn's failures read and what they leave, through the real app at phone size
// against the stand-in: a turn the service stored is never stored twice, a refused sign-in
// signs out and keeps the typed text, and failures speak the user's words, not the wire's.
import { expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import { control, freshPageEachTest, openChatFromRoster, routeFault, sent, signIn } from "./steps.ts";

const BOT = "ea";
const CHAT_PATH = `/v1/bots/${BOT}/chat`;
const REACH_EN = "Can't reach the service. Check the connection and try again.";
const REACH_ZH = "连不上服务，请检查网络后重试。";

let page: Page;

const input = () => page.getByTestId("chat.composer.input");
const dialogTitle = () => page.getByTestId("platform.dialog.title");
const dialogMessage = () => page.getByTestId("platform.dialog.message");

async function openChat(locale?: "zh") {
  await signIn(page);
  if (locale) await page.getByTestId(`shell.topbar.locale.${locale}`).click();
  await openChatFromRoster(page, BOT);
  await page.getByTestId("chat.threads.open").waitFor({ timeout: 10_000 });
  await control("/__log", { method: "DELETE" });
}

async function send(text: string) {
  await input().fill(text);
  await page.getByTestId("chat.composer.send").click();
}

async function turnEnded() {
  await expect.poll(async () => page.getByTestId("chat.live.status").count(), { timeout: 15_000 }).toBe(0);
  expect(await page.getByTestId("chat.composer.stop").count()).toBe(0);
}

/** The user's messages of the main thread as the service holds them. */
async function storedUserTexts(): Promise<string[]> {
  const reply = (await control(`/v1/bots/${BOT}/messages`, {
    headers: { Authorization: `Bearer ${inject("token")}` },
  })) as { messages: { role: string; text: string }[] };
  return reply.messages.filter((m) => m.role === "user").map((m) => m.text);
}

const shownUserRows = (text: string) => page.getByTestId(/^chat\.message\.(u|m-user)-[^.]+$/).filter({ hasText: text });

freshPageEachTest((_browser, fresh) => (page = fresh));

test("an empty reply after the service stored the turn: the message is stored and shown once", async () => {
  await openChat();
  await send("Once only [[dev:empty-body]]");
  await turnEnded();
  await expect.poll(async () => shownUserRows("Once only").count()).toBe(1);
  expect(await dialogTitle().count()).toBe(0);
  expect((await sent("POST", CHAT_PATH)).map((e) => (e.body as { stream?: boolean }).stream)).toEqual([true]);
  expect((await storedUserTexts()).filter((t) => t.startsWith("Once only"))).toHaveLength(1);
  expect(await input().inputValue()).toBe("");
});

test("a connection cut mid-reply: the message once, nothing given back, the reply was cut off", async () => {
  await openChat();
  await send("Cut me off [[dev:drop]]");
  await turnEnded();
  // The service's copy of the message shows once the turn has told what happened.
  await expect
    .poll(
      async () =>
        page
          .getByTestId(/^chat\.message\.m-user-[^.]+$/)
          .filter({ hasText: "Cut me off" })
          .count(),
      {
        timeout: 15_000,
      },
    )
    .toBe(1);
  // The browser mostly reports the cut as a failed read; when it reads it as the stream's end
  // instead, the turn simply ends with what the service kept.
  if ((await dialogTitle().count()) > 0) {
    expect(await dialogTitle().innerText()).toBe("The reply was cut off");
    expect(await dialogMessage().innerText()).toBe(REACH_EN);
    await page.getByTestId("platform.dialog.button.0").click();
  }
  expect(await input().inputValue()).toBe("");
  await expect.poll(async () => shownUserRows("Cut me off").count()).toBe(1);
  expect((await storedUserTexts()).filter((t) => t.startsWith("Cut me off"))).toHaveLength(1);
  // Sending again is the user's choice; nothing did it for them.
  expect(await sent("POST", CHAT_PATH)).toHaveLength(1);
});

test("a 401 on a turn signs out to the sign-in card; signing in again brings the text back to that chat", async () => {
  await openChat();
  await routeFault({ method: "POST", path: CHAT_PATH, status: 401, message: "Please sign in again." });
  await send("Keep my words");
  await page.getByTestId("shell.login").waitFor({ timeout: 15_000 });
  expect(await page.getByTestId("shell.login.notice").innerText()).toBe("Your session has ended. Sign in again.");
  expect(await dialogTitle().count()).toBe(0);
  // The chat was open when the session ended, so it opens again over the roster.
  await page.getByTestId("shell.login.token").fill(inject("token"));
  await page.getByTestId("shell.login.submit").click();
  await page.getByTestId("chat.screen").waitFor({ timeout: 15_000 });
  await expect.poll(async () => input().inputValue()).toBe("Keep my words");
  expect(await page.getByTestId("shell.login.notice").count()).toBe(0);
});

test.each([
  ["English", undefined, "Send failed", REACH_EN],
  ["Chinese", "zh" as const, "发送失败", REACH_ZH],
])("a service that cannot be reached reads as one plain text in %s", async (_name, locale, title, message) => {
  await openChat(locale);
  await page.route(`**${CHAT_PATH}`, (route) => route.abort("connectionrefused"));
  await send("Nobody home");
  await dialogTitle().filter({ hasText: title }).waitFor({ timeout: 15_000 });
  expect(await dialogMessage().innerText()).toBe(message);
  await page.getByTestId("platform.dialog.button.0").click();
  expect(await input().inputValue()).toBe("Nobody home");
});

test("a failed upload says so in the service's words or its status, in a dialog of one width", async () => {
  await openChat();
  const upload = `**/v1/bots/${BOT}/attachments`;
  const pick = async () => {
    await page.getByTestId("chat.composer.attach").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("platform.dialog").getByText("File", { exact: true }).click();
    await (await chooser).setFiles([{ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hello") }]);
    await dialogTitle().filter({ hasText: "Upload failed" }).waitFor({ timeout: 15_000 });
  };
  await page.route(upload, (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: '{"error":"upload_failed","detail":"x"}' }),
  );
  await pick();
  expect(await dialogMessage().innerText()).toBe("Upload failed (500)");
  const phone = page.viewportSize()?.width ?? 0;
  const box = await page.getByTestId("platform.dialog.box").boundingBox();
  expect(box?.width).toBe(phone - 48);
  // On a tablet the same dialog stops at its own width, centred.
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect.poll(async () => (await page.getByTestId("platform.dialog.box").boundingBox())?.width).toBe(480);
  const wide = await page.getByTestId("platform.dialog.box").boundingBox();
  expect(Math.round((wide?.x ?? 0) * 2 + (wide?.width ?? 0))).toBe(1024);
  await page.getByTestId("platform.dialog.button.0").click();
  await page.setViewportSize({ width: phone, height: 844 });

  await page.unroute(upload);
  await routeFault({
    method: "POST",
    path: `/v1/bots/${BOT}/attachments`,
    status: 507,
    message: "The file store is full.",
  });
  await pick();
  expect(await dialogMessage().innerText()).toBe("The file store is full.");
});
