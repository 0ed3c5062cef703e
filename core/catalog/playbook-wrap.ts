// The instruction wrapper given to the further built-in playbooks: every hired bot of those
// rows starts by planning and works on the staff's cloud desktop.
import type { Playbook } from "./playbook-types.ts";

export const PLAN_SENTENCE = " First turn is Plan: list steps on Norvix OS, then wait.";
export const OPERATE_SENTENCE =
  "Operate Norvix OS: os_screenshot, desktop_open (chat/chromium/terminal/files), os_click/os_type/os_key. ";

export function wrapInstructions(text: string): string {
  const planned = text.includes("Plan") ? text : text + PLAN_SENTENCE;
  return planned.startsWith("Operate") ? planned : OPERATE_SENTENCE + planned;
}

export function pb(row: Playbook): Playbook {
  return { ...row, skillInstructions: wrapInstructions(row.skillInstructions) };
}

/** Built-in rows are shared by every caller, so they are frozen all the way down. */
export function freezePlaybook(row: Playbook): Playbook {
  Object.freeze(row.tools);
  Object.freeze(row.connectors);
  if (row.routine) Object.freeze(row.routine);
  return Object.freeze(row);
}
