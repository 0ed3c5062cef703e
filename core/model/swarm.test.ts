/*
 * Checks the swarm board functions as plain data in, data out: boards are built, passed through
 * posts, read marks and state changes, and the returned values compared. One shared team serves
 * most cases, which works because operations hand back a new board and leave the old one as it
 * was. Time is a number given by each test, so stalls are exercised by arithmetic and no clock is
 * read. The later groups feed boards made by posting into the nudge, brief and view functions. A
 * closing property test runs random sequences of operations and checks the rules that must hold
 * after each step.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import {
  SWARM_STALL_MS,
  appendSwarmPost,
  classifyWakeResult,
  contentTokens,
  createSwarmBoard,
  handoffFromWake,
  markSwarmRead,
  monitorNudge,
  setSwarmMemberState,
  shouldWakeMonitor,
  swarmStalled,
  swarmTaskText,
  swarmView,
  unreadSwarmPosts,
  wakeBrief,
  wakeFailureText,
} from "./swarm.ts";
import type { SwarmBoard, SwarmPostInput, SwarmPostResult, SwarmRole } from "./swarm.ts";

type Spec = [id: string, name: string, role: SwarmRole];

/**
 * The title is padded with spaces so that the assertion on "Launch" also shows the trimming.
 */
function board(...members: Spec[]): SwarmBoard {
  return createSwarmBoard({
    id: "b",
    title: " Launch ",
    members: members.map(([id, name, role]) => ({ id, name, role })),
  });
}

/**
 * Narrows a result to its accepted form. An unexpected refusal throws with its reason, so the
 * failing test says why the post was turned down.
 */
function posted(result: SwarmPostResult): Extract<SwarmPostResult, { ok: true }> {
  if (!result.ok) throw new Error(`refused: ${result.reason}`);
  return result;
}

const team = board(
  ["lead", "Lead", "coordinator"],
  ["alice", "Alice", "worker"],
  ["al", "Al", "worker"],
  ["mon", "Watch", "monitor"],
  ["nar", "Story", "narrator"],
);
/**
 * Posts as lead at time 5 unless told otherwise; the input is spread last, so a given authorId or
 * now wins over the default.
 */
const post = (b: SwarmBoard, input: Partial<SwarmPostInput>) =>
  appendSwarmPost(b, { authorId: "lead", now: 5, ...input });

describe("createSwarmBoard", () => {
  test("members parked with no marks, a blank title becomes swarm", () => {
    expect(team.title).toBe("Launch");
    expect(team.members[1]).toEqual({
      id: "alice",
      name: "Alice",
      role: "worker",
      state: "parked",
      lastReadSeq: 0,
      activeSince: 0,
    });
    expect(createSwarmBoard({ id: "x", title: "  ", members: [] }).title).toBe("swarm");
  });
});

