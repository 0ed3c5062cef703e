// What a failed send hands back to the composer. Nothing typed is lost: the failed text goes
// in front of what was typed since, and turns that fail one after another come back in the
// order they were sent, each after the texts already given back.
import type { ChatAttachment } from "@norvix-bot/core";

export interface ComposerPart {
  text: string;
  attachments: readonly ChatAttachment[];
}

/** The composer after a give-back, and the part at its head that was given back so far. */
export interface GivenBack {
  composer: ComposerPart;
  returned: ComposerPart;
}

export const NOTHING_RETURNED: ComposerPart = Object.freeze({ text: "", attachments: Object.freeze([]) });

function joinLines(head: string, tail: string): string {
  if (head === "") return tail;
  if (tail.trim() === "") return head;
  return `${head}\n${tail}`;
}

/**
 * Lays `failed` into `composer`: after `returned` while the composer still begins with it (the
 * user has not rewritten it), else in front; the files likewise, each once.
 */
export function giveBack(composer: ComposerPart, returned: ComposerPart, failed: ComposerPart): GivenBack {
  const keep = returned.text !== "" && composer.text.startsWith(returned.text) ? returned.text : "";
  const rest = keep === "" ? composer.text : composer.text.slice(keep.length).replace(/^\n/, "");
  const head = joinLines(keep, failed.text);

  const held = new Set(composer.attachments.map((a) => a.id));
  const returnedIds = new Set(returned.attachments.map((a) => a.id));
  const keptFiles = composer.attachments.filter((a) => returnedIds.has(a.id));
  const newer = composer.attachments.filter((a) => !returnedIds.has(a.id));
  const back = failed.attachments.filter((a) => !held.has(a.id));
  const headFiles = [...keptFiles, ...back];

  return {
    composer: { text: joinLines(head, rest), attachments: [...headFiles, ...newer] },
    returned: { text: head, attachments: headFiles },
  };
}
