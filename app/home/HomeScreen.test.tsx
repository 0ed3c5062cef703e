/*
 * Renders the page with fake data and spies, then reads it back through test ids. Each case
 * overrides a few props through a shared draw helper, whose defaults are a signed-in English page
 * with four bots and empty lists. The cases follow the page's blocks: approvals, roster groups,
 * desk and coordinator, scenarios, activity and links. Since the page reports choices upward, most
 * interactions are checked by the arguments a spy received, while limits and fallbacks are checked
 * by which ids are present.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { resetActiveLocale, sortRoster } from "@norvix-bot/core";
import type { ActivityItem, Approval, Bot, LocaleCode, Playbook } from "@norvix-bot/core";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { longPress } from "../test-support/long-press";
import { LIGHT_PALETTE } from "../kit";
import { HomeScreen } from "./HomeScreen";
import type { HomeScreenProps } from "./HomeScreen";

// The page is unmounted first, then the locale is reset, because cases here also draw in Chinese
// and Japanese and must not affect the ones after them.
afterEach(() => {
  cleanup();
  resetActiveLocale();
});

/**
 * The display name is the id in capitals, so "writer" shows as "WRITER" unless a test overrides
 * it.
 */
const bot = (id: string, over: Partial<Bot> = {}): Bot => ({
  id,
  name: id.toUpperCase(),
  color: "#0F766E",
  icon: "staff",
  ...over,
});

/**
 * Kept apart from the roster so that a test can spread it into a hidden copy.
 */
const chief = bot("chief-of-staff", { name: "Chief", kind: "coordinator" });
/**
 * The writer stands before the chief here, yet the tests expect the chief first, so the order they
 * see comes from sortRoster. The four bots cover unread with a badge, coordinator, pinned and
 * hidden.
 */
const roster: Bot[] = [
  bot("writer", { unread: true, badge: "Writer", badgeZh: "写手" }),
  chief,
  bot("pinned", { pinned: true }),
  bot("secret", { hidden: true }),
];

const approval = (id: string): Approval => ({
  id,
  botId: "writer",
  status: "pending",
  kind: "gmail_send",
  title: `Send ${id}`,
  titleZh: `发送 ${id}`,
  detail: "To: a@b",
});

/**
 * The cast accepts a literal with only these fields, so a required field added to Playbook later
 * would not be flagged here.
 */
const playbook = (id: string, over: Partial<Playbook> = {}): Playbook =>
  ({
    id,
    title: `Play ${id}`,
    titleZh: `场景 ${id}`,
    summary: "Does it",
    summaryZh: "做",
    color: "#16A34A",
    status: "ready",
    ...over,
  }) as Playbook;

/**
 * Overrides are spread last, so they win over every default. The spies in the returned props are
 * the ones the page received, unless a test passed its own.
 */
function draw(over: Partial<HomeScreenProps> = {}) {
  const platform = createFakePlatform();
  // Resolved before the props are built so that an overridden roster also feeds ranked. Otherwise
  // the groups would still be made from the default bots.
  const bots = over.bots ?? roster;
  const props: HomeScreenProps = {
    bots,
    ranked: sortRoster(bots),
    activity: [],
    desk: null,
    playbooks: [],
    approvals: [],
    locale: "en" as LocaleCode,
    palette: LIGHT_PALETTE,
    zh: false,
    loading: false,
    isRegular: false,
    signedIn: true,
    busyPlaybooks: new Set(),
    showAllPlaybooks: false,
    onOpenBot: vi.fn(),
    onMenu: vi.fn(),
    onHirePlaybook: vi.fn(),
    onResolveApproval: vi.fn(),
    onVoice: vi.fn(),
    onOpenAccount: vi.fn(),
    onOpenApprovals: vi.fn(),
    onOpenPages: vi.fn(),
    onComposeTeam: vi.fn(),
    onOpenBatches: vi.fn(),
    onShowAllPlaybooks: vi.fn(),
    ...over,
  };
  const view = render(
    <PlatformProvider platform={platform}>
      <HomeScreen {...props} />
    </PlatformProvider>,
  );
  return { props, view };
}

