import type { KeyboardService } from "./types";

// A phone's return key stays a line break; the send button sends.
export function createKeyboard(): KeyboardService {
  return { sendOnEnter: () => ({}) };
}
