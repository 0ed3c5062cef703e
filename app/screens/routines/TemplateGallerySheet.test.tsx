/*
 * Drives the real gallery sheet against a stubbed service and a fake platform, checking what it
 * shows and which requests it sends. Before each test a fresh stub gets a seeded list and two
 * install replies; a test may then replace a reply or hold one open to look at the state in
 * between. Drawing mounts the sheet already open, and flushing lets pending replies reach the
 * screen before anything is asserted. The install tests answer the confirmation through the fake
 * platform's recorded alerts, and a shared counter shows whether the screen was told.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { BotApi } from "@norvix-bot/core";
import { PlatformProvider } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { LIGHT_PALETTE } from "../../kit";
import { queryHarness } from "../../test-support/query";
import { serviceStub, stubApi, type ServiceStub } from "../../test-support/service";
import { TemplateGallerySheet } from "./TemplateGallerySheet";
import { byId, press, text } from "../../test-support/screen";

const LIST = "GET /v1/workspace-templates";
const T = "routines.gallery.template";

/**
 * Only the lengths of rooms and routines vary, since the card's summary line counts them; fill
 * repeats one shared object. extra is spread last, so it can add the Chinese texts or override a
 * field above it.
 */
const template = (id: string, category: string | undefined, rooms: number, routines: number, extra = {}) => ({
  id,
  name: `Name ${id}`,
  summary: `Summary ${id}`,
  category,
  rooms: Array(rooms).fill({ name: "r" }),
  routines: Array(routines).fill({ title: "x" }),
  ...extra,
});
const listOf = (...templates: unknown[]) => ({ body: { templates } });
/**
 * Seeded out of display order: sales, finance, team must come out as team, sales, other. The
 * finance category has no group of its own here, so that template lands under other. Only sales
 * carries Chinese texts, which leaves the others to test the fallback.
 */
const SEEDED = listOf(
  template("sales", "sales", 2, 1, { nameZh: "销售台", summaryZh: "商机" }),
  template("fin", "finance", 1, 0),
  template("team", "team", 1, 0),
);

let stub: ServiceStub;
let api: BotApi;
let platform: FakePlatform;
let installed: number;

// Fake timers go in before anything is rendered, so timers started by the sheet or its query are
// under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  stub = serviceStub();
  api = stubApi(stub);
  platform = createFakePlatform();
  installed = 0;
  stub.on(LIST, SEEDED);
  stub.on("POST /v1/workspace-templates/sales/install", { body: { ok: true } });
  stub.on("POST /v1/workspace-templates/team/install", { body: { ok: true } });
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so teardown runs on the same clock as the
  // render.
  cleanup();
  vi.useRealTimers();
});

/**
 * Advancing by zero runs the timers already due and lets promise callbacks settle, inside act so
 * the resulting renders are applied before the next assertion.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const maybe = (id: string) => screen.queryByTestId(id);
const disabled = (id: string) => byId(id).getAttribute("aria-disabled") === "true";
/**
 * The pattern refuses a further dot, so only the headings match and not ids nested beneath them.
 * The ids come back in document order, which lets a test check the order of the groups.
 */
const groups = () => screen.queryAllByTestId(/^routines\.gallery\.group\.[^.]+$/).map((n) => n.dataset.testid);

function draw(zh = false) {
  const view = (open: boolean) => (
    <PlatformProvider platform={platform}>
      <TemplateGallerySheet
        api={api}
        open={open}
        palette={LIGHT_PALETTE}
        zh={zh}
        onClose={() => undefined}
        onInstalled={() => void (installed += 1)}
      />
    </PlatformProvider>
  );
  // The query harness is made once per draw and stays through rerenders, so closing and reopening
  // keeps the cached list. A new harness for each opening would make every one look like a first
  // load.
  const rendered = render(view(true), { wrapper: queryHarness().wrapper });
  return {
    // Leaves the final flush to the caller. The closed state is flushed first, so the sheet really
    // sees open go from false to true.
    reopen: async () => {
      rendered.rerender(view(false));
      await flush();
      rendered.rerender(view(true));
    },
  };
}