/**
 * Gives the bot ids of one section's tiles in document order. The pattern allows no further dot
 * after the id, which leaves out inner nodes such as the tile's name, role and unread dot. A
 * section without tiles gives an empty list, but a missing section throws.
 */
const tileIds = (section: string) =>
  within(screen.getByTestId(section))
    .queryAllByTestId(/^home\.roster\.tile\.[^.]+$/)
    .map((n) => n.getAttribute("data-testid")!.replace("home.roster.tile.", ""));

describe("HomeScreen when signed out", () => {
  test("draws nothing, whatever the lists hold", () => {
    // Lists are filled on purpose: an empty result then proves that the signed-out check wins over
    // the data.
    const { view } = draw({ signedIn: false, approvals: [approval("a1")], playbooks: [playbook("p")] });
    expect(view.container.textContent).toBe("");
  });
});

describe("HomeScreen approvals", () => {
  test("five pending approvals: the heading counts five, three cards show", () => {
    // Passing approval straight to map is fine because it takes one parameter and ignores the
    // index. Five ids go in, and only a1 to a3 may come out as cards.
    draw({ approvals: ["a1", "a2", "a3", "a4", "a5"].map(approval) });
    expect(screen.getByTestId("home.approvals.heading").textContent).toBe("5 waiting for you");
    // The pattern ends after the digit, so the deny and approve buttons inside each card are not
    // counted as cards.
    expect(screen.getAllByTestId(/^home\.approval\.a\d$/).map((n) => n.getAttribute("data-testid"))).toEqual([
      "home.approval.a1",
      "home.approval.a2",
      "home.approval.a3",
    ]);
  });

  test("deny and allow once report the decision with the approval's id", () => {
    const { props } = draw({ approvals: [approval("a1")] });
    fireEvent.click(screen.getByTestId("home.approval.a1.deny"));
    fireEvent.click(screen.getByTestId("home.approval.a1.approve"));
    // Comparing the full call list checks the order and also that each click reported once.
    expect(vi.mocked(props.onResolveApproval).mock.calls).toEqual([
      ["a1", "rejected"],
      ["a1", "approved"],
    ]);
  });

  test("a card whose decision runs holds both buttons; the others stay live", () => {
    // Only a1 is marked busy. Its two clicks must be dropped, so the single call left is the
    // approval of a2.
    const { props } = draw({ approvals: [approval("a1"), approval("a2")], busyApprovals: new Set(["a1"]) });
    fireEvent.click(screen.getByTestId("home.approval.a1.approve"));
    fireEvent.click(screen.getByTestId("home.approval.a1.deny"));
    fireEvent.click(screen.getByTestId("home.approval.a2.approve"));
    expect(vi.mocked(props.onResolveApproval).mock.calls).toEqual([["a2", "approved"]]);
  });

  test("a Chinese interface takes the Chinese title and the buttons' Chinese texts", () => {
    draw({ approvals: [approval("a1")], zh: true, locale: "zh" });
    const card = screen.getByTestId("home.approval.a1");
    expect(card.textContent).toContain("发送 a1");
    expect(card.textContent).toContain("拒绝");
    expect(card.textContent).toContain("允许一次");
  });

  test("no approvals, no block", () => {
    // The default props carry no approvals; the whole block must be missing, not just its cards.
    draw();
    expect(screen.queryByTestId("home.approvals")).toBeNull();
  });
});

