/*
 * A table fixes the exact record for chosen command lines, including which error wins when several
 * apply. Two property tests then build random argument lists, mixing arbitrary strings with real
 * commands and flags. One checks that parsing yields a known command without raising, the other
 * that an extra bare "--" changes nothing.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseCliArgs, type CliArgs } from "./cli-args.ts";

describe("parseCliArgs", () => {
  // Rows with two problems fix the order of checks. "ask --mode bad --bogus" stops at the bad
  // mode, before the later flag and before the absent target is noticed. "--json" alone is taken
  // as the command name and is unknown, but with "--bogus" behind it the flag error comes first,
  // because flags are read before the command is judged.
  it.each<[string[], CliArgs]>([
    [[], { command: "default" }],
    [["--"], { command: "default" }],
    [["--", "--"], { command: "default" }],
    [["help"], { command: "help" }],
    [["-h", "--bogus"], { command: "help" }],
    [["--help"], { command: "help" }],
    [["status", "--bogus"], { command: "status" }],
    [["tui", "x", "--mode", "nope"], { command: "tui" }],
    [["stop-all"], { command: "stop-all" }],
    [["logout"], { command: "logout" }],
    [["bots"], { command: "bots", json: false }],
    [["bots", "--json"], { command: "bots", json: true }],
    [["bots", "--bogus"], { command: "error", message: "unknown flag --bogus" }],
    [["bots", "--help"], { command: "error", message: "unknown flag --help" }],
    [["mesh", "--json", "--", "extra"], { command: "mesh", json: true }],
    [["workers", "--json=1"], { command: "error", message: "unknown flag --json=1" }],
    [["routines", "-"], { command: "error", message: "unknown flag -" }],
    [["--json"], { command: "error", message: "unknown command --json" }],
    [["--json", "--bogus"], { command: "error", message: "unknown flag --bogus" }],
    [["frobnicate"], { command: "error", message: "unknown command frobnicate" }],
    [["login"], { command: "login" }],
    [["login", "--token", "abc"], { command: "login", token: "abc" }],
    [["login", "--token=abc=def"], { command: "login", token: "abc=def" }],
    [["login", "--token="], { command: "login" }],
    [["login", "--token"], { command: "error", message: "missing value for --token" }],
    [["eval"], { command: "eval", json: false }],
    [["eval", "--golden", "--json"], { command: "eval", json: true, golden: true }],
    [["approvals", "--approve=", "--reject", "r1"], { command: "approvals", json: false, rejectId: "r1" }],
    [["approvals", "--approve", "a1", "--approve", "a2"], { command: "approvals", json: false, approveId: "a2" }],
    [["compact"], { command: "error", message: "compact needs a bot id or name" }],
    [["compact", "ann", "more"], { command: "compact", target: "ann", thread: "main" }],
    [["compact", "ann", "--thread", "-x"], { command: "error", message: "missing value for --thread" }],
    [["compact", "ann", "--thread"], { command: "error", message: "missing value for --thread" }],
    [["compact", "ann", "--thread", ""], { command: "error", message: "missing value for --thread" }],
    [["compact", "ann", "--thread="], { command: "compact", target: "ann", thread: "" }],
    [["compact", "ann", "--thread", "-", "x"], { command: "error", message: "missing value for --thread" }],
    [["research"], { command: "error", message: "research needs a query topic" }],
    [["research", " ", ""], { command: "error", message: "research needs a query topic" }],
    [["research", "solar", "panels", "--json"], { command: "research", topic: "solar panels", json: true }],
    [["tty"], { command: "error", message: "tty needs a bot id or name" }],
    [["tty", "ann", "--session=s2"], { command: "tty", target: "ann", session: "s2" }],
    [["ask"], { command: "error", message: "ask needs a bot id or name" }],
    [["ask", "ann"], { command: "error", message: "ask needs a prompt" }],
    [
      ["ask", "ann", "hello", "big", "world"],
      { command: "ask", target: "ann", prompt: "hello big world", mode: "chat", thread: "main" },
    ],
    [
      ["ask", "ann", "hi", "--mode", "agent", "--thread", "t1"],
      { command: "ask", target: "ann", prompt: "hi", mode: "agent", thread: "t1" },
    ],
    [
      ["ask", "ann", "hi", "--mode=plan", "--mode=chat"],
      { command: "ask", target: "ann", prompt: "hi", mode: "chat", thread: "main" },
    ],
    [["ask", "ann", "hi", "--mode", "fast"], { command: "error", message: "bad mode fast" }],
    [["ask", "ann", "hi", "--mode="], { command: "error", message: "bad mode " }],
    [["ask", "--mode", "bad", "--bogus"], { command: "error", message: "bad mode bad" }],
  ])("%j", (argv, expected) => {
    // toEqual treats a key holding undefined like an absent one, so the rows fix the values of
    // optional fields, not whether an unset key exists.
    expect(parseCliArgs(argv)).toEqual(expected);
  });

  // Purely random strings would almost never spell a command or flag, so these words are mixed in
  // to reach the deeper branches. "=" and "-x" probe the edges of flag splitting.
  const known = [
    "help",
    "tui",
    "status",
    "login",
    "bots",
    "eval",
    "approvals",
    "compact",
    "research",
    "tty",
    "ask",
    "--",
    "--json",
    "--golden",
    "--mode",
    "--thread",
    "--session",
    "--token",
    "--approve",
    "--reject",
    "--mode=agent",
    "chat",
    "-x",
    "=",
  ];

  it("never raises and always answers with a known command", () => {
    // This set mirrors the command names of CliArgs, so a new command must be added here as well
    // once the generator can produce it.
    const commands = new Set([
      "default",
      "help",
      "tui",
      "status",
      "stop-all",
      "logout",
      "login",
      "bots",
      "mesh",
      "workers",
      "routines",
      "eval",
      "approvals",
      "compact",
      "research",
      "tty",
      "ask",
      "error",
    ]);
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.string(), fc.constantFrom(...known)), { maxLength: 12 }), (argv) => {
        // No try block is needed: an exception here fails the property, and fast-check then
        // shrinks the argument list to a small failing one.
        const parsed = parseCliArgs(argv);
        expect(commands.has(parsed.command)).toBe(true);
        // Comparing with "error" narrows the union, which is what lets the message be read in a
        // typed way.
        if (parsed.command === "error") expect(parsed.message.length).toBeGreaterThan(0);
      }),
      { numRuns: 2000 },
    );
  });

  it("ignores every bare -- wherever it stands", () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.string(), fc.constantFrom(...known)), { maxLength: 8 }),
        fc.nat(8),
        (argv, at) => {
          // The position may exceed the list length; slice then yields the whole list and an empty
          // tail, so the separator lands at the end. It may also fall between a flag and its
          // value, as in "--token -- abc".
          const withSeparator = [...argv.slice(0, at), "--", ...argv.slice(at)];
          // Both sides are parsed, so the property also covers lists that end in an error: the
          // same message must come back.
          expect(parseCliArgs(withSeparator)).toEqual(parseCliArgs(argv));
        },
      ),
    );
  });
});
