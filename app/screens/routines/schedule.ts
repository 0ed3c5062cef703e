// Whether a schedule text is one that something downstream reads. The core's preview reads
// five-field cron, macros, "@every" and its short tokens; the service and the playbook
// catalogue also write a weekday joined by "-" or "@", a bare weekday, and several times
// after one "@". Only a text that none of them reads is refused.
import { previewNextCronRuns } from "@norvix-bot/core";

const TIME = "(?:[01]?\\d|2[0-3]):[0-5]\\d";
const TIMES = `${TIME}(?:,${TIME})*`;
const DAY = "(?:mon|tue|wed|thu|fri|sat|sun)";

const SERVICE_FORMS: readonly RegExp[] = [
  new RegExp(`^(?:daily|weekdays)@${TIMES}$`, "i"),
  new RegExp(`^weekly@(?:${DAY}[-:@])?${TIMES}$`, "i"),
  new RegExp(`^${DAY}@${TIMES}$`, "i"),
];

export function scheduleReadable(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === "") return false;
  if (SERVICE_FORMS.some((form) => form.test(trimmed))) return true;
  return previewNextCronRuns(trimmed, { count: 1 }).valid;
}
