/*
 * Checks the thread picker's label and sheet, and the row of model chips. The picker runs on a
 * fake platform, through which the tests look at open sheets and send a back request, while taps
 * go through the rendered elements. The chips need only a LookProvider around them.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { resetActiveLocale, setActiveLocale } from "@norvix-bot/core";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { LIGHT_PALETTE as testPalette } from "../kit/palette";
import { ThreadPicker, type ThreadPickerProps } from "./ThreadPicker";
import type { ThreadSummary } from "./threads";
import { ModelChips } from "./ModelChips";
import { LookProvider } from "../kit";

// One test switches the active locale, which outlives the rendered tree, so it is reset along with
// the cleanup.
afterEach(() => {
  cleanup();
  resetActiveLocale();
});

/**
 * Neither in date order nor led by the default thread, so the list cannot pass unsorted: the
 * expected order is new, main, old, none.
 */
const threads: ThreadSummary[] = [
  { id: "old", title: "Old plan", updatedAt: "2024-01-02T10:00:00Z", preview: "last words" },
  { id: "none", title: "Undated" },
  { id: "main", title: "Main", isDefault: true, updatedAt: "2024-03-01T09:00:00Z" },
  { id: "new", title: "Trip", updatedAt: "2024-03-05T08:00:00Z" },
];

/**
 * The given props are spread last and win over these defaults, which describe an English picker
 * with the default thread open.
 */
function draw(props: Partial<ThreadPickerProps> = {}) {
  const platform = createFakePlatform();
  const onSwitch = vi.fn();
  const onCreate = vi.fn();
  render(
    <PlatformProvider platform={platform}>
      <ThreadPicker
        threads={threads}
        activeId="main"
        title="Main"
        busy={false}
        palette={testPalette}
        zh={false}
        onSwitch={onSwitch}
        onCreate={onCreate}
        {...props}
      />
    </PlatformProvider>,
  );
  return { platform, onSwitch, onCreate };
}

const label = () => screen.getByTestId("chat.threads.label").textContent;

describe("ThreadPicker label", () => {
  // Only a default thread still titled Main is translated. A renamed one keeps its name, and the
  // given title steps in when the id is unknown or the thread's title is empty.
  test.each([
    ["the default thread's Main is translated", { zh: true }, "🗂 主对话 ▾"],
    ["a titled thread", { activeId: "new" }, "🗂 Trip ▾"],
    ["an unknown thread takes the given title", { activeId: "gone", title: "Main" }, "🗂 Main ▾"],
    [
      "a default thread the service renamed keeps its name",
      { threads: [{ id: "d", title: "Inbox", isDefault: true }], activeId: "d", zh: true },
      "🗂 Inbox ▾",
    ],
    [
      "an empty title takes the given title",
      { threads: [{ id: "e", title: "" }], activeId: "e", title: "主线程" },
      "🗂 主线程 ▾",
    ],
  ])("%s", (_name, props, expected) => {
    // The cases carry props of different shapes, so the cast brings them to one type.
    draw(props as Partial<ThreadPickerProps>);
    expect(label()).toBe(expected);
  });

  test("a spinner shows while busy", () => {
    draw({ busy: true });
    expect(screen.getByTestId("chat.threads.busy")).toBeTruthy();
  });
});

describe("ThreadPicker sheet", () => {
  test("lists newest first, undated last, the active row selected", () => {
    draw();
    expect(screen.getByTestId("chat.threads.open").getAttribute("aria-description")).toBe("Switch thread");
    fireEvent.click(screen.getByTestId("chat.threads.open"));
    const rows = screen.getAllByTestId(/^chat\.threads\.row\./);
    expect(rows.map((r) => r.dataset.testid)).toEqual([
      "chat.threads.row.new",
      "chat.threads.row.main",
      "chat.threads.row.old",
      "chat.threads.row.none",
    ]);
    // The active thread stays in its place by date, here second, and is not moved to the top.
    expect(rows[1].getAttribute("aria-current")).toBe("true");
    // Title and preview are two neighbouring texts, so they join without a space.
    expect(rows[2].textContent).toBe("Old planlast words");
  });

  test("tapping another thread switches; tapping the active one only closes", () => {
    const { onSwitch, platform } = draw();
    fireEvent.click(screen.getByTestId("chat.threads.open"));
    fireEvent.click(screen.getByTestId("chat.threads.row.main"));
    // The sheet has to be closed even though no switch was reported.
    expect(platform.fake.openSheets()).toEqual([]);
    expect(onSwitch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("chat.threads.open"));
    fireEvent.click(screen.getByTestId("chat.threads.row.old"));
    expect(onSwitch.mock.calls).toEqual([["old"]]);
    expect(screen.queryByTestId("chat.threads.sheet")).toBeNull();
  });

  test("the backdrop and the back request close it; New closes and creates", () => {
    const { onCreate, platform } = draw();
    fireEvent.click(screen.getByTestId("chat.threads.open"));
    fireEvent.click(screen.getByTestId("chat.threads.sheet.backdrop"));
    expect(screen.queryByTestId("chat.threads.sheet")).toBeNull();
    fireEvent.click(screen.getByTestId("chat.threads.open"));
    // The back request comes from outside React's events, so act is needed to apply the state
    // change before the next check. The void keeps the callback from returning a value, which act
    // could take for a promise.
    act(() => void platform.fake.pressBack());
    expect(screen.queryByTestId("chat.threads.sheet")).toBeNull();
    fireEvent.click(screen.getByTestId("chat.threads.open"));
    fireEvent.click(screen.getByTestId("chat.threads.create"));
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("chat.threads.sheet")).toBeNull();
  });

  test("an empty list says so", () => {
    setActiveLocale("zh");
    draw({ threads: [], zh: true });
    fireEvent.click(screen.getByTestId("chat.threads.open"));
    expect(screen.getByTestId("chat.threads.empty").textContent).toBe("暂无对话");
    expect(screen.getByTestId("chat.threads.create").textContent).toBe("＋ 新对话");
  });
});

describe("ModelChips", () => {
  // ModelChips has no language prop and reads it from the surrounding LookProvider.
  const drawChips = (choices: string[], value = "") => {
    const onChoose = vi.fn();
    const view = render(
      <LookProvider zh={false}>
        <ModelChips choices={choices} value={value} onChoose={onChoose} />
      </LookProvider>,
    );
    return { onChoose, view };
  };

  test("one known model is no choice: nothing shows", () => {
    const { view } = drawChips(["auto"]);
    expect(view.container.innerHTML).toBe("");
  });

  test("the default chip comes first and the current choice is selected", () => {
    // Two choices give three chips, since the default is put in front of them.
    const { onChoose } = drawChips(["auto", "norvix-2.1"], "norvix-2.1");
    const chips = screen.getAllByTestId(/^chat\.model\.chip\./);
    expect(chips.map((c) => c.textContent)).toEqual(["Default model", "Auto", "norvix-2.1"]);
    expect(chips.map((c) => c.getAttribute("aria-checked"))).toEqual(["false", "false", "true"]);
    fireEvent.click(chips[0]);
    // The default chip reports an empty model; "default" appears only in its key and test id.
    expect(onChoose.mock.calls).toEqual([[""]]);
  });
});
