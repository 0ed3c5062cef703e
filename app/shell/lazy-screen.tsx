// Screens load as chunks of their own, so the first load holds only what the first screen
// draws. Vite and Metro both bundle `import()`. The chunks are asked for once the first screen
// is drawn and the main thread is idle, or at once when a press opens a screen before then.
import { Suspense, lazy, useState } from "react";
import type { ComponentType } from "react";
import { LoadingState, usePalette } from "../kit";
import type { Palette } from "../kit";

export type LazyScreen<P> = ((props: P) => React.JSX.Element) & {
  /** Loads the screen's chunk ahead of its first showing. */
  preload(): Promise<void>;
};

const everyScreen: (() => Promise<void>)[] = [];

const LOADING_ID = "shell.chunk.loading";

// A screen without a palette of its own waits in the device's.
function DeviceLoading() {
  return <LoadingState palette={usePalette()} testID={LOADING_ID} />;
}

/** What a screen shows while its chunk is on the way: the kit's loading state, in its palette. */
function ChunkLoading({ palette }: { palette?: Palette }) {
  return palette ? <LoadingState palette={palette} testID={LOADING_ID} /> : <DeviceLoading />;
}

/**
 * A screen loaded on first use. Each mounted instance keeps the one form it began with (the
 * loaded screen, or the lazy one until its chunk arrives), so a load finishing never remounts it.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (screen) => void (loaded = screen),
      (error: unknown) => {
        loading = null; // a failed chunk may load on the next try
        throw error;
      },
    ));
  const Lazy = lazy(async () => {
    await preload();
    return { default: loaded as ComponentType<P> };
  });
  function Screen(props: P) {
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    const palette = "palette" in props ? (props.palette as Palette) : undefined;
    return (
      <Suspense fallback={<ChunkLoading palette={palette} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  everyScreen.push(preload);
  return Object.assign(Screen, { preload });
}

/** Loads every lazy screen made so far (tests that render the whole app start with them loaded). */
export async function preloadScreens(): Promise<void> {
  await Promise.all(everyScreen.map((preload) => preload()));
}

// Longest wait for an idle moment before the chunks are asked for anyway.
const IDLE_DEADLINE_MS = 2000;

/**
 * Asks for every screen's chunk once the frame now being drawn is on screen and the main thread
 * is idle. Returns the operation that calls it off.
 */
export function preloadScreensWhenIdle(): () => void {
  let cancel = () => undefined as void;
  const start = () => void preloadScreens().catch(() => undefined);
  const whenIdle = () => {
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(start, { timeout: IDLE_DEADLINE_MS });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(start, 0);
      cancel = () => clearTimeout(id);
    }
  };
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(whenIdle);
    cancel = () => cancelAnimationFrame(id);
  } else {
    whenIdle();
  }
  return () => cancel();
}
