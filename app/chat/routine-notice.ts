// Routine notices in the chat: a reply the service wrote about a routine draws as a notice
// box in the tone of what happened.
import { trCond, type ChatMessage } from "@norvix-bot/core";
import { WARNING_COLOR } from "../kit/colors";
import { LIGHT_PALETTE, type Palette } from "../kit/palette";
import { TONE_COLORS, toneText } from "../kit/tones";
import { parseRoutineNotice, type RoutineNoticeTone } from "../parts/routine-notice";

export {
  ROUTINE_CANCELLED_MARKER,
  ROUTINE_FAILED_MARKER,
  formatRoutineCancelled,
  formatRoutineFailure,
  parseRoutineNotice,
} from "../parts/routine-notice";
export type { RoutineNotice, RoutineNoticeTone } from "../parts/routine-notice";

/**
 * What the notice box needs, with language and palette already settled: one heading, one detail,
 * which may be empty, and two colours.
 */
export interface RoutineNoticeModel {
  tone: RoutineNoticeTone;
  heading: string;
  detail: string;
  borderColor: string;
  titleColor: string;
}

/** A notice's outline and heading colours in a palette. */
export function routineNoticeColors(tone: RoutineNoticeTone, palette: Palette): { border: string; title: string } {
  // The outlines of a cancelled and a quota notice are fixed colours that do not follow the
  // palette, while their titles do; a failure takes both from the palette.
  switch (tone) {
    case "cancelled":
      return { border: TONE_COLORS.idle, title: toneText("idle", palette) };
    case "quota":
      return { border: WARNING_COLOR, title: palette.warning };
    case "failed":
      return { border: palette.danger, title: palette.error };
    default: {
      // With each tone handled above, `tone` has the type never here, so a tone added to the union
      // without its own case fails the type check.
      const never: never = tone;
      return never;
    }
  }
}

/**
 * Null means that the message is no notice and has no box to draw. The parser brings both
 * languages, and `zh` picks one for the heading and the detail together.
 */
export function routineCardModel(
  message: Pick<ChatMessage, "role" | "text">,
  zh: boolean,
  palette: Palette = LIGHT_PALETTE,
): RoutineNoticeModel | null {
  // Comes before the parsing because a user can type or paste text that would parse as a notice.
  if (message.role === "user") return null;
  // A message without text is parsed as an empty one, since the parser works on a string.
  const notice = parseRoutineNotice(message.text ?? "");
  if (!notice) return null;
  const tone = routineNoticeColors(notice.tone, palette);
  return {
    tone: notice.tone,
    heading: trCond(zh, notice.headingZh, notice.heading),
    detail: trCond(zh, notice.detailZh, notice.detail),
    borderColor: tone.border,
    titleColor: tone.title,
  };
}
