// Screens load as chunks of their own, so the first load holds only what the first screen
// draws. Vite and Metro both bundle `import()`. The chunks are asked for once the first screen
// is drawn and the main thread is idle, or at once when a press opens a screen before then.
import { useEffect, useState } from "react";
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { isChineseLocale, trCond } from "@norvix-bot/core";
import { LookProvider, QueryState, usePalette } from "../kit";
import type { Palette } from "../kit";
import { useMobileLocale } from "../kit/locale";

export type LazyScreen<P> = ((props: P) => React.JSX.Element) & {
  /** Loads the screen's chunk ahead of its first showing. */
  preload(): Promise<void>;
  /** Whether the chunk has arrived. */
  loaded(): boolean;
};

const everyScreen: (() => Promise<void>)[] = [];

const WAIT_ID = "shell.chunk";

interface WaitProps {
  failed: boolean;
  onRetry(): void;
  /** Drawn over the whole window, where the screen is a sheet over it. */
  over: boolean;
}

/** What a screen shows while its chunk is on the way: the kit's loading state, or its failure. */
function ChunkWait({ palette, ...props }: WaitProps & { palette?: Palette }) {
  // In the palette the screen was given, else in the one above it.
  return (
    <LookProvider palette={palette}>
      <WaitView {...props} />
    </LookProvider>
  );
}

function WaitView({ failed, onRetry, over }: WaitProps) {
  const locale = useMobileLocale();
  const zh = isChineseLocale(locale);
  const palette = usePalette();
  const body = (
    <QueryState
      loading={!failed}
      error={failed ? trCond(zh, "这个页面没能加载。", "This screen could not load.") : null}
      empty
      emptyText=""
      onRetry={onRetry}
      testID={WAIT_ID}
    />
  );
  if (!over) return body;
  return <View style={[StyleSheet.absoluteFill, styles.over, { backgroundColor: palette.bg }]}>{body}</View>;
}

const styles = StyleSheet.create({ over: { justifyContent: "center", padding: 16 } });

/**
 * A screen loaded on first use: the kit's loading state until its chunk arrives, then the
 * screen, mounted once. No Suspense: its reveal waits on a timer, and a page whose timers are
 * held (a test's paused clock) would keep the loading state for good.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { over = false }: { over?: boolean } = {},
): LazyScreen<P> {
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
  function Screen(props: P) {
    const [Ready, setReady] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Ready) return;
      let live = true;
      preload().then(
        () => live && setReady(() => loaded),
        () => live && setFailed(true),
      );
      return () => void (live = false);
    }, [Ready, attempt]);
    if (Ready) return <Ready {...props} />;
    const palette = "palette" in props ? (props.palette as Palette) : undefined;
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    return <ChunkWait palette={palette} failed={failed} onRetry={retry} over={over} />;
  }
  everyScreen.push(preload);
  return Object.assign(Screen, { preload, loaded: () => loaded !== null });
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
