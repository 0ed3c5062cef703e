/*
 * Pins down how failures of many shapes end up as one error type and then as a card for the user.
 * The tests follow that path: text is drawn from a raw value, recognisers sort out aborts,
 * deadlines and network failures, and two normalisers turn the value into a BotApiError. After
 * that come the choice of an action, the cleaning of the body text and the finished card in
 * several languages. Most checks are tables of input and expected result, and the tests depend on
 * no order among themselves.
 */
import { describe, expect, it } from "vitest";
import { toTraditionalChinese } from "../i18n/traditional.ts";
import {
  BotApiError,
  asNetworkError,
  describeApiError,
  errorText,
  isAbort,
  isClientDeadline,
  isNetworkFailure,
  pickAction,
  sanitizeUserErrorBody,
  badPathSegment,
  toBotApiError,
  unreadableReply,
} from "./errors.ts";
import { failedReply } from "./client.ts";

/**
 * Mirrors what fetch rejects with when its signal is aborted. The exception's own code is the
 * legacy number 20, so the text code "aborted" expected further down cannot be a plain copy of it.
 */
const abortFailure = () => new DOMException("This operation was aborted", "AbortError");
/**
 * Has the shape of a refused connection in Node's fetch: a TypeError with a general message and
 * the system code tucked into cause.
 */
const connectionFailure = () => Object.assign(new TypeError("fetch failed"), { cause: { code: "ECONNREFUSED" } });
const DEADLINE = "Connection timed out. Please retry";

describe("errorText", () => {
  // A string is its own text, and message wins over error when a record has both. Null and numbers
  // give an empty text, while an object with neither field falls back to its string form.
  it.each([
    ["plain", "plain"],
    [null, ""],
    [7, ""],
    [{ message: "m", error: "e" }, "m"],
    [{ error: "e" }, "e"],
    [{}, "[object Object]"],
  ])("%j -> %j", (value, text) => expect(errorText(value)).toBe(text));
});

describe("recognisers", () => {
  // Both spellings, canceled and cancelled, count in either letter case and with words after them,
  // but the bare "request cancel" does not. A code of "aborted" is enough without a message.
  it.each([
    ["Request canceled", true],
    ["request cancelled by user", true],
    ["request cancel", false],
    [{ code: "aborted" }, true],
    [{ message: "REQUEST CANCELLED" }, true],
    [abortFailure(), true],
    [null, false],
  ])("isAbort(%j) is %s", (value, expected) => expect(isAbort(value)).toBe(expected));

  // The deadline sentence is found regardless of case and inside a longer message, but "timed out"
  // alone is too little, since a service may use those words itself.
  it.each([
    ["connection timed out. please retry", true],
    [{ message: `x ${DEADLINE} y` }, true],
    ["timed out", false],
  ])("isClientDeadline(%j) is %s", (value, expected) => expect(isClientDeadline(value)).toBe(expected));

  // A status from the service outranks both code and wording: code "network" with status 503 is no
  // network failure, while status 0 counts as unanswered. A TypeError does not qualify by type
  // alone, and the client's own deadline text is kept apart from network failures.
  it.each([
    ["Failed to fetch", true],
    ["Network request failed", true],
    [DEADLINE, false],
    [connectionFailure(), true],
    [new TypeError("fetch failed"), true],
    [new TypeError("x is not a function"), false],
    [{ code: "network" }, true],
    [{ code: "network", status: 0 }, true],
    [{ message: "upstream timed out", status: 500 }, false],
    [{ message: "connection refused", status: 502 }, false],
    [{ code: "network", status: 503 }, false],
    [{ message: "dns error" }, true],
    ["Load failed", true],
    ["Download failed (404)", false],
    [42, false],
  ])("isNetworkFailure(%j) is %s", (value, expected) => expect(isNetworkFailure(value)).toBe(expected));
});

