/*
 * Checks which state a list shows for its loading, error and empty inputs, first through the pure
 * queryStateOf and then in the drawn component. The drawn tests cover a failure above kept rows, a
 * failure with nothing to show, and both ways to retry.
 */
import { cleanup, fireEvent, render as draw, screen } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { Text } from "react-native";
import { afterEach, expect, test, vi } from "vitest";
import { QueryState, queryStateOf } from "./QueryState";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";

// The kit's failures and outcomes speak through the platform's announcer.
const platform = createFakePlatform();
const wrapper = ({ children }: { children?: ReactNode }) => (
  <PlatformProvider platform={platform}>{children}</PlatformProvider>
);
/**
 * Wraps each drawing in the shared fake platform; rerender keeps the same wrapper.
 */
const render = (ui: ReactElement) => draw(ui, { wrapper });

afterEach(cleanup);

// The rows pin the precedence: content wins over a failure, and a failure over a spinner. With
// nothing to show, error "down" and loading true, the failure stays up while the retry runs.
test.each<[string, { loading: boolean; error: string | null; empty: boolean }, string]>([
  ["nothing yet, a read out", { loading: true, error: null, empty: true }, "loading"],
  ["nothing and a failure, a retry out", { loading: true, error: "down", empty: true }, "error"],
  ["nothing and a failure", { loading: false, error: "down", empty: true }, "error"],
  ["nothing", { loading: false, error: null, empty: true }, "empty"],
  ["rows and a read out", { loading: true, error: null, empty: false }, "content"],
  ["rows and a failure", { loading: false, error: "down", empty: false }, "content"],
])("%s shows %s", (_, input, kind) => {
  expect(queryStateOf(input)).toBe(kind);
});

test("a failure over rows keeps the rows, never shows the empty line, and Retry asks again", () => {
  const onRetry = vi.fn();
  const rows = <Text testID="rows">a row</Text>;
  // No failureLook is given, so the default box applies and its button reads "Retry".
  const props = { emptyText: "No rows yet", onRetry, testID: "list" };
  const { rerender } = render(
    <QueryState {...props} loading={false} error="Service down" empty={false}>
      {rows}
    </QueryState>,
  );
  expect(screen.getByTestId("rows")).toBeTruthy();
  expect(screen.getByTestId("list.error.message").textContent).toBe("Service down");
  fireEvent.click(screen.getByTestId("list.error.retry"));
  expect(onRetry).toHaveBeenCalledTimes(1);
  // Now nothing is left to draw, but the error is still set, so the failure must stand in place of
  // the empty line. Only the next rerender, with a null error, may show it.
  rerender(<QueryState {...props} loading={false} error="Service down" empty />);
  expect(screen.queryByTestId("list.empty")).toBeNull();
  expect(screen.getByTestId("list.error.retry").textContent).toBe("Retry");
  rerender(<QueryState {...props} loading={false} error={null} empty />);
  expect(screen.getByTestId("list.empty").textContent).toBe("No rows yet");
});

test("a pressable failure retries from the whole box, which says Tap to retry", () => {
  const onRetry = vi.fn();
  render(
    <QueryState
      loading={false}
      error="Service down"
      empty
      emptyText=""
      onRetry={onRetry}
      failureLook="pressable"
      testID="list"
    />,
  );
  // textContent joins the message and the hint with nothing between them.
  expect(screen.getByTestId("list.error").textContent).toBe("Service downTap to retry");
  // The click lands on the box itself, not on a button inside it.
  fireEvent.click(screen.getByTestId("list.error"));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
