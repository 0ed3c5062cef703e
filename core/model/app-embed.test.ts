/*
 * Checks the way from a window message to an approval record. The event must come from the card's
 * own frame and trusted origin, then its data must match an exact form, and the accepted message
 * is then turned into a record that asks the user. Most refusal cases start from a valid message
 * or event and spoil it, so a case shows which check stops it. Shared fixtures supply that valid
 * starting point.
 */
import { describe, expect, it } from "vitest";
import {
  APP_EMBED_MESSAGE_TYPE,
  TRUSTED_APP_EMBED_ORIGINS,
  appEmbedActionApproval,
  parseAppEmbedMessage,
  receiveAppEmbedMessage,
  trustedAppEmbedUrl,
  type AppEmbedMessage,
} from "./app-embed.ts";

/**
 * Holds a lower-case and an upper-case letter, a digit, an underscore and a hyphen, so each kind
 * of character allowed in a card id is covered.
 */
const CARD = "card_1-A";

/**
 * Builds a valid envelope around any action. `extra` is spread last, so it can replace a field,
 * such as the version, as well as add an unexpected key.
 */
function message(action: Record<string, unknown>, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { type: APP_EMBED_MESSAGE_TYPE, version: 1, cardId: CARD, action, ...extra };
}

/**
 * Already clean: trimmed, on single lines and within the limits. Parsing therefore gives back
 * equal values, and tests can compare results with it directly.
 */
const gmail = { type: "gmail_send", to: "a@example.com", subject: "Hello", body: "Hi" };

/**
 * Throws on a refusal, so a test that needs an accepted message stops here with a clear error, and
 * the result needs no null check.
 */
function accepted(value: unknown, cardId = CARD): AppEmbedMessage {
  const parsed = parseAppEmbedMessage(value, cardId);
  if (!parsed) throw new Error("refused");
  return parsed;
}

describe("trustedAppEmbedUrl", () => {
  // The origins are derived from `APP_CARD_SERVICES` in its order, so adding or reordering a
  // service there also changes this list and what may be embedded.
  it("trusts exactly the four www origins", () => {
    expect([...TRUSTED_APP_EMBED_ORIGINS]).toEqual([
      "https://www.figma.com",
      "https://www.notion.so",
      "https://www.notion.site",
      "https://www.canva.com",
    ]);
  });

  // Origins are compared whole, so the bare domain, other subdomains, plain http and port 8443 are
  // refused, while the default port 443 disappears in parsing. User details are not part of an
  // origin, which is why they need a check of their own.
  it.each([
    ["HTTPS://WWW.FIGMA.COM/embed?url=x&a=1", "https://www.figma.com/embed?url=x&a=1"],
    ["  https://www.canva.com:443/design/x/view?embed  ", "https://www.canva.com/design/x/view?embed"],
    ["https://www.notion.so/page", "https://www.notion.so/page"],
    ["http://www.figma.com/embed", ""],
    ["https://user@www.figma.com/embed", ""],
    ["https://user:pw@www.figma.com/embed", ""],
    ["https://figma.com/embed", ""],
    ["https://evil.figma.com/embed", ""],
    ["https://www.figma.com:8443/embed", ""],
    ["https://www.figma.com.evil.example/embed", ""],
    ["javascript:alert(1)", ""],
    ["/embed", ""],
    [null, ""],
  ])("%j gives %j", (value, expected) => {
    expect(trustedAppEmbedUrl(value)).toBe(expected);
  });

  it("refuses an address one over the limit before parsing, counting blanks", () => {
    // The prefix has 22 characters, so this address has exactly 2048. One more "e" or one leading
    // blank makes 2049, and the length is tested before trimming.
    const exact = `https://www.figma.com/${"e".repeat(2048 - 22)}`;
    expect(trustedAppEmbedUrl(exact)).toBe(exact);
    expect(trustedAppEmbedUrl(`${exact}e`)).toBe("");
    expect(trustedAppEmbedUrl(` ${exact}`)).toBe("");
  });
});

