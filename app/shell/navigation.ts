// The root's navigation: which tab shows, what covers it on a phone, and what the split
// layout's detail pane holds. Pure state changes, so the root only picks which to apply.
import { isCoordinator } from "@norvix-bot/core";
import type { Bot } from "@norvix-bot/core";
import type { TabKey } from "./tabs";
import type { VoiceDraft } from "../data/voice-draft";

/** The phone's full-screen views over the tabs. */
export type OverlayKey = "chat" | "approvals" | "shares" | "pages" | "botDetail";

export type TeamFocus = "team" | "skills";

export interface NavigationState {
  activeTab: TabKey;
  overlay: OverlayKey | null;
  selectedBotId: string | null;
  detailBotId: string | null;
  activeGoalId: string | null;
  initialThreadId: string;
  /** A new value tells the chat to switch to `initialThreadId`. */
  initialThreadNonce: number;
  teamFocus: TeamFocus | null;
  batchSheetOpen: boolean;
  voiceVisible: boolean;
  voiceDraft: VoiceDraft | null;
  /** The tab a workspace link was followed from; the back request returns there. */
  returnTab: TabKey | null;
  /** The detail was opened from the chat's menu; leaving it shows that chat again. */
  detailOverChat: boolean;
}

export const MAIN_THREAD = "main";

export const INITIAL_NAVIGATION: Readonly<NavigationState> = Object.freeze({
  activeTab: "conversations",
  overlay: null,
  selectedBotId: null,
  detailBotId: null,
  activeGoalId: null,
  initialThreadId: MAIN_THREAD,
  initialThreadNonce: 0,
  teamFocus: null,
  batchSheetOpen: false,
  voiceVisible: false,
  voiceDraft: null,
  returnTab: null,
  detailOverChat: false,
});

/** The overlays the split layout shows in its detail pane; the chat and the detail have their own place there. */
export type PaneOverlay = "approvals" | "shares" | "pages";

export function isPaneOverlay(overlay: OverlayKey | null): overlay is PaneOverlay {
  return overlay === "approvals" || overlay === "shares" || overlay === "pages";
}

/** Opening a bot's chat or detail: a phone overlay; in the split layout it clears any, so the pane shows it. */
function overlayFor(key: OverlayKey, split: boolean): OverlayKey | null {
  return split ? null : key;
}

/** The chosen bot, else the roster's first; nothing while no bot is chosen. */
export function chatBotOf(nav: NavigationState, bots: readonly Bot[]): Bot | null {
  if (!nav.selectedBotId) return null;
  return bots.find((bot) => bot.id === nav.selectedBotId) ?? bots[0] ?? null;
}

export function detailBotOf(nav: NavigationState, bots: readonly Bot[]): Bot | null {
  if (!nav.detailBotId) return null;
  return bots.find((bot) => bot.id === nav.detailBotId) ?? null;
}

export function shownGoalOf<G extends { id: string }>(nav: NavigationState, goals: readonly G[]): G | null {
  if (!nav.activeGoalId) return null;
  return goals.find((goal) => goal.id === nav.activeGoalId) ?? null;
}

export function openThreadNav(
  nav: NavigationState,
  botId: string,
  threadId: string | null | undefined,
  split: boolean,
): NavigationState {
  return {
    ...nav,
    selectedBotId: botId,
    initialThreadId: threadId || MAIN_THREAD,
    initialThreadNonce: nav.initialThreadNonce + 1,
    overlay: overlayFor("chat", split),
  };
}

export function openBotNav(nav: NavigationState, botId: string, split: boolean): NavigationState {
  if (!botId) return nav;
  return {
    ...nav,
    selectedBotId: botId,
    initialThreadId: MAIN_THREAD,
    overlay: overlayFor("chat", split),
    activeTab: "bots",
  };
}

/** `fromChat`: opened from the chat's menu, so leaving the detail goes back to that chat. */
export function openBotDetailNav(
  nav: NavigationState,
  botId: string,
  split: boolean,
  fromChat = false,
): NavigationState {
  const overChat = fromChat && (split ? !!nav.selectedBotId : nav.overlay === "chat");
  return { ...nav, detailBotId: botId, overlay: overlayFor("botDetail", split), detailOverChat: overChat };
}

/** Leaves the phone's overlay: a detail opened from a chat goes back to that chat, the rest to the tabs. */
export function closeOverlayNav(nav: NavigationState): NavigationState {
  if (nav.overlay === "botDetail" && nav.detailOverChat) return { ...nav, overlay: "chat", detailOverChat: false };
  return { ...nav, overlay: null, detailOverChat: false };
}

/** Leaves the split layout's detail: the chat it was opened from shows again. */
export function closeDetailNav(nav: NavigationState): NavigationState {
  return { ...nav, detailBotId: null, detailOverChat: false };
}

/** A pressed tab; on a phone it also closes any overlay, and only the projects tab keeps a project. */
export function selectTabNav(nav: NavigationState, tab: TabKey, split: boolean): NavigationState {
  return {
    ...nav,
    activeTab: tab,
    overlay: split ? nav.overlay : null,
    activeGoalId: tab === "projects" ? nav.activeGoalId : null,
    returnTab: null,
  };
}

