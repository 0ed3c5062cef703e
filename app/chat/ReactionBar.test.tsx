/*
 * Renders ReactionBar into a page and checks which pills and controls appear, which of them can be
 * pressed and what reaches onReact. The draw helper fills in every required prop, so each test
 * names only what it is about. Elements are found by test id, and their state is read from the
 * aria attributes.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { Reaction } from "@norvix-bot/core";
import { ReactionBar, type ReactionBarProps } from "./ReactionBar";
import { LIGHT_PALETTE as testPalette } from "../kit/palette";

// Unmounts the bar after each test, since screen searches the whole page and would find the
// previous bar too.
afterEach(cleanup);

/**
 * The two thumbs sit on either side of the viewer's own mark, so the result "👍 2", "✅ 1" shows
 * both grouping and first-seen order.
 */
const mixed: Reaction[] = [
  { emoji: "👍", by: "bot:writer" },
  { emoji: "✅", by: "user:me" },
  { emoji: "👍", by: "user:other" },
];

function draw(props: Partial<ReactionBarProps>) {
  // The props are spread last, so a test that passes onReact as undefined really removes this spy.
  const onReact = vi.fn();
  const view = render(
    <ReactionBar reactions={[]} canReact zh={false} palette={testPalette} onReact={onReact} {...props} />,
  );
  return { onReact, view };
}

const pressable = (id: string) => screen.getByTestId(id).getAttribute("aria-disabled") !== "true";

describe("ReactionBar", () => {
  test("no reactions and no reacting: nothing at all", () => {
    const { view } = draw({ canReact: false });
    expect(view.container.innerHTML).toBe("");
  });

  test("no reactions while reacting is allowed: only the add control", () => {
    draw({});
    expect(screen.getByTestId("chat.reactions.add")).toBeTruthy();
    expect(screen.queryAllByTestId(/^chat\.reactions\.pill\./)).toHaveLength(0);
  });

  test("pills show counts in first-seen order, the viewer's own selected", () => {
    draw({ reactions: mixed, viewer: "user:me" });
    const pills = screen.getAllByTestId(/^chat\.reactions\.pill\./);
    expect(pills.map((p) => p.getAttribute("aria-label"))).toEqual(["👍 2", "✅ 1"]);
    expect(pills.map((p) => p.getAttribute("aria-pressed"))).toEqual(["false", "true"]);
  });

  test("while a turn is sent only the viewer's own pill stays pressable and the add control goes", () => {
    const { onReact } = draw({ reactions: mixed, viewer: "user:me", canReact: false });
    expect(pressable("chat.reactions.pill.✅")).toBe(true);
    expect(pressable("chat.reactions.pill.👍")).toBe(false);
    expect(screen.queryByTestId("chat.reactions.add")).toBeNull();
    // The disabled pill is clicked first, so a call list holding only "✅" proves that this click
    // reported nothing.
    fireEvent.click(screen.getByTestId("chat.reactions.pill.👍"));
    fireEvent.click(screen.getByTestId("chat.reactions.pill.✅"));
    expect(onReact.mock.calls).toEqual([["✅"]]);
  });

  test("without onReact every pill is disabled", () => {
    draw({ reactions: mixed, viewer: "user:me", onReact: undefined });
    expect(pressable("chat.reactions.pill.✅")).toBe(false);
    expect(screen.queryByTestId("chat.reactions.add")).toBeNull();
  });

  test("a quick reaction reports once and closes the picker", () => {
    const { onReact } = draw({ zh: true });
    const add = screen.getByTestId("chat.reactions.add");
    expect(add.getAttribute("aria-label")).toBe("加表情");
    expect(screen.queryByTestId("chat.reactions.picker")).toBeNull();
    fireEvent.click(add);
    // This count must follow the length of the quick reaction list.
    expect(screen.getAllByTestId(/^chat\.reactions\.quick\./)).toHaveLength(8);
    fireEvent.click(screen.getByTestId("chat.reactions.quick.🎉"));
    expect(onReact.mock.calls).toEqual([["🎉"]]);
    expect(screen.queryByTestId("chat.reactions.picker")).toBeNull();
  });
});
