// The terminal client's command line, parsed into one command record.
// Never raises: every problem is an "error" record. Texts are English only.

export type CliChatMode = "chat" | "agent" | "plan";

/**
 * The command field tells the variants apart, so a caller that switches on it sees only that
 * command's fields. Optional fields are left out when not given rather than set to undefined.
 */
export type CliArgs =
  | { command: "default" | "help" | "tui" | "status" | "stop-all" | "logout" }
  | { command: "login"; token?: string }
  | { command: "bots" | "mesh" | "workers" | "routines"; json: boolean }
  | { command: "eval"; json: boolean; golden?: true }
  | { command: "approvals"; json: boolean; approveId?: string; rejectId?: string }
  | { command: "compact"; target: string; thread: string }
  | { command: "research"; topic: string; json: boolean }
  | { command: "tty"; target: string; session: string }
  | { command: "ask"; target: string; prompt: string; mode: CliChatMode; thread: string }
  | { command: "error"; message: string };

/**
 * These commands return before flags are read, so whatever follows them is ignored: "status
 * --bogus" is still status.
 */
const AT_ONCE = new Set(["tui", "status", "stop-all", "logout"]);
/**
 * Each of these takes a value, either as "--flag value" or "--flag=value". A name added here also
 * needs a case in the switch below, or its value is read and dropped.
 */
const VALUE_FLAGS = new Set(["--token", "--approve", "--reject", "--mode", "--thread", "--session"]);
const MODES: readonly string[] = ["chat", "agent", "plan"];

/**
 * One record collects the flags for every command. A command accepts flags it has no use for, and
 * only the final switch decides which ones reach the result.
 */
interface Flags {
  json: boolean;
  golden?: true;
  token?: string;
  approveId?: string;
  rejectId?: string;
  mode: CliChatMode;
  thread: string;
  session: string;
}

function fail(message: string): CliArgs {
  return { command: "error", message };
}

/** Parses the arguments after the program name. */
export function parseCliArgs(argv: readonly string[]): CliArgs {
  // Bare "--" is removed before anything else, so it cannot become the command or a flag's value.
  // A list that is not an array counts as empty and gives the default command.
  const args = (Array.isArray(argv) ? argv : [])
    .map((a) => (typeof a === "string" ? a : String(a)))
    .filter((a) => a !== "--");
  if (args.length === 0) return { command: "default" };

  const command = args[0];
  if (command === "--help" || command === "-h" || command === "help") return { command: "help" };
  if (AT_ONCE.has(command)) return { command } as CliArgs;

  // Starting values for commands given without flags: "compact ann" yields thread "main". A
  // repeated flag overwrites the earlier value, so the last one wins.
  const flags: Flags = { json: false, mode: "chat", thread: "main", session: "main" };
  const plain: string[] = [];
  // Index 0 is the command and is not checked yet, so a flag error is reported before an unknown
  // command.
  for (let i = 1; i < args.length; i++) {
    const arg = args[i];
    if (arg === "--json") {
      flags.json = true;
      continue;
    }
    if (arg === "--golden") {
      flags.golden = true;
      continue;
    }
    const eq = arg.indexOf("=");
    // Only the first "=" splits, so "--token=abc=def" gives the value "abc=def". A leading "="
    // (index 0) does not split, and the argument stays a plain word.
    const name = eq > 0 ? arg.slice(0, eq) : arg;
    if (VALUE_FLAGS.has(name)) {
      let value: string;
      if (eq > 0) {
        value = arg.slice(eq + 1);
      } else {
        const next = args[i + 1];
        // A separate value may not be empty or start with "-", so "--thread -x" is an error rather
        // than a swallowed flag. The "=" form has no such check: "--thread=-x" is accepted.
        if (next === undefined || next === "" || next.startsWith("-")) return fail("missing value for " + arg);
        value = next;
        // Skips the value just used, which would otherwise be collected as a plain word.
        i++;
      }
      switch (name) {
        case "--token":
          flags.token = value;
          break;
        case "--approve":
          flags.approveId = value;
          break;
        case "--reject":
          flags.rejectId = value;
          break;
        case "--mode":
          if (!MODES.includes(value)) return fail("bad mode " + value);
          flags.mode = value as CliChatMode;
          break;
        case "--thread":
          flags.thread = value;
          break;
        case "--session":
          flags.session = value;
          break;
      }
      continue;
    }
    // Also catches a lone "-" and "--json=1", since --json is matched only as a whole argument.
    if (arg.startsWith("-")) return fail("unknown flag " + arg);
    plain.push(arg);
  }

  switch (command) {
    case "login":
      // An empty token, as from "--token=", counts as not given; the approval ids below are
      // treated the same way.
      return flags.token ? { command, token: flags.token } : { command };
    case "bots":
    case "mesh":
    case "workers":
    case "routines":
      return { command, json: flags.json };
    case "eval":
      return flags.golden ? { command, json: flags.json, golden: true } : { command, json: flags.json };
    case "approvals": {
      const out: CliArgs = { command, json: flags.json };
      if (flags.approveId) out.approveId = flags.approveId;
      if (flags.rejectId) out.rejectId = flags.rejectId;
      return out;
    }
    case "compact":
      if (plain.length === 0) return fail("compact needs a bot id or name");
      return { command, target: plain[0], thread: flags.thread };
    case "research": {
      // Blank words alone join to spaces, and trimming turns those into an empty topic, which is
      // refused.
      const topic = plain.join(" ").trim();
      if (!topic) return fail("research needs a query topic");
      return { command, topic, json: flags.json };
    }
    case "tty":
      if (plain.length === 0) return fail("tty needs a bot id or name");
      return { command, target: plain[0], session: flags.session };
    case "ask": {
      if (plain.length === 0) return fail("ask needs a bot id or name");
      // The first plain word is the target and the rest form the prompt: "ask ann hello big world"
      // asks ann "hello big world".
      const prompt = plain.slice(1).join(" ").trim();
      if (!prompt) return fail("ask needs a prompt");
      return { command, target: plain[0], prompt, mode: flags.mode, thread: flags.thread };
    }
    default:
      return fail("unknown command " + command);
  }
}