describe("parseAppEmbedMessage", () => {
  // The optional third value is the card id the client expects. Rows with a malformed id pass that
  // same id, so the comparison succeeds and the id pattern has to do the refusing. Extra keys are
  // refused instead of being dropped, both in the envelope and in the action, so a copy recipient
  // cannot slip by unnoticed.
  it.each<[string, unknown, string?]>([
    ["not a record", "norvix.app-card.action"],
    ["a list", [message(gmail)]],
    ["null", null],
    ["an extra key", message(gmail, { second: gmail })],
    ["no version", { type: APP_EMBED_MESSAGE_TYPE, cardId: CARD, action: gmail }],
    ["version as text", message(gmail, { version: "1" })],
    ["version 2", message(gmail, { version: 2 })],
    ["another type", message(gmail, { type: "norvix.app-card.other" })],
    ["a card id in another letter case", message(gmail, { cardId: CARD.toLowerCase() })],
    ["a card id of 101 characters", message(gmail, { cardId: "c".repeat(101) }), "c".repeat(101)],
    ["a card id with a full stop", message(gmail, { cardId: "card.1" }), "card.1"],
    ["a card id with a blank", message(gmail, { cardId: "card 1" }), "card 1"],
    ["an empty card id", message(gmail, { cardId: "" }), ""],
    ["action not a record", message(gmail, { action: "gmail_send" })],
    ["an unknown action", message({ type: "sms_send", text: "x" })],
    ["gmail with a copy recipient", message({ ...gmail, cc: "b@example.com" })],
    ["gmail with a blank subject", message({ ...gmail, subject: " \n " })],
    ["gmail without a body", message({ type: "gmail_send", to: "a@example.com", subject: "Hello" })],
    ["gmail with a number as recipient", message({ ...gmail, to: 7 })],
    ["slack with a blank channel", message({ type: "slack_post", channel: "  ", text: "x" })],
    ["slack with a null channel", message({ type: "slack_post", channel: null, text: "x" })],
    ["slack with an extra key", message({ type: "slack_post", text: "x", thread: "t" })],
    ["an x post without text", message({ type: "x_post", text: "" })],
    ["a payment of 0", message({ type: "payment", amountUsd: 0, description: "d" })],
    ["a negative payment", message({ type: "payment", amountUsd: -5, description: "d" })],
    ["a payment of 1000000.01", message({ type: "payment", amountUsd: 1000000.01, description: "d" })],
    ["a payment of Infinity", message({ type: "payment", amountUsd: Infinity, description: "d" })],
    ["a payment of NaN", message({ type: "payment", amountUsd: NaN, description: "d" })],
    ["a payment written as text", message({ type: "payment", amountUsd: "5", description: "d" })],
    ["a payment without description", message({ type: "payment", amountUsd: 5, description: "  " })],
  ])("refuses %s", (_name, value, expected = CARD) => {
    expect(parseAppEmbedMessage(value, expected)).toBeNull();
  });

  // The newline in the subject becomes a blank, giving 4 + 250 = 254 characters, cut to 200. The
  // body is trimmed at its ends but keeps its inner blank line.
  it("cleans the fields: single lines collapsed, bodies kept, long texts cut", () => {
    const parsed = accepted(
      message({
        type: "gmail_send",
        to: "  a@example.com ",
        subject: `Re:\n${"s".repeat(250)}`,
        body: "  line one\n\nline two  ",
      }),
    );
    expect(parsed.action).toEqual({
      type: "gmail_send",
      to: "a@example.com",
      subject: `Re: ${"s".repeat(250)}`.slice(0, 200),
      body: "line one\n\nline two",
    });
    expect(accepted(message({ type: "x_post", text: "x".repeat(2100) })).action).toEqual({
      type: "x_post",
      text: "x".repeat(2000),
    });
  });

  it("never splits a character beyond the basic plane when cutting", () => {
    // The emoji fills units 1999 and 2000, so the text is 2001 long and a plain cut at 2000 would
    // leave half a character.
    const text = `${"x".repeat(1999)}😀`;
    expect(accepted(message({ type: "x_post", text })).action).toEqual({ type: "x_post", text: "x".repeat(1999) });
  });

  // A missing channel is allowed, but one that is present must hold text; null or blanks refuse
  // the whole message.
  it("accepts a Slack post with or without a channel, and keeps only that action's keys", () => {
    expect(accepted(message({ type: "slack_post", text: "hi" })).action).toEqual({ type: "slack_post", text: "hi" });
    expect(accepted(message({ type: "slack_post", channel: " #general\n", text: "hi" })).action).toEqual({
      type: "slack_post",
      channel: "#general",
      text: "hi",
    });
  });

  // The upper limit is inclusive, and any finite amount above 0 passes. The amount is kept as
  // received, without rounding.
  it.each([1000000, 12.5, 0.01])("accepts a payment of %s", (amountUsd) => {
    expect(accepted(message({ type: "payment", amountUsd, description: "Invoice" })).action).toEqual({
      type: "payment",
      amountUsd,
      description: "Invoice",
    });
  });

  // Later changes to the sender's object cannot reach the accepted message, because both the
  // envelope and the action are built anew.
  it("returns a new record, not the message it was given", () => {
    const raw = message(gmail);
    const parsed = accepted(raw);
    expect(parsed).toEqual(raw);
    expect(parsed).not.toBe(raw);
    expect(parsed.action).not.toBe(raw.action);
  });
});

