/*
 * Feeds composers, returned heads and failed turns to giveBack and compares the resulting text and
 * attachment order. The table makes single calls; the last test chains three, handing each result
 * to the next call.
 */
import { expect, test } from "vitest";
import type { ChatAttachment } from "@norvix-bot/core";
import { NOTHING_RETURNED, giveBack, type ComposerPart } from "./give-back";

const file = (id: string) => ({ id, name: `${id}.pdf`, sizeLabel: "1 KB" }) as ChatAttachment;
const part = (text: string, ...ids: string[]): ComposerPart => ({ text, attachments: ids.map(file) });
const ids = (p: ComposerPart) => p.attachments.map((a) => a.id);

// After the name come the composer, the returned part, the failed turn, then the expected text and
// file ids. "A\nB" still begins with the returned "A", so C lands between them; "edited" does not,
// so C goes to the very front, while file a stays in the head because files are matched by id.
test.each<[string, ComposerPart, ComposerPart, ComposerPart, string, string[]]>([
  ["an empty composer takes the failed turn", part(""), NOTHING_RETURNED, part("A", "a"), "A", ["a"]],
  ["blank text counts as empty", part("  "), NOTHING_RETURNED, part("A"), "A", []],
  ["typed meanwhile goes after the failed text", part("B", "b"), NOTHING_RETURNED, part("A", "a"), "A\nB", ["a", "b"]],
  [
    "a later failure goes after the texts given back",
    part("A\nB", "a", "b"),
    part("A", "a"),
    part("C", "c"),
    "A\nC\nB",
    ["a", "c", "b"],
  ],
  ["given back and nothing typed", part("A", "a"), part("A", "a"), part("C"), "A\nC", ["a"]],
  ["a rewritten head: the failure goes in front", part("edited", "a"), part("A", "a"), part("C"), "C\nedited", ["a"]],
  ["a turn of files only leaves the text", part("B"), NOTHING_RETURNED, part("", "a"), "B", ["a"]],
  ["a file already in the composer is not doubled", part("", "a"), NOTHING_RETURNED, part("A", "a"), "A", ["a"]],
])("%s", (_name, composer, returned, failed, text, files) => {
  const out = giveBack(composer, returned, failed);
  expect(out.composer.text).toBe(text);
  expect(ids(out.composer)).toEqual(files);
});

test("three failures in a row come back in the order they were sent, in front of what was typed", () => {
  let composer = part("typed", "t");
  let returned = NOTHING_RETURNED;
  for (const failed of [part("one", "1"), part("two", "2"), part("three", "3")]) {
    // Both values must be carried over. With returned left at NOTHING_RETURNED, the second call
    // would put "two" in front of "one".
    ({ composer, returned } = giveBack(composer, returned, failed));
  }
  expect(composer.text).toBe("one\ntwo\nthree\ntyped");
  expect(ids(composer)).toEqual(["1", "2", "3", "t"]);
  expect(returned.text).toBe("one\ntwo\nthree");
});
