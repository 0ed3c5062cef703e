// The me tab against the stand-in at phone size: who is signed in, the preferences and what
// they send, this week's credits and their failures, the workspace links, the notifications,
// the staff list, stopping everything and signing out.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { inject } from "vitest";
import { control, freshPageEachTest, log, openWorkspace, pinClock, routeFault, sent, signIn } from "./steps.ts";

const ARTIFACTS = join(import.meta.dirname, "artifacts");

let page: Page;
// The callback stores the page it is handed. The helpers below read the variable when they are
// called, so they follow each reassignment; a locator kept at module level would not.
freshPageEachTest((_browser, fresh) => (page = fresh));

const id = (testID: string) => page.getByTestId(testID);
/**
 * A function, because page has no value while the module loads and building the locator then would
 * throw.
 */
const dialogTitle = () => id("platform.dialog.title");
const dialogMessage = () => id("platform.dialog.message");

/**
 * Waits for the tab's container only, not for its data. A test that reads loaded figures or rows
 * with a one-off check has to wait for them itself.
 */
async function openMe() {
  await signIn(page);
  await id("shell.tabbar.tab.me").click();
  await id("account").waitFor();
}

/**
 * Returns the body of each PATCH logged so far. Comparing the whole array checks the contents and
 * the number of calls together.
 */
const patches = async () => (await sent("PATCH", "/v1/me")).map((e) => e.body);

test("the identity card names the user and their id; Sign out shows the sign-in card and sends nothing", async () => {
  await openMe();
  expect(await id("account.identity.name").innerText()).toBe("Demo User");
  expect(await id("account.identity.id").innerText()).toBe("id u-demo");
  // Drops what signing in and loading the tab have logged, so the empty log at the end speaks for
  // the sign-out alone.
  await control("/__log", { method: "DELETE" });
  await id("account.identity.signout").click();
  // Waited for before the log is read; straight after the click the log could be empty simply
  // because nothing had happened yet.
  await id("shell.login").waitFor();
  expect(await log()).toEqual([]);
});

test("under a pinned clock the notification ages round to the nearest hour; the tab at phone size", async () => {
  // Pinned before signing in, so the app never renders an age against the real time.
  await pinClock(page, "2025-06-02T10:00:00.000Z");
  await openMe();
  // 70 and 100 minutes: an hour and two, each to the nearest.
  expect(await id("account.notifications.row.n-1").innerText()).toContain("1h ago");
  // This row tells rounding from cutting off: 100 / 60 is 1.67, which rounds to 2 but would be cut
  // to 1. The 70-minute row gives 1 either way.
  expect(await id("account.notifications.row.n-2").innerText()).toContain("2h ago");
  // The credits load separately from the tab's container; without this wait the screenshot could
  // miss them.
  await id("account.week.label").waitFor();
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, "account-phone.png"), fullPage: true });
  // Wheel events go to whatever is under the pointer, so it has to be over the content first.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 700);
  // The wheel call returns before the scrolling has finished, hence the pause ahead of the
  // picture.
  await page.waitForTimeout(200);
  await page.screenshot({ path: join(ARTIFACTS, "account-phone-middle.png") });
  // Far more than a screenful: scrolling stops at the end of the content, so the exact height need
  // not be known.
  await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(200);
  await page.screenshot({ path: join(ARTIFACTS, "account-phone-foot.png") });
  await id("account.prefs.theme.dark").click();
  await page.mouse.wheel(0, -10000);
  await page.screenshot({ path: join(ARTIFACTS, "account-phone-dark.png") });
});

test("Team opens the bots tab", async () => {
  await signIn(page);
  await openWorkspace(page, "bots");
  await id("home").waitFor();
  // isVisible answers at once without waiting, which is why the home screen is awaited first.
  expect(await id("shell.tab.bots").isVisible()).toBe(true);
});

test("on a tablet Shares and Pages open in the pane beside the me tab, each with its back link", async () => {
  // Set before the app loads, so it lays itself out with a pane from the start.
  await page.setViewportSize({ width: 1024, height: 768 });
  await openMe();
  for (const key of ["shares", "pages"]) {
    await id(`account.workspace.${key}`).click();
    await id(`shell.pane.${key}`).waitFor();
    // The tab still showing while the pane is filled is what proves the two sit side by side
    // rather than one covering the other.
    expect(await id("account").isVisible()).toBe(true);
    await id(`shell.pane.${key}.back`).click();
    // The hint is the pane's empty state. Waiting for it makes the second key start from the same
    // place as the first.
    await id("shell.pane.hint").waitFor();
  }
});