describe("appendSwarmPost", () => {
  // The first three rows carry a usable text, so only the author can cause the refusal. The last
  // two come from lead, so only the missing content can.
  test.each([
    ["an unknown author", { authorId: "ghost", text: "hi" }, team, "unknown_author"],
    ["a killed author", { authorId: "alice", text: "hi" }, setSwarmMemberState(team, "alice", "killed", 1), "killed"],
    ["a narrator", { authorId: "nar", text: "hi" }, team, "narrator_cannot_post"],
    ["a blank text naming nobody", { text: "  \n" }, team, "empty"],
    ["a blank text whose given mentions name no member", { text: " ", mentions: ["ghost"] }, team, "empty"],
  ])("refuses %s", (_name, input, b, reason) => {
    const result = post(b, input);
    expect(result).toEqual({ ok: false, reason });
  });

  test("a blank text with a given mention is accepted: that is a nudge", () => {
    // The monitor is mentioned but not woken, because waking is limited to parked workers and
    // coordinators.
    const { post: p, wakeIds } = posted(post(team, { text: "", mentions: ["mon"] }));
    expect([p.seq, p.text, p.mentions, wakeIds]).toEqual([1, "", ["mon"], []]);
  });

  test("seq, author, createdAt and the board around the post", () => {
    const first = posted(post(team, { text: "one", now: 11 }));
    const second = posted(post(first.board, { authorId: "alice", text: "two", now: 12 }));
    expect(second.board.posts.map((p) => [p.seq, p.authorId, p.createdAt])).toEqual([
      [1, "lead", 11],
      [2, "alice", 12],
    ]);
    expect(team.posts).toEqual([]);
    // Identity, not equality: a post replaces the posts array and leaves the members array shared
    // between both boards.
    expect(second.board.members).toBe(first.board.members);
  });

  test("six strict mentions wake the first four in text order", () => {
    const six = board(
      ["lead", "Lead", "coordinator"],
      ...["w1", "w2", "w3", "w4", "w5", "w6"].map((id): Spec => [id, id.toUpperCase(), "worker"]),
    );
    // Names are upper case and the text mixes cases, so this also covers matching without regard
    // to case. The cap of four leaves out w2 and w1, which come last in the text.
    expect(posted(post(six, { text: "@W6 @w5 @W4 @w3 @w2 @w1" })).wakeIds).toEqual(["w6", "w5", "w4", "w3"]);
  });

  test("two named and @all: those two, then board order up to four, never the author", () => {
    const crowd = board(
      ["w1", "A1", "worker"],
      ["lead", "Lead", "coordinator"],
      ["w2", "A2", "worker"],
      ["m", "Mon", "monitor"],
      ["w3", "A3", "worker"],
      ["w4", "A4", "worker"],
      ["w5", "A5", "worker"],
    );
    expect(posted(appendSwarmPost(crowd, { authorId: "w1", text: "@A4 @A3 @all", now: 1 })).wakeIds).toEqual([
      "w4",
      "w3",
      "lead",
      "w2",
    ]);
  });

  test("given mentions come after strict ones; monitors, narrators, active, killed and unknown ids are skipped", () => {
    let b = setSwarmMemberState(team, "al", "active", 3);
    b = setSwarmMemberState(b, "alice", "killed", 3);
    const result = posted(post(b, { text: "@Watch @Story @Al @Alice", mentions: ["ghost", "lead", "alice", "mon"] }));
    // Each candidate fails for its own reason: mon and nar by role, al is active, alice is killed,
    // lead is the author and ghost is no member.
    expect(result.wakeIds).toEqual([]);
    // Recorded mentions run in another order than wakes: the given ids come first without ghost,
    // then those found in the text by longest name, which puts nar (Story) before al.
    expect(result.post.mentions).toEqual(["lead", "alice", "mon", "nar", "al"]);
  });

  test("with allowWake false the post keeps its mentions and wakes nobody", () => {
    const result = posted(post(team, { text: "@Alice go", allowWake: false }));
    expect([result.post.mentions, result.wakeIds]).toEqual([["alice", "al"], []]);
  });

  test.each([
    ["@Alice,", ["alice"], ["alice", "al"]],
    ["@Alicex", [], ["alice", "al"]],
    ["@Alice你好", [], ["alice", "al"]],
    ["@ALICE_", [], ["alice", "al"]],
    ["@all", ["alice", "al"], ["al"]],
    ["x@all", ["alice", "al"], ["al"]],
    ["@allison", [], ["al"]],
    ["@所有人请看", ["alice", "al"], []],
  ])("%j wakes %j and records %j", (text, wakeIds, mentions) => {
    const result = posted(post(team, { text }));
    expect([result.wakeIds, result.post.mentions]).toEqual([wakeIds, mentions]);
  });

  test("the longest name wins at one position; names and ids are matched literally", () => {
    const b = board(
      ["lead", "Lead", "coordinator"],
      ["ann", "Ann", "worker"],
      ["annlee", "Ann Lee", "worker"],
      ["dot", "a.b", "worker"],
      ["axb", "axb", "worker"],
    );
    // At the first "@" the key "ann lee" is tried before "ann", and the scan resumes after the
    // whole match, so ann is woken only by the second "@".
    expect(posted(post(b, { text: "@Ann Lee and @ann" })).wakeIds).toEqual(["annlee", "ann"]);
    // Were names used as patterns, "a.b" would match "axb" and dot would be recorded too.
    expect(posted(post(b, { text: "@axb" })).post.mentions).toEqual(["axb"]);
  });

  test("a member without a name is not mentioned by every lone @", () => {
    const b = board(["lead", "Lead", "coordinator"], ["w", "", "worker"]);
    const result = posted(post(b, { text: "mail me @ noon" }));
    expect([result.post.mentions, result.wakeIds]).toEqual([[], []]);
    // The id still works as a handle when the name is empty.
    expect(posted(post(b, { text: "@w go" })).wakeIds).toEqual(["w"]);
  });

  test("a text past 4000 code units is cut, and mentions beyond the cut are not seen", () => {
    // The mention starts at offset 4000, exactly where the cut falls, so this fails if mentions
    // are parsed before the text is shortened.
    const long = `${"x".repeat(4000)}@Alice`;
    const result = posted(post(team, { text: long }));
    expect(result.post.text).toBe("x".repeat(4000));
    expect([result.post.mentions, result.wakeIds]).toEqual([[], []]);
    expect(posted(post(team, { text: "x".repeat(4001) })).post.text).toHaveLength(4000);
  });
});

