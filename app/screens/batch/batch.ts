// The batch sheet's rules: reading the list, who is listed as a worker, what the gate judges,
// how members, posts and each worker's buttons read, and the notices of the actions.
import { trCond, trTplCond, type SwarmRole } from "@norvix-bot/core";
import { isolated } from "../../kit/bidi";
import { gateButton, type GateButton, type GateMember } from "./batch-gate";
import { cutText, entries, fields, str, type Fields } from "../../data/guards";

export const BATCH_POLL_MS = 5000;
/** Only the first batches of the list get a card. */
export const SHOWN_BATCHES = 5;

export type BatchMember = GateMember;

export interface BatchPost {
  seq: number;
  authorId: string;
  text: string;
}

/** A batch as the service lists it. */
export interface Batch {
  id: string;
  title: string;
  postCount: number;
  stalled: boolean;
  members: BatchMember[];
  latest: BatchPost[];
}

const records = (value: unknown): Fields[] => entries(value, (record) => record);
const textOf = (value: unknown): string => str(value) ?? "";
const ROLES: ReadonlySet<string> = new Set<SwarmRole>(["worker", "coordinator", "monitor", "narrator"]);

function memberOf(m: Fields): BatchMember {
  const role = textOf(m.role);
  // A role this app does not know neither works nor is judged; it reads like a narrator's.
  return {
    id: textOf(m.id),
    name: cutText(textOf(m.name)),
    role: ROLES.has(role) ? (role as SwarmRole) : "narrator",
    state: textOf(m.state),
  };
}

/** The batches of a list reply; an empty list when the reply holds none. */
export function batchesOf(reply: unknown): Batch[] {
  return records(fields(reply)?.swarms)
    .filter((b) => textOf(b.id) !== "")
    .map((b) => ({
      id: textOf(b.id),
      title: cutText(textOf(b.title)),
      postCount: typeof b.postCount === "number" ? b.postCount : 0,
      stalled: b.stalled === true,
      members: records(b.members).map(memberOf),
      latest: records(b.latest).map((p) => ({
        seq: typeof p.seq === "number" ? p.seq : 0,
        authorId: textOf(p.authorId),
        text: textOf(p.text),
      })),
    }));
}

/** The workers that get a row: every worker not stopped, in member order. */
export function listedWorkers(members: readonly BatchMember[]): BatchMember[] {
  return members.filter((m) => m.role === "worker" && m.state !== "killed");
}

/**
 * The members the gate judges: all but the stopped workers, so the worker before the one sent
 * back is the listed one the button names, never a stopped one between them.
 */
export function gateMembers(members: readonly BatchMember[]): BatchMember[] {
  return members.filter((m) => !(m.role === "worker" && m.state === "killed"));
}

export function memberStateLabel(state: string, zh: boolean): string {
  if (state === "active") return trCond(zh, "进行中", "Working");
  if (state === "parked") return trCond(zh, "待命", "Parked");
  return state;
}

/** A board post as one line: its number, its author (else the board) and its text. */
export function postLine(post: BatchPost, members: readonly BatchMember[], zh: boolean): string {
  const author = members.find((m) => m.id === post.authorId)?.name ?? trCond(zh, "白板", "Board");
  const text = post.text.trim() || trCond(zh, "空提醒", "Empty nudge");
  return `#${post.seq} ${author}：${text}`;
}

export interface GateControl extends GateButton {
  label: string;
}

export interface WorkerRowModel {
  id: string;
  name: string;
  rerun: GateControl;
  /** Absent for the first listed worker. */
  sendBack: (GateControl & { toName: string }) | null;
  /** Why the buttons are off: the rerun's, then the send-back's when it says something else. */
  reasons: string[];
}

export function workerRows(members: readonly BatchMember[], note: string, zh: boolean): WorkerRowModel[] {
  const judged = gateMembers(members);
  const listed = listedWorkers(members);
  return listed.map((worker, i) => {
    const rerun = gateButton(judged, { action: "rerun", memberId: worker.id, note }, zh);
    const before = i > 0 ? listed[i - 1]! : null;
    const back = before ? gateButton(judged, { action: "return", memberId: worker.id, note }, zh) : null;
    const reasons = rerun.enabled ? [] : [rerun.reason];
    if (back && !back.enabled && back.reason !== rerun.reason) reasons.push(back.reason);
    return {
      id: worker.id,
      name: worker.name,
      rerun: { ...rerun, label: trTplCond(zh, "重跑 {0}", "Rerun {0}", [worker.name]) },
      sendBack:
        back && before
          ? { ...back, label: trTplCond(zh, "打回 {0}", "Send back to {0}", [before.name]), toName: before.name }
          : null,
      reasons,
    };
  });
}

/** The names of the members a call woke: the member's name, else the id itself. */
export function wokenNames(started: readonly string[], members: readonly BatchMember[]): string[] {
  return started.map((id) => members.find((m) => m.id === id)?.name || id);
}

/** What a post says it did. */
export function postNotice(names: readonly string[], zh: boolean): string {
  if (names.length === 0)
    return trCond(
      zh,
      "已写上白板。没有点名待命的同事，所以没有人被叫醒。",
      "Posted. Nobody parked was named, so nobody was woken.",
    );
  return trTplCond(zh, "已叫醒 {0}。", "Woke {0}.", [names.map(isolated).join(trCond(zh, "、", ", "))]);
}