describe("loading", () => {
  test("a spinner during the first load only; groups team, sales, other; each card's lines", async () => {
    // hold keeps the reply back until the returned function is called with it, which makes the
    // loading state observable.
    const first = stub.hold(LIST);
    const sheet = draw();
    await flush();
    expect(maybe("routines.gallery.loading")).not.toBeNull();
    expect(maybe("routines.gallery.empty")).toBeNull();
    first(SEEDED);
    await flush();
    expect(maybe("routines.gallery.loading")).toBeNull();
    expect(groups()).toEqual([
      "routines.gallery.group.team",
      "routines.gallery.group.sales",
      "routines.gallery.group.other",
    ]);
    expect(text("routines.gallery.group.other")).toContain("Other");
    expect(text(`${T}.sales`)).toContain("Name sales");
    expect(text(`${T}.sales`)).toContain("Summary sales");
    expect(text(`${T}.sales.summary`)).toBe("2 channels · 1 routine");
    // With one room and no routines the routine part is dropped altogether, rather than shown as a
    // zero.
    expect(text(`${T}.team.summary`)).toBe("1 channel");
    // Every opening asks again, without the spinner.
    const second = stub.hold(LIST);
    await sheet.reopen();
    await flush();
    // One request from the first drawing and one from the reopening, which is still held at this
    // point.
    expect(stub.callsTo(LIST)).toHaveLength(2);
    expect(maybe("routines.gallery.loading")).toBeNull();
    second(listOf());
    await flush();
    expect(text("routines.gallery.empty")).toBe("No templates yet");
  });

  test("Chinese names and headings", async () => {
    draw(true);
    await flush();
    expect(text("routines.gallery.group.sales")).toContain("销售");
    expect(text(`${T}.sales`)).toContain("销售台");
    expect(text(`${T}.sales.summary`)).toBe("2 个频道 · 1 个例程");
    // This template has no Chinese name, so the plain name stands in.
    expect(text(`${T}.fin`)).toContain("Name fin");
  });

  test("a failed first load shows its message with Retry, never the empty line; Retry brings the list", async () => {
    stub.on(LIST, { status: 500, body: { message: "No list today." } });
    draw();
    await flush();
    expect(text("routines.gallery.error.message")).toBe("No list today.");
    expect(maybe("routines.gallery.empty")).toBeNull();
    expect(maybe("routines.gallery.loading")).toBeNull();
    stub.on(LIST, SEEDED);
    press("routines.gallery.error.retry");
    await flush();
    expect(maybe("routines.gallery.error")).toBeNull();
    expect(groups()).toHaveLength(3);
  });

  test("a failed load keeps the earlier templates under its message; the next opening clears it", async () => {
    const sheet = draw();
    await flush();
    // Replaces the seeded reply only after the first load has landed, so there are templates to
    // keep when the next read fails.
    stub.on(LIST, { status: 500, body: { message: "No list today." } });
    await sheet.reopen();
    await flush();
    expect(text("routines.gallery.error.message")).toBe("No list today.");
    expect(groups()).toHaveLength(3);
    stub.on(LIST, SEEDED);
    await sheet.reopen();
    await flush();
    expect(maybe("routines.gallery.error")).toBeNull();
  });

  test("an opening while a read is out asks nothing more, and that read lands", async () => {
    const sheet = draw();
    await flush();
    const out = stub.hold(LIST);
    await sheet.reopen();
    await flush();
    await sheet.reopen();
    await flush();
    // Three openings but two requests: the first load, then the held one, which the third opening
    // joins.
    expect(stub.callsTo(LIST)).toHaveLength(2);
    out(listOf(template("fresh", "team", 1, 0)));
    await flush();
    expect(maybe(`${T}.fresh`)).not.toBeNull();
    // The new reply replaces the list rather than adding to it, so a template missing from it
    // disappears.
    expect(maybe(`${T}.sales`)).toBeNull();
  });
});

describe("installing", () => {
  test("asks first; cancelling installs nothing", async () => {
    draw();
    await flush();
    press(`${T}.sales.install`);
    await flush();
    expect(platform.fake.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      [
        "Install “Name sales”",
        "2 channels · 1 routine\n\nThey will appear on the Channels tab.",
        ["Cancel", "Install"],
      ],
    ]);
    act(() => platform.fake.pressAlertButton("Cancel"));
    await flush();
    // The install request may only leave after the dialog is confirmed.
    expect(stub.callsTo("POST /v1/workspace-templates/sales/install")).toEqual([]);
  });

  test("Install sends a bodiless POST, tells the screen, says it is done; other buttons wait meanwhile", async () => {
    draw();
    await flush();
    // Holding the reply freezes the sheet in mid-install, so the spinner and the disabled buttons
    // can be checked.
    const held = stub.hold("POST /v1/workspace-templates/sales/install");
    press(`${T}.sales.install`);
    await flush();
    act(() => platform.fake.pressAlertButton("Install"));
    await flush();
    expect(byId(`${T}.sales.install.spinner`)).toBeTruthy();
    expect(disabled(`${T}.team.install`)).toBe(true);
    // A tap on another template while this one installs does nothing.
    press(`${T}.team.install`);
    await flush();
    // Still just the first confirmation; a second dialog would have made this two.
    expect(platform.fake.alerts).toHaveLength(1);
    held({ body: { ok: true } });
    await flush();
    const [call] = stub.callsTo("POST /v1/workspace-templates/sales/install");
    expect(call?.body).toBeUndefined();
    expect(installed).toBe(1);
    expect(platform.fake.alerts.at(-1)).toMatchObject({
      title: "Installed",
      message: "Channels created — see the Channels tab.",
    });
    expect(disabled(`${T}.team.install`)).toBe(false);
    // Installing does not read the templates again; the one request is from the opening.
    expect(stub.callsTo(LIST)).toHaveLength(1);
  });

  test("a failed install shows its message at the top, with no alert, and frees the buttons", async () => {
    stub.on("POST /v1/workspace-templates/team/install", { status: 404, body: { message: "Template not found." } });
    draw(true);
    await flush();
    press(`${T}.team.install`);
    await flush();
    expect(platform.fake.alerts[0]?.title).toBe("安装「Name team」");
    act(() => platform.fake.pressAlertButton("安装"));
    await flush();
    expect(text("routines.gallery.installError")).toBe("Template not found.");
    // The single alert is the confirmation itself, so the failure was shown in the sheet only.
    expect(platform.fake.alerts).toHaveLength(1);
    expect(installed).toBe(0);
    expect(disabled(`${T}.sales.install`)).toBe(false);
  });
});