describe("read marks and member state", () => {
  // This board holds a single post with seq 1, yet the mark below goes to 6: read marks are not
  // limited to the posts that exist.
  const seven = posted(post(team, { text: "a" })).board;
  const marked = markSwarmRead(seven, "alice", 6);

  // Values are floored before the comparison, so 7.9 becomes 7 and beats 6. Negative numbers and
  // NaN become 0, which can't raise a mark.
  test.each([
    ["7.9 on a mark below 7 sets 7", 7.9, 7],
    ["a lower value keeps it", 3, 6],
    ["a negative value keeps it", -4, 6],
    ["a non-number keeps it", Number.NaN, 6],
  ])("%s", (_name, seq, expected) => {
    expect(markSwarmRead(marked, "alice", seq).members[1].lastReadSeq).toBe(expected);
  });

  test("a mark that does not rise, or an unknown member, returns the same board", () => {
    // The same object comes back, so a caller can tell by reference that nothing changed.
    expect(markSwarmRead(marked, "alice", 2)).toBe(marked);
    expect(markSwarmRead(marked, "ghost", 9)).toBe(marked);
  });

  test("state changes set and clear activeSince; the same state changes nothing", () => {
    const active = setSwarmMemberState(team, "alice", "active", 100);
    expect(active.members[1]).toMatchObject({ state: "active", activeSince: 100 });
    // Reporting an active member as active again keeps activeSince at 100; moving it to 900 would
    // restart the stall clock.
    expect(setSwarmMemberState(active, "alice", "active", 900)).toBe(active);
    expect(setSwarmMemberState(active, "alice", "parked", 200).members[1]).toMatchObject({
      state: "parked",
      activeSince: 0,
    });
    expect(setSwarmMemberState(team, "ghost", "active", 1)).toBe(team);
  });

  test("unread posts leave out the member's own and those read", () => {
    let b = posted(post(team, { text: "one" })).board;
    b = posted(post(b, { authorId: "alice", text: "two" })).board;
    b = posted(post(b, { text: "three" })).board;
    // Post 2 is alice's own and doesn't count as unread, even though her mark is still 0.
    expect(unreadSwarmPosts(b, "alice").map((p) => p.seq)).toEqual([1, 3]);
    expect(unreadSwarmPosts(markSwarmRead(b, "alice", 1), "alice").map((p) => p.seq)).toEqual([3]);
    expect(unreadSwarmPosts(b, "ghost")).toEqual([]);
  });
});

