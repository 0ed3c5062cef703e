/*
 * Drives the pages screen through its test ids against a stubbed service and a fake platform, then
 * checks what is drawn, which requests went out and which alerts were raised. Each test sets the
 * service's answers, draws the screen, presses or types, and flushes before reading the result.
 * Since a write is followed by another read of the list, the answer for that read has to be set
 * before the button that starts the write is pressed. The last group runs the list hook alone,
 * without the screen.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { Bot, BotApi } from "@norvix-bot/core";
import { PlatformProvider } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import { LIGHT_PALETTE } from "../../kit";
import { queryHarness } from "../../test-support/query";
import { serviceStub, stubApi, type ServiceStub } from "../../test-support/service";
import { PagesScreen, type PagesScreenProps } from "./PagesScreen";
import { mutateAndRefetch } from "../../data";
import { pagesKey, usePages } from "./usePages";
import { byId, has, press, text } from "../../test-support/screen";

/**
 * The same route strings set an answer and look up the calls made, so both uses must match
 * exactly.
 */
const LIST = "GET /v1/pages";
const CREATE = "POST /v1/pages";

/**
 * The stub and the api are renewed before each test, the platform on each draw. A test that draws
 * twice therefore keeps one call record but starts with a new set of alerts.
 */
let stub: ServiceStub;
let api: BotApi;
let platform: ReturnType<typeof createFakePlatform>;

/**
 * The first bot matters: it is the default owner of a new page when no bot is given.
 */
const bots = [
  { id: "ea", name: "EA", nameZh: "行政", color: "#000", icon: "ea" },
  { id: "sales", name: "Sales", nameZh: "销售", color: "#111", icon: "sales" },
] as Bot[];
// Noon local time, so the dates read the same in every time zone.
const noon = (day: number) => new Date(2025, 5, day, 12).toISOString();
/**
 * The extra fields are spread last, so an explicit undefined removes a default: { botId: undefined
 * } makes a page without an owner. By default a row's date comes from noon(2), which is 2025-06-02
 * as month 5 is June.
 */
const page = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  body: `Body of ${id}`,
  botId: "ea",
  rev: 2,
  createdAt: noon(1),
  updatedAt: noon(2),
  ...extra,
});
const listOf = (...pages: Record<string, unknown>[]) => ({ body: { pages } });
/**
 * The message is the part the tests look for, either in the list's error or in an alert.
 */
const failure = (message: string) => ({ status: 500, body: { error: "boom", message } });

// One page per kind of owner: the first bot, the second bot and none. This covers the filter and
// the "unassigned" line with one list.
beforeEach(() => {
  stub = serviceStub();
  api = stubApi(stub);
  stub.on(LIST, listOf(page("a"), page("b", { botId: "sales" }), page("c", { botId: undefined })));
});
afterEach(cleanup);

// The cache tells its readers on a later task, so a flush lets a few tasks run.
const flush = async () => {
  // Each round waits for a zero-delay timer inside act, so state updates made by those tasks are
  // applied before the next assertion.
  for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};
const disabled = (id: string) => byId(id).getAttribute("aria-disabled") === "true";
const type = (id: string, value: string) => fireEvent.change(byId(id), { target: { value } });
const value = (id: string) => (byId(id) as HTMLInputElement).value;
/**
 * The pattern allows no further dot after the id, so "pages.row.a" matches but
 * "pages.row.a.summary" does not. "pages.row." is 10 characters long, so slice(10) leaves just
 * "a".
 */
const rows = () => screen.queryAllByTestId(/^pages\.row\.[^.]+$/).map((node) => node.dataset.testid?.slice(10));
/**
 * Undefined before the first alert. Confirmations land in the same list as failures, so this may
 * be either one.
 */
const lastAlert = () => platform.fake.alerts.at(-1);
const bodies = (route: string) => stub.callsTo(route).map((c) => c.body);

/**
 * Answers must be set on the stub before this is called, because the first load starts with the
 * render. The closing flush lets that load finish unless the test holds it.
 */
async function draw(extra: Partial<PagesScreenProps> = {}) {
  const props: PagesScreenProps = { api, bots, palette: LIGHT_PALETTE, zh: false, ...extra };
  platform = createFakePlatform();
  render(
    <PlatformProvider platform={platform}>
      <PagesScreen {...props} />
    </PlatformProvider>,
    { wrapper: queryHarness().wrapper },
  );
  await flush();
}

