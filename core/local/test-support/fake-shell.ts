// A fake desktop shell for tests: records every command and its argument
// record, answers from a table, and can fire shell events.
import { setShellWindowForTesting, type ShellArgs, type ShellEvent } from "../shell-bridge.ts";

/**
 * Where the fake places its invoke function. With "none" the window still counts as the desktop
 * shell but offers no invoke.
 */
export type InvokePath = "internals" | "core" | "namespace" | "none";

/**
 * `argCount` tells a call with no argument record from one that passed undefined explicitly;
 * `args` is undefined in both.
 */
export interface ShellCall {
  command: string;
  args: ShellArgs | undefined;
  argCount: number;
}

/**
 * Fill `answers` and `failures` by command name, call `install`, run the code under test, then
 * read `calls`. The maps are consulted at call time, so they can also be changed after
 * installation.
 */
export class FakeShell {
  readonly calls: ShellCall[] = [];
  readonly answers = new Map<string, unknown>();
  readonly failures = new Map<string, unknown>();
  readonly listeners = new Map<string, Set<(event: ShellEvent) => void>>();
  listenFails = false;
  readonly win: Record<string, unknown>;

  constructor(path: InvokePath = "internals", withListen = true) {
    const invoke = (...params: unknown[]): Promise<unknown> => {
      const [command, args] = params as [string, ShellArgs | undefined];
      this.calls.push({ command, args, argCount: params.length });
      // A failure wins over an answer for the same command. Testing with `has` lets even an
      // undefined reason reject; a command in neither map resolves to undefined.
      if (this.failures.has(command)) return Promise.reject(this.failures.get(command));
      return Promise.resolve(this.answers.get(command));
    };
    const listen = async (event: string, handler: (event: ShellEvent) => void) => {
      if (this.listenFails) throw new Error("listen refused");
      // Being a set, it holds a handler registered twice for one event only once, and a single
      // unsubscribe removes it.
      const set = this.listeners.get(event) ?? new Set();
      set.add(handler);
      this.listeners.set(event, set);
      return () => set.delete(handler);
    };
    const ns: Record<string, unknown> = { core: {} };
    if (withListen) ns.event = { listen };
    this.win = { __TAURI__: ns };
    if (path === "internals") this.win.__TAURI_INTERNALS__ = { invoke };
    if (path === "core") (ns.core as Record<string, unknown>).invoke = invoke;
    if (path === "namespace") ns.invoke = invoke;
    if (path === "none") {
      // Removes the namespace built above and leaves the flag as marker; a namespace put back for
      // `listen` has no `core` or `invoke`.
      delete this.win.__TAURI__;
      this.win.isTauri = true;
      if (withListen) this.win.__TAURI__ = { event: { listen } };
    }
  }

  install(): this {
    setShellWindowForTesting({ win: this.win });
    return this;
  }

  emit(event: string, payload: unknown): void {
    for (const handler of this.listeners.get(event) ?? []) handler({ payload });
  }
}

/** A host with no window at all. */
export function noWindow(): void {
  // The wrapper object matters: calling with no argument would go back to the real global window.
  setShellWindowForTesting({ win: undefined });
}

/** A window that is not the desktop shell. */
export function plainWindow(): void {
  setShellWindowForTesting({ win: {} });
}

export function restoreShellWindow(): void {
  setShellWindowForTesting();
}
