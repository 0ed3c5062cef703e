// Whether a batch step may be accepted, rerun or sent back, and what its button says when not.
import { practiceGateText, trCond } from "@norvix-bot/core";
import type { SwarmMember } from "@norvix-bot/core";

export type GateAction = "accept" | "rerun" | "return";

export interface GateRequest {
  action: GateAction;
  /** The worker whose step is judged (rerun and return). */
  memberId?: string;
  note?: string;
}

export type GateRefusal = "note" | "member" | "nobody" | "active";

export type GateResult = { ok: true; text: string; allowWake: boolean } | { ok: false; reason: GateRefusal };

export interface GateButton {
  enabled: boolean;
  /** Empty when enabled. */
  reason: string;
}

export type BoardNoteResult = { ok: true; text: string } | { ok: false; reason: "empty" };

/** A member as a batch lists it; a state this app does not know is never "active". */
export type GateMember = Pick<SwarmMember, "id" | "name" | "role"> & { state: SwarmMember["state"] | (string & {}) };

export function gateRequest(members: readonly GateMember[], request: GateRequest): GateResult {
  const result = practiceGateText({
    action: request.action,
    memberId: request.memberId ?? "",
    note: request.note ?? "",
    members: [...members],
  });
  if (!result.ok) return { ok: false, reason: result.reason };
  if (result.allowWake) {
    // Waking someone still at work would talk over their step: the whole name on the first line decides who.
    const firstLine = result.text.split("\n")[0] ?? "";
    const name = firstLine.startsWith("@") ? firstLine.slice(1) : firstLine;
    const addressed = members.find((m) => m.name === name);
    if (addressed?.state === "active") return { ok: false, reason: "active" };
  }
  return { ok: true, text: result.text, allowWake: result.allowWake };
}

export function gateButton(members: readonly GateMember[], request: GateRequest, zh: boolean): GateButton {
  const result = gateRequest(members, request);
  if (result.ok) return { enabled: true, reason: "" };
  switch (result.reason) {
    case "active":
      return { enabled: false, reason: trCond(zh, "这位还在做，等这一步结束。", "Still working.") };
    case "note":
      return { enabled: false, reason: trCond(zh, "先写一句，重跑和打回用这句。", "Write a note first.") };
    default:
      return { enabled: false, reason: trCond(zh, "没有可以叫醒的人。", "Nobody to wake.") };
  }
}

export function boardNote(note: string): BoardNoteResult {
  const text = typeof note === "string" ? note.trim() : "";
  return text ? { ok: true, text } : { ok: false, reason: "empty" };
}
