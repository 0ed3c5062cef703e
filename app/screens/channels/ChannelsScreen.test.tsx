/*
 * Drives the channels tab through its rendered test ids, against a stubbed service and a fake
 * platform. Each test starts from the same two lists, groups and DMs, and overrides single routes
 * before drawing or acting. Drawing waits for the first load; after that a test presses, pulls or
 * types, flushes, then checks the rows, badges, alerts and calls sent. Held routes keep a reply
 * out until the test releases it, which is how loading states, overlapping reads and late answers
 * are put in a fixed order.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { BotApi } from "@norvix-bot/core";
import { PlatformProvider } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { LIGHT_PALETTE } from "../../kit";
import { longPress } from "../../test-support/long-press";
import { clearCache } from "../../data/query-client";
import { queryHarness } from "../../test-support/query";
import { serviceStub, stubApi, type ServiceStub } from "../../test-support/service";
import { ChannelsScreen, type ChannelsScreenProps } from "./ChannelsScreen";
import { byId, flush, press, text } from "../../test-support/screen";

const GROUPS = "GET /v1/groups";
const DMS = "GET /v1/dms";
const SEARCH = "GET /v1/search";
/**
 * Unread counts travel beside the groups, keyed by room id, so a count can cover a DM room as well
 * as a channel.
 */
const groupsOf = (groups: Record<string, unknown>[], byRoom: Record<string, unknown> = {}) => ({
  body: { groups, unread: { byRoom } },
});
const dmsOf = (dms: Record<string, unknown>[]) => ({ body: { dms } });
/**
 * The room's own name differs from the peer's name on purpose: the rail shows the peer, while a
 * search hit shows the room name, so a mix-up of the two fails a test.
 */
const dm = (id: string, unreadCount: unknown, peerName = `Peer ${id}`) => ({
  room: { id, name: `room-${id}` },
  peerName,
  unreadCount,
});
const failure = (text: string) => ({ status: 500, body: { error: "boom", message: text } });

let stub: ServiceStub;
let api: BotApi;
let platform: FakePlatform;

beforeEach(() => {
  stub = serviceStub();
  api = stubApi(stub);
  // d1 is listed here as a dm and again in the DM list, so the rail has to merge the two and draw
  // it once. c2 has no kind and still counts as a channel.
  stub.on(
    GROUPS,
    groupsOf(
      [
        { id: "c1", name: "general", nameZh: "综合", kind: "channel" },
        { id: "c2", name: "ops" },
        { id: "d1", name: "room-d1", kind: "dm" },
      ],
      { c1: 2, d1: 3 },
    ),
  );
  // d1 says 0 here but 3 in the groups' unread map, and the map's count is the one expected on the
  // badge. d2 and d3 are missing from the map, so their own 5 and 120 stand.
  stub.on(DMS, dmsOf([dm("d1", 0), dm("d2", 5), dm("d3", 120)]));
  stub.on("GET /v1/me", { body: { user: { id: "u-demo" } } });
  // Opening d1 loads its messages and posts a read mark, so both routes need an answer before a
  // test can enter that room.
  stub.on("GET /v1/groups/d1", { body: { messages: [] } });
  stub.on("POST /v1/groups/d1/read", { body: { unread: { byRoom: { d1: 0, c1: 1 } } } });
});
afterEach(() => cleanup());

/**
 * The pattern allows no further dot after the room id, which keeps a row's badge, with its longer
 * id, out of the list. Order is document order, so the checks cover sorting too.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^channels\.rail\.room\.[^.]+$/)
    .map((n) => n.dataset.testid?.replace("channels.rail.room.", ""));
/**
 * A missing badge and an empty one both read as "", so this cannot tell them apart.
 */
const badge = (roomId: string) => screen.queryByTestId(`channels.rail.room.${roomId}.badge`)?.textContent ?? "";
const hits = () => screen.queryAllByTestId(/^channels\.search\.hit\./).map((n) => n.textContent);
const search = (value: string) => fireEvent.change(byId("channels.search.input"), { target: { value } });

