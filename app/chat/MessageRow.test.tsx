/*
 * Checks what a message row draws and which screen callbacks it fires. Each test builds messages
 * with small factories, renders them through one helper that supplies a fake platform and both row
 * contexts, then finds the pieces by test id. The helper returns the environment so that tests can
 * inspect its mocked callbacks, and a rerender function for tests that change the list. The cases
 * cover bubbles, notices, reactions, page cards, approvals, sharing and how often a row is drawn.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Approval, ChatMessage } from "@norvix-bot/core";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { longPress } from "../test-support/long-press";
import { rowEnv } from "./chat-test-support";
import { MessageRow } from "./MessageRow";
import { ChatRowEnvContext, ChatRowLiveContext, type ChatRowEnv } from "./row-env";
import { has } from "../test-support/screen";

// Unmounts the rows after each test; ids such as chat.reactions carry no message id, so leftovers
// would be found by the next test.
afterEach(cleanup);

/**
 * The extra fields are spread last, so they can also replace the defaults. The role is taken as a
 * plain string and cast.
 */
const msg = (id: string, role: string, text: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  botId: "ea",
  role: role as ChatMessage["role"],
  text,
  ...extra,
});

/**
 * The id is fixed, which is why the approval tests can all look for chat.approval.ap-1.
 */
const approval = (status: Approval["status"], kind = "gmail_send"): Approval => ({
  id: "ap-1",
  botId: "ea",
  status,
  kind,
  title: "Send the recap",
  titleZh: "发送周报",
  detail: "To the team",
});

/**
 * The viewer is the same user:me that the reactions in these tests name as their author.
 */
const env = (over: Partial<ChatRowEnv> = {}) => rowEnv({ avatarLetter: "C", viewer: "user:me", ...over });

/**
 * The environment is made once per call and reused by every rerender. A new object would reach all
 * rows through the context and spoil the test that counts draws.
 */
function draw(messages: ChatMessage[], over: Partial<ChatRowEnv> = {}, canReact = true) {
  const e = env(over);
  // One platform for the whole life of the list, as the app has.
  const platform = createFakePlatform();
  // The live context value is a new object each time, so a rerender redraws whatever reads it,
  // while the row environment keeps its identity.
  const tree = (list: ChatMessage[], react: boolean) => (
    <PlatformProvider platform={platform}>
      <ChatRowEnvContext.Provider value={e}>
        <ChatRowLiveContext.Provider value={{ canReact: react }}>
          {list.map((m) => (
            <MessageRow key={m.id} message={m} sharing={false} />
          ))}
        </ChatRowLiveContext.Provider>
      </ChatRowEnvContext.Provider>
    </PlatformProvider>
  );
  const view = render(tree(messages, canReact));
  // Leaving out the second argument keeps the canReact value of the first render.
  return { env: e, rerender: (list: ChatMessage[], react = canReact) => view.rerender(tree(list, react)) };
}

