/*
 * Tests how lazy screens load: the waiting state, preloading, retry after a failure, and the
 * idle-time preload. Each test passes its own loader to `lazyScreen` and watches what is drawn or
 * how often the loader is called. Every screen made here also joins the module's shared list, so
 * the last test's preload covers the earlier screens too and counts calls on its own mocks only.
 */
import { act, cleanup, fireEvent, render as draw, screen } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { useState } from "react";
import { Text } from "react-native";
import { afterEach, expect, test, vi } from "vitest";
import { LIGHT_PALETTE } from "../kit";
import type { Palette } from "../kit";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { lazyScreen, preloadScreensWhenIdle } from "./lazy-screen";

const platform = createFakePlatform();
const wrapper = ({ children }: { children?: ReactNode }) => (
  <PlatformProvider platform={platform}>{children}</PlatformProvider>
);
/**
 * The wrapper also applies to `view.rerender`, so the platform stays in place across renders.
 */
const render = (ui: ReactElement) => draw(ui, { wrapper });

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function Counter({ label }: { label: string; palette: Palette }) {
  // Drawn once per mount, so an unchanged text proves that the component was not mounted again.
  const [mounted] = useState(() => Math.random());
  return <Text testID="screen">{`${label} ${mounted}`}</Text>;
}

test("a screen shows the loading state until its chunk arrives, then is not mounted again by later renders", async () => {
  // Filled in when the loader runs, which happens in the screen's mount effect; `render` flushes
  // that effect, so it is set before the call below.
  let arrive!: () => void;
  const Screen = lazyScreen(() => new Promise<typeof Counter>((resolve) => (arrive = () => resolve(Counter))));
  const view = render(<Screen label="a" palette={LIGHT_PALETTE} />);
  expect(screen.queryByTestId("screen")).toBeNull();
  expect(screen.getByTestId("shell.chunk.loading")).toBeTruthy();
  await act(async () => arrive());
  const first = (await screen.findByTestId("screen")).textContent;
  expect(screen.queryByTestId("shell.chunk.loading")).toBeNull();
  view.rerender(<Screen label="a" palette={LIGHT_PALETTE} />);
  expect(screen.getByTestId("screen").textContent).toBe(first);
});

test("a preloaded screen draws at once", async () => {
  const Screen = lazyScreen(async () => Counter);
  // With the chunk already there, the screen's first state is the component itself, so the
  // synchronous query below finds it.
  await Screen.preload();
  render(<Screen label="b" palette={LIGHT_PALETTE} />);
  expect(screen.getByTestId("screen").textContent).toMatch(/^b /);
});

test("a chunk that failed to arrive shows its failure with Retry, which asks for it again", async () => {
  const load = vi
    .fn<() => Promise<typeof Counter>>()
    .mockRejectedValueOnce(new Error("offline"))
    .mockResolvedValue(Counter);
  const Screen = lazyScreen(load);
  render(<Screen label="c" palette={LIGHT_PALETTE} />);
  expect((await screen.findByTestId("shell.chunk.error.message")).textContent).toBe("This screen could not load.");
  fireEvent.click(screen.getByTestId("shell.chunk.error.retry"));
  expect((await screen.findByTestId("screen")).textContent).toMatch(/^c /);
  // One call from mounting, one from Retry.
  expect(load).toHaveBeenCalledTimes(2);
});

test("a chunk that failed to load is asked for again", async () => {
  const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Counter);
  const Screen = lazyScreen(load);
  // The failure must also clear the remembered promise, or the second `preload` would get the same
  // rejection back.
  await expect(Screen.preload()).rejects.toThrow("offline");
  await Screen.preload();
  expect(load).toHaveBeenCalledTimes(2);
});

/** A frame and an idle moment the test hands out by hand. */
function stubScheduler() {
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  // `push` returns the new length, so ids start at 1: the first callback has id 1 and sits at
  // index 0.
  vi.stubGlobal("requestAnimationFrame", (run: () => void) => frames.push(run));
  // Replaces the callback with an empty one instead of removing it, so later ids still match their
  // places.
  vi.stubGlobal("cancelAnimationFrame", (id: number) => (frames[id - 1] = () => undefined));
  vi.stubGlobal("requestIdleCallback", (run: () => void) => idles.push(run));
  vi.stubGlobal("cancelIdleCallback", (id: number) => (idles[id - 1] = () => undefined));
  return { frames, idles };
}

test("the chunks are asked for after the next frame, once the main thread is idle, and not when called off", async () => {
  const { frames, idles } = stubScheduler();
  const load = vi.fn(async () => Counter);
  lazyScreen(load);
  const stop = preloadScreensWhenIdle();
  expect(load).not.toHaveBeenCalled();
  // Running the frame only books the idle callback; the loader waits for that one.
  frames[0]();
  expect(load).not.toHaveBeenCalled();
  idles[0]();
  expect(load).toHaveBeenCalledTimes(1);
  stop();

  const late = vi.fn(async () => Counter);
  lazyScreen(late);
  const callOff = preloadScreensWhenIdle();
  // Index 1, because both arrays still hold the first round's entries. Calling off after the frame
  // has run must cancel the idle callback, not the spent frame.
  frames[1]();
  callOff();
  idles[1]();
  expect(late).not.toHaveBeenCalled();
});
