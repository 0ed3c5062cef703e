/*
 * Checks the navigation functions as plain input and output: a test builds a state with `nav`,
 * passes it through a transition and compares the fields that matter. Nothing is rendered or
 * mocked, and no state passes from one test to the next. The `split` flag runs through the cases
 * because the same step can set an overlay on a phone and clear or keep it in the two-pane layout.
 * Later blocks cover what is visible and what a back request may close, and the last one chains an
 * opening step with the step that undoes it.
 */
import { describe, expect, test } from "vitest";
import type { Bot } from "@norvix-bot/core";
import {
  backLayersOf,
  INITIAL_NAVIGATION,
  chatBotOf,
  chatFromDetailNav,
  closeDetailNav,
  closeOverlayNav,
  coordinatorOf,
  detailBotOf,
  detailPaneOf,
  openBotDetailNav,
  openBotNav,
  openGoalNav,
  openThreadNav,
  openWorkspaceNav,
  phoneViewOf,
  removeBotNav,
  returnTabNav,
  selectTabNav,
  voiceHandOffNav,
} from "./navigation";
import type { NavigationState } from "./navigation";

/**
 * The cast lets a test give just the fields it needs; `extra` is spread last, so it can also
 * replace the id or name.
 */
const bot = (id: string, extra: Partial<Bot> = {}) => ({ id, name: id, ...extra }) as Bot;
/**
 * The order matters: "writer" comes first, so it is the fallback chat bot, and the coordinator
 * sits second, so a lookup that merely took the first bot would fail.
 */
const roster = [bot("writer"), bot("chief-of-staff"), bot("coder")];
/**
 * Spreads the frozen initial state into a new object, so a patch in one test cannot reach another.
 */
const nav = (patch: Partial<NavigationState> = {}): NavigationState => ({ ...INITIAL_NAVIGATION, ...patch });
const draft = { text: "hi", action: "fill" as const, nonce: 5 };

describe("derived bots", () => {
  test.each([
    ["no chosen bot", null, null],
    ["the chosen bot", "coder", "coder"],
    ["a chosen bot gone from the roster falls back to the first", "gone", "writer"],
  ])("chat bot: %s", (_name, selected, expected) => {
    // A missing bot gives undefined through `?.`; `?? null` turns it into the null the table
    // expects, since toBe tells the two apart.
    expect(chatBotOf(nav({ selectedBotId: selected }), roster)?.id ?? null).toBe(expected);
  });

  test("the detail bot has no fallback, and the chat bot none in an empty roster", () => {
    // The same unknown id that makes chatBotOf fall back to "writer" gives null here, so a detail
    // never shows a different bot from the one asked for.
    expect(detailBotOf(nav({ detailBotId: "gone" }), roster)).toBeNull();
    expect(detailBotOf(nav({ detailBotId: "coder" }), roster)?.id).toBe("coder");
    // With an empty roster both the search and `bots[0]` are undefined, so the chain ends in null
    // even though a bot is chosen.
    expect(chatBotOf(nav({ selectedBotId: "coder" }), [])).toBeNull();
  });

  test("the coordinator is found by kind or by its id", () => {
    // This bot has no kind and matches by its id alone; "lead" in the next check matches by its
    // kind alone.
    expect(coordinatorOf(roster)?.id).toBe("chief-of-staff");
    expect(coordinatorOf([bot("a"), bot("lead", { kind: "coordinator" })])?.id).toBe("lead");
    expect(coordinatorOf([bot("a")])).toBeNull();
  });
});

