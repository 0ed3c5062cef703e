/*
 * Draws the kit's shared pieces into a DOM and checks what a user or a screen reader gets from
 * them: text in reading order, roles, aria attributes and reported presses. Elements go through a
 * local `render` that puts them under a platform provider holding one fake platform, shared by the
 * whole file, so a spy placed on it has to be taken off again by the test that set it. The page is
 * emptied after each test, which lets tests reuse ids such as `b` or the default `kit.error`.
 */
import { cleanup, fireEvent, render as draw, screen } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { StyleSheet } from "react-native";
import { afterEach, describe, expect, test, vi } from "vitest";
import { ApprovalCardView } from "./ApprovalCardView";
import { Button, type ButtonVariant } from "./Button";
import { Card } from "./Card";
import { Chip, ChipRow, type ChipRole } from "./Chip";
import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from "./palette";
import { Row } from "./Row";
import { Screen } from "./Screen";
import { ScreenHeader } from "./ScreenHeader";
import { ErrorLine, ErrorState, ListFooter } from "./states";
import { themed } from "./themed";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { rgb } from "../test-support/screen";

// The kit's failures and outcomes speak through the platform's announcer.
const platform = createFakePlatform();
/**
 * Handed to Testing Library as its `wrapper` option, so the provider stays around the element on a
 * `rerender` too and tests pass the bare element both times.
 */
const wrapper = ({ children }: { children?: ReactNode }) => (
  <PlatformProvider platform={platform}>{children}</PlatformProvider>
);
const render = (ui: ReactElement) => draw(ui, { wrapper });

// Without this, what one test drew would still be on the page in the next, and `getByTestId("b")`
// throws when it finds two matches.
afterEach(cleanup);

// `themed` returns a plain function with no React hook inside, which is why its result can be
// called here outside a component.
test("themed builds one sheet per palette object and reuses it", () => {
  const build = vi.fn((p: Palette) => StyleSheet.create({ box: { backgroundColor: p.surface } }));
  const useStyles = themed(build);
  const light = useStyles(LIGHT_PALETTE);
  expect(useStyles(LIGHT_PALETTE)).toBe(light);
  const dark = useStyles(DARK_PALETTE);
  expect(dark).not.toBe(light);
  expect(useStyles(DARK_PALETTE)).toBe(dark);
  // Four calls so far, two builds: one for each palette object. The count has to be read before
  // the copied palette below, which causes a third build.
  expect(build).toHaveBeenCalledTimes(2);
  // A palette equal in value is still another palette: its own sheet.
  expect(useStyles({ ...LIGHT_PALETTE })).not.toBe(light);
});

