/*
 * Checks which model ids are offered from a loosely shaped list, how an id is labelled, and which
 * thrown values count as a refused model.
 */
import { afterEach, describe, expect, test } from "vitest";
import { BotApiError, resetActiveLocale, setActiveLocale } from "@norvix-bot/core";
import { chatModelChoices, chatModelLabel, isRefusedTurnModel } from "./model-choice";

// A locale set inside a test outlasts it, so without this reset the Japanese chosen below would
// carry over into later tests.
afterEach(resetActiveLocale);

describe("chatModelChoices", () => {
  test.each([
    [
      "known ids in the app's order, unknown ones dropped",
      [{ id: "norvix-2.1" }, { id: "gpt-x" }, { id: "auto" }],
      ["auto", "norvix-2.1"],
    ],
    ["ids are trimmed", [{ id: "  norvix  " }, { id: " auto" }], ["auto", "norvix"]],
    ["entries without a text id count for nothing", [{ id: 3 }, {}, null, { id: "" }], []],
    ["an absent list", undefined, []],
  ])("%s", (_name, data, expected) => {
    // The cast lets malformed rows through the type check, such as a null entry, a numeric id or
    // no list at all.
    expect(chatModelChoices(data as never)).toEqual(expected);
  });
});

describe("chatModelLabel", () => {
  // The empty string is a valid choice with its own label, the default model.
  test.each([
    ["", false, "Default model"],
    ["", true, "默认模型"],
    ["auto", true, "自动"],
    ["norvix-2.1-pro", true, "norvix-2.1-pro"],
  ])("%j (zh %s) is %s", (model, zh, label) => {
    expect(chatModelLabel(model, zh)).toBe(label);
  });

  test("other ids stand as they come in every language", () => {
    setActiveLocale("ja");
    expect(chatModelLabel("norvix", false)).toBe("norvix");
  });
});

describe("isRefusedTurnModel", () => {
  // Only a code property decides: the same words in a message or a bare string do not count, and
  // null gives false instead of throwing.
  test.each([
    ["a service error with the code", new BotApiError("no", { code: "official_models_only" }), true],
    ["a plain record with the code", { code: "official_models_only" }, true],
    ["the code only in the message", new Error("official_models_only"), false],
    ["another code", { code: "quota" }, false],
    ["null", null, false],
    ["a text", "official_models_only", false],
  ])("%s", (_name, error, refused) => {
    expect(isRefusedTurnModel(error)).toBe(refused);
  });
});
