// Opening a bot's chat the way a user does: sign in with a pasted token (unless the device
// still holds one), go to the roster and tap the bot's tile.
import type { Page } from "playwright-core";

export async function signIn(page: Page, webUrl: string, token: string): Promise<void> {
  await page.goto(webUrl);
  const signedIn = page.getByTestId("shell.topbar.subtitle").filter({ hasText: "Demo User" });
  const card = page.getByTestId("shell.login.token");
  await signedIn.or(card).first().waitFor({ timeout: 15_000 });
  if (await card.isVisible()) {
    await card.fill(token);
    await page.getByTestId("shell.login.submit").click();
  }
  await signedIn.waitFor({ timeout: 15_000 });
}

/** From the signed-in app: the roster, then the bot's chat in the phone's chat overlay. */
export async function openChatFromRoster(page: Page, botId: string): Promise<void> {
  const roster = page.getByTestId("home");
  if (!(await roster.isVisible())) await page.getByTestId("shell.screen.conversations.bots").click();
  await page.getByTestId(`home.roster.tile.${botId}`).click();
  await page.getByTestId("shell.overlay.chat").waitFor();
  await page.getByTestId("chat.screen").waitFor();
}
