// What the chat gives back when a turn goes wrong, through the real app at phone size against
// the stand-in: the failed text in front of what was typed since, every queued text when the
// service is down, the partial reply of a stopped turn, and instructions a worker never got.
import { expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import { control, freshPageEachTest, openChatFromRoster, routeFault, signIn } from "./steps.ts";

const BOT = "ea";
const CHAT_PATH = `/v1/bots/${BOT}/chat`;

let page: Page;

const input = () => page.getByTestId("chat.composer.input");
const dialogTitle = () => page.getByTestId("platform.dialog.title");
const liveText = () => page.getByTestId("chat.live.markdown");

async function openChat() {
  await signIn(page);
  await openChatFromRoster(page, BOT);
  await page.getByTestId("chat.threads.open").waitFor({ timeout: 10_000 });
}

async function send(text: string) {
  await input().fill(text);
  await page.getByTestId("chat.composer.send").click();
}

/** Waits for the alert of that title and dismisses it. */
async function dismiss(title: string) {
  await dialogTitle().filter({ hasText: title }).waitFor({ timeout: 15_000 });
  await page.getByTestId("platform.dialog.button.0").click();
}

freshPageEachTest((_browser, fresh) => (page = fresh));

test("send A, type B, A fails: the composer holds A then B", async () => {
  await openChat();
  // Both sendings of the turn fail, the first after a moment in which the user types on.
  await routeFault({ method: "POST", path: CHAT_PATH, status: 503, delayMs: 1500, times: 2 });
  await send("Draft the invite");
  await expect.poll(async () => input().inputValue()).toBe("");
  await input().fill("and add the venue");
  await dismiss("Send failed");
  expect(await input().inputValue()).toBe("Draft the invite\nand add the venue");
  expect(await page.getByTestId(/^chat\.message\.u-\d+$/).count()).toBe(0);
});

test("three queued turns with the service down all come back, in the order sent", async () => {
  await openChat();
  await routeFault({ method: "POST", path: CHAT_PATH, status: 503, delayMs: 1000, times: 6 });
  await send("one");
  await page.getByTestId("chat.composer.stop").waitFor();
  await send("two");
  await page.getByTestId("chat.composer.notice").filter({ hasText: "Queued behind this reply" }).waitFor();
  await send("three");
  for (let i = 0; i < 3; i++) await dismiss("Send failed");
  await expect.poll(async () => input().inputValue(), { timeout: 15_000 }).toBe("one\ntwo\nthree");
  expect(await page.getByTestId("chat.live.status").count()).toBe(0);
});

test("a stopped slow turn keeps its partial reply on screen", async () => {
  await openChat();
  await send("Go on slowly [[dev:slow]]");
  await expect.poll(async () => (await liveText().count()) > 0 && liveText().innerText()).toContain("word2");
  await page.getByTestId("chat.composer.stop").click();
  const replies = page.getByTestId(/^chat\.message\.(local|m-bot)-[^.]+$/).filter({ hasText: "word1 word2" });
  // From the stop on, through the thread's reload, the partial reply stays in the thread.
  for (let i = 0; i < 8; i++) {
    expect(await replies.count(), `check ${i.toString()}`).toBeGreaterThan(0);
    await page.waitForTimeout(150);
  }
  expect(await liveText().count()).toBe(0);
  // The service's copy takes the local one's place.
  await expect
    .poll(async () =>
      page
        .getByTestId(/^chat\.message\.m-bot-[^.]+$/)
        .filter({ hasText: "word1 word2" })
        .count(),
    )
    .toBe(1);
  expect(await page.getByTestId(/^chat\.message\.local-[^.]+$/).count()).toBe(0);
  expect(await dialogTitle().count()).toBe(0);
});

test("a failed worker steer keeps the instructions in the composer", async () => {
  await control("/__control", { method: "POST", body: JSON.stringify({ worker: { botId: BOT, status: "running" } }) });
  const { workers } = (await control("/v1/workers", { headers: { Authorization: `Bearer ${inject("token")}` } })) as {
    workers: { id: string; botId: string; status: string }[];
  };
  const worker = workers.find((w) => w.botId === BOT && w.status === "running");
  expect(worker).toBeDefined();
  await openChat();
  await routeFault({
    method: "POST",
    path: `/v1/workers/${worker?.id ?? ""}/steer`,
    status: 500,
    message: "The worker is gone.",
  });
  await send("Slow start [[dev:slow]] [[dev:brief]]");
  await page.getByTestId("chat.live.status").waitFor();
  await send("Also check the return flight");
  await dialogTitle().filter({ hasText: "Couldn't update the task" }).waitFor({ timeout: 10_000 });
  expect(await page.getByTestId("platform.dialog.message").innerText()).toBe("The worker is gone.");
  await page.getByTestId("platform.dialog.button.0").click();
  expect(await input().inputValue()).toBe("Also check the return flight");
});