describe("normalisers", () => {
  // Each row holds a label, the input, what toBotApiError must give and what asNetworkError must
  // give. The two expectations differ in the cancelled text row alone, where the first replaces
  // the message with "aborted" and the second keeps the original words.
  const table: [string, unknown, Partial<BotApiError>, Partial<BotApiError>][] = [
    [
      "connection failure",
      connectionFailure(),
      { message: "network", code: "network" },
      { message: "network", code: "network" },
    ],
    [
      "failed to fetch text",
      "FAILED TO FETCH",
      { message: "network", code: "network" },
      { message: "network", code: "network" },
    ],
    [
      "deadline text",
      `oops: ${DEADLINE}`,
      { message: "timeout", code: "timeout" },
      { message: "timeout", code: "timeout" },
    ],
    [
      "abort failure",
      abortFailure(),
      { message: "This operation was aborted", code: "aborted" },
      { message: "This operation was aborted", code: "aborted" },
    ],
    [
      "cancelled text",
      "Request cancelled",
      { message: "aborted", code: "aborted" },
      { message: "Request cancelled", code: "aborted" },
    ],
    ["a bare number", 404, { message: "404", code: undefined }, { message: "404", code: undefined }],
    [
      "a service record",
      { message: "nope", error: "quota", status: 402 },
      { message: "nope", code: "quota", status: 402 },
      { message: "nope", code: "quota", status: 402 },
    ],
  ];
  it.each(table)("%s", (_label, value, viaTo, viaNet) => {
    expect(toBotApiError(value, "/p")).toMatchObject({ ...viaTo, path: "/p", name: "BotApiError" });
    expect(asNetworkError(value, "/p")).toMatchObject({ ...viaNet, path: "/p" });
  });

  // Here the two functions part ways again: an empty message is kept by toBotApiError but replaced
  // with "aborted" by asNetworkError.
  it("an empty abort message stays empty through toBotApiError", () => {
    const err = new DOMException("", "AbortError");
    expect(toBotApiError(err).message).toBe("");
    expect(asNetworkError(err).message).toBe("aborted");
  });

  // The checks use toBe because the same object must come back, not a copy. That means the
  // argument itself is changed: bare gains path "/c", while err keeps "/a" although "/b" was
  // offered.
  it("returns a BotApiError itself, filling only a missing path", () => {
    const err = new BotApiError("x", { path: "/a" });
    expect(toBotApiError(err, "/b")).toBe(err);
    expect(err.path).toBe("/a");
    const bare = new BotApiError("y");
    expect(asNetworkError(bare, "/c")).toBe(bare);
    expect(bare.path).toBe("/c");
  });

  // asNetworkError reduces the record to code, status and the fixed message "network", dropping
  // the login URL and the Chinese text. A caller that needs those must go through toBotApiError.
  it("a network record keeps its login URL only through toBotApiError", () => {
    const rec = { code: "network", status: 0, loginUrl: "https://x/login", messageZh: "网" };
    expect(toBotApiError(rec)).toMatchObject({ status: 0, loginUrl: "https://x/login", code: "network" });
    const net = asNetworkError(rec);
    expect(net).toMatchObject({ status: 0, code: "network", message: "network" });
    expect(net.loginUrl).toBeUndefined();
    expect(net.messageZh).toBeUndefined();
  });

  it("an answered 500 that mentions a time-out stays a service error", () => {
    const rec = { message: "upstream timed out", status: 500 };
    expect(asNetworkError(rec)).toMatchObject({ message: "upstream timed out", status: 500 });
    // The wording alone must not add a timeout code, because the status 500 shows that the service
    // did answer.
    expect(asNetworkError(rec).code).toBeUndefined();
  });

  it("a record with an empty code takes its error", () => {
    // An empty code counts as missing, so the error field supplies "quota" instead of leaving the
    // code blank.
    expect(toBotApiError({ message: "m", code: "", error: "quota" }).code).toBe("quota");
  });
});

describe("pickAction", () => {
  // The rows fix the precedence. Status 401 gives login even though the actions list says retry,
  // and code "quota" gives upgrade despite status 500. In a list the first entry decides here, as
  // switch_model does before upgrade, and a plain string in place of a list is ignored.
  it.each([
    [{ actions: ["retry"], status: 401 }, "login"],
    [{ status: 429 }, "retry"],
    [{ status: 404 }, "dismiss"],
    [{ actions: ["switch_model", "upgrade"] }, "switch_model"],
    [{ code: "official_models_only" }, "switch_model"],
    [{ status: 402 }, "upgrade"],
    [{ code: "quota", status: 500 }, "upgrade"],
    [{ status: 403 }, "login"],
    [{ code: "unauthorized" }, "login"],
    [{ actions: ["retry_later"] }, "retry"],
    [{ status: 503 }, "retry"],
    [{ code: "agent_failed" }, "retry"],
    [{ actions: "retry" }, "dismiss"],
  ])("%j -> %s", (err, action) => expect(pickAction(err)).toBe(action));
});