describe("Button", () => {
  // The type argument rejects a misspelt variant but does not notice a missing one, so a variant
  // added to `ButtonVariant` has to be listed here by hand.
  test.each<ButtonVariant>(["primary", "secondary", "destructive", "danger", "ghost", "quiet"])(
    "%s shows its label and reports presses",
    (variant) => {
      const onPress = vi.fn();
      render(<Button label="Save" variant={variant} onPress={onPress} testID="b" />);
      const button = screen.getByRole("button");
      expect(button.textContent).toBe("Save");
      fireEvent.click(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  test("busy puts a spinner in place of the label, keeps the label as its name and stays pressable", () => {
    const onPress = vi.fn();
    render(<Button label="Save" busy onPress={onPress} testID="b" />);
    const button = screen.getByTestId("b");
    // With the label's text gone, the accessible name can only come from `aria-label`, checked
    // below.
    expect(button.textContent).toBe("");
    expect(screen.getByTestId("b.spinner")).toBeTruthy();
    expect(button.getAttribute("aria-label")).toBe("Save");
    expect(button.getAttribute("aria-busy")).toBe("true");
    // Busy alone does not block a press; a button that must not fire twice needs `disabled` as
    // well.
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test("disabled (busy or not) is announced and ignores presses", () => {
    const onPress = vi.fn();
    const { rerender } = render(<Button label="Save" disabled onPress={onPress} testID="b" />);
    expect(screen.getByTestId("b").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByTestId("b"));
    // Busy on its own stays pressable, so this second round shows that `disabled` wins when both
    // are set. The same mock serves both rounds, and one check at the end covers both clicks.
    rerender(<Button label="Save" disabled busy onPress={onPress} testID="b" />);
    fireEvent.click(screen.getByTestId("b"));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe("Chip", () => {
  // Each chosen state on the attribute its role carries, and no other.
  test.each<[ChipRole, boolean | undefined, string, string | null, string[]]>([
    ["button", true, "aria-pressed", "true", ["aria-selected", "aria-checked"]],
    ["button", false, "aria-pressed", "false", ["aria-selected", "aria-checked"]],
    ["tab", false, "aria-selected", "false", ["aria-pressed", "aria-checked"]],
    ["checkbox", true, "aria-checked", "true", ["aria-pressed", "aria-selected"]],
    ["radio", false, "aria-checked", "false", ["aria-pressed", "aria-selected"]],
    // A plain suggestion has no chosen state to announce.
    ["button", undefined, "aria-pressed", null, ["aria-selected", "aria-checked"]],
  ])("as %s with selected %s announces %s=%s", (role, selected, attribute, value, absent) => {
    // `selected` is passed even when undefined, so the last row of the table draws the same as a
    // chip without the prop.
    render(
      <Chip
        label="Plan"
        selected={selected}
        accessibilityRole={role}
        onPress={() => undefined}

        testID="c"
      />,
    );
    const chip = screen.getByTestId("c");
    // `getAttribute` gives null for a missing attribute, so one comparison serves both kinds of
    // row: "false" means a choice that is off and must be written out, null means there is no
    // choice to announce.
    expect(chip.getAttribute(attribute)).toBe(value);
    for (const other of absent) expect(chip.getAttribute(other)).toBeNull();
    // Finding the chip by its role shows that the role reached the DOM, not only the attribute
    // that goes with it.
    expect(screen.getByRole(role).textContent).toBe("Plan");
  });

  test("reports presses unless disabled; a short label keeps its text as the name and adds a hint", () => {
    const onPress = vi.fn();
    const { rerender } = render(<Chip label="PC" accessibilityHint="Account computer" onPress={onPress} testID="c" />);
    // Looking it up by the exact name "PC" shows that the hint is added as a description and does
    // not replace or extend the name.
    const chip = screen.getByRole("button", { name: "PC" });
    expect(chip.getAttribute("aria-description")).toBe("Account computer");
    fireEvent.click(screen.getByTestId("c"));
    rerender(<Chip label="PC" onPress={onPress} disabled testID="c" />);
    fireEvent.click(screen.getByTestId("c"));
    // One press from the enabled chip, none from the disabled one: the mock is shared across the
    // rerender.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test("a row of radio chips is one named radio group", () => {
    render(
      <ChipRow group={{ label: "Mode" }} testID="row">
        <Chip label="Talk" accessibilityRole="radio" selected />
      </ChipRow>,
    );
    // `toBe` compares the nodes themselves, so the role and the name must sit on the row that
    // carries the test id and not on a wrapper around it.
    expect(screen.getByRole("radiogroup", { name: "Mode" })).toBe(screen.getByTestId("row"));
  });
});

test("Card and Row are pressable only with onPress", () => {
  const onPress = vi.fn();
  const { rerender } = render(
    <>
      <Card testID="card" />
      <Row title="Ada" subtitle="Writes the weekly mail" testID="row" />
    </>,
  );
  // The `queryAll` form returns an empty list where `getAllByRole` would throw.
  expect(screen.queryAllByRole("button")).toEqual([]);
  // `textContent` joins the title and subtitle with nothing between them, hence "AdaWrites".
  expect(screen.getByTestId("row").textContent).toBe("AdaWrites the weekly mail");
  rerender(
    <>
      <Card testID="card" onPress={onPress} />
      <Row title="Ada" onPress={onPress} testID="row" />
    </>,
  );
  // Exactly two, so neither piece may put a second button inside its own.
  expect(screen.getAllByRole("button")).toHaveLength(2);
  fireEvent.click(screen.getByTestId("row"));
  fireEvent.click(screen.getByTestId("card"));
  expect(onPress).toHaveBeenCalledTimes(2); // A row whose action runs says so and takes no second press.
  rerender(<Row title="Ada" onPress={onPress} disabled testID="row" />);
  expect(screen.getByTestId("row").getAttribute("aria-disabled")).toBe("true");
  fireEvent.click(screen.getByTestId("row"));
  // Still the two presses from before, one from the row and one from the card; the disabled row
  // adds none.
  expect(onPress).toHaveBeenCalledTimes(2);
});

describe("ScreenHeader", () => {
  // The link needs a label, a handler and a header that is not embedded. The first row has all
  // three, and each row after it breaks just one, so a failing row points at the condition that
  // was lost.
  test.each([
    { backLabel: "Back", onBack: true, embedded: false, shown: true },
    { backLabel: "Back", onBack: true, embedded: true, shown: false },
    { backLabel: undefined, onBack: true, embedded: false, shown: false },
    { backLabel: "Back", onBack: false, embedded: false, shown: false },
  ])("back link with %o", ({ backLabel, onBack, embedded, shown }) => {
    const back = vi.fn();
    render(
      <ScreenHeader
        title="Approvals"
        subtitle="3 waiting"

        backLabel={backLabel}
        onBack={onBack ? back : undefined}
        embedded={embedded}
        testID="approvals.header"
      />,
    );
    expect(screen.getByRole("heading").textContent).toBe("Approvals");
    // A `query` lookup, since three of the four rows expect no link and a `get` lookup would throw
    // there. The link's id is the header's own with `.back` added.
    const link = screen.queryByTestId("approvals.header.back");
    expect(link !== null).toBe(shown);
    if (link) {
      // The label is passed as "Back"; the arrow and the space after it are the header's.
      expect(link.textContent).toBe("‹ Back");
      fireEvent.click(link);
      expect(back).toHaveBeenCalledTimes(1);
    }
  });

  test("draws the right slot, and the title under its own id", () => {
    // No `testID` is given, so the title's id has to work without one on the header.
    render(
      <ScreenHeader
        title="3 pages"
        titleTestID="pages.count"
        right={<Button label="New" onPress={() => undefined} />}
      />,
    );
    expect(screen.getByRole("button").textContent).toBe("New");
    expect(screen.getByTestId("pages.count").textContent).toBe("3 pages");
  });

  test("draws its parts in order: the way back, the leading slot, title, subtitle, the slot below, the actions", () => {
    render(
      <ScreenHeader
        title="Ada"
        subtitle="Writer"
        backLabel="Back"
        onBack={() => undefined}
        leading={<Button label="A" onPress={() => undefined} />}
        below={<Button label="Main ▾" onPress={() => undefined} />}
        right={<Button label="⋯" onPress={() => undefined} />}
        subtitleLines={2}
        wrap
        testID="bot.head"
        titleTestID="bot.head.name"
        subtitleTestID="bot.head.role"
      />,
    );
    // In DOM order this reads "‹ Back", "A", "Ada", "Writer", "Main ▾", "⋯". That is the order a
    // screen reader follows; where the parts land on screen is not checked.
    expect(screen.getByTestId("bot.head").textContent).toBe("‹ BackAAdaWriterMain ▾⋯");
    expect([screen.getByTestId("bot.head.name").textContent, screen.getByTestId("bot.head.role").textContent]).toEqual([
      "Ada",
      "Writer",
    ]);
  });
});

describe("Screen", () => {
  test("draws its head over its body, a sheet's title at level 2, a left slot in place of the back link", () => {
    const back = vi.fn();
    render(
      <Screen
        header={{
          title: "New page",
          level: 2,
          backLabel: "Back",
          onBack: back,
          left: <Button label="‹ Cancel" onPress={back} testID="form.cancel" />,
          right: <Button label="Create" onPress={() => undefined} />,
          testID: "form.header",
        }}
        testID="form"
      >
        <Button label="Body" onPress={() => undefined} testID="form.body" />
      </Screen>,
    );
    const heading = screen.getByRole("heading");
    expect([heading.textContent, heading.getAttribute("aria-level")]).toEqual(["New page", "2"]);
    // Both `backLabel` and `onBack` are set, which would be enough for a link in a header without
    // a left slot, so its absence is due to `left`.
    expect(screen.queryByTestId("form.header.back")).toBeNull();
    // The head's left slot, title and right slot come first, then the body.
    expect(screen.getByTestId("form").textContent).toBe("‹ CancelNew pageCreateBody");
  });

  test("draws no head without one", () => {
    render(
      <Screen header={null} testID="bare">
        <Button label="Only" onPress={() => undefined} />
      </Screen>,
    );
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.getByTestId("bare").textContent).toBe("Only");
  });
});

describe("ErrorLine", () => {
  test.each([
    { text: null, drawn: null },
    { text: "", drawn: null },
    { text: "Couldn't save", drawn: "Couldn't save" },
  ])("$text", ({ text, drawn }) => {
    // Set before the render, because the line is announced as it mounts and a later spy would miss
    // the call.
    const said = vi.spyOn(platform.announcer, "announce");
    render(<ErrorLine text={text} testID="form.error" />);
    // When nothing is drawn the optional chain gives undefined, and `?? null` turns that into the
    // table's null. An element drawn with empty text would give "" instead and fail the second
    // row.
    expect(screen.queryByTestId("form.error")?.textContent ?? null).toBe(drawn);
    // Comparing the whole list of first arguments catches a line said twice as well as one not
    // said: one entry for the drawn text, an empty list for null and "".
    expect(said.mock.calls.map(([line]) => line)).toEqual(drawn ? [drawn] : []);
    said.mockRestore();
  });
});

describe("ErrorState", () => {
  test("shows the message, and a retry only with both its label and its handler", () => {
    const onRetry = vi.fn();
    const { rerender } = render(<ErrorState message="Service down" retryLabel="Retry" />);
    expect(screen.getByTestId("kit.error.message").textContent).toBe("Service down");
    expect(screen.queryByTestId("kit.error.retry")).toBeNull();
    // The opposite half of the first render: a handler without a label gives no button either,
    // since there would be nothing to write on it.
    rerender(<ErrorState message="Service down" onRetry={onRetry} />);
    expect(screen.queryByTestId("kit.error.retry")).toBeNull();
    rerender(<ErrorState message="Service down" retryLabel="Retry" onRetry={onRetry} />);
    fireEvent.click(screen.getByTestId("kit.error.retry"));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test("plain: a muted line and a Retry link, no box", () => {
    const onRetry = vi.fn();
    render(<ErrorState message="Service down" retryLabel="Retry" onRetry={onRetry} plain />);
    expect(screen.getByTestId("kit.error").textContent).toBe("Service downRetry");
    // The colour is what tells the muted line from the error one. Computed styles come back in
    // `rgb(...)` form, so the palette's value goes through `rgb` before comparing.
    expect(getComputedStyle(screen.getByTestId("kit.error.message")).color).toBe(rgb(LIGHT_PALETTE.muted));
    fireEvent.click(screen.getByTestId("kit.error.retry"));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test("pressable: a tap anywhere on the box retries, the label a line under the message", () => {
    const onRetry = vi.fn();
    render(<ErrorState message="Service down" retryLabel="Tap to retry" onRetry={onRetry} pressable />);
    const box = screen.getByTestId("kit.error");
    // Here the box itself is the button, and the retry label is plain text inside it.
    expect(box.getAttribute("role")).toBe("button");
    expect(box.textContent).toBe("Service downTap to retry");
    // The click lands on the message and bubbles up to the box, which is how a tap anywhere
    // retries. A count of one also shows that nothing inside retries a second time.
    fireEvent.click(screen.getByTestId("kit.error.message"));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe("ListFooter", () => {
  test("loads more on press, and while loading shows its loading label and takes no press", () => {
    const onPress = vi.fn();
    const { rerender } = render(<ListFooter label="Load more" onPress={onPress} />);
    fireEvent.click(screen.getByTestId("kit.footer"));
    rerender(<ListFooter label="Load more" loadingLabel="Loading…" loading onPress={onPress} />);
    // The spinner adds no text, so only the loading label is left.
    expect(screen.getByTestId("kit.footer").textContent).toBe("Loading…");
    fireEvent.click(screen.getByTestId("kit.footer"));
    // The first press counted; the one made while loading did not, although `disabled` itself was
    // not passed.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test("without onPress it is a plain line", () => {
    render(<ListFooter label="That is all" />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByTestId("kit.footer").textContent).toBe("That is all");
  });
});

describe("ApprovalCardView", () => {
  // Draws the card with two default buttons and returns their mocks. `extra` is spread last and so
  // overrides any default, but a test that replaces `buttons` must bring its own mocks, as the
  // returned ones are then wired to nothing.
  const card = (extra: Partial<Parameters<typeof ApprovalCardView>[0]> = {}) => {
    const deny = vi.fn();
    const approve = vi.fn();
    render(
      <ApprovalCardView
        title="Send the invoice"
        detail="To billing@example.com"
        meta="Ada · 2 min"
        buttons={[
          { key: "deny", label: "Deny", variant: "secondary", onPress: deny },
          { key: "approve", label: "Send this", variant: "primary", onPress: approve },
        ]}
        testID="x.approval.a1"
        {...extra}
      />,
    );
    return { deny, approve };
  };

  test("draws what is asked and reports each choice through its own button", () => {
    const { deny, approve } = card();
    expect(screen.getByTestId("x.approval.a1").textContent).toBe(
      "Send the invoiceTo billing@example.comAda · 2 minDenySend this",
    );
    // A button's id is the card's own id followed by the button's `key`.
    fireEvent.click(screen.getByTestId("x.approval.a1.approve"));
    expect(approve).toHaveBeenCalledTimes(1);
    expect(deny).not.toHaveBeenCalled();
  });

  test("a status replaces the buttons", () => {
    // The default buttons are still passed along with the status, so their absence below comes
    // from the status alone.
    card({ status: "Approved" });
    expect(screen.getByTestId("x.approval.a1.status").textContent).toBe("Approved");
    expect(screen.queryByRole("button")).toBeNull();
  });

  test("a busy or disabled choice keeps its own state", () => {
    const deny = vi.fn();
    card({
      buttons: [
        { key: "deny", label: "Deny", variant: "destructive", onPress: deny, disabled: true },
        { key: "approve", label: "Allow once", variant: "primary", onPress: () => undefined, busy: true },
      ],
    });
    // One choice is disabled and the other busy, to show that neither state spreads to the button
    // beside it.
    fireEvent.click(screen.getByTestId("x.approval.a1.deny"));
    expect(deny).not.toHaveBeenCalled();
    expect(screen.getByTestId("x.approval.a1.approve.spinner")).toBeTruthy();
  });
});