describe("HomeScreen roster groups", () => {
  test("pinned, ungrouped and hidden bots show in their own sections, in roster order", () => {
    draw();
    expect(tileIds("home.pinned")).toEqual(["pinned"]);
    // The coordinator keeps its ordinary tile here although it also has its own card.
    expect(tileIds("home.ungrouped")).toEqual(["chief-of-staff", "writer"]);
    expect(tileIds("home.hidden")).toEqual(["secret"]);
    expect(screen.getByTestId("home.pinned").textContent).toContain("Pinned 1");
    expect(screen.getByTestId("home.hidden").textContent).toContain("Hidden chats 1");
    // The pin mark is part of the name text, so a pinned bot is recognisable apart from its
    // section too.
    expect(screen.getByTestId("home.roster.tile.pinned.name").textContent).toBe("📌 PINNED");
  });

  test("only an unread bot carries the dot", () => {
    draw();
    expect(screen.getByTestId("home.roster.tile.writer.unread")).toBeTruthy();
    expect(screen.queryByTestId("home.roster.tile.chief-of-staff.unread")).toBeNull();
  });

  test("a hidden coordinator gets no card and shows under hidden chats", () => {
    // A copy is made, so the shared chief stays visible for the other tests.
    const bots = [bot("writer"), { ...chief, hidden: true }];
    draw({ bots });
    expect(screen.queryByTestId("home.coordinator")).toBeNull();
    expect(tileIds("home.hidden")).toEqual(["chief-of-staff"]);
  });

  test.each<[LocaleCode, string]>([
    ["zh", "写手"],
    ["zh-TW", "写手"],
    ["ja", "Writer"],
    ["en", "Writer"],
  ])("the Chinese badge shows only in a Chinese interface (%s)", (locale, role) => {
    // The page does not derive zh from locale, so both are set together. "zh-TW" gives true and
    // must show the Chinese badge, while "ja" gives false and must show the plain one.
    draw({ locale, zh: locale.startsWith("zh") });
    expect(screen.getByTestId("home.roster.tile.writer.role").textContent).toBe(role);
  });

  test("press opens the chat, long press reports the menu", () => {
    const { props } = draw();
    fireEvent.click(screen.getByTestId("home.roster.tile.writer"));
    expect(props.onOpenBot).toHaveBeenCalledWith("writer");
    longPress(screen.getByTestId("home.roster.tile.writer"));
    // The menu handler gets the whole bot, so the calls are reduced to ids before they are
    // compared.
    expect(vi.mocked(props.onMenu).mock.calls.map(([b]) => b.id)).toEqual(["writer"]);
    // Still one call, the one from the click: a long press must not open the chat as well.
    expect(props.onOpenBot).toHaveBeenCalledTimes(1);
  });

  test("no visible bots: the empty state, a spinner while loading", () => {
    // One hidden bot is enough to show that emptiness is judged by the visible bots and not by the
    // length of the roster.
    draw({ bots: [bot("secret", { hidden: true })] });
    expect(screen.getByTestId("home.empty").textContent).toBe("No bots yet — hire one from a scenario.");
    // Unmounts the first page so that the second draw is the only one the screen queries can find.
    cleanup();
    // Both conditions hold here, no bots and loading, and the spinner must show.
    draw({ bots: [], loading: true });
    expect(screen.getByTestId("home.loading")).toBeTruthy();
  });

  test("Speak on the ungrouped section calls the voice sheet", () => {
    const { props } = draw();
    fireEvent.click(screen.getByTestId("home.ungrouped.voice"));
    expect(props.onVoice).toHaveBeenCalled();
  });
});

