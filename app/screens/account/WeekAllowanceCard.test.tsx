/*
 * Checks the weekly allowance card against a stubbed service: its loading, failed, filled and
 * empty states, the colours of each tone, and which of several overlapping replies lands. A test
 * sets or holds the reply for one route, draws the card, then reads it by test id. A held reply
 * waits until its release function is called, which lets a test look at the card while a load is
 * still running.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { PlatformProvider } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import { DARK_PALETTE, LIGHT_PALETTE } from "../../kit";
import type { Palette } from "../../kit";
import { renderWithQuery } from "../../test-support/query";
import { serviceStub, stubApi } from "../../test-support/service";
import type { ServiceStub, StubReply } from "../../test-support/service";
import { WeekAllowanceCard } from "./WeekAllowanceCard";
import { rgb } from "../../test-support/screen";

// The tests share the same test ids, so a card left over from an earlier one would make
// getByTestId find two and throw.
afterEach(cleanup);

const ROUTE = "GET /v1/usage/summary";
/**
 * Credits stay at 1000, so remaining alone sets the fraction: 180 gives 0.18. Fields in over
 * replace whole top-level fields of the body, not single ones inside allowance.
 */
const summary = (remaining: number, over: Record<string, unknown> = {}): StubReply => ({
  body: {
    plan: { id: "pro" },
    allowance: { credits: 1000, remaining, unlimited: false, windowDays: 7, affordableModels: ["norvix-2.1-pro"] },
    ...over,
  },
});
const failure = (message: string): StubReply => ({ status: 500, body: { message } });

function draw(stub: ServiceStub, palette: Palette = LIGHT_PALETTE) {
  return renderWithQuery(
    <PlatformProvider platform={createFakePlatform()}>
      <WeekAllowanceCard api={stubApi(stub)} zh={false} palette={palette} />
    </PlatformProvider>,
  );
}

/**
 * getByTestId throws while the id is absent, so inside waitFor this also waits for the element to
 * appear.
 */
const text = (testID: string) => screen.getByTestId(testID).textContent;

describe("the states", () => {
  test("a spinner while the first load runs, then the figures; Refresh reads Refreshing… and is off meanwhile", async () => {
    const stub = serviceStub();
    // Held before drawing, because the card asks as soon as it is shown.
    const release = stub.hold(ROUTE);
    draw(stub);
    await waitFor(() => expect(text("account.week.refresh")).toBe("Refreshing…"));
    expect(screen.getByTestId("account.week.loading")).toBeTruthy();
    expect(screen.getByTestId("account.week.refresh").getAttribute("aria-disabled")).toBe("true");
    // act lets the updates that follow the reply finish, so the lines after it can check at once
    // without waitFor.
    await act(async () => release(summary(180)));
    expect(text("account.week.label")).toBe("180 of 1000 credits left");
    expect(text("account.week.plan")).toBe("pro");
    expect(screen.getByTestId("account.week.bar").getAttribute("aria-valuenow")).toBe("18");
    expect(text("account.week.refresh")).toBe("Refresh");
    expect(stub.callsTo(ROUTE)[0]?.query.get("days")).toBe("7");
  });

  test("a first failure shows its text and Retry, which brings the figures", async () => {
    const stub = serviceStub();
    stub.on(ROUTE, failure("Usage is down"));
    draw(stub);
    await waitFor(() => expect(text("account.week.error.message")).toBe("Usage is down"));
    // Swapped before the click, so that the retried request finds the good reply.
    stub.on(ROUTE, summary(500));
    fireEvent.click(screen.getByTestId("account.week.error.retry"));
    await waitFor(() => expect(text("account.week.label")).toBe("500 of 1000 credits left"));
    expect(screen.queryByTestId("account.week.error")).toBeNull();
  });

  test("a failed refresh keeps the figures and adds its text in dark red", async () => {
    const stub = serviceStub();
    stub.on(ROUTE, summary(500));
    draw(stub);
    // The figures must be on screen before the failure: a first load that fails shows the error
    // state with Retry instead of a line under the figures.
    await screen.findByTestId("account.week.label");
    stub.on(ROUTE, failure("Try later"));
    fireEvent.click(screen.getByTestId("account.week.refresh"));
    await waitFor(() => expect(text("account.week.error")).toBe("Try later"));
    expect(text("account.week.label")).toBe("500 of 1000 credits left");
    expect(getComputedStyle(screen.getByTestId("account.week.error")).color).toBe(rgb("#b91c1c"));
  });

  test("a reply without an allowance: No weekly allowance", async () => {
    const stub = serviceStub();
    stub.on(ROUTE, { body: { plan: { id: "free" } } });
    draw(stub);
    await waitFor(() => expect(text("account.week.empty")).toBe("No weekly allowance"));
  });
});

describe("tones", () => {
  // "ok" follows the palette, so it is drawn on the dark one to tell it from a fixed colour.
  test.each([
    ["ok", summary(820), DARK_PALETTE, DARK_PALETTE.text, DARK_PALETTE.accent],
    ["warn", summary(180), LIGHT_PALETTE, "#b45309", "#d97706"],
    ["empty", summary(0), LIGHT_PALETTE, "#b91c1c", "#dc2626"],
  ] as const)("%s", async (_tone, reply, palette, label, bar) => {
    const stub = serviceStub();
    stub.on(ROUTE, reply);
    draw(stub, palette);
    await screen.findByTestId("account.week.label");
    // Text and bar are checked apart because warn and empty use a darker shade for the text than
    // for the bar.
    expect(getComputedStyle(screen.getByTestId("account.week.label")).color).toBe(rgb(label));
    expect(getComputedStyle(screen.getByTestId("account.week.fill")).backgroundColor).toBe(rgb(bar));
  });
});

describe("stale replies", () => {
  test("Retry during a held load: only the newer reply lands, and the older one's end changes nothing", async () => {
    const stub = serviceStub();
    stub.on(ROUTE, failure("Usage is down"));
    draw(stub);
    await screen.findByTestId("account.week.error.retry");
    // The failed first load was request one, so these hold requests two and three, one for each
    // Retry below.
    const first = stub.hold(ROUTE);
    const second = stub.hold(ROUTE);
    fireEvent.click(screen.getByTestId("account.week.error.retry"));
    // Retry stays at hand while a load runs.
    await waitFor(() => expect(text("account.week.refresh")).toBe("Refreshing…"));
    fireEvent.click(screen.getByTestId("account.week.error.retry"));
    // The third request goes out only after the cancel of the second has settled, hence the wait.
    await waitFor(() => expect(stub.callsTo(ROUTE)).toHaveLength(3));
    await act(async () => second(summary(700)));
    expect(text("account.week.label")).toBe("700 of 1000 credits left");
    // The older request ends last and with a failure, so a card that still listened to it would
    // show "late" or lose the 700.
    await act(async () => first(failure("late")));
    expect(text("account.week.label")).toBe("700 of 1000 credits left");
    expect(screen.queryByTestId("account.week.error")).toBeNull();
    expect(text("account.week.refresh")).toBe("Refresh");
  });

  test("a reply after the card went away changes nothing", async () => {
    const stub = serviceStub();
    const release = stub.hold(ROUTE);
    // A complaint about a late update would come through console.error, so the spy both counts
    // such calls and keeps them out of the test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { unmount } = draw(stub);
    // The request must be out before the card goes, or there would be no late reply to test.
    await waitFor(() => expect(stub.callsTo(ROUTE)).toHaveLength(1));
    unmount();
    await act(async () => release(summary(10)));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
