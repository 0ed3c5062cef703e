// The app drawn over the services and reads the entry started.
import { createPlatform } from "../platform/create";
import type { StartServices } from "../platform";
import { Root } from "./Root";
import type { RunStart } from "./run-start";
import { startCache } from "./start-cache";

// The first screen waits this long at most for the entry's reads, so it is drawn once with its
// rows rather than empty and then again; a slow service shows the screen's loading state instead.
const START_WAIT_MS = 100;

/** Registers the root; with no read to wait for (no stored sign-in, or the phone's start) at once. */
export async function launch(services: StartServices, start: RunStart): Promise<void> {
  const { kept, ...run } = startCache(start);
  if (start.reads) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, START_WAIT_MS)));
    await Promise.race([kept, waited]);
    clearTimeout(timer);
  }
  const platform = createPlatform(services);
  platform.registry.registerRoot(() => <Root platform={platform} run={run} />);
}