describe("sanitizeUserErrorBody", () => {
  const ADAPT = "Service adapted automatically — please tap Retry.";
  const HICCUP = "Temporary service hiccup — please retry.";
  // JSON is searched for a readable message, even behind a prefix, and without one the technical
  // wording gives way to a fixed sentence. The last row guards the cut: a limit of 257 units would
  // fall between the two halves of the emoji, so the stray half is dropped and 256 letters remain
  // before the ellipsis.
  it.each([
    ["  ", ""],
    ["[object Object]", ""],
    ['membership_quota_exceeded 402: {"message":"You are out of credits"}', "You are out of credits"],
    ["membership_quota_exceeded 402: You are out of credits", ADAPT],
    ['{"error":{"code":"invalid_tools","message":"bad"}}', ADAPT],
    ['{"code":"invalid_tools"}', ADAPT],
    ["{not json", HICCUP],
    ['{"message":{"deep":1}}', HICCUP],
    ['{"message":"Plain words"}', "Plain words"],
    ['{"error":{"message":"Inner words"}}', "Inner words"],
    ['{"status":1}', '{"status":1}'],
    ["The function tools were rejected", ADAPT],
    ["membership_x 500 broke", ADAPT],
    [`${"x".repeat(256)}😀${"y".repeat(10)}`, `${"x".repeat(256)}…`],
  ])("%j -> %j", (text, out) => expect(sanitizeUserErrorBody(text, false, "en")).toBe(out));

  it("prefers messageZh under the Chinese flag", () => {
    expect(sanitizeUserErrorBody('{"message":"en","messageZh":"中文"}', true, "zh")).toBe("中文");
    expect(sanitizeUserErrorBody('{"message":"en","messageZh":"中文"}', false, "en")).toBe("en");
  });

  // Cutting does not start right at 257: a text of 260 comes back whole, while 300 becomes 257
  // units plus the ellipsis, 258 in all.
  it("cuts a long text to 257 code units and an ellipsis", () => {
    const out = sanitizeUserErrorBody("a".repeat(300), false);
    expect(out).toHaveLength(258);
    expect(out.endsWith("…")).toBe(true);
    expect(sanitizeUserErrorBody("a".repeat(260), false)).toHaveLength(260);
  });

  // The text is 313 units long, 300 letters plus 13 of JSON syntax, and is valid JSON without a
  // message, so it is cut like ordinary text.
  it("a JSON text without a message comes back cut like any text", () => {
    const text = JSON.stringify({ detail: "x".repeat(300) });
    expect(sanitizeUserErrorBody(text, false)).toBe(`${text.slice(0, 257)}…`);
  });
});

