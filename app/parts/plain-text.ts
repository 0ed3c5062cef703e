// A message as one plain line for a list row: a routine notice reads as its notice, anything
// else as its markdown's plain text (the pages summary rule), so no row shows raw marks.
import { trCond } from "@norvix-bot/core";
import { isolated } from "../kit/bidi";
import { parseRoutineNotice } from "./routine-notice";
import { summarize } from "./summary";

export function plainLine(text: string | null | undefined, zh: boolean): string {
  const notice = parseRoutineNotice(text);
  if (notice) {
    const heading = trCond(zh, notice.headingZh, notice.heading);
    return notice.routine !== "" ? `${heading} · ${isolated(summarize(notice.routine))}` : heading;
  }
  return isolated(summarize(text));
}
