/*
 * Checks that approvals named by messages are filled in, that the others are left loose, and that
 * whatever needs no change keeps its identity. `toBe` is used where the same object must come
 * back, because a copy with equal fields would pass `toEqual` and still redraw its row.
 */
import { expect, test } from "vitest";
import type { Approval, ChatMessage } from "@norvix-bot/core";
import { looseApprovals, withNamedApprovals } from "./thread-approvals";

const approval = (id: string) => ({ id, kind: "gmail_send", title: id, status: "pending" }) as Approval;
const message = (id: string, extra: Partial<ChatMessage> = {}) =>
  ({ id, botId: "b1", role: "assistant", text: id, ...extra }) as ChatMessage;

test("a message naming a pending approval by id alone gets its card; the others stay the same objects", () => {
  const plain = message("m1");
  const carried = message("m2", { approval: approval("ap-own") });
  const named = message("m3", { approvalId: "ap-1" });
  const unknown = message("m4", { approvalId: "ap-gone" });
  const out = withNamedApprovals([plain, carried, named, unknown], [approval("ap-1"), approval("ap-2")]);
  expect(out[0]).toBe(plain);
  expect(out[1]).toBe(carried);
  expect(out[2]).toEqual({ ...named, approval: approval("ap-1") });
  expect(out[3]).toBe(unknown);
  // m3 names ap-1 and m2 carries ap-own whole, so only ap-2 is left of the three.
  expect(looseApprovals(out, [approval("ap-1"), approval("ap-2"), approval("ap-own")]).map((a) => a.id)).toEqual([
    "ap-2",
  ]);
});

test("nothing to fill in keeps the list itself", () => {
  const list = [message("m1", { approvalId: "ap-9" })];
  // The message names ap-9 but only ap-1 is known, so the messages are walked and the original
  // array must come back, not the mapped one. The next check takes the early return for an empty
  // approval list.
  expect(withNamedApprovals(list, [approval("ap-1")])).toBe(list);
  expect(withNamedApprovals(list, [])).toBe(list);
});
