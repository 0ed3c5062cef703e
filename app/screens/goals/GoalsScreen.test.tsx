/*
 * Draws the goals list with a fake platform and checks what lands in the DOM: card order and
 * lines, colours, taps, and the empty, loading and failed states. Most tests go through `draw`,
 * which fills in the props a test leaves out and hands back the `onOpen` spy with a way to change
 * the shown goal. Elements are found by test id across the document, so each drawing has to be
 * unmounted before the next one.
 */
import { cleanup, fireEvent, render as renderInto, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { Goal } from "../../data";
import { LIGHT_PALETTE } from "../../kit";
import { BOTS, goal, rgb } from "./fixture";
import { GoalsScreen } from "./GoalsScreen";
import { PlatformProvider } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import { byId, has, text } from "../../test-support/screen";

// Cards left from an earlier test would be counted by the document-wide id queries.
afterEach(cleanup);

const platform = createFakePlatform();
const inPlatform = ({ children }: { children?: ReactNode }) => (
  <PlatformProvider platform={platform}>{children}</PlatformProvider>
);
/**
 * `GoalsScreen` takes its refresh control from `usePlatform`, so it needs the provider. As a
 * wrapper the provider also stays in place on `rerender`.
 */
const render = (ui: ReactNode) => renderInto(ui, { wrapper: inPlatform });

/**
 * Computed colours come back in `rgb(...)` form, which is why the expected hex values pass through
 * `rgb`: #22c55e becomes rgb(34, 197, 94).
 */
const style = (id: string) => getComputedStyle(byId(id));

interface DrawProps {
  activeId?: string | null;
  loading?: boolean;
  zh?: boolean;
  error?: string | null;
  onReload?: () => Promise<void>;
}

function draw(goals: Goal[], props: DrawProps = {}) {
  const onOpen = vi.fn();
  // The default applies to undefined only, so `rerender(null)` really clears the shown goal
  // instead of falling back to `props.activeId`.
  const view = (activeId = props.activeId) => (
    <GoalsScreen
      bots={BOTS}
      goals={goals}
      loading={props.loading ?? false}
      error={props.error}
      onReload={props.onReload}
      activeId={activeId}
      locale={props.zh ? "zh" : "en"}
      palette={LIGHT_PALETTE}
      zh={props.zh ?? false}
      onOpen={onOpen}
    />
  );
  const { rerender } = render(view());
  return { onOpen, rerender: (activeId: string | null) => rerender(view(activeId)) };
}

describe("the cards", () => {
  test("one per goal in the list's order, each with its lines", () => {
    draw([goal("g1"), goal("g2", { status: "paused", title: "Second" })]);
    // The pattern allows no further dot after the id: `goals.card.g1` matches, its child
    // `goals.card.g1.title` does not.
    const ids = screen.queryAllByTestId(/^goals\.card\.[^.]+$/).map((n) => n.dataset.testid);
    expect(ids).toEqual(["goals.card.g1", "goals.card.g2"]);
    expect(text("goals.card.g1.title")).toBe("Goal g1");
    expect(text("goals.card.g1.status")).toBe("Active");
    expect(text("goals.card.g1.sub")).toBe("Alpha · Updated");
    expect(text("goals.card.g1.next")).toBe("▶ Collect feedback");
    expect(text("goals.card.g1.latest")).toBe("Latest · Shipped to beta");
    expect(text("goals.card.g2.status")).toBe("Paused");
    expect(style("goals.card.g2.dot").backgroundColor).toBe(rgb("#f59e0b"));
  });

  test.each([
    ["unknown", "archived"],
    ["missing", undefined],
  ])("a status %s reads as active with a green dot", (_name, status) => {
    // The fixture spreads the patch last, so an explicit undefined replaces its default "active"
    // and the missing case is really tested.
    draw([goal("g", { status: status as string })]);
    expect(text("goals.card.g.status")).toBe("Active");
    expect(style("goals.card.g.dot").backgroundColor).toBe(rgb("#22c55e"));
  });

  test("without progress or a next action: Next up, and neither line; an unknown owner by its id", () => {
    draw([goal("g", { lastProgress: null, nextAction: undefined, botId: "ghost" })]);
    expect(text("goals.card.g.sub")).toBe("ghost · Next up");
    expect([has("goals.card.g.latest"), has("goals.card.g.next")]).toEqual([false, false]);
  });

  test("only the shown goal's card stands out, and none when no goal is shown", () => {
    const { rerender } = draw([goal("g1"), goal("g2")], { activeId: "g2" });
    const border = (id: string) => style(`goals.card.${id}`).borderTopColor;
    expect([border("g1"), border("g2")]).toEqual([rgb(LIGHT_PALETTE.border), rgb(LIGHT_PALETTE.accent)]);
    expect(style("goals.card.g2").backgroundColor).toBe(rgb(LIGHT_PALETTE.accentSoft));
    // The goals array is the same one as before; only `activeId` differs, and it reaches the rows
    // through the list's `extraData`.
    rerender(null);
    expect([border("g1"), border("g2")]).toEqual([rgb(LIGHT_PALETTE.border), rgb(LIGHT_PALETTE.border)]);
  });

  test("a tap opens the goal", () => {
    const { onOpen } = draw([goal("g1"), goal("g2")]);
    fireEvent.click(byId("goals.card.g2"));
    expect(onOpen).toHaveBeenCalledWith("g2");
  });

  test("Chinese: the owner's Chinese name and the lines' Chinese, also when the language changes on a drawn list", () => {
    const goals = [goal("g", { lastProgress: "" })];
    // Rendered directly because `draw` can only change the shown goal later. Goals and bots stay
    // the same objects, so the new text must come from the locale and `zh` change alone.
    const { rerender } = render(
      <GoalsScreen
        bots={BOTS}
        goals={goals}
        loading={false}
        locale="en"
        palette={LIGHT_PALETTE}
        zh={false}
        onOpen={vi.fn()}
      />,
    );
    expect(text("goals.card.g.sub")).toBe("Alpha · Next up");
    rerender(
      <GoalsScreen bots={BOTS} goals={goals} loading={false} locale="zh" palette={LIGHT_PALETTE} zh onOpen={vi.fn()} />,
    );
    expect(text("goals.card.g.sub")).toBe("甲 · 等待执行");
    expect(text("goals.card.g.status")).toBe("进行中");
  });
});

describe("an empty list", () => {
  test.each([
    [false, true, false],
    [true, false, true],
  ])("loading %s: the empty line %s, spinner %s", (loading, line, spinner) => {
    draw([], { loading });
    // `has` goes first, so the text is read only when the line exists.
    expect(has("goals.empty") && text("goals.empty") === "No projects yet.").toBe(line);
    expect(has("goals.loading")).toBe(spinner);
  });

  test("a failed read shows with Retry instead of the empty line, and over the cards it kept", () => {
    const onReload = vi.fn(async () => undefined);
    // With no goals the header's failure gets null and the empty slot draws the error; with a goal
    // kept, as in the second drawing, the header draws it. Both use the same ids.
    draw([], { error: "Service down", loading: true, onReload });
    expect(has("goals.empty")).toBe(false);
    expect(text("goals.error.message")).toBe("Service down");
    fireEvent.click(byId("goals.error.retry"));
    expect(onReload).toHaveBeenCalledTimes(1);
    // Unmounts the first drawing midway, as the second one shows the same error ids.
    cleanup();
    draw([goal("g1")], { error: "Service down" });
    expect(has("goals.card.g1")).toBe(true);
    expect(text("goals.error.message")).toBe("Service down");
  });

  test("the Chinese text points to the desktop", () => {
    draw([], { zh: true });
    expect(text("goals.empty")).toBe("还没有项目。在电脑端可以新建长期目标。");
  });
});