describe("the list", () => {
  test("every page with its summary and owner line; a bot's pages only when a bot is given", async () => {
    await draw();
    expect(text("pages.count")).toBe("3 pages");
    expect(rows()).toEqual(["a", "b", "c"]);
    expect(text("pages.row.a.summary")).toBe("Body of a");
    expect(text("pages.row.b.meta")).toBe("Sales · 2025-06-02");
    expect(text("pages.row.c.meta")).toBe("unassigned · 2025-06-02");
    expect(has("pages.filter")).toBe(false);
    // The first screen has to go before the second is drawn, otherwise both would be in the
    // document with the same test ids.
    cleanup();
    await draw({ activeBotId: "sales" });
    expect(text("pages.count")).toBe("1 pages");
    expect(rows()).toEqual(["b"]);
  });

  test.each([
    [false, "Sales's pages · Show all"],
    [true, "销售 的页面 · 显示全部"],
  ])("a bot's pages say so (zh %s), and Show all lists every page", async (zh, filter) => {
    await draw({ activeBotId: "sales", zh });
    expect(text("pages.filter")).toBe(filter);
    expect(rows()).toEqual(["b"]);
    press("pages.filter");
    await flush();
    expect(rows()).toEqual(["a", "b", "c"]);
    expect(has("pages.filter")).toBe(false);
  });

  test("one back link: the screen's own on the list, the page's own on a page and the form's own on a form", async () => {
    const closed: string[] = [];
    await draw({ onClose: () => closed.push("closed"), closeTestID: "pages.close" });
    // Returns whichever of the four back controls are on screen, so a one-element result proves
    // both that the right one is there and that the others are not.
    const backs = () => ["pages.close", "pages.page.back", "pages.page.discard", "pages.create.cancel"].filter(has);
    expect(backs()).toEqual(["pages.close"]);
    press("pages.row.a");
    await flush();
    expect(backs()).toEqual(["pages.page.back"]);
    press("pages.page.edit");
    expect(backs()).toEqual(["pages.page.discard"]);
    press("pages.page.discard");
    press("pages.page.back");
    press("pages.new");
    expect(backs()).toEqual(["pages.create.cancel"]);
    press("pages.create.cancel");
    press("pages.close");
    expect(closed).toEqual(["closed"]);
  });

  test("a page without a body or a change date: Empty page and no date; opened, its creation date and the empty text", async () => {
    // "gone" matches no bot in the list, so the id itself stands in for the name. With no change
    // date the row shows no date, while the opened page falls back to the creation date, noon(1).
    stub.on(LIST, listOf(page("bare", { body: undefined, updatedAt: undefined, botId: "gone" })));
    await draw();
    expect(text("pages.row.bare.summary")).toBe("Empty page");
    expect(text("pages.row.bare.meta")).toBe("gone");
    press("pages.row.bare");
    expect(text("pages.page.meta")).toBe("gone · 2025-06-01 · v2");
    expect(text("pages.page.empty")).toBe("This page is still empty.");
    press("pages.page.edit");
    expect(value("pages.page.bodyInput")).toBe("");
  });

  test("the spinner while the first load runs, then the empty text; a failed load shows its message and keeps the rows", async () => {
    // The request stays unanswered until release is called with a reply, which keeps the screen in
    // its loading state long enough to check it.
    const release = stub.hold(LIST);
    // No page belongs to this bot, so the list is empty even though the load brings one page: the
    // empty text depends on the filtered pages.
    await draw({ activeBotId: "nobody" });
    expect(has("pages.loading")).toBe(true);
    release(listOf(page("a")));
    await flush();
    expect(text("pages.empty")).toBe("No pages yet. Create one to give the bot a place to write.");
    cleanup();
    await draw();
    stub.on(CREATE, { body: { page: { id: "n" } } });
    // Set only after the first load succeeded, so it is the read following the create that fails.
    // The new id "n" is then not among the cached pages, so no page opens and the list shows its
    // old rows with the error.
    stub.on(LIST, failure("list down"));
    press("pages.new");
    type("pages.create.title", "N");
    press("pages.create.submit");
    await flush();
    expect(text("pages.error.message")).toBe("list down");
    expect(rows()).toEqual(["a", "b", "c"]);
  });

  test("a failed first load shows with Retry, never the empty text; a pull or Retry reads again", async () => {
    stub.on(LIST, failure("list down"));
    await draw();
    expect(text("pages.error.message")).toBe("list down");
    expect(has("pages.empty")).toBe(false);
    expect(platform.fake.pullToRefresh("pages.pull")).toBe(true);
    await flush();
    // One read from the first load and one from the pull.
    expect(stub.callsTo(LIST)).toHaveLength(2);
    stub.on(LIST, listOf(page("a")));
    press("pages.error.retry");
    await flush();
    expect(rows()).toEqual(["a"]);
    expect(has("pages.error")).toBe(false);
  });
});

