// The browser's start: the code that draws the first screen is its own chunk, fetched beside the
// entry (the page names it) and run once the entry has sent the first reads.
import type { StartServices } from "../platform";
import type { RunStart } from "./run-start";

export function begin(services: StartServices, run: RunStart): void {
  void import("./launch").then(({ launch }) => launch(services, run));
}
