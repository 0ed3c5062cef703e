// Saying a changed text to the screen reader, once per change.
import { useEffect, useRef } from "react";
import { usePlatform } from "../platform";

export interface AnnounceOptions {
  /** Also say the text the component is first drawn with (a failure that just appeared). */
  onMount?: boolean;
}

/**
 * Announces `text` whenever it changes to a non-empty value. Without `onMount` the first value
 * is kept quiet, so a list drawn with decided cards reads nothing until one changes.
 */
export function useAnnounce(text: string | null | undefined, { onMount = false }: AnnounceOptions = {}): void {
  const { announcer } = usePlatform();
  const said = useRef<string | null | undefined>(onMount ? undefined : text);
  useEffect(() => {
    if (said.current === text) return;
    said.current = text;
    if (text) announcer.announce(text);
  }, [announcer, text]);
}
