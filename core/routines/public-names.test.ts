/*
 * Pins the package index's routine exports: some names must be the very values the triggers module
 * holds, some must be absent, and others need only exist.
 */
import { describe, expect, it } from "vitest";
import * as core from "../index.ts";
import * as triggers from "./triggers.ts";

describe("routine names in the package index", () => {
  it("exposes the eight trigger names and keeps the others inside", () => {
    for (const name of [
      "TRIGGER_ANY",
      "GITHUB_EVENT_KINDS",
      "triggerList",
      "cronSchedulesOf",
      "triggerMatchesEvent",
      "describeTrigger",
      "parseRoutineTrigger",
      "formatEventPrompt",
    ] as const) {
      // Compared by identity, so a wrapper or copy under the same name fails.
      expect(core[name]).toBe(triggers[name]);
    }
    for (const name of [
      "webhookFilterMatches",
      "acceptModeOf",
      "parseAcceptMode",
      "describeMember",
      "parseInternal",
      "nextFireAfter",
    ]) {
      // `in` looks at export names, not values, so even an export holding undefined would fail
      // here.
      expect(name in core).toBe(false);
    }
    for (const name of [
      "previewNextCronRuns",
      "validateWorkflow",
      "validateActions",
      "checkRows",
      "summarise",
      "INTELLIGENCE_ROUTINE_PRESETS",
    ]) {
      expect(name in core).toBe(true);
    }
  });
});
