// The phone's start: its host asks for the registered root as soon as the bundle has run, so the
// app is registered in the same pass rather than after a chunk has loaded.
import type { StartServices } from "../platform";
import { launch } from "./launch";
import type { RunStart } from "./run-start";

export function begin(services: StartServices, run: RunStart): void {
  void launch(services, run);
}
