/*
 * Checks how the callbacks passed in decide whether the goal card is drawn and which rows it
 * holds.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { LIGHT_PALETTE } from "../kit";
import { ComposeEntries } from "./ComposeEntries";

afterEach(cleanup);

describe("ComposeEntries", () => {
  test("nothing without onComposeTeam", () => {
    // `onOpenBatches` alone is not enough to bring the card up.
    const { container } = render(<ComposeEntries zh={false} palette={LIGHT_PALETTE} onOpenBatches={vi.fn()} />);
    expect(container.textContent).toBe("");
  });

  test("the batches row is left out without onOpenBatches; rows are buttons named by their title", () => {
    const onComposeTeam = vi.fn();
    render(<ComposeEntries zh palette={LIGHT_PALETTE} onComposeTeam={onComposeTeam} />);
    expect(screen.getByRole("heading").textContent).toBe("按目标开工");
    // Named by what they show, title first, the chevron left out.
    expect(screen.getAllByRole("button")).toHaveLength(2);
    expect(screen.getByRole("button", { name: /^按目标组团队/ })).toBeTruthy();
    // `[^›]*$` runs to the end of the name, so a chevron read out as part of it would fail the
    // match.
    expect(screen.getByRole("button", { name: /^按目标补技能[^›]*$/ })).toBeTruthy();
    // The row's id is also the focus handed to the callback.
    fireEvent.click(screen.getByTestId("compose.entry.team"));
    expect(onComposeTeam).toHaveBeenCalledWith("team");
  });
});
