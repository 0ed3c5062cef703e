/*
 * Runs the shares screen against a stubbed service and a fake platform, and checks what is drawn,
 * sent and handed to the platform. A test sets its replies first, then draws the screen, flushes
 * so that the replies reach it, and reads the result by test id. The stub is made anew before each
 * test but the platform inside draw, so a test touches the platform's records only after drawing.
 * A reply set after the first load is met by the next read: a retry, a pull or the reload after a
 * revoke.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BotApi } from "@norvix-bot/core";
import { PlatformProvider } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import { LIGHT_PALETTE } from "../../kit";
import { queryHarness } from "../../test-support/query";
import { serviceStub, stubApi, type ServiceStub } from "../../test-support/service";
import { SharesScreen, type SharesScreenProps } from "./SharesScreen";
import { byId, has, press, text } from "../../test-support/screen";

const NOW = "2025-06-02T10:00:00.000Z";
const LIST = "GET /v1/shares";
const ODD_ID = "sh x/1?";
/**
 * The id holds a space, a slash and a question mark, so its path ends in sh%20x%2F1%3F; a revoke
 * sent with the raw id would name another path.
 */
const ODD_ROUTE = `DELETE /v1/shares/${encodeURIComponent(ODD_ID)}`;

let stub: ServiceStub;
let platform: ReturnType<typeof createFakePlatform>;

/**
 * Active unless extra says otherwise, since it has neither revokedAt nor expiresAt; extra is
 * spread last and so wins over the defaults.
 */
const share = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  createdAt: "2025-06-01T08:00:00.000Z",
  views: 3,
  ...extra,
});
const listOf = (...shares: Record<string, unknown>[]) => ({ body: { shares } });
const failure = (message: string) => ({ status: 500, body: { error: "boom", message } });

