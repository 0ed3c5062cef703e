import { useEffect } from "react";
import type { RefObject } from "react";
import { AccessibilityInfo, findNodeHandle } from "react-native";
import type { FocusService } from "./types";

// A screen reader's cursor moves into a layer as it opens; going back is the reader's own.
export function createFocus(): FocusService {
  return {
    useLayer(key: string | null, ref: RefObject<unknown>) {
      useEffect(() => {
        if (key === null) return;
        const timer = setTimeout(() => {
          const handle = findNodeHandle(ref.current as Parameters<typeof findNodeHandle>[0]);
          if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
        }, 100);
        return () => clearTimeout(timer);
      }, [key, ref]);
    },
  };
}
