/*
 * Asks the yes-or-no question through two alert services: the fake platform, which records the
 * alert and presses a button by its label, and the web dialogs, drawn by a mounted `Host` and
 * worked with DOM events. The question is started without awaiting it, because its promise settles
 * only after a button or Escape answers; awaiting it first would hang the test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { createWebAlerts } from "../platform/alerts.web";
import { createFakePlatform } from "../platform/fake";
import { confirm } from "./confirm";
import type { ConfirmOptions } from "./confirm";

const REVOKE: ConfirmOptions = {
  title: "Revoke link?",
  message: "Anyone holding it loses access.",
  confirmLabel: "Revoke",
  cancelLabel: "Cancel",
  destructive: true,
};

afterEach(cleanup);

describe("confirm", () => {
  test.each([
    ["the confirming button", "Revoke", true],
    ["the cancel button", "Cancel", false],
  ])("through the fake platform, %s answers %s", async (_name, press, answer) => {
    const platform = createFakePlatform();
    const answered = confirm(platform.alerts, REVOKE);
    // Cancel is handed over first and the confirming button second, which is why the web test
    // below presses button 1 to confirm.
    expect(platform.fake.alerts.at(-1)).toMatchObject({
      title: "Revoke link?",
      message: "Anyone holding it loses access.",
      buttons: [
        { text: "Cancel", style: "cancel" },
        { text: "Revoke", style: "destructive" },
      ],
    });
    platform.fake.pressAlertButton(press);
    await expect(answered).resolves.toBe(answer);
  });

  test("a plain question's confirming button is not a warning", () => {
    const platform = createFakePlatform();
    // Nobody answers this one: only the recorded button style is looked at, so the pending promise
    // is dropped.
    void confirm(platform.alerts, { ...REVOKE, destructive: undefined });
    expect(platform.fake.alerts.at(-1)?.buttons[1]?.style).toBe("default");
  });

  test("through the web dialogs: a press answers, and Escape is a cancel", async () => {
    const { alerts, Host } = createWebAlerts();
    render(<Host />);
    let answered!: Promise<boolean>;
    // `act` flushes the update that draws the dialog. The `void` keeps the callback from returning
    // the promise, which `act` would otherwise take for asynchronous work.
    act(() => void (answered = confirm(alerts, REVOKE)));
    expect(screen.getByTestId("platform.dialog.title").textContent).toBe("Revoke link?");
    fireEvent.click(screen.getByTestId("platform.dialog.button.1"));
    await expect(answered).resolves.toBe(true);
    expect(screen.queryByTestId("platform.dialog")).toBeNull();

    // The second question goes through the same mounted `Host`, so it also shows that an answered
    // dialog makes way for the next.
    act(() => void (answered = confirm(alerts, REVOKE)));
    fireEvent.keyDown(document, { key: "Escape" });
    await expect(answered).resolves.toBe(false);
    expect(screen.queryByTestId("platform.dialog")).toBeNull();
  });
});
