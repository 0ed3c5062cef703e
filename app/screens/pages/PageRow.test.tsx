import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { Page } from "@norvix-bot/core";
import { LookProvider } from "../../kit";
import { PageRow } from "./PageRow";

// Counts the summaries worked out, passing each through to the real one.
const counted = vi.hoisted(() => ({ calls: 0 }));
vi.mock("./pages", async (original) => {
  const real = await original<typeof import("./pages")>();
  return {
    ...real,
    summarize: (body: string | null | undefined) => {
      counted.calls += 1;
      return real.summarize(body);
    },
  };
});

afterEach(cleanup);

const page = (body: string, rev = 1): Page => ({ id: "p1", title: "T", body, rev, createdAt: "" });
const onOpen = () => undefined;

describe("PageRow", () => {
  test("the summary is worked out once per body: not again for a new render, a reloaded copy or a new language", () => {
    counted.calls = 0;
    const row = (p: Page, zh = false, meta = "EA") => (
      <LookProvider zh={zh}>
        <PageRow page={p} meta={meta} onOpen={onOpen} />
      </LookProvider>
    );
    const view = render(row(page("# Notes\n\nFlight **NH 110**.")));
    expect(screen.getByTestId("pages.row.p1.summary").textContent).toBe("Notes Flight NH 110.");
    act(() => view.rerender(row(page("# Notes\n\nFlight **NH 110**.", 2), true, "行政")));
    expect(counted.calls).toBe(1);
    act(() => view.rerender(row(page("Changed"))));
    expect(counted.calls).toBe(2);
    expect(screen.getByTestId("pages.row.p1.summary").textContent).toBe("Changed");
  });
});
