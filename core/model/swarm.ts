// Swarm boards: the shared whiteboard of bots working on one goal. Posts, "@" mentions and
// the members a post wakes, read marks, stalls and the monitor's nudge, the task handed to
// a woken member and the judgement of its reply. Every operation returns a new board (or
// the one passed in when nothing changes) and never modifies its arguments.
import { cut, isBlank, str } from "../text.ts";

/**
 * The role decides what a member may do: workers and coordinators can be woken by posts, a
 * narrator cannot post, and a monitor is left out of stall detection and reached through nudges.
 */
export type SwarmRole = "worker" | "coordinator" | "monitor" | "narrator";
/**
 * Only a parked member can be woken, and a killed one cannot post. Killed is not final here:
 * setSwarmMemberState accepts a change from any state to any other.
 */
export type SwarmMemberState = "parked" | "active" | "killed";

export interface SwarmMember {
  id: string;
  name: string;
  role: SwarmRole;
  state: SwarmMemberState;
  /** Highest post seq the member has read. */
  lastReadSeq: number;
  /** When the member last became active, in ms; 0 whenever it is not active. */
  activeSince: number;
}

export interface SwarmPost {
  /**
   * Starts at 1 and rises by one with each post; read marks are compared with it.
   */
  seq: number;
  authorId: string;
  /**
   * At most SWARM_POST_TEXT_MAX long. It is blank only when mentions names someone, which is what
   * makes a post a nudge.
   */
  text: string;
  /**
   * Member ids without duplicates. Being listed here does not mean the member was woken.
   */
  mentions: string[];
  createdAt: number;
}

export interface SwarmBoard {
  id: string;
  title: string;
  members: SwarmMember[];
  posts: SwarmPost[];
}

export interface SwarmBoardInput {
  id: string;
  title: string;
  members: readonly Pick<SwarmMember, "id" | "name" | "role">[];
}

export interface SwarmPostInput {
  authorId: string;
  text?: string | null;
  /** Chosen by the caller apart from what the text names. */
  mentions?: readonly string[] | null;
  /** Only an explicit false turns waking off. */
  allowWake?: boolean | null;
  /**
   * Supplied by the caller, since nothing here reads a clock; it becomes the post's createdAt.
   */
  now: number;
}

export type SwarmPostRefusal = "unknown_author" | "killed" | "narrator_cannot_post" | "empty";

/**
 * wakeIds is handed over only in this result and is not stored on the board, so a caller that
 * drops it loses the wakes.
 */
export type SwarmPostResult =
  { ok: false; reason: SwarmPostRefusal } | { ok: true; board: SwarmBoard; post: SwarmPost; wakeIds: string[] };

/** A post input for the monitor's nudge; the caller adds `now`. */
export interface SwarmNudge {
  authorId: string;
  text: string;
  mentions: string[];
}

export type SwarmWakeJudgement = "empty" | "off_topic" | "ok";

export type SwarmHandoff = { ok: true; text: string } | { ok: false; reason: "empty" | "off_topic" };

export interface SwarmViewMember {
  id: string;
  name: string;
  role: SwarmRole;
  state: SwarmMemberState;
  unread: number;
}

export interface SwarmViewPost {
  seq: number;
  authorId: string;
  text: string;
}

export interface SwarmView {
  id: string;
  title: string;
  postCount: number;
  stalled: boolean;
  monitorNudged: boolean;
  members: SwarmViewMember[];
  latest: SwarmViewPost[];
}

export const SWARM_POST_TEXT_MAX = 4000;
/**
 * Three minutes, in the same unit as now and activeSince.
 */
export const SWARM_STALL_MS = 180000;
export const SWARM_VIEW_POSTS = 3;
export const SWARM_WAKE_CAP = 4;

const VIEW_TEXT_MAX = 160;
const BRIEF_LINE = "只处理上面这些未读白板，不要重读更早的内容。";
/**
 * Compared with the whole reply after trimming and lowercasing, so entries must be lower case.
 * "Done." matches, "done!" does not and goes on to the token check.
 */
const EMPTY_REPLIES: ReadonlySet<string> = new Set(["pass", "(pass)", "done", "done.", "完成"]);
/**
 * Single letters need no entry because contentTokens takes only runs of two or more.
 */
const TOKEN_STOP_WORDS: ReadonlySet<string> = new Set([
  "the",
  "an",
  "to",
  "of",
  "and",
  "or",
  "for",
  "in",
  "on",
  "is",
  "it",
]);