describe("receiveAppEmbedMessage", () => {
  // Frames are compared by identity, so any object can play the window, and one with equal content
  // would not match.
  const frame = { name: "card frame" };
  const card = { cardId: CARD, embedUrl: "https://www.figma.com/embed?x=1", frame };
  const event = { origin: "https://www.figma.com", source: frame, data: message(gmail) };

  it("accepts a message from the card's own frame and trusted origin", () => {
    expect(receiveAppEmbedMessage(event, card)?.action).toEqual(gmail);
  });

  // Each row patches the valid event, the card or both. For the card without a frame both sides
  // are null and would compare equal, so the explicit null check must refuse it. For the untrusted
  // address the event origin matches the card's, leaving the trust check to refuse.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["from another origin", { origin: "https://evil.example" }, {}],
    ["from the bare domain", { origin: "https://figma.com" }, {}],
    ["from a trusted origin that is not the card's", { origin: "https://www.canva.com" }, {}],
    ["without an origin", { origin: undefined }, {}],
    ["from another frame", { source: { name: "other" } }, {}],
    ["without a source", { source: null }, {}],
    ["for a card without a frame", { source: null }, { frame: null }],
    [
      "for a card whose embed address is not trusted",
      { origin: "https://evil.example" },
      { embedUrl: "https://evil.example/embed" },
    ],
    ["for a card without an embed address", {}, { embedUrl: "" }],
    ["for another card", {}, { cardId: "card-2" }],
    ["with a bad message", { data: message(gmail, { version: "1" }) }, {}],
  ])("refuses a message %s", (_name, eventPatch, cardPatch) => {
    expect(receiveAppEmbedMessage({ ...event, ...eventPatch }, { ...card, ...cardPatch })).toBeNull();
  });
});

describe("appEmbedActionApproval", () => {
  // Expected values are matched in part, so a row may list just the fields it is about. The number
  // 1.005 is stored slightly below its written value and `toFixed(2)` would give 1.00; the
  // expected 1.01 requires rounding by the decimal form.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "an email",
      gmail,
      {
        kind: "gmail_send",
        title: "Send email to a@example.com",
        detail: `App card ${CARD} requested an email. Nothing was sent.`,
        action: gmail,
      },
    ],
    [
      "a Slack post without channel",
      { type: "slack_post", text: "hi" },
      {
        kind: "slack_post",
        title: "Post to Slack",
        detail: `App card ${CARD} requested a Slack post. Nothing was posted.`,
        action: { type: "slack_post", text: "hi" },
      },
    ],
    [
      "a Slack post to a channel",
      { type: "slack_post", channel: "#ops", text: "hi" },
      {
        kind: "slack_post",
        title: "Post to Slack #ops",
      },
    ],
    [
      "an X post",
      { type: "x_post", text: "hello" },
      {
        kind: "x_post",
        title: "Post to X",
        detail: `App card ${CARD} requested an X post. Nothing was posted.`,
        action: { type: "x_post", text: "hello" },
      },
    ],
    [
      "a payment of 12.5",
      { type: "payment", amountUsd: 12.5, description: "Team lunch" },
      {
        kind: "generic",
        title: "Payment requested: $12.50",
        detail: `App card ${CARD} requested payment: Team lunch. No payment was made.`,
        amountUsd: 12.5,
      },
    ],
    [
      "a payment of 1000000",
      { type: "payment", amountUsd: 1000000, description: "d" },
      { title: "Payment requested: $1000000.00" },
    ],
    [
      "a payment of a half cent",
      { type: "payment", amountUsd: 1.005, description: "d" },
      { title: "Payment requested: $1.01" },
    ],
  ])("describes %s without doing it", (_name, action, expected) => {
    const approval = appEmbedActionApproval(accepted(message(action)));
    expect(approval).toMatchObject({ source: "app_card", requiresApproval: true, cardId: CARD, ...expected });
    // A payment carries its amount but no action, and the other kinds the reverse, so code reading
    // the record must not expect both.
    if (action.type === "payment") expect(approval).not.toHaveProperty("action");
    else expect(approval).not.toHaveProperty("amountUsd");
  });

  it("copies the action, so changing the record leaves the message alone", () => {
    const parsed = accepted(message(gmail));
    const approval = appEmbedActionApproval(parsed);
    // The type check narrows the union so that `to` can be written. A shallow copy is enough here
    // because the action's fields are plain texts.
    if (approval.action?.type === "gmail_send") approval.action.to = "changed@example.com";
    expect(parsed.action).toEqual(gmail);
  });
});
