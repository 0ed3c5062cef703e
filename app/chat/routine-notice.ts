// Routine notices in the chat: a reply the service wrote about a routine draws as a notice
// box in the tone of what happened.
import { trCond, type ChatMessage } from "@norvix-bot/core";
import { DANGER_COLOR, ERROR_COLOR, WARNING_COLOR, WARNING_TEXT_COLOR } from "../kit/colors";
import { parseRoutineNotice, type RoutineNoticeTone } from "../parts/routine-notice";

export {
  ROUTINE_CANCELLED_MARKER,
  ROUTINE_FAILED_MARKER,
  formatRoutineCancelled,
  formatRoutineFailure,
  parseRoutineNotice,
} from "../parts/routine-notice";
export type { RoutineNotice, RoutineNoticeTone } from "../parts/routine-notice";

export interface RoutineNoticeModel {
  tone: RoutineNoticeTone;
  heading: string;
  detail: string;
  borderColor: string;
  titleColor: string;
}

export const ROUTINE_NOTICE_TONES: Readonly<Record<RoutineNoticeTone, { border: string; title: string }>> =
  Object.freeze({
    cancelled: Object.freeze({ border: "#94a3b8", title: "#64748b" }),
    quota: Object.freeze({ border: WARNING_COLOR, title: WARNING_TEXT_COLOR }),
    failed: Object.freeze({ border: DANGER_COLOR, title: ERROR_COLOR }),
  });

export function routineCardModel(message: Pick<ChatMessage, "role" | "text">, zh: boolean): RoutineNoticeModel | null {
  if (message.role === "user") return null;
  const notice = parseRoutineNotice(message.text ?? "");
  if (!notice) return null;
  const tone = ROUTINE_NOTICE_TONES[notice.tone];
  return {
    tone: notice.tone,
    heading: trCond(zh, notice.headingZh, notice.heading),
    detail: trCond(zh, notice.detailZh, notice.detail),
    borderColor: tone.border,
    titleColor: tone.title,
  };
}