describe("preferences", () => {
  test("Dark sends the theme and the dark palette shows", async () => {
    await openMe();
    await id("account.prefs.theme.dark").click();
    // Sent once, by the root: the card itself sends no theme.
    await expect.poll(patches).toEqual([{ theme: "dark" }]);
    // The dark palette's background.
    await expect
      .poll(() => id("account").evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgb(10, 11, 13)");
    expect(await id("account.prefs.theme.dark").getAttribute("aria-checked")).toBe("true");
    // Read once more after the palette has changed: the poll above stops at its first match, so a
    // duplicate call sent slightly later would show up only here.
    expect(await patches()).toEqual([{ theme: "dark" }]);
  });

  test("日本語 sends the locale and the screen turns Japanese", async () => {
    await openMe();
    await id("account.prefs.locale.ja").click();
    // Sent once, by the card: the root only stores it.
    await expect.poll(patches).toEqual([{ locale: "ja" }]);
    // The translated heading is awaited because the innerText reads that follow take whatever text
    // is there at that moment.
    await id("account.prefs").getByText("環境設定", { exact: true }).waitFor();
    expect(await id("account.identity.signout").innerText()).toBe("サインアウト");
    // The links go by the Chinese flag alone: English in Japanese.
    expect(await id("account.workspace.bots").innerText()).toBe("Team");
    expect(await patches()).toEqual([{ locale: "ja" }]);
  });

  test("the background switch, off as the account has it, sends true", async () => {
    await openMe();
    // The test id sits on a wrapper; the checked state belongs to the input inside it.
    const toggle = id("account.prefs.background").locator("input");
    // The starting state must be known, since a click only flips it: from on, the same click would
    // send false.
    await expect.poll(() => toggle.isChecked()).toBe(false);
    await toggle.click();
    await expect.poll(patches).toEqual([{ autoBackground: true }]);
    expect(await toggle.isChecked()).toBe(true);
  });
});

const USAGE = "/v1/usage/summary";

describe("this week's credits", () => {
  test("180 of 1000 left, with the plan's pill, in the warning colour", async () => {
    await openMe();
    const label = id("account.week.label");
    await label.waitFor();
    expect(await label.innerText()).toBe("180 of 1000 credits left");
    // Computed colours come back in rgb form, so a stylesheet's #b45309 has to be compared as 180,
    // 83, 9.
    expect(await label.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(180, 83, 9)");
    expect(await id("account.week.plan").innerText()).toBe("pro");
    // The bar carries the share left, not the share used: 180 / 1000 is 18 percent, where the used
    // part would be 82.
    expect(await id("account.week.bar").getAttribute("aria-valuenow")).toBe("18");
  });
  test("a 500 shows its message and Retry, which brings the figures", async () => {
    // Registered first because opening the tab already asks for the usage. Retry succeeds later
    // without the fault being lifted, so the test relies on it being spent by one request.
    await routeFault({ method: "GET", path: USAGE, status: 500, message: "Usage is resting" });
    await openMe();
    await id("account.week.error").filter({ hasText: "Usage is resting" }).waitFor();
    await id("account.week.error.retry").click();
    await id("account.week.label").filter({ hasText: "180 of 1000 credits left" }).waitFor();
    expect(await id("account.week.error").count()).toBe(0);
  });

  test("a load held past a second Retry lands on nothing when it is answered", async () => {
    // The first load fails, the first Retry is held, the second Retry answers at once.
    await routeFault([
      { method: "GET", path: USAGE, status: 500, message: "Usage is resting" },
      { method: "GET", path: USAGE, delayMs: 2500 },
    ]);
    await openMe();
    await id("account.week.error.retry").click();
    // Shows that the first Retry is out and being held before the second one is pressed; otherwise
    // the two could not be told apart.
    await id("account.week.refresh").filter({ hasText: "Refreshing…" }).waitFor();
    await id("account.week.error.retry").click();
    await id("account.week.label").filter({ hasText: "180 of 1000 credits left" }).waitFor();
    // The held load now reads another allowance; its answer must not replace the newer one.
    await control("/__control", { method: "POST", body: JSON.stringify({ usage: "ok" }) });
    // The two 200s are the second Retry's answer and the held one; the first load got a 500 and is
    // not counted. Reaching two means the late answer has gone out.
    await expect.poll(async () => (await sent("GET", USAGE)).filter((e) => e.status === 200).length).toBe(2);
    // An answer in the log may not have been handled by the page yet. The pause gives it the
    // chance to overwrite the label before the label is read.
    await page.waitForTimeout(300);
    expect(await id("account.week.label").innerText()).toBe("180 of 1000 credits left");
    // The late answer must not leave the button in its busy state either.
    expect(await id("account.week.refresh").innerText()).toBe("Refresh");
  });
});

describe("notifications and staff", () => {
  test("three unread; an unread row opens its bot's chat, marks it read and reads the list again", async () => {
    await openMe();
    await id("account.notifications").getByText("Notifications · 3 unread", { exact: true }).waitFor();
    // Removes the list read made on opening the tab, so that only a read made after the tap can
    // satisfy the order check below.
    await control("/__log", { method: "DELETE" });
    await id("account.notifications.row.n-1").click();
    await id("shell.overlay.chat").waitFor();
    await expect
      .poll(async () => (await sent("POST", "/v1/notifications/read")).map((e) => e.body))
      .toEqual([{ ids: ["n-1"] }]);
    await expect
      .poll(async () => {
        const paths = (await log()).map((e) => `${e.method} ${e.path}`);
        // The latest list read must follow the mark-read call. With no read logged, lastIndexOf
        // gives -1 and the check stays false; the poll above has already seen the POST, so indexOf
        // is not -1 here.
        return paths.lastIndexOf("GET /v1/notifications") > paths.indexOf("POST /v1/notifications/read");
      })
      .toBe(true);
  });

  test("Mark all read sends all and the title loses its count", async () => {
    await openMe();
    await id("account.notifications.markAll").click();
    await expect
      .poll(async () => (await sent("POST", "/v1/notifications/read")).map((e) => e.body))
      .toEqual([{ all: true }]);
    // The exact match matters: a loose one would also accept the title with its unread count and
    // pass too early.
    await id("account.notifications").getByText("Notifications", { exact: true }).waitFor();
    expect(await id("account.notifications.markAll").count()).toBe(0);
  });

  test("a tap on the notification of a bot removed since says it has left and opens no chat", async () => {
    await openMe();
    // Deleted straight through the API, behind the open page's back, while the notification that
    // names the bot stays in the list.
    const removed = await fetch(`${inject("apiUrl")}/v1/bots/inbox-manager`, {
      method: "DELETE",
      headers: { Authorization: `Bearer ${inject("token")}` },
    });
    expect(removed.ok).toBe(true);
    // The reload makes the app fetch the workspace without the bot. The sign-in survives it, so
    // the tab can be tapped without signing in again.
    await page.reload();
    await id("shell.tabbar.tab.me").click();
    await id("account.notifications.row.n-2").click();
    await dialogTitle().filter({ hasText: "This bot is no longer in the workspace" }).waitFor();
    expect(await id("shell.overlay.chat").count()).toBe(0);
    expect(await id("account").isVisible()).toBe(true);
  });

  test("a staff row opens the bot's detail", async () => {
    await openMe();
    await id("account.staff.row.ea").click();
    await id("shell.overlay.botDetail").waitFor();
  });
});

describe("stop everything", () => {
  test("with running workers it stops every one and says how many", async () => {
    await control("/__control", {
      method: "POST",
      body: JSON.stringify({ worker: { botId: "ea", status: "running" } }),
    });
    // The seed has running workers of its own besides the one marked above.
    const { workers } = (await control("/v1/workers", { headers: { Authorization: `Bearer ${inject("token")}` } })) as {
      workers: { status: string }[];
    };
    // Counted before the press, with queued workers included, because the dialog's total is
    // expected to cover both states.
    const live = workers.filter((w) => w.status === "running" || w.status === "queued").length;
    // Keeps the test meaningful: with a single live worker, stopping just one would pass as
    // stopping everything.
    expect(live).toBeGreaterThan(1);
    await openMe();
    await id("account.stop").click();
    await dialogTitle().filter({ hasText: "Stopped everything" }).waitFor();
    expect(await dialogMessage().innerText()).toBe(`Stopped ${live} running items.`);
    // One call covers all the workers; the app does not send one for each.
    expect(await sent("POST", "/v1/stop-all")).toHaveLength(1);
  });

  test("a 500 says Couldn't stop with its message, and the button works again", async () => {
    await routeFault({ method: "POST", path: "/v1/stop-all", status: 500, message: "The scheduler is away" });
    await openMe();
    await id("account.stop").click();
    await dialogTitle().filter({ hasText: "Couldn't stop" }).waitFor();
    expect(await dialogMessage().innerText()).toBe("The scheduler is away");
    expect(await id("account.stop").innerText()).toBe("Stop everything");
  });
});