describe("describeApiError", () => {
  // The message is deliberately unrelated to the expected bodies: the card must take its text from
  // the code.
  const network = new BotApiError("whatever", { code: "network" });
  it.each([
    [
      "ja",
      {
        title: "一時的な失敗",
        body: "ネットワークに接続できませんでした。再試行してください。",
        action: "retry",
        actionLabel: "再試行",
      },
    ],
    [
      "ko",
      {
        title: "일시 실패",
        body: "네트워크에 연결하지 못했습니다. 다시 시도해 주세요.",
        action: "retry",
        actionLabel: "다시 시도",
      },
    ],
    [
      "en",
      {
        title: "Temporary failure",
        body: "Could not reach the network. Check your connection and retry.",
        actionLabel: "Retry",
      },
    ],
    ["zh", { title: "暂时失败", body: "网络连接失败，请检查网络后重试。", actionLabel: "重试" }],
  ])("a network failure in %s", (locale, card) => {
    expect(describeApiError(network, locale)).toMatchObject({
      ...card,
      code: "network",
      upgradeUrl: expect.stringMatching(/\/pricing$/),
    });
  });

  it("an abort says Stopped and offers no links", () => {
    const card = describeApiError(new DOMException("aborted", "AbortError"), "en");
    // Compares the whole card with toEqual, so a login or upgrade link that crept in would fail
    // the test.
    expect(card).toEqual({ title: "Stopped", body: "", action: "dismiss", actionLabel: "", code: "aborted" });
  });

  it("a 402 offers the upgrade", () => {
    const card = describeApiError(new BotApiError("Out of credits", { status: 402 }), "en");
    expect(card).toMatchObject({
      action: "upgrade",
      title: "Plan limit",
      actionLabel: "Upgrade",
      body: "Out of credits",
    });
  });

  it("a 401 carries the login URL", () => {
    const card = describeApiError(new BotApiError("expired", { status: 401, loginUrl: "https://x/login" }));
    expect(card).toMatchObject({ action: "login", title: "Sign in required", loginUrl: "https://x/login" });
  });

  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "file:///etc/passwd", "/account", ""])(
    "a login URL %j that is no web address is left out of the card",
    (loginUrl) => {
      // The action stays login, and the key itself must be absent, as toHaveProperty would also
      // find one holding undefined. A relative path is left out just like the other schemes.
      const card = describeApiError(new BotApiError("expired", { status: 401, loginUrl }));
      expect(card.action).toBe("login");
      expect(card).not.toHaveProperty("loginUrl");
    },
  );

  it.each([
    ["en", "Temporary failure", "The service's reply could not be read. Please retry."],
    ["zh", "暂时失败", "服务的答复无法读取，请重试。"],
    ["ja", "一時的な失敗", "サービスの応答を読み取れませんでした。再試行してください。"],
  ])("an unreadable success reads as a service fault to retry, in %s", (locale, title, body) => {
    // The status is 200, so the card cannot be derived from it; the code invalid_reply has to lead
    // to the retry.
    const card = describeApiError(unreadableReply(200, "/v1/x"), locale);
    expect(card).toMatchObject({ action: "retry", title, body, code: "invalid_reply" });
  });

  it.each([
    ["en", "This id cannot be part of a service address."],
    ["zh", "这个编号不能用在服务地址里。"],
    ["ko", "이 ID는 서비스 주소에 쓸 수 없어요."],
  ])("a refused id reads as such in %s", (locale, body) => {
    // The quoted id in the error's message does not reach the user; the body is a fixed sentence
    // in the card's language.
    expect(describeApiError(badPathSegment('not a path segment: ".."'), locale)).toMatchObject({
      action: "dismiss",
      body,
    });
  });

  it.each([
    [502, "en", "retry", "The service is unavailable (502)"],
    [404, "ko", "dismiss", "찾을 수 없어요 (404)"],
    [401, "zh", "login", "需要登录（401）"],
  ])("an error page's %i reads as its status's text in %s", (status, locale, action, body) => {
    // Runs the client's failedReply through the normaliser, as the markup of an error page must
    // not show up on the card. The body is the status's own text with the number in it.
    const card = describeApiError(toBotApiError(failedReply(status, "/v1/x", "<html>x</html>")), locale);
    expect(card).toMatchObject({ action, body });
  });

  it("a message of timeout without a code falls back to the generic body", () => {
    // The word "timeout" means nothing as a message here; without a code the card neither explains
    // it nor offers a retry.
    expect(describeApiError(new BotApiError("timeout"), "en")).toMatchObject({
      body: "Please try again.",
      action: "dismiss",
    });
  });

  it("takes messageZh on a Chinese card", () => {
    const err = new BotApiError("English text", { messageZh: "中文说明", status: 400 });
    // The Chinese text is used on a Chinese card even though message is set, and the same error
    // still reads in English elsewhere.
    expect(describeApiError(err, "zh").body).toBe("中文说明");
    expect(describeApiError(err, "en").body).toBe("English text");
  });

  it("a zh-TW card is Traditional throughout", () => {
    const card = describeApiError(new BotApiError("x", { status: 401, messageZh: "请重新登录" }), "zh-TW");
    // Expected texts are computed with the converter rather than written out, so the test follows
    // its tables. The service's own messageZh has to be converted as well as the built-in labels.
    expect(card.title).toBe(toTraditionalChinese("需要登录"));
    expect(card.actionLabel).toBe(toTraditionalChinese("登录"));
    expect(card.body).toBe(toTraditionalChinese("请重新登录"));
    const net = describeApiError(network, "zh-TW");
    expect(net.body).toBe(toTraditionalChinese("网络连接失败，请检查网络后重试。"));
  });

  it("never raises on odd values", () => {
    // The symbol is the awkward entry: putting one into a template string throws a TypeError, so
    // the text must be drawn from it some other way.
    for (const value of [undefined, null, 0, "", [], {}, Symbol.iterator, () => 1]) {
      expect(() => describeApiError(value)).not.toThrow();
    }
  });
});
