// Replies to requests sent before a hook was disabled or its input changed must not land:
// each such change starts a new generation, and a reply applies only within its own.
import { useEffect, useState } from "react";

export interface Generation {
  /** The generation now running. */
  current(): number;
  /** True while `generation` is still the running one and the hook is mounted. */
  live(generation: number): boolean;
}

interface GenerationState extends Generation {
  counter: number;
  mounted: boolean;
}

/** A new generation begins whenever `a`, `b` or `c` changes, and at unmount. */
export function useGeneration(a: unknown, b?: unknown, c?: unknown): Generation {
  const [state] = useState<GenerationState>(() => {
    const s: GenerationState = {
      counter: 0,
      mounted: false,
      current: () => s.counter,
      live: (generation) => s.mounted && generation === s.counter,
    };
    return s;
  });
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
      state.counter += 1;
    };
  }, [state, a, b, c]);
  return state;
}

/** The error's message, or its text when it is not an error object. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === "string") return message;
  return String(error);
}

/** The list under `key` of a reply, or empty. */
export function listOf<T>(reply: unknown, key: string): T[] {
  const value = (reply as Record<string, unknown> | null | undefined)?.[key];
  return Array.isArray(value) ? (value as T[]) : [];
}
