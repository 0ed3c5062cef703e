/*
 * Checks what reaches the screen reader as kit components are drawn and redrawn. Each table row is
 * a series of elements put in the same place under one fake platform, and the texts that platform
 * recorded must equal the expected list exactly, so a repeated announcement fails as much as a
 * lost one. The last test covers the urgent failure, which speaks through the alert role and must
 * leave that record empty.
 */
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { ApprovalCardView } from "./ApprovalCardView";
import { ErrorState } from "./states";

afterEach(cleanup);

/**
 * Without a status the card is undecided, so `card()` then `card("Approved")` is a change and is
 * announced; a card first drawn with its status has nothing to compare and stays quiet.
 */
const card = (status?: string) => (
  <ApprovalCardView
    title="Send the mail"
    buttons={[{ key: "approve", label: "Approve", variant: "primary", onPress: () => undefined }]}
    status={status}
    testID="kit.approval"
  />
);
const failure = (message: string) => <ErrorState message={message} retryLabel="Retry" onRetry={() => undefined} />;

/** Draws each element in turn in the same place; returns what was said. */
function said(steps: readonly (ReactElement | null)[]): string[] {
  // Made once per call, so the record starts empty and gathers over all the steps.
  const platform = createFakePlatform();
  const frame = (node: ReactElement | null) => <PlatformProvider platform={platform}>{node}</PlatformProvider>;
  const view = render(frame(steps[0] ?? null));
  // Redrawing in place keeps a component of the same type mounted, and with it the memory of the
  // last text; a fresh render would turn each step into a first draw.
  for (const step of steps.slice(1)) view.rerender(frame(step));
  return platform.fake.announced;
}

describe("what the screen reader is told", () => {
  test.each<[string, (ReactElement | null)[], string[]]>([
    ["a card decided while it shows: approved", [card(), card("Approved")], ["Approved"]],
    ["a card decided while it shows: denied", [card(), card("Denied")], ["Denied"]],
    ["a list drawn with a decided card says nothing", [card("Approved")], []],
    ["a redraw with the same outcome says it once", [card(), card("Approved"), card("Approved")], ["Approved"]],
    ["an inline failure that appears", [null, failure("Couldn't load the runs.")], ["Couldn't load the runs."]],
    ["an inline failure drawn with the screen", [failure("Couldn't load.")], ["Couldn't load."]],
    [
      "a failure that changes its text",
      [failure("Couldn't load."), failure("Offline.")],
      ["Couldn't load.", "Offline."],
    ],
  ])("%s", (_, steps, expected) => {
    expect(said(steps)).toEqual(expected);
  });

  test("an urgent failure is an alert and is not said twice through the polite region", () => {
    const platform = createFakePlatform();
    render(
      <PlatformProvider platform={platform}>
        <ErrorState message="This part couldn't be shown." urgent />
      </PlatformProvider>,
    );
    expect(screen.getByRole("alert").textContent).toContain("This part couldn't be shown.");
    expect(platform.fake.announced).toEqual([]);
  });
});
