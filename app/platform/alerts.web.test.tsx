/*
 * Renders the `Host` of `createWebAlerts` and checks its queue: one dialog is drawn at a time, and
 * a button or Escape answers it. Each test makes its own pair, since the queue lives inside that
 * call. Alerts are raised within `act`, so `Host` has redrawn from the queue before the page is
 * read.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Modal, Text } from "react-native";
import { afterEach, describe, expect, test, vi } from "vitest";
import { createWebAlerts } from "./alerts.web";

// The Escape test ends with a dialog still open; left mounted, it would give the next test two
// matches for one test id.
afterEach(cleanup);

describe("web dialog host", () => {
  test("draws the first alert, runs the pressed button and then shows the next", () => {
    const { alerts, Host } = createWebAlerts();
    render(<Host />);
    expect(screen.queryByTestId("platform.dialog")).toBeNull();
    const onDelete = vi.fn();
    // Both alerts are queued before anything is read, so the second has to wait behind the first.
    act(() => {
      alerts.alert("Delete bot?", "This cannot be undone.", [
        { text: "Cancel", style: "cancel" },
        { text: "Delete", style: "destructive", onPress: onDelete },
      ]);
      alerts.alert("Send failed");
    });
    expect(screen.getByTestId("platform.dialog.title").textContent).toBe("Delete bot?");
    expect(screen.getByTestId("platform.dialog.message").textContent).toBe("This cannot be undone.");
    // Button ids count from 0 in the order given, so 1 is Delete. The dialog leaves the queue
    // before its handler runs, which brings up "Send failed" at once.
    fireEvent.click(screen.getByTestId("platform.dialog.button.1"));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("platform.dialog.title").textContent).toBe("Send failed");
    // An alert without buttons gets one that closes it.
    expect(screen.getByTestId("platform.dialog.button.0").textContent).toBe("OK");
    fireEvent.click(screen.getByTestId("platform.dialog.button.0"));
    expect(screen.queryByTestId("platform.dialog")).toBeNull();
  });

  test("draws in the colours it is given, so it follows the app's theme", () => {
    const { alerts, Host } = createWebAlerts();
    // Five distinct colours, so a mix-up would show. Computed styles come back as decimal `rgb`:
    // #131519 is 19, 21, 25. A button without the destructive style takes the accent.
    const colors = { surface: "#131519", text: "#f3f4f6", muted: "#8e939e", accent: "#2f80ed", destructive: "#f87171" };
    render(<Host colors={colors} />);
    act(() => alerts.alert("Delete bot?", "Sure?", [{ text: "Keep" }, { text: "Delete", style: "destructive" }]));
    const color = (id: string) => getComputedStyle(screen.getByTestId(id));
    expect(color("platform.dialog.box").backgroundColor).toBe("rgb(19, 21, 25)");
    expect(color("platform.dialog.title").color).toBe("rgb(243, 244, 246)");
    expect(getComputedStyle(screen.getByText("Delete")).color).toBe("rgb(248, 113, 113)");
    expect(getComputedStyle(screen.getByText("Keep")).color).toBe("rgb(47, 128, 237)");
  });

  test("Escape answers with the cancel button, and does nothing without one", () => {
    const { alerts, Host } = createWebAlerts();
    render(<Host />);
    const onCancel = vi.fn();
    // Cancel stands second here, so Escape must find it by its style and not by its place.
    act(() =>
      alerts.alert("Pick one", undefined, [{ text: "A" }, { text: "Cancel", style: "cancel", onPress: onCancel }]),
    );
    fireEvent.keyDown(document, { key: "Escape" });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("platform.dialog")).toBeNull();
    // With no cancel button Escape has no answer to give, so the dialog stays until a button is
    // pressed.
    act(() => alerts.alert("No way out", undefined, [{ text: "A" }]));
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.getByTestId("platform.dialog")).toBeTruthy();
  });

  test("an alert over an open sheet stands above it and takes Escape from it", () => {
    const { alerts, Host } = createWebAlerts();
    const onSheetClose = vi.fn();
    render(
      <>
        <Modal visible transparent onRequestClose={onSheetClose}>
          <Text testID="sheet">sheet</Text>
        </Modal>
        <Host />
      </>,
    );
    const onCancel = vi.fn();
    // `Host` draws nothing until this call, so its modal mounts after the sheet's, which puts it
    // later in the page.
    act(() => alerts.alert("Microphone needed", undefined, [{ text: "Cancel", style: "cancel", onPress: onCancel }]));
    const sheet = screen.getByTestId("sheet");
    const dialog = screen.getByTestId("platform.dialog");
    // Later in the page, so drawn over the sheet.
    expect(sheet.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.keyDown(document, { key: "Escape" });
    expect(onCancel).toHaveBeenCalledTimes(1);
    // One key press must close one layer: the sheet below stays open and hears nothing.
    expect(onSheetClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId("platform.dialog")).toBeNull();
  });
});
