// Screens load as chunks of their own the first time they are opened, so the first load stays
// small as screens are added. Vite and Metro both bundle `import()`.
import { Suspense, lazy, useState } from "react";
import type { ComponentType } from "react";

export type LazyScreen<P> = ((props: P) => React.JSX.Element) & {
  /** Loads the screen's chunk ahead of its first showing. */
  preload(): Promise<void>;
};

const everyScreen: (() => Promise<void>)[] = [];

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
    return (
      <Suspense fallback={null}>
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