describe("create", () => {
  test("the owner starts at the given bot; a page for another bot opens, and Back shows the list without it", async () => {
    stub.on(CREATE, { body: { page: { id: "new" } } });
    await draw({ activeBotId: "ea" });
    press("pages.new");
    expect(byId("pages.create.bot.ea").getAttribute("aria-checked")).toBe("true");
    expect(disabled("pages.create.submit")).toBe(true);
    // Spaces alone trim to nothing, so the form treats them as no title.
    type("pages.create.title", "   ");
    expect(disabled("pages.create.submit")).toBe(true);
    type("pages.create.title", "  Plan  ");
    type("pages.create.body", "# Plan\n\n- one");
    press("pages.create.bot.sales");
    // The opened page is looked up by id in the reloaded list, not taken from the create reply,
    // which here holds only an id. Without "new" in this answer the screen would return to the
    // list.
    stub.on(LIST, listOf(page("a"), page("new", { title: "Plan", body: "# Plan\n\n- one", botId: "sales", rev: 1 })));
    press("pages.create.submit");
    await flush();
    expect(bodies(CREATE)).toEqual([{ title: "Plan", body: "# Plan\n\n- one", botId: "sales" }]);
    expect(text("pages.page.title")).toBe("Plan");
    expect(text("pages.page.meta")).toContain("Sales");
    expect(text("pages.page.body")).toContain("one");
    press("pages.page.back");
    // The lookup of the open page uses the unfiltered list, so a Sales page could open; the list
    // itself still filters by "ea" and leaves it out.
    expect(rows()).toEqual(["a"]);
    expect(text("pages.count")).toBe("1 pages");
  });

  test("without a given bot the first bot is chosen; Cancel keeps the texts until the next + New", async () => {
    await draw();
    press("pages.new");
    expect(byId("pages.create.bot.ea").getAttribute("aria-checked")).toBe("true");
    type("pages.create.title", "Kept");
    press("pages.create.cancel");
    expect(rows()).toEqual(["a", "b", "c"]);
    press("pages.new");
    // The + New button clears both drafts and resets the owner before it shows the form.
    expect(value("pages.create.title")).toBe("");
  });

  test("with no bots: the note, no botId sent, and the row reads unassigned", async () => {
    stub.on(CREATE, { body: { page: { id: "loose" } } });
    await draw({ bots: [] });
    press("pages.new");
    expect(text("pages.create.nobots")).toBe("No bots available");
    type("pages.create.title", "Loose");
    stub.on(LIST, listOf(page("loose", { title: "Loose", botId: undefined })));
    press("pages.create.submit");
    await flush();
    // With no bots and no given bot the owner is null, and the botId key is left out of the
    // request rather than sent as null.
    expect(bodies(CREATE)).toEqual([{ title: "Loose", body: "" }]);
    press("pages.page.back");
    expect(text("pages.row.loose.meta")).toBe("unassigned · 2025-06-02");
  });

  test("Saving… while it runs; a failure alerts and keeps the form with its texts", async () => {
    // Holding the reply keeps the action busy, so the label and the disabled state can be read
    // midway.
    const held = stub.hold(CREATE);
    await draw();
    press("pages.new");
    type("pages.create.title", "T");
    type("pages.create.body", "B");
    press("pages.create.submit");
    await flush();
    expect(text("pages.create.submit")).toBe("Saving…");
    expect(disabled("pages.create.submit")).toBe(true);
    held(failure("no room"));
    await flush();
    expect(lastAlert()).toMatchObject({ title: "Couldn't create", message: "no room" });
    // The drafts are cleared only after a successful write; the failure path returns before that
    // step.
    expect([value("pages.create.title"), value("pages.create.body")]).toEqual(["T", "B"]);
    expect(text("pages.create.submit")).toBe("Create");
  });
});

