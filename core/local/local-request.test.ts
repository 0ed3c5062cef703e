/*
 * Checks the plain-text side of local requests with literal inputs: a model reply goes in and
 * cleaned text plus a request or null comes out, user wording becomes a guessed request, and a
 * result becomes chat text. Nothing here runs an operation or needs a desktop shell, and the cases
 * share no state, so their order is free. The expected strings are exact down to the blanks,
 * because callers show them in the chat as they are.
 */
import { describe, expect, it } from "vitest";
import {
  formatLocalResultForChat,
  inferLocalRequestFromUser,
  parseLocalRequestFromText,
  type LocalResult,
} from "./local-request.ts";

describe("parseLocalRequestFromText", () => {
  // One call removes one block. The second block stays in cleanText with its markers, so its
  // read_file is not requested by this call.
  it("takes the first block and leaves the second in the text", () => {
    const reply =
      'Sure.\n[[LOCAL_REQUEST]]\n{"op":"list_dir","path":"~"}\n[[/LOCAL_REQUEST]]\nthen [[LOCAL_REQUEST]]{"op":"read_file"}[[/LOCAL_REQUEST]]';
    expect(parseLocalRequestFromText(reply)).toEqual({
      cleanText: 'Sure.\n\nthen [[LOCAL_REQUEST]]{"op":"read_file"}[[/LOCAL_REQUEST]]',
      request: { op: "list_dir", path: "~" },
    });
  });

  // Markers are searched in a lower-cased copy but the body is cut from the source, so the command
  // keeps its case. Only the outer ends are trimmed: the blank before the opener and the one after
  // the closer both stay, which gives two spaces in "before  after".
  it("finds markers in any case, across lines", () => {
    const reply =
      '  before [[local_request]] {\n "op": "run_command",\n "command": "uname -a"\n} [[/Local_Request]] after  ';
    expect(parseLocalRequestFromText(reply)).toEqual({
      cleanText: "before  after",
      request: { op: "run_command", command: "uname -a" },
    });
  });

  // Without a complete opener and closer the source is returned before any trimming, so even the
  // outer blanks and the final newline survive.
  it("gives a reply without a block back untouched", () => {
    expect(parseLocalRequestFromText("  just text \n")).toEqual({ cleanText: "  just text \n", request: null });
    expect(parseLocalRequestFromText("[[LOCAL_REQUEST]] never closed")).toEqual({
      cleanText: "[[LOCAL_REQUEST]] never closed",
      request: null,
    });
  });

  // The block is cut out before its body is parsed, so a rejected request still never shows its
  // markers in the chat. A tool name such as local_exec fails because the check is against wire
  // operations, where that tool is called run_command.
  it.each([
    ["invalid JSON", "{op: list_dir}"],
    ["no op", '{"path":"~"}'],
    ["empty op", '{"op":""}'],
    ["zero op", '{"op":0}'],
    ["false op", '{"op":false}'],
    ["a list", '[{"op":"list_dir"}]'],
    ["a string", '"list_dir"'],
    ["null", "null"],
    ["empty block", ""],
    ["an op outside the registry", '{"op":"delete_everything","path":"/"}'],
    ["a tool name instead of an op", '{"op":"local_exec","command":"rm -rf ~"}'],
    ["an op that is not text", '{"op":{"name":"list_dir"}}'],
    ["an inherited name", '{"op":"constructor"}'],
  ])("%s yields no request and the block is still removed", (_, content) => {
    expect(parseLocalRequestFromText(`Hi [[LOCAL_REQUEST]]${content}[[/LOCAL_REQUEST]] there`)).toEqual({
      cleanText: "Hi  there",
      request: null,
    });
  });

  // local_llm_chat passes although it looks like a tool name, since its wire operation has the
  // same spelling.
  it.each(["list_dir", "read_file", "run_command", "mcp_call", "local_llm_chat", "gui_click"])(
    "accepts the registry op %s",
    (op) => {
      expect(parseLocalRequestFromText(`[[LOCAL_REQUEST]]{"op":"${op}"}[[/LOCAL_REQUEST]]`).request).toEqual({ op });
    },
  );
});