describe("opening", () => {
  test.each([
    [false, "chat"],
    [true, null],
  ])("a thread (split %s) bumps the nonce, keeps the tab and sets the overlay %s", (split, overlay) => {
    // Starting from "pages" makes both layouts show a change: the phone goes to "chat", the split
    // layout to null. The nonce goes from 3 to 4, and the tab stays on projects, unlike with
    // openBotNav.
    const start = nav({ activeTab: "projects", overlay: "pages", initialThreadNonce: 3 });
    expect(openThreadNav(start, "coder", "t-9", split)).toMatchObject({
      selectedBotId: "coder",
      initialThreadId: "t-9",
      initialThreadNonce: 4,
      overlay,
      activeTab: "projects",
    });
    // A missing thread id falls back to the main thread through `||`, so null and an empty string
    // take the same path.
    expect(openThreadNav(start, "coder", undefined, split).initialThreadId).toBe("main");
  });

  test("a bot opens at its main thread on the bots tab without a new nonce; an empty id does nothing", () => {
    const start = nav({ initialThreadId: "t-1", initialThreadNonce: 2 });
    // The thread changes from "t-1" to "main" while the nonce stays 2; openThreadNav is the one
    // that raises it.
    expect(openBotNav(start, "coder", false)).toMatchObject({
      selectedBotId: "coder",
      initialThreadId: "main",
      initialThreadNonce: 2,
      overlay: "chat",
      activeTab: "bots",
    });
    expect(openBotNav(start, "coder", true).overlay).toBeNull();
    // toBe compares identity: the guard has to hand back the very state it was given, not an equal
    // copy.
    expect(openBotNav(start, "", false)).toBe(start);
  });

  test("a bot's detail, and the detail's chat button on a phone and in the pane", () => {
    expect(openBotDetailNav(nav({ overlay: "chat" }), "coder", false)).toMatchObject({
      detailBotId: "coder",
      overlay: "botDetail",
    });
    const detail = nav({ detailBotId: "coder", overlay: "botDetail", initialThreadId: "t-1" });
    // On a phone the detail bot stays set and is merely no longer the overlay, while the thread
    // goes from "t-1" back to "main".
    expect(chatFromDetailNav(detail, "coder", false)).toMatchObject({
      selectedBotId: "coder",
      detailBotId: "coder",
      overlay: "chat",
      initialThreadId: "main",
    });
    // The pane ranks a detail above a chat, so the detail bot must be cleared here or it would go
    // on hiding the chat just chosen.
    expect(chatFromDetailNav(detail, "coder", true)).toMatchObject({ selectedBotId: "coder", detailBotId: null });
  });

  test("a project on the split layout takes the chat's place", () => {
    // detailPaneOf puts a chat ahead of a project, so a bot left selected would keep the project
    // out of sight. A phone has a separate project layer, which is why the next check keeps
    // "coder".
    expect(openGoalNav(nav({ selectedBotId: "coder" }), "g1", true)).toMatchObject({
      activeGoalId: "g1",
      selectedBotId: null,
    });
    expect(openGoalNav(nav({ selectedBotId: "coder" }), "g1", false).selectedBotId).toBe("coder");
  });

  test.each([
    ["a chat", (state: NavigationState) => openThreadNav(state, "coder", "t-1", true)],
    ["a bot", (state: NavigationState) => openBotNav(state, "coder", true)],
    ["a bot's detail", (state: NavigationState) => openBotDetailNav(state, "coder", true)],
    ["a project", (state: NavigationState) => openGoalNav(state, "g1", true)],
  ])("in the split layout, opening %s clears an overlay shown in the pane", (_name, open) => {
    // The pane looks at approvals, shares and pages before anything else, so an overlay left set
    // would cover whatever was just opened.
    expect(open(nav({ overlay: "approvals" })).overlay).toBeNull();
  });
});

describe("tabs", () => {
  test.each([
    ["projects", false, null, "g1"],
    ["me", false, null, null],
    ["projects", true, "pages", "g1"],
    ["conversations", true, "pages", null],
  ] as const)("pressing %s (split %s) leaves the overlay %s and the project %s", (tab, split, overlay, goal) => {
    // The start has both an overlay and a project, so a row can show either one being dropped.
    // Pressing conversations in the split layout, for example, keeps "pages" but turns "g1" into
    // null.
    const next = selectTabNav(nav({ overlay: "pages", activeGoalId: "g1" }), tab, split);
    expect(next).toMatchObject({ activeTab: tab, overlay, activeGoalId: goal });
  });
});

