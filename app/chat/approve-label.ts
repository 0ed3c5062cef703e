/*
 * Picks the words on an approve button from the approval's kind, in Chinese or English.
 */
import { trCond } from "@norvix-bot/core";

const SEND = new Set(["gmail_send", "slack_post", "x_post"]);
const EVENT = new Set(["gcal_create_event", "meeting_invite", "schedule_action"]);

/** The approve button's text for an approval of this kind. */
export function approveLabel(kind: string | null | undefined, zh: boolean): string {
  // A missing kind matches no case and ends at "Allow once", as an unlisted kind does.
  const k = kind ?? "";
  if (SEND.has(k)) return trCond(zh, "发这封", "Send this");
  if (EVENT.has(k)) return trCond(zh, "创建日程", "Create event");
  if (k === "notion_append") return trCond(zh, "写入 Notion", "Append");
  if (k === "computer_shell") return trCond(zh, "允许运行", "Allow");
  return trCond(zh, "允许一次", "Allow once");
}
