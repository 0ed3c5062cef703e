// A language switch while the chat stays open (the tablet's split shows the language pills
// beside it): the memoised pieces get the same props as before and must still redraw.
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetActiveLocale, type Approval, type ChatMessage } from "@norvix-bot/core";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { MobileLocaleProvider } from "../kit/locale";
import { LIGHT_PALETTE } from "../kit/palette";
import { AttachBar } from "./AttachBar";
import { rowEnv } from "./chat-test-support";
import { MessageRow } from "./MessageRow";
import { MobileApprovalCard } from "./MobileApprovalCard";
import { ModelChips } from "./ModelChips";
import { ThreadPicker } from "./ThreadPicker";
import { ChatRowEnvContext, ChatRowLiveContext } from "./row-env";

// The active locale is held by the core package rather than by the rendered tree, so unmounting is
// not enough to keep one case's language out of the next.
afterEach(() => {
  cleanup();
  resetActiveLocale();
});

/**
 * Used both by the standalone card and by message m2, so two cases read test ids built from ap-1.
 * The cleanup between cases matters here, as getByTestId throws on more than one match.
 */
const approval: Approval = {
  id: "ap-1",
  botId: "ea",
  status: "pending",
  kind: "gcal_create_event",
  title: "Hold the flight time",
  detail: "Thu 10:00",
};

/**
 * The marker at the start of m1 is read back as a translated notice. m2 carries a screenshot, an
 * approval and a tool call at once, so a single row exercises three memoised pieces; the page card
 * is found by the p1 and rev 1 of the tool output.
 */
const messages: ChatMessage[] = [
  { id: "m1", botId: "ea", role: "assistant", text: "[[routine-cancelled]]Inbox sweep" },
  {
    id: "m2",
    botId: "ea",
    role: "assistant",
    text: "Notes are ready.",
    screenshotUrl: "/shot.png",
    approval,
    toolCalls: [{ name: "page", status: "done", output: "page create ok: p1 Trip notes rev 1" }],
  },
];

// One env object for every render, as the chat keeps it while nothing but the language changes.
const env = rowEnv();

/**
 * Built once at module level, so both renders receive the very same elements, messages and context
 * values, and nothing but the locale can cause a redraw.
 */
const rows = (
  <ChatRowEnvContext.Provider value={env}>
    <ChatRowLiveContext.Provider value={{ canReact: true }}>
      {messages.map((m) => (
        <MessageRow key={m.id} message={m} sharing={false} />
      ))}
    </ChatRowLiveContext.Provider>
  </ChatRowEnvContext.Provider>
);

/**
 * getByTestId throws when the element is absent, so a piece that was not drawn fails the case
 * instead of reading as null.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
const label = (id: string) => screen.getByTestId(id).getAttribute("aria-label");

/**
 * Each read runs once per language and joins its labels with "|", so one comparison covers several
 * pieces. Where a component takes zh it stays false throughout, which leaves the locale provider
 * as the source of the change.
 */
const cases: { name: string; ui: ReactElement; read: () => string | null; ja: string; ko: string }[] = [
  {
    name: "an approval card's buttons",
    ui: <MobileApprovalCard approval={approval} palette={LIGHT_PALETTE} zh={false} onResolve={vi.fn()} />,
    read: () => `${text("chat.approval.ap-1.deny")}|${text("chat.approval.ap-1.approve")}`,
    ja: "拒否|予定を作成",
    ko: "거부|일정 만들기",
  },
  {
    name: "the model chips",
    ui: <ModelChips choices={["auto", "norvix-2.1"]} value="" onChoose={vi.fn()} />,
    read: () => `${text("chat.model.chip.default")}|${text("chat.model.chip.auto")}`,
    ja: "デフォルトモデル|自動",
    ko: "기본 모델|자동",
  },
  {
    name: "a message row's notice, page card, screenshot link and approval",
    ui: rows,
    read: () =>
      [
        text("chat.message.m1.notice"),
        text("chat.page.p1.1"),
        text("chat.message.m2.screenshot"),
        text("chat.approval.ap-1.deny"),
      ].join("|"),
    ja: "ルーティンを停止しました|文Trip notesrev 1ページを開く|コンピューターのスクリーンショット ↗|拒否",
    ko: "루틴이 중지됐어요|文Trip notesrev 1페이지 열기|컴퓨터 스크린샷 ↗|거부",
  },
  {
    name: "a pending file's remove button",
    ui: (
      <AttachBar
        attachments={[{ id: "a1", name: "notes.txt", kind: "text", sizeLabel: "1 KB" }]}
        palette={LIGHT_PALETTE}
        disabled={false}
        onRemove={vi.fn()}
        zh={false}
      />
    ),
    read: () => label("chat.attach.remove.a1"),
    ja: "notes.txt を削除",
    ko: "notes.txt 제거",
  },
  {
    name: "the thread picker's trigger",
    ui: (
      <ThreadPicker
        threads={[]}
        activeId=""
        title="Main"
        busy={false}
        palette={LIGHT_PALETTE}
        zh={false}
        onSwitch={vi.fn()}
        onCreate={vi.fn()}
      />
    ),
    // The title "Main" is passed in as plain text, so the translated wording is looked for in the
    // description instead.
    read: () => screen.getByTestId("chat.threads.open").getAttribute("aria-description"),
    ja: "スレッドを切り替え",
    ko: "스레드 전환",
  },
];

describe("a language switch with the chat open", () => {
  it.each(cases)("redraws $name", ({ ui, read, ja, ko }) => {
    // Made once per case and shared by both renders, since a new platform value could itself
    // redraw the components that read it and hide a missed language update.
    const platform = createFakePlatform();
    // The same element each time, so React reuses it as a memoised parent would.
    const tree = (locale: string) => (
      <PlatformProvider platform={platform}>
        <MobileLocaleProvider locale={locale}>{ui}</MobileLocaleProvider>
      </PlatformProvider>
    );
    const view = render(tree("ja"));
    expect(read()).toBe(ja);
    // rerender updates the mounted tree, and React skips an unchanged element unless a context or
    // state it depends on has changed. Calling render again would mount fresh components, which
    // would read Korean even if the memoised ones stayed stale.
    view.rerender(tree("ko"));
    expect(read()).toBe(ko);
  });
});