describe("inferLocalRequestFromUser", () => {
  // The limits 40 and 8000 are part of the expected request, so changing either in
  // local-request.ts must be matched here.
  const list = (path: string, reason: string) => ({ op: "list_dir", path, limit: 40, reason });
  const read = (path: string) => ({ op: "read_file", path, limit: 8000, reason: "Read " + path });

  // The first fitting rule wins, so "list ~/Downloads/reports" gives the whole Downloads folder
  // before its path is looked at. A listed path ends at a blank or a Chinese comma or full stop,
  // hence the ASCII comma kept in "/srv/a,". A read path is cut after its last dot and the word
  // characters behind it, so "/tmp/x.tar.gz!!" loses the marks, while "/etc/hosts" has no dot and
  // the search moves on to the next read.
  it.each([
    ["", null],
    ["   ", null],
    ["看看下载目录", list("~/Downloads", "List Downloads folder")],
    ["what's in my DOWNLOADS", list("~/Downloads", "List Downloads folder")],
    ["list ~/Downloads/reports", list("~/Downloads", "List Downloads folder")],
    ["List the download folder", list("~/Downloads", "List Downloads folder")],
    ["list\ndownload", null],
    ["看看桌面", list("~/Desktop", "List Desktop folder")],
    ["打开 Desktop 文件夹", list("~/Desktop", "List Desktop folder")],
    ["please LIST my desktop", list("~/Desktop", "List Desktop folder")],
    ["列出家目录", list("~", "List home directory")],
    ["show me ~/", list("~", "List home directory")],
    ["list my home", list("~", "List home directory")],
    ["看看 /tmp/a.txt", list("/tmp/a.txt", "List /tmp/a.txt")],
    ["打开 ~/notes.md", list("~/notes.md", "List ~/notes.md")],
    ["列出/var/log，谢谢", list("/var/log", "List /var/log")],
    ["list /var/log。", list("/var/log", "List /var/log")],
    ["list /srv/a, then more", list("/srv/a,", "List /srv/a,")],
    ["LIST /Srv/Data", list("/Srv/Data", "List /Srv/Data")],
    ["list /", null],
    ["read ~/notes.md", read("~/notes.md")],
    ["cat /etc/hosts.conf, please", read("/etc/hosts.conf")],
    ["读/tmp/x.tar.gz!!", read("/tmp/x.tar.gz")],
    ["查看 ~/a.md，然后", read("~/a.md")],
    ["read /etc/hosts then read /tmp/b.log", read("/tmp/b.log")],
    ["READ ~/.bashrc", read("~/.bashrc")],
    ["read /etc/hosts", null],
    ["这是什么系统", { op: "run_command", command: "uname -a", reason: "Show system info" }],
    ["show OS Version", { op: "run_command", command: "uname -a", reason: "Show system info" }],
    ["how much disk space is left", { op: "run_command", command: "df -h", reason: "Show disk usage" }],
    ["磁盘空间还有多少", { op: "run_command", command: "df -h", reason: "Show disk usage" }],
    ["hello there", null],
  ])("%j", (text, expected) => {
    expect(inferLocalRequestFromUser(text)).toEqual(expected);
  });
});

describe("formatLocalResultForChat", () => {
  // Empty fields add no line, yet a detail brings its blank separator even when the summary is
  // empty. A failed result leaves out path and summary, and an empty error reads as "unknown".
  it.each<[LocalResult, string]>([
    [
      { ok: true, op: "list_dir", path: "~", summary: "3 entries", detail: "a\nb\nc" },
      "[Local computer · list_dir]\nPath: ~\n3 entries\n\na\nb\nc",
    ],
    [{ ok: true, op: "run_command", summary: "", detail: "Linux" }, "[Local computer · run_command]\n\nLinux"],
    [{ ok: true, op: "stat", path: "", summary: "ok" }, "[Local computer · stat]\nok"],
    [
      { ok: false, op: "read_file", path: "/x", summary: "nope", error: "" },
      "[Local computer · failed]\nOp: read_file\nError: unknown",
    ],
    [
      { ok: false, op: "read_file", summary: "nope", error: "EACCES" },
      "[Local computer · failed]\nOp: read_file\nError: EACCES",
    ],
  ])("%j", (result, text) => {
    expect(formatLocalResultForChat(result)).toBe(text);
  });

  it("uses the middle dot", () => {
    // "[Local computer " takes up indexes 0 to 15, so the dot sits at 16; checking its code tells
    // it from similar-looking dots.
    expect(formatLocalResultForChat({ ok: true, op: "x", summary: "" }).charCodeAt(16)).toBe(0xb7);
  });
});