export function createSwarmBoard(input: SwarmBoardInput): SwarmBoard {
  return {
    id: input.id,
    title: str(input.title).trim() || "swarm",
    members: input.members.map((m) => ({
      id: m.id,
      name: m.name,
      role: m.role,
      state: "parked",
      lastReadSeq: 0,
      activeSince: 0,
    })),
    posts: [],
  };
}

function memberById(board: SwarmBoard, id: string): SwarmMember | undefined {
  return board.members.find((m) => m.id === id);
}

/** Longest first by the longer of name and id, equal lengths in board order. */
function longestFirst(members: readonly SwarmMember[]): SwarmMember[] {
  const size = (m: SwarmMember) => Math.max(str(m.name).length, str(m.id).length);
  return [...members].sort((a, b) => size(b) - size(a));
}

function everyoneFlag(text: string): boolean {
  return /@(?:all|everyone)(?![A-Za-z0-9_])/i.test(text) || text.includes("@所有人");
}

/** Every member named by "@" and its name or id, whatever follows. */
function parseMentions(board: SwarmBoard, text: string): string[] {
  const lower = text.toLowerCase();
  const out: string[] = [];
  for (const m of longestFirst(board.members)) {
    // An empty name or id would be "mentioned" by any lone "@".
    const hit = [m.name, m.id].some((key) => str(key) !== "" && lower.includes(`@${str(key).toLowerCase()}`));
    if (hit && !out.includes(m.id)) out.push(m.id);
  }
  return out;
}

const STRICT_BOUNDARY = /[A-Za-z0-9_\u3400-\u9fff]/;

/** Members named by "@" and a whole name or id, in order of first appearance. */
function explicitMentionIds(board: SwarmBoard, text: string): string[] {
  const ordered = longestFirst(board.members);
  const keys: string[] = [];
  for (const m of ordered) {
    // Keys follow the order of their members, so "ann lee" is tried before "ann" and the shorter
    // name can't take the longer one's mention.
    for (const key of [str(m.name).toLowerCase(), str(m.id).toLowerCase()]) if (key !== "") keys.push(key);
  }
  if (keys.length === 0) return [];
  const lower = text.toLowerCase();
  const out: string[] = [];
  let at = lower.indexOf("@");
  while (at >= 0) {
    // If no key fits, only this "@" is passed over and the scan goes on right behind it.
    let next = at + 1;
    for (const key of keys) {
      if (!lower.startsWith(key, at + 1)) continue;
      // Undefined at the end of the text, which counts as a proper ending.
      const after = lower[at + 1 + key.length];
      if (after !== undefined && STRICT_BOUNDARY.test(after)) continue;
      // When several members share a key, the first in this order is taken and the others are not
      // woken by it.
      const member = ordered.find((m) => str(m.name).toLowerCase() === key || str(m.id).toLowerCase() === key);
      if (member && !out.includes(member.id)) out.push(member.id);
      // Resuming behind the matched key keeps an "@" inside a name from being read as a new
      // mention.
      next = at + 1 + key.length;
      break;
    }
    at = lower.indexOf("@", next);
  }
  return out;
}

/**
 * Accepts undefined so that ids matching no member can be passed straight from a lookup.
 */
function canWake(member: SwarmMember | undefined): member is SwarmMember {
  return (
    member !== undefined && member.state === "parked" && (member.role === "worker" || member.role === "coordinator")
  );
}

/**
 * Checks the author first, then settles text, mentions and wakes in that order, since each builds
 * on the one before. It only names the members to wake; moving them to active is a separate call
 * to setSwarmMemberState.
 */
