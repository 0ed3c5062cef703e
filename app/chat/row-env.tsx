// What every message row shares. Split in two so that a flag that flips with every turn (may
// the user react now?) re-renders only the reaction bars, never the rows themselves.
import { createContext, useContext, type ComponentType } from "react";
import type { ChatAttachment, ChatMessage } from "@norvix-bot/core";
import type { Palette } from "../kit/palette";
import type { ApprovalDecision } from "../data";

export interface ChatRowEnv {
  palette: Palette;
  zh: boolean;
  cloud: boolean;
  /** The coordinator's quieter layout: avatars, soft bubbles, approvals in the dock. */
  coordinator: boolean;
  avatarColor: string;
  avatarLetter: string;
  /** "user:" and the viewer's id, when known. */
  viewer?: string;
  apiBase: string;
  token: string | null;
  onReact: (messageId: string, emoji: string) => void;
  onOpenAttachment: (attachment: ChatAttachment) => void;
  onShare: (message: ChatMessage) => void;
  onOpenScreenshot: (url: string) => void;
  onResolve: (approvalId: string, decision: ApprovalDecision) => void;
  onOpenPages?: () => void;
  /** The choice cards or question deck under a message, drawn by the cards' own component. */
  Cards?: ComponentType<{ message: ChatMessage }>;
}

export interface ChatRowLive {
  canReact: boolean;
}

export const ChatRowEnvContext = createContext<ChatRowEnv | null>(null);
export const ChatRowLiveContext = createContext<ChatRowLive>({ canReact: false });
/** The approvals whose decision is under way; only the approval cards read it. */
export const ChatResolvingContext = createContext<ReadonlySet<string>>(new Set());

export function useChatRowEnv(): ChatRowEnv {
  const env = useContext(ChatRowEnvContext);
  if (!env) throw new Error("Message rows need a ChatRowEnvContext above them");
  return env;
}
