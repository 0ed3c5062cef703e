// The web build's keyboard in the chat composer: Enter sends, Shift+Enter breaks the line,
// Enter during an input method's composition waits, and the focus stays for the next message.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { control, freshPageEachTest, openChatFromRoster, sent, signIn } from "./steps.ts";

const BOT = "ea";
const CHAT_PATH = `/v1/bots/${BOT}/chat`;

let page: Page;
freshPageEachTest((_browser, fresh) => (page = fresh));

const input = () => page.getByTestId("chat.composer.input");
const chatTexts = async () => (await sent("POST", CHAT_PATH)).map((e) => (e.body as { text: string }).text);
const focusedTestId = () => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);

test("Enter sends and keeps the focus; Shift+Enter and a composing Enter do not send", async () => {
  await signIn(page);
  await openChatFromRoster(page, BOT);
  await page.getByTestId("chat.threads.open").waitFor({ timeout: 10_000 });
  await control("/__log", { method: "DELETE" });

  await input().click();
  await page.keyboard.type("first line");
  await page.keyboard.press("Shift+Enter");
  await page.keyboard.type("second line");
  expect(await input().inputValue()).toBe("first line\nsecond line");
  expect(await chatTexts()).toEqual([]);

  // An input method still composing: the browser marks the key as part of the composition.
  await input().evaluate((field) => {
    field.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true }));
    field.dispatchEvent(
      new KeyboardEvent("keydown", { key: "Enter", isComposing: true, keyCode: 229, bubbles: true, cancelable: true }),
    );
    field.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true }));
  });
  expect(await input().inputValue()).toBe("first line\nsecond line");

  await page.keyboard.press("Enter");
  await expect.poll(chatTexts, { timeout: 10_000 }).toEqual(["first line\nsecond line"]);
  await expect.poll(() => input().inputValue()).toBe("");
  expect(await focusedTestId()).toBe("chat.composer.input");
});
