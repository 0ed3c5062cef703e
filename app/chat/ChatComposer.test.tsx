/*
 * Exercises the composer with its real draft and voice hooks, and calls the mention and
 * placeholder helpers directly for their tables of cases. `draw` mounts a harness that feeds the
 * draft's text, caret and skill into the component and sends changes back into the draft. A typed
 * character therefore takes the full round trip before a test looks at the screen. Sending,
 * stopping and consuming voice text end in spies. The fake platform decides whether Enter sends.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { resetActiveLocale, type ChatAttachment, type TurnMode } from "@norvix-bot/core";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import type { VoiceDraft } from "../data/voice-draft";
import { ChatComposer } from "./ChatComposer";
import { composerMentions, composerPlaceholder } from "./composer";
import { useComposerDraft, useVoiceDraft } from "./use-chat-engine";

// The active locale lives outside the React tree, so unmounting does not undo it and it has to be
// reset for the next test.
afterEach(() => {
  cleanup();
  resetActiveLocale();
});

/**
 * Ava, b1, is the bot of the open chat, so the mention list must leave her out. The last entry is
 * a group and gets its own kind of row.
 */
const roster = [
  { id: "b1", name: "Ava", nameZh: "小艾" },
  { id: "b2", name: "Ben", nameZh: "小本" },
  { id: "g1", name: "Growth", kind: "group" },
];
const skills = [{ id: "sk1", name: "Research", nameZh: "调研" }];
const practices = [{ id: "p1", title: "Weekly review", goal: "" }];
const file: ChatAttachment = { id: "f1", name: "a.pdf", kind: "pdf", sizeLabel: "1 KB" };

interface HarnessProps {
  attachments?: ChatAttachment[];
  sending?: boolean;
  streaming?: boolean;
  skillList?: typeof skills;
  voice?: VoiceDraft | null;
  onSend?: (text: string | undefined) => void;
  onStop?: () => void;
  onConsumed?: () => void;
}

function Harness({
  attachments = [],
  sending = false,
  streaming = false,
  skillList = skills,
  voice,
  ...on
}: HarnessProps) {
  const draft = useComposerDraft();
  // Filling replaces the draft through `setText`, while sending hands over the spoken text
  // directly and does not wait for the draft to take it.
  useVoiceDraft(voice, draft.setText, (text) => on.onSend?.(text), on.onConsumed);
  return (
    <ChatComposer
      cloud
      coordinator={false}
      mode="agent"
      botName="Ava"
      text={draft.text}
      onChangeText={draft.type}
      onCaretChange={draft.setCaret}
      attachments={attachments}
      uploading={false}
      onRemoveAttachment={vi.fn()}
      onAttach={vi.fn()}
      modelChoices={[]}
      model=""
      onChooseModel={vi.fn()}
      notice=""
      skillId={draft.skillId}
      skills={skillList}
      onClearSkill={() => draft.setSkillId("")}
      mentions={composerMentions(draft.text, draft.caret, { roster, botId: "b1", skills: skillList, practices })}
      onPickMention={draft.applyMention}
      sending={sending}
      streaming={streaming}
      onStop={on.onStop ?? vi.fn()}
      onSend={() => on.onSend?.(draft.current().text)}
    />
  );
}

function draw(props: HarnessProps = {}, enterSends = true) {
  // Made once per test and reused when redrawing, so the composer keeps the same platform
  // throughout. `enterSends` is set before the first render.
  const platform = createFakePlatform();
  platform.fake.enterSends = enterSends;
  const view = render(
    <PlatformProvider platform={platform}>
      <Harness {...props} />
    </PlatformProvider>,
  );
  return {
    // The new props replace the old ones entirely. A spy or list left out falls back to its
    // default, which is why the tests repeat `onSend` and `onConsumed`.
    rerender: (next: HarnessProps) =>
      view.rerender(
        <PlatformProvider platform={platform}>
          <Harness {...next} />
        </PlatformProvider>,
      ),
  };
}

const input = () => screen.getByTestId("chat.composer.input") as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * Lists the open rows in display order as kind and id, such as "skill.sk1". It gives an empty
 * array when the list is closed, where a getBy query would throw.
 */
const mentionIds = () =>
  screen
    .queryAllByTestId(/^chat\.composer\.mention\./)
    .map((el) => el.getAttribute("data-testid")?.replace("chat.composer.mention.", ""));

describe("@-mentions", () => {
  test.each([
    ["an @ at the start", "@", 1, ["bot.b2", "group.g1", "skill.sk1", "practice.p1"]],
    ["after a space, filtered", "hi @rese", 8, ["skill.sk1"]],
    ["a letter right before the @", "hi@", 3, []],
    ["the caret before the token", "hi @be", 2, []],
    ["a slash token", "/re", 3, []],
  ])("%s", (_name, text, caret, want) => {
    expect(
      composerMentions(text, caret, { roster, botId: "b1", skills, practices }).map((p) => `${p.kind}.${p.id}`),
    ).toEqual(want);
  });

  test("typing opens the list; a skill pick replaces the token and becomes the turn skill until cleared", async () => {
    const onSend = vi.fn();
    draw({ onSend });
    // No selection event is fired here. Typing itself moves the caret to the end, position 11, and
    // that is enough to open the list.
    type("please @res");
    expect(mentionIds()).toEqual(["skill.sk1"]);
    expect(screen.getByLabelText("Skill Research")).toBeTruthy();
    fireEvent.click(screen.getByTestId("chat.composer.mention.skill.sk1"));
    expect(input().value).toBe("please @调研 ");
    expect(mentionIds()).toEqual([]);
    expect(screen.getByTestId("chat.composer.skill").textContent).toBe("Skill · Research · Clear");
    fireEvent.click(screen.getByLabelText("Clear this skill"));
    expect(screen.queryByTestId("chat.composer.skill")).toBeNull();
  });

  test("a turn skill that left the skills list reads This turn", () => {
    const view = draw();
    type("@res");
    fireEvent.click(screen.getByTestId("chat.composer.mention.skill.sk1"));
    // The draft still holds the id sk1, but no entry has its name now, so the chip needs a general
    // wording.
    view.rerender({ skillList: [] });
    expect(screen.getByTestId("chat.composer.skill").textContent).toBe("Skill · This turn · Clear");
  });
});