describe("stalls and the monitor nudge", () => {
  // The check runs at 181000. Active since 1000 gives exactly 180000 ms and counts as stalled,
  // 1001 gives 179999 and does not. A start of 0 means no known start and is never a stall.
  test.each([
    ["active with activeSince 0", { state: "active" as const, activeSince: 0 }, false],
    ["active for exactly the stall time", { state: "active" as const, activeSince: 1000 }, true],
    ["active for a moment less", { state: "active" as const, activeSince: 1001 }, false],
  ])("a worker %s", (_name, patch, stalled) => {
    // The member is patched directly so that state and activeSince can be paired freely, including
    // active with 0.
    const b = { ...team, members: team.members.map((m) => (m.id === "alice" ? { ...m, ...patch } : m)) };
    expect(swarmStalled(b, 1000 + SWARM_STALL_MS)).toBe(stalled);
  });

  test("an active monitor alone is no stall", () => {
    expect(swarmStalled(setSwarmMemberState(team, "mon", "active", 1), 1 + SWARM_STALL_MS)).toBe(false);
  });

  const stalled = setSwarmMemberState(team, "alice", "active", 10);
  // The first millisecond at which alice, active since 10, counts as stalled: 180010.
  const late = 10 + SWARM_STALL_MS;

  test("the coordinator nudges the monitor; the nudge wakes nobody", () => {
    const nudge = monitorNudge(stalled, late);
    expect(nudge).toEqual({ authorId: "lead", text: "", mentions: ["mon"] });
    // The nudge has no time of its own, so the caller adds now before posting. The post is
    // accepted with a blank text because it carries a mention.
    expect(posted(appendSwarmPost(stalled, { ...nudge!, now: late })).wakeIds).toEqual([]);
    expect(monitorNudge(stalled, late - 1)).toBeNull();
    // An active monitor is already at work, so the stall alone brings no nudge.
    expect(monitorNudge(setSwarmMemberState(stalled, "mon", "active", late), late)).toBeNull();
  });

  test("an unread nudge stands until the monitor reads it", () => {
    const nudged = posted(appendSwarmPost(stalled, { ...monitorNudge(stalled, late)!, now: late })).board;
    expect(monitorNudge(nudged, late + 1)).toBeNull();
    // Alice is still stalled after the monitor has read post 1, so the nudge is offered again.
    expect(monitorNudge(markSwarmRead(nudged, "mon", 1), late + 1)).toEqual({
      authorId: "lead",
      text: "",
      mentions: ["mon"],
    });
  });

  test("with no coordinator left the monitor's own nudge is not offered again on every check", () => {
    // Killing lead leaves alice active since 10, so the stall persists and only the possible
    // author changes.
    const alone = setSwarmMemberState(stalled, "lead", "killed", 20);
    const nudge = monitorNudge(alone, late);
    expect(nudge).toEqual({ authorId: "mon", text: "", mentions: ["mon"] });
    const nudged = posted(appendSwarmPost(alone, { ...nudge!, now: late })).board;
    expect(monitorNudge(nudged, late + 5000)).toBeNull();
    // The view counts unread posts, which leave out a member's own, so a nudge the monitor wrote
    // itself does not show here. The check inside monitorNudge looks at the seq alone and does see
    // it.
    expect(swarmView(nudged, late).monitorNudged).toBe(false);
    expect(monitorNudge(markSwarmRead(nudged, "mon", 1), late + 5000)).toEqual(nudge);
  });

  test("a killed monitor gets no nudge and no wake, but the view still reports its unread nudge", () => {
    const nudged = posted(appendSwarmPost(stalled, { ...monitorNudge(stalled, late)!, now: late })).board;
    const killed = setSwarmMemberState(nudged, "mon", "killed", late);
    expect(monitorNudge(killed, late)).toBeNull();
    expect(shouldWakeMonitor(killed, late)).toBe(false);
    // Lead wrote this nudge before the monitor was killed, so it is unread by someone else's hand
    // and the view counts it.
    expect(swarmView(killed, late).monitorNudged).toBe(true);
  });
});

describe("task text, brief and the woken member's reply", () => {
  let b = posted(post(team, { text: "fix the login page" })).board;
  // A blank text with a mention of alice makes post 2 a nudge for her.
  b = posted(post(b, { text: "", mentions: ["alice"] })).board;

  test("one line per unread post, a blank one as nudge", () => {
    expect(swarmTaskText(b, "alice")).toBe("#1 fix the login page\n#2 nudge");
    expect(wakeBrief(b, "alice")).toBe("#1 fix the login page\n#2 nudge\n只处理上面这些未读白板，不要重读更早的内容。");
    // Lead wrote both posts and so has nothing unread; the brief is then the fixed line without a
    // leading line break.
    expect(wakeBrief(b, "lead")).toBe("只处理上面这些未读白板，不要重读更早的内容。");
  });

  // In the second row the lone "a" is too short for a token, and the CJK characters on both sides
  // of it still pair up as 修复.
  test.each([
    [
      "ASCII runs of two or more, stop words dropped, each once",
      "Fix the login page, fix it a x",
      ["fix", "login", "page"],
    ],
    ["CJK pairs across other text, after ASCII", "修a复登录 ok", ["ok", "修复", "复登", "登录"]],
    ["nothing", undefined, []],
  ])("content tokens: %s", (_name, text, tokens) => {
    expect(contentTokens(text)).toEqual(tokens);
  });

  // Stock replies are matched after trimming and lowercasing. "All set, shipped it" shares no
  // token with fix, login and page, while "the login works now" shares login, and one is enough.
  test.each([
    ["Done.", "empty"],
    ["(PASS)", "empty"],
    ["完成", "empty"],
    ["  ", "empty"],
    ["All set, shipped it", "off_topic"],
    ["the login works now", "ok"],
  ] as const)("reply %j to fix/login/page is %s", (reply, judgement) => {
    expect(classifyWakeResult(reply, "fix login page")).toBe(judgement);
  });

  test("a task of fewer than two tokens accepts any non-empty reply", () => {
    // "#1 x" yields no tokens, since "1" and "x" are single characters, so there is nothing to
    // compare the reply with.
    expect(classifyWakeResult("anything", "#1 x")).toBe("ok");
  });

  test("hand-offs and failure texts", () => {
    expect(handoffFromWake("  login fixed  ", "fix login page")).toEqual({ ok: true, text: "login fixed" });
    expect(handoffFromWake("pass", "fix login page")).toEqual({ ok: false, reason: "empty" });
    expect(wakeFailureText("empty")).toBe("唤醒失败：没有可用结果，没有交接。");
    expect(wakeFailureText("off_topic")).toBe("唤醒失败：回复与任务无关，没有交接。");
  });
});