describe("edit and delete", () => {
  test("Discard sends nothing and a later Edit copies the stored texts again", async () => {
    await draw();
    press("pages.row.a");
    press("pages.page.edit");
    expect([value("pages.page.titleInput"), value("pages.page.bodyInput")]).toEqual(["Title a", "Body of a"]);
    type("pages.page.titleInput", "Changed");
    type("pages.page.bodyInput", "Changed body");
    press("pages.page.discard");
    expect(text("pages.page.title")).toBe("Title a");
    // Edit copies the title and body from the stored page each time, which overwrites the
    // discarded drafts.
    press("pages.page.edit");
    expect([value("pages.page.titleInput"), value("pages.page.bodyInput")]).toEqual(["Title a", "Body of a"]);
    expect(stub.calls.filter((c) => c.method !== "GET")).toEqual([]);
  });

  test("Save with a blank title does nothing; Save sends the trimmed title and the body and shows the reloaded page", async () => {
    // The reply carries no page fields, so the new title and v3 checked below can only come from
    // the reloaded list.
    stub.on("PATCH /v1/pages/a", { body: { page: {} } });
    await draw();
    press("pages.row.a");
    press("pages.page.edit");
    type("pages.page.titleInput", "  ");
    press("pages.page.save");
    await flush();
    // The blank title returns before the action starts: no request goes out, and Save does not
    // turn busy.
    expect(bodies("PATCH /v1/pages/a")).toEqual([]);
    expect(disabled("pages.page.save")).toBe(false);
    type("pages.page.titleInput", " New title ");
    type("pages.page.bodyInput", "New body ");
    stub.on(LIST, listOf(page("a", { title: "New title", body: "New body ", rev: 3 })));
    press("pages.page.save");
    await flush();
    // Only the title is trimmed. The body keeps its trailing space, since whitespace there is the
    // user's text.
    expect(bodies("PATCH /v1/pages/a")).toEqual([{ title: "New title", body: "New body " }]);
    expect(text("pages.page.title")).toBe("New title");
    expect(text("pages.page.meta")).toContain("v3");
  });

  test("a failed save alerts and keeps editing with the texts", async () => {
    stub.on("PATCH /v1/pages/a", failure("conflict"));
    await draw();
    press("pages.row.a");
    press("pages.page.edit");
    type("pages.page.titleInput", "Mine");
    press("pages.page.save");
    await flush();
    expect(lastAlert()).toMatchObject({ title: "Couldn't save", message: "conflict" });
    // Editing ends only after a successful write, so the input is still mounted and holds the
    // draft.
    expect(value("pages.page.titleInput")).toBe("Mine");
  });

  test("Delete asks with the title; Cancel sends nothing; Delete sends it and shows the list", async () => {
    stub.on("DELETE /v1/pages/a", { status: 204 });
    await draw();
    press("pages.row.a");
    press("pages.page.delete");
    expect(lastAlert()).toMatchObject({
      title: "Delete page?",
      message: '"Title a" and its revisions will be permanently deleted.',
    });
    expect(lastAlert()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["Delete", "destructive"],
    ]);
    // Answers the open confirmation with no. The page stays open, so the next press on Delete asks
    // again.
    platform.fake.pressAlertButton("Cancel");
    await flush();
    expect(stub.callsTo("DELETE /v1/pages/a")).toEqual([]);
    press("pages.page.delete");
    // The answer for the read after the delete, set before confirming; it no longer holds "a".
    stub.on(LIST, listOf(page("b", { botId: "sales" })));
    platform.fake.pressAlertButton("Delete");
    await flush();
    expect(stub.callsTo("DELETE /v1/pages/a").length).toBe(1);
    expect(rows()).toEqual(["b"]);
  });

  test("a failed delete alerts and the page stays open", async () => {
    stub.on("DELETE /v1/pages/a", failure("locked"));
    await draw();
    press("pages.row.a");
    press("pages.page.delete");
    platform.fake.pressAlertButton("Delete");
    await flush();
    // The confirmation was the last alert until Delete was pressed; the failure now comes after
    // it.
    expect(lastAlert()).toMatchObject({ title: "Couldn't delete", message: "locked" });
    // The open id is cleared only once the write succeeds, so the failed delete leaves the page in
    // view.
    expect(text("pages.page.title")).toBe("Title a");
  });
});

describe("usePages", () => {
  // Two reads overlap here: the older one starts first but ends last. Its reply must not replace
  // the newer list, or a page just written would vanish from the screen.
  test("a first load held past a write's reload changes nothing when it ends", async () => {
    const first = stub.hold(LIST);
    // The hook and the write have to share this client, as the reload reaches the hook through its
    // cache.
    const { client, wrapper } = queryHarness();
    const hook = renderHook(() => usePages(api, true, "ea"), { wrapper });
    expect(hook.result.current.loading).toBe(true);
    // The hook's first request is already waiting on the held reply, so this answer goes to the
    // reload after the write.
    stub.on(LIST, listOf(page("fresh")));
    await act(async () => void (await mutateAndRefetch(client, async () => "created", [pagesKey()])));
    await flush();
    expect(hook.result.current.all.map((p) => p.id)).toEqual(["fresh"]);
    // Now the older request ends with "stale"; the list must still read "fresh".
    first(listOf(page("stale")));
    await flush();
    expect(hook.result.current.all.map((p) => p.id)).toEqual(["fresh"]);
    expect(hook.result.current.loading).toBe(false);
  });

  // A query that is switched off has no data yet, but that must not read as loading, or a spinner
  // would never end.
  test("disabled: not loading and nothing asked", async () => {
    const hook = renderHook(() => usePages(api, false), { wrapper: queryHarness().wrapper });
    await flush();
    expect(hook.result.current).toMatchObject({ all: [], pages: [], loading: false, error: null });
    expect(stub.callsTo(LIST)).toEqual([]);
  });
});