/** A tab opened from a workspace link: the back request comes back to the tab the link sat on. */
export function openWorkspaceNav(nav: NavigationState, tab: TabKey, split: boolean): NavigationState {
  if (tab === nav.activeTab) return nav;
  return { ...selectTabNav(nav, tab, split), returnTab: nav.activeTab };
}

/** Back from a tab opened from a workspace link. */
export function returnTabNav(nav: NavigationState): NavigationState {
  if (!nav.returnTab) return nav;
  return { ...nav, activeTab: nav.returnTab, returnTab: null, activeGoalId: null };
}

/** The bots tab with nothing over it. */
export function goHomeNav(nav: NavigationState): NavigationState {
  return { ...nav, activeTab: "bots", overlay: null, activeGoalId: null, returnTab: null };
}

/**
 * A bot leaves the roster: a chat or detail showing it closes. `chatBotId` is the bot the chat
 * showed before the removal (the chosen one, or the roster's first in its place).
 */
export function removeBotNav(nav: NavigationState, botId: string, chatBotId: string | null): NavigationState {
  let next = nav;
  if (chatBotId === botId) {
    next = { ...next, selectedBotId: null, overlay: next.overlay === "chat" ? null : next.overlay };
  }
  if (nav.detailBotId === botId) {
    next = { ...next, detailBotId: null, overlay: next.overlay === "botDetail" ? null : next.overlay };
  }
  return next;
}

/** A transcript waits for the chat; without a chosen bot the user is sent to pick one. */
export function voiceHandOffNav(
  nav: NavigationState,
  draft: VoiceDraft,
  hasChatBot: boolean,
  split: boolean,
): NavigationState {
  if (!hasChatBot) return { ...nav, voiceDraft: draft, activeTab: "bots", overlay: null };
  return { ...nav, voiceDraft: draft, overlay: split ? nav.overlay : "chat" };
}

/** The detail's chat button: on a phone the chat replaces the detail, in the pane it takes its place. */
export function chatFromDetailNav(nav: NavigationState, botId: string, split: boolean): NavigationState {
  if (split) return { ...nav, selectedBotId: botId, detailBotId: null };
  return { ...nav, selectedBotId: botId, initialThreadId: MAIN_THREAD, overlay: "chat" };
}

/**
 * A project picked from the projects tab; in the split layout it takes the chat's place and
 * clears an overlay shown in the pane.
 */
export function openGoalNav(nav: NavigationState, goalId: string, split: boolean): NavigationState {
  if (!split) return { ...nav, activeGoalId: goalId };
  return { ...nav, activeGoalId: goalId, selectedBotId: null, overlay: null };
}

export type DetailPane = PaneOverlay | "botDetail" | "chat" | "goal" | "hint";

/**
 * What the split layout's detail pane shows: the first that applies. Approvals, shares and
 * pages, which a phone shows as overlays, come first there, until their back link or a new
 * choice of bot or project clears the overlay.
 */
export function detailPaneOf(
  hasDetailBot: boolean,
  hasChatBot: boolean,
  signedIn: boolean,
  hasGoal: boolean,
  overlay: OverlayKey | null = null,
): DetailPane {
  if (signedIn && isPaneOverlay(overlay)) return overlay;
  if (hasDetailBot) return "botDetail";
  if (hasChatBot && signedIn) return "chat";
  if (hasGoal) return "goal";
  return "hint";
}

export type PhoneView = "overlay" | "project" | "main";

/**
 * What a phone shows: an overlay, else the project layer over the projects tab, else the column.
 * A chat or detail overlay whose bot is gone (signed out, or removed elsewhere) would be an empty
 * screen with no way back, so what lies under it shows instead; the overlay stays set.
 */
export function phoneViewOf(
  nav: NavigationState,
  hasGoal: boolean,
  shown: { chatBot: boolean; detailBot: boolean } = { chatBot: true, detailBot: true },
): PhoneView {
  const empty = (nav.overlay === "chat" && !shown.chatBot) || (nav.overlay === "botDetail" && !shown.detailBot);
  if (nav.overlay && !empty) return "overlay";
  if (nav.activeTab === "projects" && hasGoal) return "project";
  return "main";
}

/** The coordinator the conversations tab starts a chat with, if the roster has one. */
export function coordinatorOf(bots: readonly Bot[]): Bot | null {
  return bots.find(isCoordinator) ?? null;
}

export interface BackLayers {
  /** A phone overlay, or an overlay in the split layout's pane. */
  overlay: boolean;
  /** The phone's project layer over the projects tab. */
  project: boolean;
  /** The split layout's detail opened from a chat. */
  detail: boolean;
  /** A tab opened from a workspace link. */
  tab: boolean;
}

/** What the back request can close, sheets aside (they are layers of their own). */
export function backLayersOf(
  nav: NavigationState,
  split: boolean,
  hasGoal: boolean,
  shown: { chatBot: boolean; detailBot: boolean },
): BackLayers {
  const tab = nav.returnTab !== null;
  if (split) {
    return { overlay: isPaneOverlay(nav.overlay), project: false, detail: shown.detailBot && nav.detailOverChat, tab };
  }
  return {
    overlay: phoneViewOf(nav, hasGoal, shown) === "overlay",
    project: nav.activeTab === "projects" && hasGoal,
    detail: false,
    tab,
  };
}
