import type { KeyboardService } from "./types";

interface KeyDown {
  key?: string;
  shiftKey?: boolean;
  isComposing?: boolean;
  keyCode?: number;
}

/** Whether a key press should send: a plain Enter that no input method is composing with. */
export function sendsOnEnter(event: KeyDown): boolean {
  // 229 is the key code browsers give every key while an input method composes.
  return event.key === "Enter" && !event.shiftKey && !event.isComposing && event.keyCode !== 229;
}

export function createKeyboard(): KeyboardService {
  return {
    sendOnEnter: (send) => ({
      onKeyPress(event) {
        if (!sendsOnEnter(event.nativeEvent as KeyDown)) return;
        // No line break, and the field keeps the focus for the next message.
        event.preventDefault();
        send();
      },
    }),
  };
}
