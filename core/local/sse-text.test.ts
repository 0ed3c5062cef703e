/*
 * Pins down how stream text becomes events and how an event becomes terminal output. The buffer
 * tests compare the parsed events and the unread tail; the printing tests compare the reply text
 * with the separate note line, where at most one of the two is filled.
 */
import { describe, expect, it } from "vitest";
import { consumeSseBuffer, ssePrintable } from "./sse-text.ts";

describe("consumeSseBuffer", () => {
  it("parses complete data lines and keeps the incomplete one", () => {
    // Splitting at line feeds gives three pieces: the first parses, the end marker is skipped, and
    // the torn last one becomes the rest.
    const read = consumeSseBuffer('data: {"type":"delta","delta":"hi"}\ndata: [DONE]\ndata: {"type":"del');
    expect(read).toEqual({ events: [{ type: "delta", delta: "hi" }], rest: 'data: {"type":"del' });
  });

  it("reads CRLF lines like LF lines", () => {
    expect(consumeSseBuffer('data: {"a":1}\r\n\r\n')).toEqual({ events: [{ a: 1 }], rest: "" });
  });

  it.each([
    ["event and id lines", 'event: x\nid: 3\n: comment\n\ndata:{"b":2}\n', [{ b: 2 }]],
    ["lists pass, scalars drop", 'data: [1,2]\ndata: 5\ndata: "s"\ndata: null\n', [[1, 2]]],
    ["broken JSON drops", 'data: {oops\ndata: {"c":3}\n', [{ c: 3 }]],
    ["empty data drops", "data:\ndata:   \n", []],
    ["each data line is its own event", 'data: {"x":1}\ndata: {"x":2}\n', [{ x: 1 }, { x: 2 }]],
    ["only one carriage return is removed", 'data: {"d":4}\r\r\n', [{ d: 4 }]],
  ])("%s", (_, buffer, events) => {
    // In the double carriage return case one is cut off as part of the line ending, and the other
    // goes when the data is trimmed.
    expect(consumeSseBuffer(buffer).events).toEqual(events);
  });

  it("gives the whole text back as rest without a line feed", () => {
    // Even complete JSON stays unread until its line feed arrives, since more text could still
    // follow.
    expect(consumeSseBuffer("data: {}")).toEqual({ events: [], rest: "data: {}" });
    expect(consumeSseBuffer("")).toEqual({ events: [], rest: "" });
  });
});

describe("ssePrintable", () => {
  it.each([
    [{ type: "delta", delta: "abc" }, "abc", ""],
    [{ type: "delta", delta: 5 }, "", ""],
    [{ type: "tool_event", phase: "start", name: "search" }, "", "[tool start] search"],
    [{ type: "tool_event" }, "", "[tool ] tool"],
    [{ type: "step", step: { title: "Plan", status: "done" } }, "", "[step] Plan (done)"],
    [{ type: "step", step: {} }, "", "[step] step"],
    [{ type: "step" }, "", ""],
    [{ type: "status", label: "Thinking" }, "", "Thinking"],
    [{ type: "status" }, "", ""],
    [{ type: "done" }, "", ""],
    [null, "", ""],
    [["delta"], "", ""],
  ])("%j", (event, delta, note) => {
    expect(ssePrintable(event)).toEqual({ delta, note });
  });
});
