/*
 * Pins the words shown for each kind of failure: the service's own message, text dug out of a
 * quoted body, a status's text, a developer's note and a lost connection. Errors are built by hand
 * with the fields the code reads, then passed through cardText, or through failureText where the
 * fallback or the missing locale is the point.
 */
import { afterEach, expect, test } from "vitest";
import { BotApiError, resetActiveLocale, setActiveLocale } from "@norvix-bot/core";
import { cardText, failureText, isTransportFailure } from "./failure";

// The active locale is shared by the whole module, so the one set in the last test must not
// outlive it.
afterEach(() => resetActiveLocale());

/**
 * A numeric status marks a reply that did arrive, which rules out the transport text whatever the
 * message says.
 */
const withStatus = (message: string, status: number, extra: object = {}) =>
  Object.assign(new Error(message), { status, ...extra });
const typeError = (message: string) => new TypeError(message);

const REACH_EN = "Can't reach the service. Check the connection and try again.";
const REACH_ZH = "连不上服务，请检查网络后重试。";

// Each row is a name, the error, the locale and the text wanted. For 'upload 500:
// {"error":"x","message":"Too big."}' the lead "upload 500: " is cut off and the rest parsed as
// JSON; a body cut short fails to parse and falls back to the status's text. A message equal to
// the English status text counts as no words of the service, so it is worded again in the card's
// language.
test.each<[string, unknown, string, string]>([
  ["the service's message", withStatus("Worker gone.", 500), "en", "Worker gone."],
  ["its Chinese message in Chinese", withStatus("Slow down.", 429, { messageZh: "慢一点。" }), "zh", "慢一点。"],
  ["its English message when no Chinese one came", withStatus("Slow down.", 429), "zh", "Slow down."],
  [
    "a JSON body without message: the status's text",
    withStatus('500 /v1/bots/ea/messages: {"error":"down"}', 500),
    "en",
    "The service failed (500)",
  ],
  ["the same in Chinese", withStatus('503 /v1/bots/ea: {"error":"down"}', 503), "zh", "服务暂时不可用（503）"],
  ["a quoted body's own message", withStatus('upload 500: {"error":"x","message":"Too big."}', 500), "en", "Too big."],
  [
    "a quoted body's Chinese message",
    withStatus('upload 500: {"message":"Too big.","messageZh":"太大了。"}', 500),
    "zh",
    "太大了。",
  ],
  [
    "a quoted body cut short",
    withStatus('stream 502: {"message":"bad gat', 502),
    "en",
    "The service is unavailable (502)",
  ],
  [
    "a status text in Japanese",
    withStatus("The service failed (500)", 500),
    "ja",
    "サービスでエラーが発生しました（500）",
  ],
  [
    "a developer's note",
    new Error("reply: no message in the reply"),
    "en",
    "The service's reply could not be read. Please retry.",
  ],
  ["an empty stream", new Error("stream: empty body"), "zh", "服务的答复无法读取，请重试。"],
  ["a refused connection", typeError("Failed to fetch"), "en", REACH_EN],
  ["a dropped stream in Chinese", typeError("network error"), "zh", REACH_ZH],
  ["the client's network error", new BotApiError("network", { code: "network", path: "/v1/x" }), "en", REACH_EN],
  ["a missed deadline", new BotApiError("timeout", { code: "timeout" }), "zh", REACH_ZH],
  ["an app's own words", new Error("Sign in to download"), "en", "Sign in to download"],
])("%s", (_name, error, locale, want) => {
  expect(cardText(error, locale)).toBe(want);
});

test("transport failures read the same pair in Japanese and Korean too", () => {
  const ja = cardText(typeError("Failed to fetch"), "ja");
  const ko = cardText(typeError("Failed to fetch"), "ko");
  expect([ja, ko].every((t) => t !== REACH_EN && t.trim() !== "")).toBe(true);
  expect(isTransportFailure(withStatus("network", 502))).toBe(false);
});

test("an upload's own fallback stands in for the status's text", () => {
  const upload = withStatus('upload 500: {"error":"upload_failed"}', 500);
  expect(failureText(upload, false, "en", { statusFallback: (s) => `Upload failed (${s})` })).toBe(
    "Upload failed (500)",
  );
});

test("without a locale the active one speaks", () => {
  setActiveLocale("zh");
  expect(failureText(typeError("Failed to fetch"), true)).toBe(REACH_ZH);
});
