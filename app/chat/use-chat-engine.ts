// React's view of a bot's chat engine and of the composer's draft.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ChatAttachment, ComposerPick } from "@norvix-bot/core";
import type { VoiceDraft } from "../data/voice-draft";
import type { ChatEngine, ChatEngineState, ComposerContent } from "./chat-engine";
import { applyMentionPick } from "./composer";
import type { LiveReply } from "./live-reply";

const NO_ENGINE: ChatEngineState = Object.freeze({
  sending: false,
  streaming: false,
  notice: "",
  queued: 0,
  pending: [],
});
const NO_REPLY: LiveReply = Object.freeze({ text: null, status: "" });
const never = () => () => undefined;

/** Sending, streaming, notice and queue length; changes a few times per turn. */
export function useChatEngineState(engine: ChatEngine | null): ChatEngineState {
  return useSyncExternalStore(engine ? engine.subscribe : never, engine ? engine.getState : () => NO_ENGINE);
}

/** The streaming reply; only the live row listens, at most once a frame. */
export function useLiveReply(engine: ChatEngine | null): LiveReply {
  return useSyncExternalStore(
    engine ? engine.live.subscribe : never,
    engine ? engine.live.getSnapshot : () => NO_REPLY,
  );
}

export interface ComposerDraft {
  text: string;
  caret: number;
  /** "" when no skill is picked. */
  skillId: string;
  /** The uploaded files waiting for the next turn. */
  attachments: readonly ChatAttachment[];
  /** Typing: the caret goes to the text's end. */
  type: (text: string) => void;
  setText: (text: string) => void;
  setCaret: (caret: number) => void;
  setSkillId: (skillId: string) => void;
  setAttachments: (update: (old: readonly ChatAttachment[]) => readonly ChatAttachment[]) => void;
  /** The composer as it is right now, also between renders: what a turn takes. */
  current: () => ComposerContent & { caret: number };
  /** Changes the text and the files at once, as a turn's give-back does. */
  patch: (patch: { text?: string; attachments?: readonly ChatAttachment[] }) => void;
  applyMention: (pick: ComposerPick) => void;
}

interface Draft {
  text: string;
  caret: number;
  skillId: string;
  attachments: readonly ChatAttachment[];
}

const NO_FILES: readonly ChatAttachment[] = Object.freeze([]);

/** The composer's text, caret, turn skill and files, readable at once by the turn that takes them. */
export function useComposerDraft(): ComposerDraft {
  const [state, setState] = useState<Draft>({ text: "", caret: 0, skillId: "", attachments: NO_FILES });
  const ref = useRef(state);
  const update = useCallback((patch: Partial<Draft>) => {
    ref.current = { ...ref.current, ...patch };
    setState(ref.current);
  }, []);
  const type = useCallback((text: string) => update({ text, caret: text.length }), [update]);
  const setText = useCallback((text: string) => update({ text }), [update]);
  const setCaret = useCallback((caret: number) => update({ caret }), [update]);
  const setSkillId = useCallback((skillId: string) => update({ skillId }), [update]);
  const setAttachments = useCallback(
    (next: (old: readonly ChatAttachment[]) => readonly ChatAttachment[]) =>
      update({ attachments: next(ref.current.attachments) }),
    [update],
  );
  const current = useCallback(() => ref.current, []);
  const patch = useCallback(
    (change: { text?: string; attachments?: readonly ChatAttachment[] }) => {
      const next: Partial<Draft> = {};
      if (change.text !== undefined) next.text = change.text;
      if (change.attachments !== undefined) next.attachments = change.attachments;
      update(next);
    },
    [update],
  );
  const applyMention = useCallback(
    (pick: ComposerPick) => {
      const { text, caret } = ref.current;
      const applied = applyMentionPick(text, caret, pick);
      if (!applied) return;
      update(applied.skillId ? applied : { text: applied.text, caret: applied.caret });
    },
    [update],
  );
  return { ...state, type, setText, setCaret, setSkillId, setAttachments, current, patch, applyMention };
}

/**
 * Text from the voice sheet, taken once per nonce: "send" sends it as a turn, anything else
 * replaces the composer text. Then the root is told it was used.
 */
export function useVoiceDraft(
  draft: VoiceDraft | null | undefined,
  onFill: (text: string) => void,
  onSend: (text: string) => void,
  onConsumed: (() => void) | undefined,
): void {
  const seen = useRef<number | null>(null);
  const handlers = useRef({ onFill, onSend, onConsumed });
  handlers.current = { onFill, onSend, onConsumed };
  useEffect(() => {
    if (!draft || draft.nonce === seen.current) return;
    seen.current = draft.nonce;
    if (!draft.text) return;
    if (draft.action === "send") handlers.current.onSend(draft.text);
    else handlers.current.onFill(draft.text);
    handlers.current.onConsumed?.();
  }, [draft]);
}
