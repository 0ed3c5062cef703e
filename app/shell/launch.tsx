// The app drawn over the services and reads the entry started.
import { createPlatform } from "../platform/create";
import type { StartServices } from "../platform";
import { Root } from "./Root";
import type { RunStart } from "./run-start";

export function launch(services: StartServices, run: RunStart): void {
  const platform = createPlatform(services);
  platform.registry.registerRoot(() => <Root platform={platform} run={run} />);
}
