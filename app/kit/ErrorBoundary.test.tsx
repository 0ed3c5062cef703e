/*
 * Checks that a failure thrown while drawing stays inside its boundary, is logged once, and clears
 * on Retry. The test steers Part through a shared flag: it throws on the first draw and succeeds
 * after the flag is flipped.
 */
import { cleanup, fireEvent, render as draw, screen } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { Text } from "react-native";
import { afterEach, expect, test, vi } from "vitest";
import { ErrorBoundary } from "./ErrorBoundary";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";

// The kit's failures and outcomes speak through the platform's announcer.
const platform = createFakePlatform();
const wrapper = ({ children }: { children?: ReactNode }) => (
  <PlatformProvider platform={platform}>{children}</PlatformProvider>
);
const render = (ui: ReactElement) => draw(ui, { wrapper });

afterEach(cleanup);

/**
 * Kept outside the component so the test can change it between draws without passing new props.
 */
let broken = true;
function Part() {
  if (broken) throw new Error("a null row");
  return <Text testID="part">drawn</Text>;
}

test("a part that fails while drawing shows its failure with Retry beside the rest, and tells the console once", () => {
  broken = true;
  const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
  render(
    <>
      <Text testID="other">still here</Text>
      <ErrorBoundary zh={false} testID="part.failed">
        <Part />
      </ErrorBoundary>
    </>,
  );
  expect(screen.getByTestId("other")).toBeTruthy();
  expect(screen.getByTestId("part.failed.message").textContent).toBe("This part couldn't be shown.");
  // Counts only calls that mention the thrown message, so unrelated console errors don't affect
  // the result.
  const mentions = logged.mock.calls.filter((call) => call.some((arg) => String(arg).includes("a null row")));
  expect(mentions).toHaveLength(1);
  // Must come before the click: Retry draws Part again, and it would throw once more while the
  // flag is true.
  broken = false;
  fireEvent.click(screen.getByTestId("part.failed.retry"));
  expect(screen.getByTestId("part").textContent).toBe("drawn");
  logged.mockRestore();
});