describe("the input row", () => {
  test("the input holds at most 12000 units", () => {
    draw();
    expect(input().getAttribute("maxlength")).toBe("12000");
  });

  test.each([
    ["empty", "", [], true],
    ["blank", "   ", [], true],
    ["only an attachment", "", [file], false],
    ["some text", "hi", [], false],
  ])("send with %s: disabled is %s", (_name, text, attachments, disabled) => {
    draw({ attachments });
    // The field starts out empty, so the empty cases skip the change event.
    if (text) type(text);
    const send = screen.getByTestId("chat.composer.send");
    expect(send.getAttribute("aria-disabled") === "true").toBe(disabled);
  });

  test("while a turn streams: send stays enabled, stop shows and aborts; without a stream no stop", () => {
    const onStop = vi.fn();
    const onSend = vi.fn();
    // `sending` must not block the send button: a further line is allowed while a turn runs.
    const view = draw({ sending: true, streaming: true, onStop, onSend });
    expect(input().getAttribute("placeholder")).toBe("Another line waits, or updates a background task");
    type("next");
    fireEvent.click(screen.getByTestId("chat.composer.send"));
    expect(onSend).toHaveBeenCalledWith("next");
    fireEvent.click(screen.getByLabelText("Stop"));
    expect(onStop).toHaveBeenCalledTimes(1);
    // `sending` is still true here, so this shows that the stop button needs both flags.
    view.rerender({ sending: true, streaming: false });
    expect(screen.queryByTestId("chat.composer.stop")).toBeNull();
  });

  // The coordinator case also passes agent mode and must still get its own text. Plan and chat
  // share the message wording; only agent mode assigns.
  test.each<[string, { sending?: boolean; coordinator?: boolean; mode: TurnMode; zh?: boolean }, string]>([
    ["the coordinator", { coordinator: true, mode: "agent" }, "Message your assistant…"],
    ["agent mode", { mode: "agent" }, "Assign Ava (account PC)"],
    ["plan mode", { mode: "plan" }, "Message Ava"],
    ["chat mode in Chinese", { mode: "chat", zh: true }, "给 Ava 发消息"],
  ])("placeholder for %s", (_name, o, want) => {
    expect(
      composerPlaceholder({
        sending: o.sending ?? false,
        coordinator: o.coordinator ?? false,
        mode: o.mode,
        botName: "Ava",
        zh: o.zh ?? false,
      }),
    ).toBe(want);
  });
});

describe("voice text", () => {
  test("fill replaces the text, send sends it, each nonce once", () => {
    const onSend = vi.fn();
    const onConsumed = vi.fn();
    const view = draw({ onSend, onConsumed });
    type("typed");
    view.rerender({ onSend, onConsumed, voice: { text: "spoken", action: "fill", nonce: 1 } });
    expect(input().value).toBe("spoken");
    // A new object with the old nonce. It must count as already handled, so the nonce and not the
    // object's identity decides.
    view.rerender({ onSend, onConsumed, voice: { text: "spoken", action: "fill", nonce: 1 } });
    act(() => view.rerender({ onSend, onConsumed, voice: { text: "go now", action: "send", nonce: 2 } }));
    expect(onSend).toHaveBeenCalledWith("go now");
    // Three renders carried voice text but only two nonces, 1 and 2, so there are two calls.
    expect(onConsumed).toHaveBeenCalledTimes(2);
  });
});

describe("Enter in the composer", () => {
  const press = (init: KeyboardEventInit) => fireEvent.keyDown(input(), { key: "Enter", ...init });

  // The last column is the number of sends. The two composing rows test separate signals,
  // `isComposing` and the key code 229, as either one alone must hold the send back.
  test.each([
    ["Enter", {}, true, 1],
    ["Shift+Enter", { shiftKey: true }, true, 0],
    ["Enter while an input method composes", { isComposing: true }, true, 0],
    ["Enter with the composing key code", { keyCode: 229 }, true, 0],
    ["Enter on a phone's keyboard", {}, false, 0],
  ] as const)("%s sends %s", (_, init, enterSends, sends) => {
    const onSend = vi.fn();
    draw({ onSend }, enterSends);
    type("hello");
    // Built by hand and kept, so that the test can read `defaultPrevented` after the event was
    // handled.
    const event = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true, ...init });
    fireEvent(input(), event);
    expect(onSend).toHaveBeenCalledTimes(sends);
    // A send takes the line break's place; anything else leaves the key to the field.
    expect(event.defaultPrevented).toBe(sends === 1);
  });

  test("Enter with nothing to send sends nothing", () => {
    const onSend = vi.fn();
    draw({ onSend });
    // The field is not empty, yet spaces without an attachment are nothing to send, by Enter as
    // much as by the button.
    type("   ");
    press({});
    expect(onSend).not.toHaveBeenCalled();
  });
});