async function draw(over: Partial<ChannelsScreenProps> = {}) {
  platform = createFakePlatform();
  const { client, wrapper } = queryHarness();
  const props: ChannelsScreenProps = { api, palette: LIGHT_PALETTE, zh: false, ...over };
  // Passing false unmounts the screen alone; the provider and the query client around it stay, so
  // the cache outlives the visit.
  const tree = (shown: boolean, next: Partial<ChannelsScreenProps> = {}) => (
    <PlatformProvider platform={platform}>{shown ? <ChannelsScreen {...props} {...next} /> : null}</PlatformProvider>
  );
  const view = render(tree(true), { wrapper });
  const rerender = (next: Partial<ChannelsScreenProps>) => view.rerender(tree(true, next));
  /** Leaves the tab and comes back over the same cache. */
  const revisit = async () => {
    view.rerender(tree(false));
    await flush();
    view.rerender(tree(true));
  };
  await flush();
  return { rerender, revisit, client };
}

describe("the rail", () => {
  test("DMs with the total, then channels; labels, marks and badges", async () => {
    await draw();
    expect(rows()).toEqual(["d1", "d2", "d3", "c1", "c2"]);
    // The total is 3 + 5 + 120 = 128: it adds the real counts, not the capped "99+", and leaves
    // out the 2 of channel c1.
    expect(text("channels.rail.dms.title")).toBe("Direct messages  128");
    expect(text("channels.rail.channels.title")).toBe("Channels");
    expect([badge("d1"), badge("d2"), badge("d3"), badge("c1"), badge("c2")]).toEqual(["3", "5", "99+", "2", ""]);
    // The text runs mark, label and badge together: "#", "综合", "2". The Chinese name is used
    // though the screen is in English.
    expect(text("channels.rail.room.c1")).toBe("#综合2");
    expect(text("channels.rail.room.d2")).toBe("@Peer d25");
  });

  test("Chinese headings", async () => {
    await draw({ zh: true });
    expect(text("channels.rail.dms.title")).toBe("私信  128");
    expect(text("channels.rail.channels.title")).toBe("频道");
  });

  test("a spinner until the first load, then only the empty text: no search, nothing to pull", async () => {
    // Only the groups are held, and the DMs answer with an empty list. The spinner must stay,
    // since one empty list does not yet prove there is nothing to show.
    const releaseGroups = stub.hold(GROUPS);
    stub.on(DMS, dmsOf([]));
    await draw();
    expect(byId("channels.loading")).toBeTruthy();
    releaseGroups(groupsOf([]));
    await flush();
    expect(text("channels.empty")).toBe("No channels yet — create one in Dravel");
    expect(screen.queryByTestId("channels.search")).toBeNull();
    expect(platform.fake.pullToRefresh("channels.pull")).toBe(false);
  });

  test.each([
    ["both lists failing", true, true, []],
    ["only the DMs failing", false, true, ["c1", "c2"]],
    ["only the groups failing", true, false, ["d1", "d2", "d3"]],
  ])("%s: the failure shows with Retry, beside the rows there are", async (_name, groupsFail, dmsFail, shown) => {
    if (groupsFail) stub.on(GROUPS, failure("no groups"));
    if (dmsFail) stub.on(DMS, failure("no dms"));
    await draw();
    expect(rows()).toEqual(shown);
    // With no rows the failure takes the tab's own place and a general text; with rows it sits in
    // the rail and carries the service's message.
    const error = shown.length === 0 ? "channels.error" : "channels.rail.error";
    expect(text(`${error}.message`)).toBe(
      shown.length === 0 ? "Could not load channels" : groupsFail ? "no groups" : "no dms",
    );
    expect(screen.queryByTestId("channels.empty")).toBeNull();
    // One failure on the tab, never the bare one over the rows' own.
    expect(screen.queryAllByTestId(/^channels(\.rail)?\.error$/)).toHaveLength(1);
    expect(platform.fake.alerts).toEqual([]);
    // The retry answers differ from the starting lists, so the rows d1 and c1 can only come from a
    // new read of both.
    stub.on(GROUPS, groupsOf([{ id: "c1", name: "general" }]));
    stub.on(DMS, dmsOf([dm("d1", 0)]));
    press(`${error}.retry`);
    await flush();
    expect(rows()).toEqual(["d1", "c1"]);
    expect(screen.queryByTestId("channels.error")).toBeNull();
    expect(screen.queryByTestId("channels.rail.error")).toBeNull();
  });

  test("a later failure keeps the rows and shows itself above them", async () => {
    await draw();
    stub.on(GROUPS, failure("no groups"));
    stub.on(DMS, failure("no dms"));
    platform.fake.pullToRefresh("channels.pull");
    await flush();
    expect(rows()).toEqual(["d1", "d2", "d3", "c1", "c2"]);
    // Both reads fail here, yet one message shows: the groups' failure comes before the DMs'.
    expect(text("channels.rail.error.message")).toBe("no groups");
    expect(screen.queryByTestId("channels.empty")).toBeNull();
  });

  test("a pull reloads both lists, its indicator never left on; of overlapping loads the newest lands", async () => {
    await draw();
    // The hold catches the first pull's read. The later answer for the same route serves the
    // second pull, so the older read is still out when the newer one lands, and its release must
    // not bring in c8. With the opening load that makes three calls.
    const releaseOld = stub.hold(GROUPS);
    platform.fake.pullToRefresh("channels.pull");
    await flush();
    stub.on(GROUPS, groupsOf([{ id: "c9", name: "newest" }]));
    expect(platform.fake.pullToRefresh("channels.pull")).toBe(true);
    await flush();
    releaseOld(groupsOf([{ id: "c8", name: "stale" }]));
    await flush();
    expect(rows()).toEqual(["d1", "d2", "d3", "c9"]);
    expect(stub.callsTo(GROUPS)).toHaveLength(3);
  });

  test("a revisit draws the cached rail at once and reads it again behind it", async () => {
    const { revisit } = await draw();
    const release = stub.hold(GROUPS);
    await revisit();
    expect(screen.queryByTestId("channels.loading")).toBeNull();
    expect(rows()).toEqual(["d1", "d2", "d3", "c1", "c2"]);
    // The second call is already out while the old rows show; its reply is still held at this
    // point.
    expect(stub.callsTo(GROUPS)).toHaveLength(2);
    release(groupsOf([{ id: "c9", name: "newer" }]));
    await flush();
    expect(rows()).toEqual(["d1", "d2", "d3", "c9"]);
  });

  test("a language change redraws from the cache and asks nothing", async () => {
    const { rerender } = await draw();
    rerender({ zh: true });
    await flush();
    expect(text("channels.rail.dms.title")).toBe("私信  128");
    expect(stub.callsTo(GROUPS)).toHaveLength(1);
  });

  test("a reply to a read sent before the cache was cleared (a sign-out) never lands", async () => {
    const { client } = await draw();
    // The read has to leave before the cache is cleared, otherwise the test would only cover a
    // fresh load. Its late reply must reach neither the cache nor the rows.
    const release = stub.hold(GROUPS);
    platform.fake.pullToRefresh("channels.pull");
    await flush();
    act(() => clearCache(client));
    release(groupsOf([{ id: "c8", name: "old account" }]));
    await flush();
    expect(client.getQueryData(["groups"])).not.toMatchObject({ groups: [{ id: "c8" }] });
    expect(rows()).not.toContain("c8");
  });
});