describe("HomeScreen desk and coordinator", () => {
  // A quiet desk: both counts are zero, so the coordinator card falls back to its standing line
  // although the now and greeting texts are filled. Four ideas are given, one more than the page
  // shows.
  const desk = {
    ideas: [1, 2, 3, 4].map((i) => ({ zh: `想法${i}`, en: `Idea ${i}` })),
    pendingCount: 0,
    activeGoals: 0,
    now: "2 things wait",
    nowZh: "有两件事",
    greeting: "All calm",
    greetingZh: "一切安好",
  };

  test("three idea chips open the coordinator, whose card keeps its standing line on a quiet desk", () => {
    const { props } = draw({ desk });
    expect(screen.getAllByTestId(/^home\.ideas\.\d$/).map((n) => n.textContent)).toEqual([
      "Idea 1",
      "Idea 2",
      "Idea 3",
    ]);
    // Index 2 is the last chip left after the cut. It opens the same bot as the others, since the
    // target does not depend on the idea.
    fireEvent.click(screen.getByTestId("home.ideas.2"));
    expect(props.onOpenBot).toHaveBeenCalledWith("chief-of-staff");
    expect(screen.getByTestId("home.coordinator.line").textContent).toBe(
      "It dispatches the other roles. Facts and open goals stay on this account.",
    );
  });

  // Each row lays its counts over the quiet desk. Pending items select the now text in the
  // interface's language; with none pending, one active goal selects the greeting.
  test.each([
    [{ pendingCount: 2 }, false, "2 things wait"],
    [{ pendingCount: 2 }, true, "有两件事"],
    [{ activeGoals: 1 }, false, "All calm"],
  ])("a busy desk %j (zh %s) gives its own line", (counts, zh, line) => {
    draw({ desk: { ...desk, ...counts }, zh, locale: zh ? "zh" : "en" });
    expect(screen.getByTestId("home.coordinator.line").textContent).toBe(line);
  });

  test("without a coordinator an idea opens the first visible bot", () => {
    // The hidden bot comes first in the list, so taking simply the first bot would give "a"
    // instead of "b".
    const { props } = draw({ bots: [bot("a", { hidden: true }), bot("b")], desk });
    fireEvent.click(screen.getByTestId("home.ideas.0"));
    expect(props.onOpenBot).toHaveBeenCalledWith("b");
  });

  test("the compose card reports its focus and the batches", () => {
    const { props } = draw();
    // This entry passes a focus, "skills", to the handler, while the batches entry is only checked
    // for having called its own.
    fireEvent.click(screen.getByTestId("home.compose.entry.skills"));
    fireEvent.click(screen.getByTestId("home.compose.entry.batches"));
    expect(props.onComposeTeam).toHaveBeenCalledWith("skills");
    expect(props.onOpenBatches).toHaveBeenCalled();
  });
});

describe("HomeScreen scenarios", () => {
  // Indexes 0, 4 and 8 are divisible by four, so exactly p0, p4 and p8 are featured.
  const twelve = Array.from({ length: 12 }, (_, i) => playbook(`p${i}`, { featured: i % 4 === 0 }));
  // Cutting 14 characters removes the prefix "home.scenario." and leaves the playbook id. The
  // pattern's end anchor keeps out the state texts inside the rows.
  const shownIds = () =>
    screen.queryAllByTestId(/^home\.scenario\.p\d+$/).map((n) => n.getAttribute("data-testid")!.slice(14));

  test("three featured of twelve show with the action All, and All asks for everything", () => {
    const { props } = draw({ playbooks: twelve });
    expect(shownIds()).toEqual(["p0", "p4", "p8"]);
    // The heading counts all twelve although only three rows are drawn.
    expect(screen.getByTestId("home.scenarios").textContent).toContain("Scenarios 12");
    expect(screen.getByTestId("home.scenarios.toggle").textContent).toBe("All");
    fireEvent.click(screen.getByTestId("home.scenarios.toggle"));
    // The page only asks for the change. The rows stay at three here because the prop that
    // controls them has not changed.
    expect(props.onShowAllPlaybooks).toHaveBeenCalledWith(true);
  });

  test("all twelve while all are shown, with Less", () => {
    const { props } = draw({ playbooks: twelve, showAllPlaybooks: true });
    expect(shownIds()).toHaveLength(12);
    fireEvent.click(screen.getByTestId("home.scenarios.toggle"));
    expect(screen.getByTestId("home.scenarios.toggle").textContent).toBe("Less");
    // The value reported is the opposite of the current prop, so showing all asks for false.
    expect(props.onShowAllPlaybooks).toHaveBeenCalledWith(false);
  });

  test("with none featured the first eight show", () => {
    // Copies with featured switched off leave the shared list as it was for the other tests.
    draw({ playbooks: twelve.map((p) => ({ ...p, featured: false })) });
    expect(shownIds()).toEqual(["p0", "p1", "p2", "p3", "p4", "p5", "p6", "p7"]);
  });

  test("needs_connector is listed, other statuses are not; a short list has no action", () => {
    draw({
      playbooks: [
        playbook("a", { status: "needs_connector" }),
        playbook("b", { status: "wont_do" }),
        playbook("c", { status: "draft" }),
      ],
    });
    expect(screen.getByTestId("home.scenario.a")).toBeTruthy();
    expect(screen.queryByTestId("home.scenario.b")).toBeNull();
    // One eligible scenario is already fully shown, so there is nothing to unfold.
    expect(screen.queryByTestId("home.scenarios.toggle")).toBeNull();
  });

  // Each hire keeps its own mark (one busy playbook let a second hire free the first row).
  test("pressing a row hires; every busy row says Hiring and is disabled", () => {
    const { props } = draw({
      playbooks: [playbook("p1"), playbook("p2"), playbook("p3")],
      busyPlaybooks: new Set(["p2", "p3"]),
    });
    expect(["p1", "p2", "p3"].map((id) => screen.getByTestId(`home.scenario.${id}.state`).textContent)).toEqual([
      "Start",
      "Hiring",
      "Hiring",
    ]);
    // The two busy rows are pressed before the free one, so a hire let through from either would
    // stand in the list ahead of p1.
    fireEvent.click(screen.getByTestId("home.scenario.p2"));
    fireEvent.click(screen.getByTestId("home.scenario.p3"));
    fireEvent.click(screen.getByTestId("home.scenario.p1"));
    expect(vi.mocked(props.onHirePlaybook).mock.calls.map(([p]) => p.id)).toEqual(["p1"]);
  });
});