describe("swarmView", () => {
  test("counts, members with unread, the last three posts with long texts cut", () => {
    let b = team;
    // The lengths 160 and 161 sit on both sides of the view's limit: the first stays whole, the
    // second becomes 159 characters and an ellipsis, 160 in total.
    for (const text of ["one", "two", "x".repeat(160), "y".repeat(161)]) b = posted(post(b, { text })).board;
    const view = swarmView(markSwarmRead(b, "alice", 2), 0);
    expect(view.postCount).toBe(4);
    expect([view.stalled, view.monitorNudged]).toEqual([false, false]);
    // Lead wrote all four posts and has none unread; alice's mark of 2 leaves posts 3 and 4.
    expect(view.members.map((m) => [m.id, m.unread])).toEqual([
      ["lead", 0],
      ["alice", 2],
      ["al", 4],
      ["mon", 4],
      ["nar", 4],
    ]);
    expect(view.latest.map((p) => [p.seq, p.text])).toEqual([
      [2, "two"],
      [3, "x".repeat(160)],
      [4, `${"y".repeat(159)}…`],
    ]);
  });
});

describe("random sequences of board operations", () => {
  const ids = ["lead", "alice", "al", "mon", "nar", "ghost"];
  // The ids include a non-member and a narrator, so refusals and no-op changes occur among the
  // valid steps. fc.double can also yield NaN and infinities, which reach the fallback for read
  // marks.
  const op = fc.oneof(
    fc.record({
      kind: fc.constant("post" as const),
      authorId: fc.constantFrom(...ids),
      text: fc.oneof(
        fc.constant(""),
        fc.constantFrom("@Alice", "@all", "@Al go", "@Lead?", "@Watch", "x@所有人"),
        fc.string({ maxLength: 12 }),
      ),
      mentions: fc.array(fc.constantFrom(...ids), { maxLength: 3 }),
      allowWake: fc.option(fc.boolean(), { nil: undefined }),
    }),
    fc.record({
      kind: fc.constant("read" as const),
      memberId: fc.constantFrom(...ids),
      seq: fc.oneof(fc.double(), fc.integer({ min: -3, max: 30 })),
    }),
    fc.record({
      kind: fc.constant("state" as const),
      memberId: fc.constantFrom(...ids),
      state: fc.constantFrom("parked" as const, "active" as const, "killed" as const),
    }),
  );

  test("seqs run 1..n, earlier posts never change, no wake names the author, read marks never go down", () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        let b = team;
        let now = 0;
        for (const o of ops) {
          now += 1000;
          const before = b;
          // The board is serialised before the step and compared after it, so a change made in
          // place to the input shows up even if the returned board looks right.
          const snapshot = JSON.stringify(before);
          if (o.kind === "post") {
            const result = appendSwarmPost(b, {
              authorId: o.authorId,
              text: o.text,
              mentions: o.mentions,
              allowWake: o.allowWake,
              now,
            });
            // A refused post brings no board, so the sequence continues from the one it had.
            if (result.ok) {
              expect(result.wakeIds).not.toContain(o.authorId);
              expect(result.wakeIds.length).toBeLessThanOrEqual(4);
              b = result.board;
            }
          } else if (o.kind === "read") {
            b = markSwarmRead(b, o.memberId, o.seq);
          } else {
            b = setSwarmMemberState(b, o.memberId, o.state, now);
          }
          expect(JSON.stringify(before)).toBe(snapshot);
          expect(b.posts.slice(0, before.posts.length)).toEqual(before.posts);
          // Comparing by index is valid because no operation adds, removes or reorders members.
          b.members.forEach((m, i) => expect(m.lastReadSeq).toBeGreaterThanOrEqual(before.members[i].lastReadSeq));
        }
        // Holds because the team starts without posts and posts are only appended, so the seq is
        // the index plus one even with refusals in between.
        expect(b.posts.map((p) => p.seq)).toEqual(b.posts.map((_, i) => i + 1));
      }),
    );
  });
});