describe("search", () => {
  const hit = (id: string, roomId: string) => ({ id, roomId, text: `about ${id}` });

  test("hits in known rooms, named by their room; white space sends nothing and shows nothing", async () => {
    // h2 points at a room in neither list and is dropped. h3 is in d2, known only from the DM
    // list, and is headed by the room name, not the peer's.
    stub.on(SEARCH, {
      body: { bots: [], messages: [], roomMessages: [hit("h1", "c1"), hit("h2", "gone"), hit("h3", "d2")] },
    });
    await draw();
    search("   ");
    await flush();
    expect(stub.callsTo(SEARCH)).toHaveLength(0);
    expect(screen.queryByTestId("channels.search.note")).toBeNull();
    search(" about ");
    await flush();
    // The query goes out trimmed: " about " is sent as "about".
    expect(stub.callsTo(SEARCH)[0]?.query.get("q")).toBe("about");
    expect(hits()).toEqual(["#综合about h1", "#room-d2about h3"]);
  });

  test("Searching… while the newest runs, No matches after; a late reply to an earlier query is dropped", async () => {
    await draw();
    const releaseA = stub.hold(SEARCH);
    search("a");
    const releaseAb = stub.hold(SEARCH);
    search("ab");
    await flush();
    // The older reply arrives while "ab" is still out. It must neither list its hit nor end the
    // Searching… note.
    releaseA({ body: { roomMessages: [hit("old", "c1")] } });
    await flush();
    expect(hits()).toEqual([]);
    expect(text("channels.search.note")).toBe("Searching…");
    releaseAb({ body: { roomMessages: [] } });
    await flush();
    expect(text("channels.search.note")).toBe("No matches");
  });

  test("a failed search shows No matches", async () => {
    stub.on(SEARCH, failure("search down"));
    await draw();
    search("x");
    await flush();
    expect(text("channels.search.note")).toBe("No matches");
  });

  test("a hit opens its room; a hit in a room without a row does nothing; the search stays after Back", async () => {
    stub.on(SEARCH, { body: { roomMessages: [hit("h1", "d1"), hit("h2", "c1")] } });
    stub.on(
      GROUPS,
      groupsOf([
        { id: "c1", name: "general", kind: "dm" },
        { id: "c2", name: "ops" },
      ]),
    );
    stub.on(DMS, dmsOf([dm("d1", 0)]));
    await draw();
    search("about");
    await flush();
    press("channels.search.hit.h2");
    expect(screen.queryByTestId("channels.chat")).toBeNull();
    press("channels.search.hit.h1");
    await flush();
    expect(text("channels.chat.header")).toContain("@ Peer d1");
    press("channels.chat.header.back");
    await flush();
    expect(byId("channels.search.input")).toHaveProperty("value", "about");
    expect(hits()).toHaveLength(2);
  });
});

