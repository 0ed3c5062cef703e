/*
 * Draws the container over a fake platform and checks its wiring: a long press on a roster tile
 * must open the bot menu, and the menu's entries must reach the handlers the root passed in.
 * Alerts are recorded by the fake rather than shown, so a test reads their titles and presses
 * their buttons by label. A second case draws without a cloud session and expects an empty page.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { sortRoster } from "@norvix-bot/core";
import type { Bot } from "@norvix-bot/core";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { longPress } from "../test-support/long-press";
import { LIGHT_PALETTE } from "../kit";
import { HomeContainer } from "./HomeContainer";
import type { HomeContainerProps } from "./HomeContainer";

// Screen queries search the whole document body, so a tree left mounted would be found by the next
// test.
afterEach(cleanup);

const writer: Bot = { id: "writer", name: "Writer", color: "#000000", icon: "staff" };

/**
 * Returns the props with their spies, the fake's controls and the rendered view. The cloud flag is
 * the one thing a caller varies.
 */
function draw(cloud = true) {
  const platform = createFakePlatform();
  const props: HomeContainerProps = {
    session: { bots: [writer], ranked: sortRoster([writer]), loading: false, cloud },
    activity: [],
    desk: null,
    playbooks: [],
    approvals: [],
    locale: "en",
    palette: LIGHT_PALETTE,
    zh: false,
    isRegular: false,
    busyPlaybooks: new Set(),
    showAllPlaybooks: false,
    patchBot: vi.fn(),
    duplicateBot: vi.fn(),
    removeBot: vi.fn(),
    openBot: vi.fn(),
    hirePlaybook: vi.fn(),
    resolveApproval: vi.fn(),
    onVoice: vi.fn(),
    onOpenAccount: vi.fn(),
    onOpenApprovals: vi.fn(),
    onOpenPages: vi.fn(),
    onShowAllPlaybooks: vi.fn(),
  };
  const view = render(
    <PlatformProvider platform={platform}>
      <HomeContainer {...props} />
    </PlatformProvider>,
  );
  return { props, fake: platform.fake, view };
}

describe("HomeContainer", () => {
  test("a long press opens the bot's menu, whose entries reach the root's handlers", () => {
    const { props, fake } = draw();
    longPress(screen.getByTestId("home.roster.tile.writer"));
    expect(fake.alerts.map((a) => a.title)).toEqual(["Writer"]);
    fake.pressAlertButton("Pin");
    expect(props.patchBot).toHaveBeenCalledWith("writer", { pinned: true });
    fake.pressAlertButton("Duplicate");
    expect(props.duplicateBot).toHaveBeenCalledWith("writer");
    // The first press must not delete yet; removeBot runs only after a second press on the same
    // label. It then gets the whole bot, while the other two handlers get the id.
    fake.pressAlertButton("Delete bot");
    expect(props.removeBot).not.toHaveBeenCalled();
    fake.pressAlertButton("Delete bot");
    expect(props.removeBot).toHaveBeenCalledWith(writer);
  });

  test("signed out, nothing shows", () => {
    // The roster still holds the writer here, so the empty text comes from cloud being false and
    // not from an empty list.
    const { view } = draw(false);
    expect(view.container.textContent).toBe("");
  });
});
