/*
 * Checks the goal rules as plain functions, with no rendering: a goal's fields go in, and labels,
 * lines, control lists or patch bodies come out. The tables pair ordinary values with absent,
 * blank, unknown or wrongly typed ones, since the rules answer those with a default instead of
 * throwing.
 */
import { describe, expect, test } from "vitest";
import type { Bot } from "@norvix-bot/core";
import type { Goal } from "../../data";
import {
  cardSubLine,
  detailMetaLine,
  goalControls,
  goalStatusMeta,
  ownerName,
  planSteps,
  proactiveBody,
  proactiveOn,
} from "./goals";

/**
 * The two names differ, so a result shows which locale was used.
 */
const BOTS = [{ id: "a", name: "Alpha", nameZh: "甲", kind: "specialist", color: "#000", icon: "a" } as Bot];

describe("status looks", () => {
  // "constructor" is a name every plain object inherits, so looking it up directly in the status
  // table would find a function instead of a look. Comparing against the known statuses first
  // makes it read as active.
  test.each([
    ["active", "#22c55e", "Active", "进行中"],
    ["paused", "#f59e0b", "Paused", "已暂停"],
    ["done", "#94a3b8", "Done", "已完成"],
    ["archived", "#22c55e", "Active", "进行中"],
    [undefined, "#22c55e", "Active", "进行中"],
    ["constructor", "#22c55e", "Active", "进行中"],
  ])("%s: %s, %s / %s", (status, color, en, zh) => {
    const meta = goalStatusMeta(status);
    expect([meta.color, meta.label(false), meta.label(true)]).toEqual([color, en, zh]);
  });
});

describe("controls per status, in order, with their bodies", () => {
  const paused = { status: "paused" };
  const active = { status: "active" };
  const done = { status: "done" };
  // Each row lists the keys and, in the same positions, the bodies they send. A paused goal gives
  // resume, done, wake with active, done, active; a done goal loses Mark done and so has two
  // controls.
  test.each([
    ["active", ["pause", "done", "wake"], [paused, done, active]],
    ["paused", ["resume", "done", "wake"], [active, done, active]],
    // Wake once keeps its body on a done goal.
    ["done", ["pause", "wake"], [paused, active]],
    ["archived", ["pause", "done", "wake"], [paused, done, active]],
    ["", ["pause", "done", "wake"], [paused, done, active]],
  ])("%s", (status, keys, bodies) => {
    const controls = goalControls({ status }, false);
    expect(controls.map((c) => c.key)).toEqual(keys);
    expect(controls.map((c) => c.body)).toEqual(bodies);
  });

  test("labels and looks: Resume in the accent, Wake once quiet", () => {
    // The look is what the detail screen maps to a button variant, so a changed look here changes
    // the button there.
    expect(goalControls({ status: "paused" }, false).map((c) => [c.label, c.look])).toEqual([
      ["Resume", "accent"],
      ["Mark done", "plain"],
      ["Wake once", "quiet"],
    ]);
    expect(goalControls({ status: "active" }, true).map((c) => c.label)).toEqual(["暂停", "标记完成", "唤醒一次"]);
  });
});

describe("proactive follow-ups", () => {
  // Only an outright false counts as off. Null therefore shows as on, and the first tap sends
  // false, not true.
  test.each([
    ["absent", undefined, true, false],
    ["null", null, true, false],
    ["on", true, true, false],
    ["off", false, false, true],
  ])("%s: shown %s, a tap sends %s", (_name, proactive, on, sends) => {
    expect(proactiveOn({ proactive })).toBe(on);
    expect(proactiveBody({ proactive })).toEqual({ proactive: sends });
  });
});

describe("lines", () => {
  test.each([
    ["a roster bot by its name", "a", "en", "Alpha"],
    ["a roster bot in Chinese", "a", "zh", "甲"],
    ["an unknown owner by its id", "ghost", "en", "ghost"],
  ] as const)("owner: %s", (_name, botId, locale, name) => {
    expect(ownerName(botId, BOTS, locale)).toBe(name);
  });

  // Only a non-empty string counts as progress, so "" gives the same waiting text as an absent
  // field.
  test.each([
    ["with progress", { lastProgress: "Shipped" }, false, "Alpha · Updated"],
    ["without", {}, false, "Alpha · Next up"],
    ["blank progress", { lastProgress: "" }, true, "Alpha · 等待执行"],
    ["progress in Chinese", { lastProgress: "x" }, true, "Alpha · 有进展"],
  ] as const)("card sub line %s", (_name, goal, zh, line) => {
    expect(cardSubLine(goal, "Alpha", zh)).toBe(line);
  });

  // A missing schedule adds no part, so the line ends at the status with no trailing separator.
  test.each([
    ["all three", { status: "paused", wakeCron: "0 9 * * 1-5" }, "Alpha · Paused · 0 9 * * 1-5"],
    ["no schedule", { status: "done" }, "Alpha · Done"],
    ["unknown status", { status: "x", wakeCron: "@daily" }, "Alpha · Active · @daily"],
  ] as const)("detail line %s", (_name, goal, line) => {
    expect(detailMetaLine(goal, "Alpha", false)).toBe(line);
  });

  // A string is not split into steps. Stray entries go before the detail numbers the steps, so in
  // the last row "b" is step 2, not 4.
  test.each([
    ["a plan", ["a", "b"], ["a", "b"]],
    ["none", undefined, []],
    ["not a list", "a, b" as unknown as Goal["plan"], []],
    ["stray entries dropped", ["a", 3, null, "b"] as unknown as Goal["plan"], ["a", "b"]],
  ])("plan steps: %s", (_name, plan, steps) => {
    expect(planSteps({ plan })).toEqual(steps);
  });
});