describe("removing a bot", () => {
  // name, state before, removed bot, bot the chat showed, expected
  test.each([
    [
      "the open chat closes",
      nav({ selectedBotId: "coder", overlay: "chat" }),
      "coder",
      "coder",
      { selectedBotId: null, overlay: null },
    ],
    [
      "the fallback chat bot counts as the open one",
      nav({ selectedBotId: "gone", overlay: "chat" }),
      "writer",
      "writer",
      { selectedBotId: null, overlay: null },
    ],
    [
      "the detail closes, the chat stays",
      nav({ selectedBotId: "writer", detailBotId: "coder", overlay: "botDetail" }),
      "coder",
      "writer",
      { selectedBotId: "writer", detailBotId: null, overlay: null },
    ],
    [
      "another bot changes nothing",
      nav({ selectedBotId: "writer", detailBotId: "writer", overlay: "chat" }),
      "coder",
      "writer",
      { selectedBotId: "writer", detailBotId: "writer", overlay: "chat" },
    ],
  ])("%s", (_name, start, removed, chatBotId, expected) => {
    // The bot the chat showed is passed in because removeBotNav has no roster to work out the
    // fallback. In the second row the selected id is "gone" while the chat showed "writer";
    // comparing the removed bot with the selected id would leave that chat open.
    expect(removeBotNav(start, removed, chatBotId)).toMatchObject(expected);
  });
});

describe("voice hand-off", () => {
  test.each([
    ["no chat bot: the bots tab, no overlay", false, false, { activeTab: "bots", overlay: null }],
    ["a chat bot on a phone: the chat overlay", true, false, { activeTab: "me", overlay: "chat" }],
    ["a chat bot in the split layout: nothing else", true, true, { activeTab: "me", overlay: "pages" }],
  ])("%s", (_name, hasBot, split, expected) => {
    // The draft must be stored in all three cases, since it waits there until a chat can take it.
    // Starting on the me tab with "pages" open shows which of the two fields a case changes.
    const next = voiceHandOffNav(nav({ activeTab: "me", overlay: "pages" }), draft, hasBot, split);
    expect(next).toMatchObject({ ...expected, voiceDraft: draft });
  });
});

describe("what shows", () => {
  test.each([
    [true, true, true, true, "botDetail"],
    [false, true, true, true, "chat"],
    [false, true, false, true, "goal"],
    [false, false, true, false, "hint"],
  ] as const)("pane with detail %s, chat %s, signed in %s, goal %s: %s", (detail, chat, signedIn, goal, pane) => {
    // The overlay argument is left out and defaults to null, so this table covers the order below
    // the overlays. In the third row the chat is skipped because the user is signed out, and the
    // project shows instead.
    expect(detailPaneOf(detail, chat, signedIn, goal)).toBe(pane);
  });

  test.each([
    ["approvals", true, "approvals"],
    ["shares", true, "shares"],
    ["pages", true, "pages"],
    // The chat and the detail have their own place in the pane; their overlay keys mean nothing there.
    ["chat", true, "botDetail"],
    ["botDetail", true, "botDetail"],
    // Signed out, the pane falls back to what it shows without a roster.
    ["pages", false, "hint"],
  ] as const)(
    "the %s overlay (signed in %s) in the pane, ahead of the detail, chat and goal: %s",
    (overlay, signedIn, pane) => {
      // One flag fills all four conditions. Signed in, a detail, a chat and a project are all
      // present, so an overlay has to win over each of them; signed out, none is there and the
      // hint is left.
      expect(detailPaneOf(signedIn, signedIn, signedIn, signedIn, overlay)).toBe(pane);
    },
  );

  test.each([
    [nav({ overlay: "shares", activeTab: "projects" }), true, "overlay"],
    [nav({ activeTab: "projects" }), true, "project"],
    [nav({ activeTab: "projects" }), false, "main"],
    [nav({ activeTab: "me" }), true, "main"],
  ] as const)("phone view %#", (state, hasGoal, view) => {
    // Without the third argument both bots count as present, so an overlay is never treated as
    // empty here.
    expect(phoneViewOf(state, hasGoal)).toBe(view);
  });

  test.each([
    ["chat", { chatBot: false, detailBot: true }, "main"],
    ["chat", { chatBot: true, detailBot: false }, "overlay"],
    ["botDetail", { chatBot: true, detailBot: false }, "main"],
    ["botDetail", { chatBot: false, detailBot: true }, "overlay"],
    ["approvals", { chatBot: false, detailBot: false }, "overlay"],
  ] as const)("phone %s overlay with %o shows %s", (overlay, shown, view) => {
    // There is no project and the tab is bots, so an overlay whose bot is missing can only fall
    // through to "main". Approvals needs no bot and shows even when both are absent.
    expect(phoneViewOf(nav({ overlay, activeTab: "bots" }), false, shown)).toBe(view);
  });
});

