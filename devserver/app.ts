// What every route handler works on: the store, the fault switches, the log and the token.
import type { Faults } from "./faults.ts";
import type { RequestLog } from "./log.ts";
import type { Store } from "./store.ts";

export interface App {
  store: Store;
  faults: Faults;
  log: RequestLog;
  token: string;
  /** The web app's port, when known: the only page the sign-in returns to. */
  webPort?: number;
}