describe("HomeScreen activity and links", () => {
  // The bot id is free to name a bot missing from the roster; "gone" stands for a removed one
  // below.
  const item = (id: string, botId: string): ActivityItem => ({
    id,
    botId,
    text: `did ${id}`,
    textZh: `做了 ${id}`,
    time: "8:41 AM",
  });

  test("rows name their bot and open it; items of removed bots are skipped", () => {
    const { props } = draw({ activity: [item("x1", "writer"), item("x2", "gone")] });
    expect(screen.getAllByTestId(/^home\.activity\.x\d$/).map((n) => n.getAttribute("data-testid"))).toEqual([
      "home.activity.x1",
    ]);
    // The text nodes run together: the avatar's letter W, the name WRITER, the time, then the
    // item's text.
    expect(screen.getByTestId("home.activity.x1").textContent).toBe("WWRITER8:41 AMdid x1");
    fireEvent.click(screen.getByTestId("home.activity.x1"));
    expect(props.onOpenBot).toHaveBeenCalledWith("writer");
  });

  test("only items of removed bots: no rows and no empty line", () => {
    // The list itself is not empty, only its rows are. The empty line depends on the list, so
    // neither may appear.
    draw({ activity: [item("x2", "gone")] });
    expect(screen.queryByTestId("home.activity.empty")).toBeNull();
    expect(screen.queryAllByTestId(/^home\.activity\.x/)).toEqual([]);
  });

  test("an empty list says so", () => {
    draw();
    expect(screen.getByTestId("home.activity.empty").textContent).toBe("No activity yet");
  });

  test("only the first twenty items are considered", () => {
    // Items x0 to x19 belong to a removed bot and x20 to x24 to the writer. No row may show, which
    // fixes the order: the list is cut to twenty first and filtered after. The other order would
    // give five rows.
    const many = Array.from({ length: 25 }, (_, i) => item(`x${i}`, i < 20 ? "gone" : "writer"));
    draw({ activity: many });
    expect(screen.queryAllByTestId(/^home\.activity\.x\d+$/)).toEqual([]);
  });

  test("the three links", () => {
    const { props } = draw();
    fireEvent.click(screen.getByTestId("home.link.approvals"));
    fireEvent.click(screen.getByTestId("home.link.pages"));
    fireEvent.click(screen.getByTestId("home.link.account"));
    expect(
      [props.onOpenApprovals, props.onOpenPages, props.onOpenAccount].every(
        (f) => vi.mocked(f).mock.calls.length === 1,
      ),
    ).toBe(true);
  });
});