describe("what the back request can close", () => {
  const shown = { chatBot: true, detailBot: true };
  const at = (patch: Partial<NavigationState>) => ({ ...INITIAL_NAVIGATION, ...patch });
  test.each([
    ["nothing open", at({}), false, false, { overlay: false, project: false, detail: false, tab: false }],
    [
      "a phone overlay",
      at({ overlay: "approvals" }),
      false,
      false,
      { overlay: true, project: false, detail: false, tab: false },
    ],
    [
      "a chat whose bot is gone",
      at({ overlay: "chat" }),
      false,
      false,
      { overlay: false, project: false, detail: false, tab: false },
    ],
    [
      "the project layer",
      at({ activeTab: "projects", activeGoalId: "g" }),
      false,
      true,
      { overlay: false, project: true, detail: false, tab: false },
    ],
    [
      "a project under an overlay",
      at({ activeTab: "projects", activeGoalId: "g", overlay: "pages" }),
      false,
      true,
      { overlay: true, project: true, detail: false, tab: false },
    ],
    [
      "pages in the split pane",
      at({ overlay: "pages" }),
      true,
      false,
      { overlay: true, project: false, detail: false, tab: false },
    ],
    [
      "a project in the split pane",
      at({ activeTab: "projects", activeGoalId: "g" }),
      true,
      true,
      { overlay: false, project: false, detail: false, tab: false },
    ],
    [
      "a tab opened from the me tab",
      at({ activeTab: "channels", returnTab: "me" }),
      false,
      false,
      { overlay: false, project: false, detail: false, tab: true },
    ],
    [
      "a detail opened from a chat in the split pane",
      at({ selectedBotId: "coder", detailBotId: "coder", detailOverChat: true }),
      true,
      false,
      { overlay: false, project: false, detail: true, tab: false },
    ],
  ] as const)("%s", (_, nav, split, hasGoal, layers) => {
    // Here `nav` is the row's state and hides the helper of that name. A row with a chat overlay
    // is run as if its bot had gone, so the overlay is still set but not visible, and back must
    // not count it as a layer.
    const visible = nav.overlay === "chat" ? { chatBot: false, detailBot: true } : shown;
    // Layers are reported independently, so a project under an overlay gives true for both. In the
    // split pane a project is no layer, and a detail counts when it was opened over a chat.
    expect(backLayersOf(nav, split, hasGoal, visible)).toEqual(layers);
  });
});

describe("stepping back", () => {
  test("a tab opened from a workspace link goes back to the me tab; a tab bar press forgets it", () => {
    const opened = openWorkspaceNav(nav({ activeTab: "me" }), "channels", false);
    expect(opened).toMatchObject({ activeTab: "channels", returnTab: "me" });
    expect(returnTabNav(opened)).toMatchObject({ activeTab: "me", returnTab: null });
    expect(selectTabNav(opened, "projects", false).returnTab).toBeNull();
    // A link to the tab already showing returns the state unchanged, so back is not left with a
    // step that leads nowhere.
    expect(openWorkspaceNav(nav({ activeTab: "me" }), "me", false).returnTab).toBeNull();
  });

  test.each([
    ["from the chat's menu, on a phone", nav({ overlay: "chat", selectedBotId: "coder" }), false, true, "chat"],
    ["from the chat's menu with no chat shown", nav({ overlay: null }), false, true, null],
    ["from elsewhere", nav({ overlay: "chat", selectedBotId: "coder" }), false, false, null],
  ] as const)("a detail opened %s closes to %s", (_, start, split, fromChat, after) => {
    // `fromChat` counts on a phone only if the chat overlay is up at that moment. The second row
    // passes true with no overlay, so closing the detail leads to the tabs, not to a chat that was
    // never open.
    const opened = openBotDetailNav(start, "coder", split, fromChat);
    expect(opened.overlay).toBe("botDetail");
    expect(closeOverlayNav(opened).overlay).toBe(after);
  });

  test("in the split pane a detail from the chat's menu gives way to that chat", () => {
    // In the split layout the overlay is null, so a selected bot is what makes `fromChat` count.
    // The detail shows a different bot from the chat to prove that closing it leaves the selection
    // alone.
    const opened = openBotDetailNav(nav({ selectedBotId: "coder" }), "writer", true, true);
    expect(opened).toMatchObject({ overlay: null, detailBotId: "writer", detailOverChat: true });
    expect(closeDetailNav(opened)).toMatchObject({ detailBotId: null, selectedBotId: "coder", detailOverChat: false });
  });
});