/**
 * getByTestId throws when the id is missing, so the tests use has to check for absence.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe("MessageRow", () => {
  it("draws the user's bubble with its attachment names on one line, and no reaction bar", () => {
    draw([
      msg("m1", "user", "Plan my trip", {
        attachments: [
          { id: "a1", name: "itinerary.pdf", kind: "pdf", sizeLabel: "1 KB" },
          { id: "a2", name: "pass.png", kind: "image", sizeLabel: "2 KB" },
        ],
      }),
    ]);
    // The names share one string, joined by two spaces, with a clip before each. The user's files
    // get no tile, hence the check on a1 below.
    expect(text("chat.message.m1.files")).toBe("📎 itinerary.pdf  📎 pass.png");
    expect(has("chat.reactions")).toBe(false);
    expect(has("chat.attachment.a1")).toBe(false);
  });

  it("draws the bubble of a turn that sent only a photo, with its name and no empty text", () => {
    draw([
      msg("m1", "user", "", { attachments: [{ id: "a1", name: "receipt.jpg", kind: "image", sizeLabel: "3 KB" }] }),
    ]);
    // The bubble and its file line have the same content, so nothing else with words is in the
    // bubble.
    expect(text("chat.message.m1.bubble")).toBe("📎 receipt.jpg");
    expect(text("chat.message.m1.files")).toBe("📎 receipt.jpg");
  });

  it("draws a reply as markdown with tiles that open the file", () => {
    const { env: e } = draw([
      msg("m2", "assistant", "Here is the **plan**", {
        attachments: [{ id: "a1", name: "itinerary.pdf", kind: "pdf", sizeLabel: "182 KB" }],
      }),
    ]);
    expect(screen.getByTestId("chat.message.m2.markdown").textContent).toContain("plan");
    // The name and the size line are separate texts, and textContent joins them without a space:
    // itinerary.pdf followed directly by 182 KB.
    expect(text("chat.attachment.a1")).toBe("▧ itinerary.pdf182 KB · Open file");
    fireEvent.click(screen.getByTestId("chat.attachment.a1"));
    expect(e.onOpenAttachment).toHaveBeenCalledWith(expect.objectContaining({ id: "a1" }));
  });

  it("draws a routine notice as its box, never as markdown", () => {
    draw([msg("m3", "assistant", "[[routine-cancelled]]Inbox sweep")]);
    // An exact match: neither the marker nor the words after it may show up in the box.
    expect(text("chat.message.m3.notice")).toBe("Routine stopped");
    expect(has("chat.message.m3.markdown")).toBe(false);
  });

  it("shows no message block for a reply with cards only, but its reactions, cards and approval", () => {
    // Stands in for the cards component of the environment. With empty text and no attachments the
    // row has no bubble, yet the parts below it must still be there.
    const Cards = () => <span data-testid="cards" />;
    draw([msg("m4", "assistant", "", { approval: approval("pending") })], { Cards });
    expect(has("chat.message.m4.bubble")).toBe(false);
    expect(has("cards")).toBe(true);
    expect(has("chat.reactions")).toBe(true);
    expect(has("chat.approval.ap-1")).toBe(true);
  });

  // Each case breaks one condition only: the first has a local id while cloud is on, the second a
  // normal id with cloud off.
  it.each([
    ["a local message", msg("local-1", "assistant", "hi"), true],
    ["signed out", msg("m5", "assistant", "hi"), false],
  ])("has no reaction bar for %s", (_name, message, cloud) => {
    draw([message], { cloud: cloud as boolean });
    expect(has("chat.reactions")).toBe(false);
  });

  it("toggles a reaction through the screen's call with its message id", () => {
    const { env: e } = draw([msg("m6", "assistant", "ok", { reactions: [{ emoji: "👍", by: "user:me" }] })]);
    fireEvent.click(screen.getByTestId("chat.reactions.pill.👍"));
    // The reaction bar reports only the emoji; the row adds the message id.
    expect(e.onReact).toHaveBeenCalledWith("m6", "👍");
  });

  // The page card comes from the tool output: page p1 at revision 1 gives the test id
  // chat.page.p1.1.
  it("opens the screenshot link and the pages screen from a page card", () => {
    const { env: e } = draw([
      msg("m7", "assistant", "Took a shot", {
        screenshotUrl: "/v1/bots/ea/computer/screenshot.png",
        toolCalls: [{ name: "page", status: "done", output: "page create ok: p1 Trip notes rev 1" }],
      }),
    ]);
    fireEvent.click(screen.getByTestId("chat.message.m7.screenshot"));
    expect(e.onOpenScreenshot).toHaveBeenCalledWith("/v1/bots/ea/computer/screenshot.png");
    expect(text("chat.message.m7.screenshot")).toBe("PC screenshot ↗");
    const card = screen.getByTestId("chat.page.p1.1");
    expect(card.textContent).toContain("rev 1");
    expect(card.getAttribute("aria-label")).toMatch(/^Open page /);
    fireEvent.click(card);
    expect(e.onOpenPages).toHaveBeenCalled();
  });

  describe("approval cards", () => {
    // The pending rows differ only in kind: gmail_send gets its own button text, while an unknown
    // kind gets the general one.
    it.each([
      ["pending, any bot", false, approval("pending"), "Send this"],
      ["pending, an unknown kind", false, approval("pending", "mystery"), "Allow once"],
      ["approved, coordinator", true, approval("approved"), "Approved"],
      ["rejected", false, approval("rejected"), "Denied"],
    ])("%s", (_name, coordinator, ap, label) => {
      const { env: e } = draw([msg("m8", "assistant", "ok", { approval: ap })], { coordinator });
      expect(text("chat.approval.ap-1")).toContain(label);
      // Settled approvals are checked by label alone. For pending ones both buttons can be pressed
      // in turn, since the mocked callback leaves the approval as it is.
      if (ap.status === "pending") {
        fireEvent.click(screen.getByTestId("chat.approval.ap-1.approve"));
        expect(e.onResolve).toHaveBeenCalledWith("ap-1", "approved");
        fireEvent.click(screen.getByTestId("chat.approval.ap-1.deny"));
        expect(e.onResolve).toHaveBeenCalledWith("ap-1", "rejected");
      }
    });

    it("leaves a coordinator's pending approval to the dock", () => {
      draw([msg("m9", "assistant", "ok", { approval: approval("pending") })], { coordinator: true });
      expect(has("chat.approval.ap-1")).toBe(false);
      // The avatar proves that the coordinator layout was drawn, so the missing card is not just a
      // missing row.
      expect(has("chat.message.m9.avatar")).toBe(true);
    });
  });

  describe("sharing by long press", () => {
    // Only the first case may share. Each of the others fails for one reason: role, blank text,
    // local id or being signed out.
    it.each([
      ["a reply", msg("m10", "assistant", "Result"), {}, true],
      ["the user's own message", msg("m11", "user", "Mine"), {}, false],
      ["a white-space reply", msg("m12", "assistant", "   "), {}, false],
      ["a local reply", msg("local-2", "assistant", "x"), {}, false],
      ["signed out", msg("m13", "assistant", "x"), { cloud: false }, false],
    ])("%s", (_name, message, over, shares) => {
      const { env: e } = draw([message], over);
      // All five cases have a bubble to press, even the white-space one, because only an empty
      // string removes it.
      longPress(screen.getByTestId(`chat.message.${message.id}.bubble`));
      expect((e.onShare as ReturnType<typeof vi.fn>).mock.calls.length).toBe(shares ? 1 : 0);
    });
  });

  it("draws a row again only when its own message changes", () => {
    // Counts draws through the Cards slot, which is not memoised and so runs each time its row
    // does.
    const renders = new Map<string, number>();
    const Cards = ({ message }: { message: ChatMessage }) => {
      renders.set(message.id, (renders.get(message.id) ?? 0) + 1);
      return null;
    };
    const a = msg("ra", "assistant", "one");
    const b = msg("rb", "assistant", "two");
    const { rerender } = draw([a, b], { Cards });
    // Message a is passed as the same object and b as a copy, while canReact turns false. Row ra
    // must stay at one draw, which shows that the flag does not redraw whole rows.
    rerender([a, { ...b, reactions: [{ emoji: "🎉", by: "user:me" }] }], false);
    expect(renders.get("ra")).toBe(1);
    expect(renders.get("rb")).toBe(2);
  });
});
