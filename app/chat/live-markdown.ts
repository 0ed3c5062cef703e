// A streaming reply grows at its end. Markdown blocks end at a blank line outside a code
// fence, and a finished block never changes again, so the live reply keeps the finished ones
// as they are and only the open tail is parsed again as text arrives.

export interface StreamingSplit {
  /** Finished blocks, each a stretch of source; the list only grows while the text grows. */
  done: readonly string[];
  /** The part still being written. */
  tail: string;
}

interface Fence {
  ch: string;
  len: number;
}

const BLANK = /^\s*$/;

function leading(line: string): number {
  let i = 0;
  while (i < line.length && (line[i] === " " || line[i] === "\t")) i++;
  return i;
}

function runOf(line: string, from: number, ch: string): number {
  let i = from;
  while (i < line.length && line[i] === ch) i++;
  return i - from;
}

// At most three blanks, then three or more backticks or tildes.
function fenceAt(line: string): Fence | null {
  const lead = leading(line);
  if (lead > 3) return null;
  const ch = line[lead];
  if (ch !== "`" && ch !== "~") return null;
  const len = runOf(line, lead, ch);
  return len >= 3 ? { ch, len } : null;
}

function closes(line: string, fence: Fence): boolean {
  const lead = leading(line);
  if (lead > 3 || line[lead] !== fence.ch) return false;
  const len = runOf(line, lead, fence.ch);
  return len >= fence.len && BLANK.test(line.slice(lead + len));
}

export class StreamingBlocks {
  private text = "";
  private done: string[] = [];
  /** Where the open tail starts. */
  private cut = 0;
  /** Where the first line not yet looked at starts. */
  private scanned = 0;
  private fence: Fence | null = null;
  private last: StreamingSplit = { done: [], tail: "" };

  update(text: string): StreamingSplit {
    if (text === this.text) return this.last;
    let restarted = false;
    if (!text.startsWith(this.text)) {
      // a reset or a new reply: start over
      this.done = [];
      this.cut = 0;
      this.scanned = 0;
      this.fence = null;
      restarted = true;
    }
    this.text = text;
    let grew = false;
    for (;;) {
      const end = text.indexOf("\n", this.scanned);
      if (end === -1) break;
      const line = text.slice(this.scanned, end);
      if (this.fence) {
        if (closes(line, this.fence)) this.fence = null;
      } else if (BLANK.test(line)) {
        const block = text.slice(this.cut, this.scanned);
        if (!BLANK.test(block)) {
          this.done.push(block.endsWith("\n") ? block.slice(0, -1) : block);
          grew = true;
        }
        this.cut = end + 1;
      } else {
        this.fence = fenceAt(line);
      }
      this.scanned = end + 1;
    }
    const done = grew || restarted ? [...this.done] : this.last.done;
    this.last = { done, tail: text.slice(this.cut) };
    return this.last;
  }
}
