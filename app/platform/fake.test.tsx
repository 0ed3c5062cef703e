/*
 * Pins down the behaviour other tests rely on when they run against the in-memory platform. A test
 * makes its own platform, so records and settings do not leak between tests; it sets answers on
 * `platform.fake`, uses the services as the app would, then reads the records back. Sheets and
 * pull-to-refresh are components, so those tests render them under `PlatformProvider` and drive
 * them through the fake's controls.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { ScrollView, Text } from "react-native";
import { afterEach, describe, expect, test, vi } from "vitest";
import { PlatformProvider, usePlatform } from ".";
import { createFakePlatform } from "./fake";

afterEach(cleanup);

/**
 * A close request only flips the state here; the dismissal is reported afterwards, by the sheet's
 * effect that sees `visible` go from true to false.
 */
function SheetProbe({ onDismiss }: { onDismiss: () => void }) {
  const { ui } = usePlatform();
  const [open, setOpen] = useState(true);
  return (
    <ui.Sheet
      visible={open}
      variant="bottom"
      onRequestClose={() => setOpen(false)}
      onDismiss={onDismiss}
      testID="probe.sheet"
    >
      <Text>inside</Text>
    </ui.Sheet>
  );
}

describe("fake platform", () => {
  test("usePlatform without a provider says what is missing", () => {
    function Bare() {
      usePlatform();
      return null;
    }
    // React logs an error thrown while rendering, so the console is silenced for this expected
    // one.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Bare />)).toThrow(/PlatformProvider/);
    vi.restoreAllMocks();
  });

  test("a sheet hears the back request and reports its dismissal", () => {
    const platform = createFakePlatform();
    const onDismiss = vi.fn();
    render(
      <PlatformProvider platform={platform}>
        <SheetProbe onDismiss={onDismiss} />
      </PlatformProvider>,
    );
    // The sheet registers itself in an effect, which `render` has already flushed.
    expect(platform.fake.openSheets()).toEqual(["probe.sheet"]);
    // The press sets state, so `act` lets the re-render and effects finish before the checks;
    // `void` drops the boolean so the callback returns nothing.
    act(() => void platform.fake.pressBack());
    expect(screen.queryByTestId("probe.sheet")).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The first press took the sheet's layer off the list, so there is nothing left to close.
    expect(platform.fake.pressBack()).toBe(false);
  });

  test("alerts are recorded and their buttons can be pressed", () => {
    const platform = createFakePlatform();
    const onDelete = vi.fn();
    platform.alerts.alert("Delete?", "It cannot be undone.", [
      { text: "Cancel", style: "cancel" },
      { text: "Delete", style: "destructive", onPress: onDelete },
    ]);
    expect(platform.fake.alerts[0]?.title).toBe("Delete?");
    platform.fake.pressAlertButton("Delete");
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The alert stays on record after a press, so this throws for the unknown text, not for a
    // missing alert.
    expect(() => platform.fake.pressAlertButton("Archive")).toThrow();
  });

  test("HTTP calls are recorded per client and answered by the test", async () => {
    const platform = createFakePlatform();
    // The responder is looked up at each call, so it can be replaced after the platform is made.
    // No network is involved: the address is just recorded and passed on.
    platform.fake.respond = (url) => Response.json({ url });
    const reply = await platform.http.streamFetch("http://127.0.0.1:3040/v1/bootstrap", { method: "GET" });
    expect(await reply.json()).toEqual({ url: "http://127.0.0.1:3040/v1/bootstrap" });
    await platform.http.fetch("http://127.0.0.1:3040/v1/audio/transcriptions", { method: "POST" });
    expect(platform.fake.requests.map((r) => r.client)).toEqual(["stream", "plain"]);
  });

  test("storage: secure storage always, the key-value store only when asked for", async () => {
    const withStore = createFakePlatform();
    await withStore.secureStorage.set("norvix-bot.token", "t1");
    withStore.keyValue?.setItem("norvix-bot.locale", "ja");
    expect(await withStore.secureStorage.get("norvix-bot.token")).toBe("t1");
    // `fake.keyValue` is the map behind the service, which shows that the write reached the store.
    expect(withStore.fake.keyValue?.get("norvix-bot.locale")).toBe("ja");
    expect(createFakePlatform({ keyValue: false }).keyValue).toBeNull();
  });

  test("pickers, recorder and share answer with what the test set", async () => {
    const platform = createFakePlatform();
    // The next images start as null, which stands for a cancelled pick; the options are recorded
    // all the same.
    expect(await platform.pickers.pickImages({ quality: 0.85 })).toBeNull();
    expect(platform.fake.imagePicks).toEqual([{ quality: 0.85 }]);
    platform.fake.shareAvailable = false;
    await expect(platform.share.share({ message: "hi" })).rejects.toThrow();
    const recorder = await platform.recorder.load();
    await recorder?.start();
    // `stop` returns the prepared file only after a `start`; with no recording under way it would
    // give null.
    expect((await recorder?.stop())?.name).toBe("speech.m4a");
    expect(await createFakePlatform({ recorder: false }).recorder.load()).toBeNull();
  });

  test("a pull to refresh can be triggered by test id, and does nothing while refreshing", () => {
    const platform = createFakePlatform();
    const first = vi.fn();
    const second = vi.fn();
    const palette = { accent: "#000000" };
    // Only the second list takes `busy`, so the first stays ready to refresh throughout.
    function Lists({ busy }: { busy: boolean }) {
      const { ui } = usePlatform();
      return (
        <>
          <ScrollView
            refreshControl={<ui.Refresh refreshing={false} onRefresh={first} palette={palette} testID="a" />}
          />
          <ScrollView
            refreshControl={<ui.Refresh refreshing={busy} onRefresh={second} palette={palette} testID="b" />}
          />
        </>
      );
    }
    const tree = (busy: boolean) => (
      <PlatformProvider platform={platform}>
        <Lists busy={busy} />
      </PlatformProvider>
    );
    const { rerender, unmount } = render(tree(false));
    expect(platform.fake.pullToRefresh("a")).toBe(true);
    // Without an id the pull goes to the latest mounted control, here `b`, which gives one call to
    // each handler.
    expect(platform.fake.pullToRefresh()).toBe(true);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    // The control stays mounted and its registered entry picks up the new props, so the next pull
    // sees it as refreshing.
    rerender(tree(true));
    // The control is found, but its handler is skipped while refreshing, so the count stays at 1.
    platform.fake.pullToRefresh("b");
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
    // Unmounting removes both entries, leaving nothing to pull.
    expect(platform.fake.pullToRefresh()).toBe(false);
  });
});