export function appendSwarmPost(board: SwarmBoard, input: SwarmPostInput): SwarmPostResult {
  const author = memberById(board, input.authorId);
  if (!author) return { ok: false, reason: "unknown_author" };
  if (author.state === "killed") return { ok: false, reason: "killed" };
  if (author.role === "narrator") return { ok: false, reason: "narrator_cannot_post" };
  // Cutting comes before any parsing, so a mention past the limit is neither recorded nor woken.
  const text = cut(str(input.text), SWARM_POST_TEXT_MAX);
  const given = (input.mentions ?? []).filter((id): id is string => typeof id === "string");
  const mentions: string[] = [];
  // Given ids are placed first, and the lookup drops those that belong to no member.
  for (const id of [...given, ...parseMentions(board, text)]) {
    if (!mentions.includes(id) && memberById(board, id)) mentions.push(id);
  }
  if (isBlank(text) && mentions.length === 0) return { ok: false, reason: "empty" };
  const wakeIds: string[] = [];
  if (input.allowWake !== false) {
    // The order is the priority under the cap: those addressed strictly in the text, then the
    // caller's picks, then everyone in board order.
    const candidates = [
      ...explicitMentionIds(board, text),
      ...given,
      ...(everyoneFlag(text) ? board.members.map((m) => m.id) : []),
    ];
    for (const id of candidates) {
      if (wakeIds.length >= SWARM_WAKE_CAP) break;
      // Skipped candidates use up no place, so a repeated or active member does not keep a later
      // one from being woken.
      if (wakeIds.includes(id) || id === author.id || !canWake(memberById(board, id))) continue;
      wakeIds.push(id);
    }
  }
  const last = board.posts[board.posts.length - 1];
  // Counts on from the last post's seq instead of the array length, so numbering stays rising even
  // on a board whose first posts are absent.
  const post: SwarmPost = { seq: last ? last.seq + 1 : 1, authorId: author.id, text, mentions, createdAt: input.now };
  return { ok: true, board: { ...board, posts: [...board.posts, post] }, post, wakeIds };
}

/**
 * Copies the array before writing to it, which keeps the caller's board intact. The index must be
 * one found in this board.
 */
function replaceMember(board: SwarmBoard, index: number, member: SwarmMember): SwarmBoard {
  const members = board.members.slice();
  members[index] = member;
  return { ...board, members };
}

export function markSwarmRead(board: SwarmBoard, memberId: string, seq: number): SwarmBoard {
  const index = board.members.findIndex((m) => m.id === memberId);
  if (index < 0) return board;
  const member = board.members[index];
  // 7.9 becomes 7; a negative, infinite or non-number value becomes 0, and the next line then
  // returns the board as it is, since marks start at 0.
  const wanted = typeof seq === "number" && Number.isFinite(seq) ? Math.max(Math.floor(seq), 0) : 0;
  if (wanted <= member.lastReadSeq) return board;
  return replaceMember(board, index, { ...member, lastReadSeq: wanted });
}

export function setSwarmMemberState(
  board: SwarmBoard,
  memberId: string,
  state: SwarmMemberState,
  now: number,
): SwarmBoard {
  const index = board.members.findIndex((m) => m.id === memberId);
  if (index < 0) return board;
  const member = board.members[index];
  // Returning early keeps activeSince, so repeated reports of "active" can't put off a stall.
  if (member.state === state) return board;
  return replaceMember(board, index, { ...member, state, activeSince: state === "active" ? now : 0 });
}

/**
 * A member's own posts never count as unread, although posting does not move its read mark.
 */
function unreadOf(board: SwarmBoard, member: SwarmMember): SwarmPost[] {
  return board.posts.filter((p) => p.seq > member.lastReadSeq && p.authorId !== member.id);
}

export function unreadSwarmPosts(board: SwarmBoard, memberId: string): SwarmPost[] {
  const member = memberById(board, memberId);
  return member ? unreadOf(board, member) : [];
}

function isNudgeFor(post: SwarmPost, memberId: string): boolean {
  return isBlank(post.text) && post.mentions.includes(memberId);
}

function hasUnreadNudge(board: SwarmBoard, member: SwarmMember): boolean {
  return unreadOf(board, member).some((p) => isNudgeFor(p, member.id));
}

/**
 * A start of 0 is excluded explicitly; otherwise now minus 0 would look like a very long activity.
 * Reaching stallMs exactly already counts.
 */
export function swarmStalled(board: SwarmBoard, now: number, stallMs: number = SWARM_STALL_MS): boolean {
  return board.members.some(
    (m) => m.role !== "monitor" && m.state === "active" && m.activeSince > 0 && now - m.activeSince >= stallMs,
  );
}

export function shouldWakeMonitor(board: SwarmBoard, now: number, stallMs: number = SWARM_STALL_MS): boolean {
  return board.members.some((m) => m.role === "monitor" && m.state !== "killed") && swarmStalled(board, now, stallMs);
}

/**
 * Returns null unless a living, inactive monitor exists, no nudge for it is pending and the board
 * is stalled.
 */