describe("a room and back", () => {
  test("the read clears the badge and the total; Back loads the lists again", async () => {
    stub.on("POST /v1/groups/d1/read", { body: { unread: { byRoom: { d1: 0, d2: 1 } } } });
    await draw();
    press("channels.rail.room.d1");
    await flush();
    expect(byId("channels.chat")).toBeTruthy();
    const loads = stub.callsTo(GROUPS).length;
    // Holding both lists after Back keeps new counts out, so the badges checked below can only
    // come from the read mark's reply. d1 goes to 0, d2 to 1 and d3 keeps 120, giving 121.
    stub.hold(GROUPS);
    stub.hold(DMS);
    press("channels.chat.header.back");
    await flush();
    expect(stub.callsTo(GROUPS)).toHaveLength(loads + 1);
    expect([badge("d1"), badge("d2")]).toEqual(["", "1"]);
    expect(text("channels.rail.dms.title")).toBe("Direct messages  121");
  });
});

describe("deleting a room", () => {
  const DELETE = "DELETE /v1/groups/c2";

  test("asks first; Cancel does nothing", async () => {
    await draw();
    longPress(byId("channels.rail.room.c2"));
    const alert = platform.fake.alerts.at(-1);
    expect(alert?.title).toBe('Delete room "ops"?');
    expect(alert?.message).toBe("Room messages will be removed. Member bots are kept.");
    expect(alert?.buttons.map((b) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["Delete room", "destructive"],
    ]);
    platform.fake.pressAlertButton("Cancel");
    await flush();
    expect(stub.callsTo(DELETE)).toHaveLength(0);
    expect(rows()).toContain("c2");
  });

  test("the row goes before the call answers; a DM row leaves both lists; both are read again after", async () => {
    // The Chinese alert names the row by its peer. The delete route is then held, so the first row
    // check runs while the call is unanswered; d1 sits in both cached lists and would stay visible
    // if only one dropped it.
    stub.on("DELETE /v1/groups/d1", { status: 204 });
    await draw({ zh: true });
    longPress(byId("channels.rail.room.d1"));
    expect(platform.fake.alerts.at(-1)?.title).toBe("删除群聊「Peer d1」？");
    const release = stub.hold("DELETE /v1/groups/d1");
    platform.fake.pressAlertButton("删除群聊");
    await flush();
    expect(rows()).toEqual(["d2", "d3", "c1", "c2"]);
    // New answers are set before the release because the reads follow the delete at once. d3 and
    // c2 vanish as well, which shows that both lists were read again rather than just edited.
    stub.on(GROUPS, groupsOf([{ id: "c1", name: "general" }]));
    stub.on(DMS, dmsOf([dm("d2", 0)]));
    release({ status: 204 });
    await flush();
    expect(rows()).toEqual(["d2", "c1"]);
    expect(stub.callsTo(GROUPS)).toHaveLength(2);
  });

  test("a failed delete loads the lists again and says Couldn't delete", async () => {
    stub.on(DELETE, failure("Room is busy"));
    await draw();
    longPress(byId("channels.rail.room.c2"));
    platform.fake.pressAlertButton("Delete room");
    await flush();
    // The service still lists c2, so the reload brings the row back after the failed call. The two
    // group reads are the opening one and this reload.
    expect(rows()).toContain("c2");
    expect(stub.callsTo(GROUPS)).toHaveLength(2);
    expect(platform.fake.alerts.at(-1)).toMatchObject({ title: "Couldn't delete", message: "Room is busy" });
  });
});
