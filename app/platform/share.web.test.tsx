/*
 * Tests web sharing together with the real dialog host, so a fallback is checked by what appears
 * on screen. Each test swaps the global navigator for one whose share sheet or clipboard is
 * present, absent or refusing, then shares and presses the dialog's buttons. The stubs are undone
 * after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { createWebAlerts } from "./alerts.web";
import { createShare } from "./share.web";

const LINK = "https://example.test/s/1";

function setUp() {
  const dialogs = createWebAlerts();
  render(<dialogs.Host />);
  return createShare(dialogs.alerts);
}

/**
 * Finds the button by its exact text; if none matches, the click throws and the test fails.
 */
const pressDialog = (text: string) =>
  fireEvent.click(screen.getAllByRole("button").find((button) => button.textContent === text)!);

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("web share", () => {
  test("passes message and link to the browser's sheet and shows no dialog", async () => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal("navigator", { ...navigator, share });
    await act(() => setUp().share({ message: "Look", url: LINK, title: "Share" }));
    // The link travels in its own field and is not added to the text.
    expect(share).toHaveBeenCalledWith({ title: "Share", text: "Look", url: LINK });
    expect(screen.queryByTestId("platform.dialog")).toBeNull();
  });

  test.each([
    ["a browser without a share sheet", undefined],
    ["a sheet refused outside a click", async () => Promise.reject(new DOMException("no", "NotAllowedError"))],
  ])("%s shows the link with a copy button", async (_name, share) => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal("navigator", { ...navigator, share, clipboard: { writeText } });
    // Message and link are the same here, so the dialog shows the link once rather than on two
    // lines.
    await act(() => setUp().share({ message: LINK, url: LINK }));
    expect(screen.getByTestId("platform.dialog.title").textContent).toBe("Share link");
    expect(screen.getByTestId("platform.dialog.message").textContent).toBe(LINK);
    pressDialog("Copy link");
    // No wait is needed: copyText calls writeText before its first pause.
    expect(writeText).toHaveBeenCalledWith(LINK);
    expect(screen.queryByTestId("platform.dialog")).toBeNull();
  });

  test("a message without the link shows both and copies the link", async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal("navigator", { ...navigator, share: undefined, clipboard: { writeText } });
    await act(() => setUp().share({ message: "Weekly report", url: LINK }));
    expect(screen.getByTestId("platform.dialog.message").textContent).toBe(`Weekly report\n${LINK}`);
    pressDialog("Copy link");
    expect(writeText).toHaveBeenCalledWith(LINK);
  });

  test("the user's own cancel of the sheet ends without the dialog", async () => {
    // The error's name alone decides: AbortError ends quietly, while the NotAllowedError above
    // opens the dialog.
    const share = vi.fn(async () => Promise.reject(new DOMException("cancelled", "AbortError")));
    vi.stubGlobal("navigator", { ...navigator, share });
    await act(() => setUp().share({ message: LINK, url: LINK }));
    expect(screen.queryByTestId("platform.dialog")).toBeNull();
  });

  test("a closed clipboard copies through a selected text field; Close copies nothing", async () => {
    vi.stubGlobal("navigator", {
      ...navigator,
      share: undefined,
      clipboard: { writeText: async () => Promise.reject(new Error("denied")) },
    });
    const copied: string[] = [];
    const execCommand = vi.fn((command: string) => {
      // Records the focused field's value at the moment of the copy, which proves that the
      // temporary text field held the link and had focus.
      copied.push(`${command}:${(document.activeElement as HTMLTextAreaElement | null)?.value ?? ""}`);
      return true;
    });
    // Defined by hand because jsdom has no execCommand to spy on.
    Object.defineProperty(document, "execCommand", { value: execCommand, configurable: true });
    const share = setUp();
    await act(() => share.share({ message: LINK, url: LINK }));
    pressDialog("Close");
    expect(execCommand).not.toHaveBeenCalled();
    await act(() => share.share({ message: LINK, url: LINK }));
    pressDialog("Copy link");
    // The fallback starts only after the clipboard's promise rejects, so the copy comes later than
    // the click.
    await waitFor(() => expect(copied).toEqual([`copy:${LINK}`]));
    // The temporary field is removed once the copy has been tried.
    expect(document.querySelector("textarea")).toBeNull();
  });
});
