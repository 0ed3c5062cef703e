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