beforeEach(() => {
  // Only Date is faked, which fixes the screen's idea of now. setTimeout stays real because flush
  // waits on it and would otherwise hang.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(NOW));
  stub = serviceStub();
  stub.on(LIST, listOf(share("a"), share(ODD_ID)));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The cache tells its readers on a later task, so a flush lets a few tasks run.
const flush = async () => {
  for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};
const disabled = (id: string) => byId(id).getAttribute("aria-disabled") === "true";
const card = (id: string) => `shares.card.${id}`;
const lastAlert = () => platform.fake.alerts.at(-1);

function draw(extra: Partial<SharesScreenProps> = {}) {
  const props: SharesScreenProps = { api: stubApi(stub), palette: LIGHT_PALETTE, zh: false, ...extra };
  platform = createFakePlatform();
  const view = render(
    <PlatformProvider platform={platform}>
      <SharesScreen {...props} />
    </PlatformProvider>,
    { wrapper: queryHarness().wrapper },
  );
  // Keeps the wrapper and platform of the first render, so the query cache survives. The new props
  // are laid over those of draw, not over an earlier redraw.
  const redraw = (next: Partial<SharesScreenProps>) =>
    view.rerender(
      <PlatformProvider platform={platform}>
        <SharesScreen {...props} {...next} />
      </PlatformProvider>,
    );
  return { props, redraw };
}

describe("the list", () => {
  // Expiries are measured against NOW, 2 June 10:00 UTC: 9 June is ahead, 1 June has passed, and
  // "soon" parses to NaN, which counts as passed. revokedAt decides before the expiry is looked
  // at.
  test.each([
    ["no expiry", {}, "Public", true],
    ["an expiry ahead", { expiresAt: "2025-06-09T00:00:00Z" }, "Public", true],
    ["an expiry passed", { expiresAt: "2025-06-01T00:00:00Z" }, "Inactive", false],
    ["an unreadable expiry", { expiresAt: "soon" }, "Inactive", false],
    [
      "revoked with an expiry ahead",
      { revokedAt: "2025-06-01T09:00:00Z", expiresAt: "2025-06-09T00:00:00Z" },
      "Inactive",
      false,
    ],
  ] as const)("%s: %s", async (_name, extra, state, buttons) => {
    stub.on(LIST, listOf(share("a", extra)));
    draw();
    await flush();
    expect(text(`${card("a")}.meta`)).toBe(`${state} · 2025-06-01 · 3 views`);
    // An inactive card leaves the buttons out altogether, so this asks for presence, not for the
    // disabled state.
    for (const button of ["open", "share", "revoke"]) expect(has(`${card("a")}.${button}`)).toBe(buttons);
  });

  test("a share without a title or views reads as an assistant result with 0 views; the note heads the list", async () => {
    // The date is cut from the text and not converted, so 23:00 UTC stays 30 May in whatever time
    // zone the test runs.
    stub.on(LIST, listOf({ id: "bare", createdAt: "2025-05-30T23:00:00Z" }));
    draw();
    await flush();
    expect(text("shares.note")).toBe(
      "Read-only snapshots; private attachments are not included. Revocation is immediate.",
    );
    expect(text(`${card("bare")}.title`)).toBe("Assistant result");
    expect(text(`${card("bare")}.meta`)).toBe("Public · 2025-05-30 · 0 views");
  });

  test("a spinner while the first load runs, the empty text after it", async () => {
    const release = stub.hold(LIST);
    draw();
    await flush();
    expect(has("shares.loading")).toBe(true);
    release(listOf());
    await flush();
    expect(text("shares.empty")).toBe("No public shares. Long-press an assistant message to create one.");
  });

  test("a failed first load shows with Retry and no empty text; Retry brings the cards", async () => {
    stub.on(LIST, failure("down"));
    draw();
    await flush();
    // With no cards the list's header is given no error, so this message comes from the empty
    // state.
    expect(text("shares.error.message")).toBe("down");
    expect(has("shares.empty")).toBe(false);
    expect(platform.fake.alerts).toEqual([]);
    stub.on(LIST, listOf(share("a")));
    press("shares.error.retry");
    await flush();
    expect(has(card("a"))).toBe(true);
    expect(has("shares.error")).toBe(false);
  });

  test("a failed pull keeps the cards under its message; a change of language asks nothing", async () => {
    const { redraw } = draw();
    await flush();
    stub.on(LIST, failure("down"));
    redraw({ zh: true });
    await flush();
    // The query key holds no language, so the redraw draws from the cached list.
    expect(stub.callsTo(LIST).length).toBe(1);
    expect(platform.fake.pullToRefresh("shares.pull")).toBe(true);
    await flush();
    expect(text("shares.error.message")).toBe("down");
    // A failed refetch leaves the earlier data in the query, so the error goes to the header and
    // the cards stay.
    expect(has(card("a"))).toBe(true);
    expect(stub.callsTo(LIST).length).toBe(2);
  });
});

describe("the link", () => {
  test("Open and Share link hand on the base, /s/ and the encoded id", async () => {
    draw();
    await flush();
    press(`${card(ODD_ID)}.open`);
    press(`${card(ODD_ID)}.share`);
    await flush();
    const link = "https://service.test/api/s/sh%20x%2F1%3F";
    expect(platform.fake.openedUrls).toEqual([link]);
    expect(platform.fake.shares).toEqual([{ message: link, url: link }]);
  });

  test("a refused share sheet says nothing", async () => {
    draw();
    await flush();
    platform.fake.shareAvailable = false;
    press(`${card("a")}.share`);
    await flush();
    expect(platform.fake.alerts).toEqual([]);
  });

  test("a service base that is not a web address opens and hands on nothing", async () => {
    const api = new BotApi({ baseUrl: "norvix-bot://service", token: "t", fetch: stub.fetch, device: { id: "d" } });
    draw({ api });
    await flush();
    expect(disabled(`${card("a")}.open`)).toBe(true);
    press(`${card("a")}.open`);
    press(`${card("a")}.share`);
    await flush();
    expect(platform.fake.openedUrls).toEqual([]);
    expect(platform.fake.shares).toEqual([]);
  });
});

describe("revoke", () => {
  test("asks first; Cancel sends nothing", async () => {
    draw();
    await flush();
    press(`${card("a")}.revoke`);
    expect(lastAlert()).toMatchObject({
      title: "Revoke public link?",
      message: "Anyone with this link will lose access. The original chat is unchanged.",
    });
    expect(lastAlert()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["Revoke", "destructive"],
    ]);
    platform.fake.pressAlertButton("Cancel");
    await flush();
    expect(stub.calls.filter((c) => c.method === "DELETE")).toEqual([]);
  });

  test("only the card being revoked is disabled until its reload ends; then it shows as inactive", async () => {
    draw();
    await flush();
    const held = stub.hold(ODD_ROUTE);
    press(`${card(ODD_ID)}.revoke`);
    platform.fake.pressAlertButton("Revoke");
    await flush();
    for (const button of ["open", "share", "revoke"]) {
      expect(disabled(`${card(ODD_ID)}.${button}`)).toBe(true);
      expect(disabled(`${card("a")}.${button}`)).toBe(false);
    }
    // Held before the revoke is answered: the reload follows its success and would otherwise get
    // the list set in beforeEach.
    const reload = stub.hold(LIST);
    held({ status: 204 });
    await flush();
    // The revoke is answered but its reload is not; the busy mark spans both, so a second press
    // can't fall between them.
    expect(disabled(`${card(ODD_ID)}.revoke`)).toBe(true);
    reload(listOf(share("a"), share(ODD_ID, { revokedAt: NOW })));
    await flush();
    expect(text(`${card(ODD_ID)}.meta`)).toContain("Inactive");
    expect(has(`${card(ODD_ID)}.revoke`)).toBe(false);
  });

  test("a failed revoke alerts with the service's message and enables the card again", async () => {
    stub.on("DELETE /v1/shares/a", failure("gone wrong"));
    draw();
    await flush();
    press(`${card("a")}.revoke`);
    platform.fake.pressAlertButton("Revoke");
    await flush();
    expect(lastAlert()).toMatchObject({ title: "Revoke failed", message: "gone wrong" });
    expect(disabled(`${card("a")}.revoke`)).toBe(false);
    // Still the first load alone: a failed revoke goes to the alert without reading the list
    // again.
    expect(stub.callsTo(LIST).length).toBe(1);
  });
});
