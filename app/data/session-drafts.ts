// What a composer held when the service ended the session: it waits here, by composer, and
// comes back in that composer after the same account signs in again. A sign-out the user
// chose keeps nothing, and another account never sees it.
import { useEffect, useRef } from "react";

let ended: { viewerId: string } | null = null;
let parked = new Map<string, { viewerId: string; text: string }>();

export const sessionDrafts = {
  /** The service refused the session: composers that close from now on keep their text. */
  end(viewerId: string): void {
    ended = { viewerId };
  },
  /** A sign-in: a different account drops what the last one left. */
  resume(viewerId: string): void {
    ended = null;
    parked = new Map([...parked].filter(([, draft]) => draft.viewerId === viewerId));
  },
  leave(key: string, text: string): void {
    if (ended && text.trim() !== "") parked.set(key, { viewerId: ended.viewerId, text });
  },
  take(key: string): string {
    const draft = parked.get(key);
    parked.delete(key);
    return draft?.text ?? "";
  },
  /** Forgets everything; for tests. */
  reset(): void {
    ended = null;
    parked = new Map();
  },
};

/** Gives a composer back its signed-out draft when it opens, and leaves its text when it closes. */
export function useSessionDraft(key: string, text: string, restore: (text: string) => void): void {
  const latest = useRef(text);
  latest.current = text;
  const restoreRef = useRef(restore);
  restoreRef.current = restore;
  useEffect(() => {
    const draft = sessionDrafts.take(key);
    if (draft !== "") restoreRef.current(draft);
    return () => sessionDrafts.leave(key, latest.current);
  }, [key]);
}