export function monitorNudge(board: SwarmBoard, now: number, stallMs: number = SWARM_STALL_MS): SwarmNudge | null {
  const monitor = board.members.find((m) => m.role === "monitor" && m.state !== "killed");
  if (!monitor || monitor.state === "active") return null;
  // A nudge the monitor has not read yet stands, whoever wrote it; with no coordinator the
  // monitor writes its own, and offering another on every check would flood the board.
  if (board.posts.some((p) => p.seq > monitor.lastReadSeq && isNudgeFor(p, monitor.id))) return null;
  if (!shouldWakeMonitor(board, now, stallMs)) return null;
  const coordinator = board.members.find((m) => m.role === "coordinator" && m.state !== "killed");
  // Either author is neither killed nor a narrator, and the mention makes up for the blank text,
  // so appendSwarmPost accepts the result on the same board.
  return { authorId: (coordinator ?? monitor).id, text: "", mentions: [monitor.id] };
}

/**
 * Lines keep post order and the original seq, so numbers can have gaps where the member's own
 * posts were left out.
 */
export function swarmTaskText(board: SwarmBoard, memberId: string): string {
  return unreadSwarmPosts(board, memberId)
    .map((p) => `#${p.seq} ${isBlank(p.text) ? "nudge" : p.text}`)
    .join("\n");
}

export function wakeBrief(board: SwarmBoard, memberId: string): string {
  const task = swarmTaskText(board, memberId);
  return task === "" ? BRIEF_LINE : `${task}\n${BRIEF_LINE}`;
}

/**
 * Returns distinct tokens, ASCII words first and CJK pairs after them, each group in text order.
 */
export function contentTokens(text?: string | null): string[] {
  const lower = str(text).toLowerCase();
  const found: string[] = [];
  for (const [word] of lower.matchAll(/[a-z0-9_]{2,}/g)) found.push(word);
  const cjk = Array.from(lower.matchAll(/[\u3400-\u9fff]/g), (m) => m[0]);
  // Chinese has no spaces between words, so neighbouring characters are paired with overlap: 修复登录
  // gives 修复, 复登 and 登录. A single CJK character gives nothing.
  for (let i = 0; i + 1 < cjk.length; i++) found.push(cjk[i] + cjk[i + 1]);
  const out: string[] = [];
  const seen = new Set<string>();
  for (const token of found) {
    if (TOKEN_STOP_WORDS.has(token) || seen.has(token)) continue;
    seen.add(token);
    out.push(token);
  }
  return out;
}

export function classifyWakeResult(
  reply: string | null | undefined,
  taskText: string | null | undefined,
): SwarmWakeJudgement {
  const text = str(reply).trim();
  if (text === "" || EMPTY_REPLIES.has(text.toLowerCase())) return "empty";
  const task = contentTokens(taskText);
  // With fewer than two tokens the task says too little to judge by, and any reply that is not
  // empty passes. Otherwise one shared token suffices.
  if (task.length >= 2) {
    const own = new Set(contentTokens(text));
    if (!task.some((t) => own.has(t))) return "off_topic";
  }
  return "ok";
}

/**
 * The text is handed on trimmed; a refused reply carries only the judgement, not its text.
 */
export function handoffFromWake(reply: string | null | undefined, taskText: string | null | undefined): SwarmHandoff {
  const judgement = classifyWakeResult(reply, taskText);
  return judgement === "ok" ? { ok: true, text: str(reply).trim() } : { ok: false, reason: judgement };
}

/**
 * Any reason other than "empty" gets the off-topic message.
 */
export function wakeFailureText(reason: string): string {
  return reason === "empty" ? "唤醒失败：没有可用结果，没有交接。" : "唤醒失败：回复与任务无关，没有交接。";
}

/**
 * Builds a summary with trimmed texts for display; the board keeps the full posts.
 */
export function swarmView(board: SwarmBoard, now: number, stallMs: number = SWARM_STALL_MS): SwarmView {
  // Unlike the nudge itself, the view reports a killed monitor's unread nudge too.
  const monitor = board.members.find((m) => m.role === "monitor");
  return {
    id: board.id,
    title: board.title,
    postCount: board.posts.length,
    stalled: swarmStalled(board, now, stallMs),
    monitorNudged: monitor ? hasUnreadNudge(board, monitor) : false,
    members: board.members.map((m) => ({
      id: m.id,
      name: m.name,
      role: m.role,
      state: m.state,
      unread: unreadSwarmPosts(board, m.id).length,
    })),
    latest: board.posts.slice(-SWARM_VIEW_POSTS).map((p) => ({
      seq: p.seq,
      authorId: p.authorId,
      text: p.text.length > VIEW_TEXT_MAX ? `${cut(p.text, VIEW_TEXT_MAX - 1)}…` : p.text,
    })),
  };
}
