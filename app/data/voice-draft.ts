// What the voice sheet hands to the chat through the root.

/** "fill" puts the text into the composer; "send" sends it as a turn at once. */
export type VoiceAction = "fill" | "send";

export interface VoiceDraft {
  text: string;
  action: VoiceAction;
  /** When the draft was made, in milliseconds; a new value marks a new draft. */
  nonce: number;
}

/** A new draft stamped with the clock, so the chat takes it exactly once. */
export function newVoiceDraft(text: string, action: VoiceAction, now: number = Date.now()): VoiceDraft {
  return { text, action, nonce: now };
}
