// The page of the conversation-list benchmark: 2,000 conversations served in pages of 40 by an
// in-page service, drawn either by the app's conversations tab (the root's hook and the
// screen itself) or by react-window with the same paging and texts. `window.bench.loadMore()`
// presses the list's "Load more" once and reports how long the new rows took to appear and how
// many rows already drawn were drawn again. The build counts every draw of a row through
// `window.rowDrawn` (see conversation-list.bench.ts).
import { memo, useCallback, useEffect, useState } from "react";
import type { CSSProperties } from "react";
import { createRoot } from "react-dom/client";
import { QueryClientProvider } from "@tanstack/react-query";
import { List } from "react-window";
import type { RowComponentProps } from "react-window";
import { BotApi } from "@norvix-bot/core";
import type { Bot } from "@norvix-bot/core";
import { PlatformProvider } from "../../app/platform";
import { createPlatform } from "../../app/platform/create";
import { ConversationsScreen } from "../../app/screens/conversations/ConversationsScreen";
import { countText, headLine, previewText, relative } from "../../app/screens/conversations/conversations";
import { conversationsOf, createQueryClient, cursorOf, useConversations } from "../../app/data";
import type { ConversationSummary } from "../../app/data";
import { LIGHT_PALETTE } from "../../app/kit";
import type { LoadMoreSample } from "./list-bench";

const TOTAL = 2000;
const PAGE = 40;
const NOW = Date.parse("2025-06-02T10:00:00Z");
const BOTS: Bot[] = Array.from({ length: 8 }, (_, i) => ({
  id: `bot-${i}`,
  name: `Bot ${i}`,
  color: ["#0F766E", "#2563EB", "#7C3AED", "#DC2626", "#EA580C", "#DB2777", "#4B5563", "#0EA5E9"][i]!,
  icon: "staff",
}));
const ALL: ConversationSummary[] = Array.from({ length: TOTAL }, (_, i) => ({
  botId: `bot-${i % 8}`,
  threadId: `t-${i}`,
  title: `Thread ${i}`,
  isDefault: i < 8,
  lastMessageAt: new Date(NOW - i * 7 * 60_000).toISOString(),
  preview: i % 9 === 0 ? "" : `The latest word in conversation ${i}, long enough to wrap onto a second line.`,
  messageCount: (i % 50) + 1,
}));

// The service, in the page: the conversation list in pages by an offset cursor, as JSON.
async function serve(url: string): Promise<Response> {
  const query = new URL(url).searchParams;
  const offset = Number(query.get("cursor") ?? 0);
  const limit = Number(query.get("limit") ?? PAGE);
  const next = offset + limit < TOTAL ? String(offset + limit) : undefined;
  const body = { conversations: ALL.slice(offset, offset + limit), ...(next ? { nextCursor: next } : {}) };
  return new Response(JSON.stringify(body), { status: 200, headers: { "Content-Type": "application/json" } });
}
const api = new BotApi({ baseUrl: "https://service.bench", token: "bench", fetch: serve, plainFetch: serve });

// Every draw of a row, by its id.
const draws: string[] = [];
window.rowDrawn = (id) => void draws.push(id);

function Ours() {
  const list = useConversations(api, true);
  return (
    <ConversationsScreen
      api={api}
      bots={BOTS}
      conversations={list.conversations}
      loading={list.loading}
      error={list.error}
      nextCursor={list.nextCursor}
      locale="en"
      palette={LIGHT_PALETTE}
      zh={false}
      onOpenThread={() => undefined}
      onRefresh={() => void list.refresh()}
      onLoadMore={() => void list.loadMore()}
    />
  );
}

type PeerRowProps = { items: readonly ConversationSummary[] };

const plate = (color: string): CSSProperties => ({
  width: 36,
  height: 36,
  borderRadius: 10,
  background: color,
  color: "#fff",
  fontWeight: 700,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flexShrink: 0,
});
const line: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

function PeerRow({ index, style, ariaAttributes, items }: RowComponentProps<PeerRowProps>) {
  const c = items[index]!;
  const id = `peer.row.${c.botId}.${c.threadId}`;
  window.rowDrawn?.(id);
  const bot = BOTS.find((b) => b.id === c.botId);
  const name = bot?.name ?? c.botId;
  return (
    <div
      {...ariaAttributes}
      style={{ ...style, display: "flex", gap: 12, padding: "12px 16px", boxSizing: "border-box" }}
      data-testid={id}
    >
      <div style={plate(bot?.color ?? LIGHT_PALETTE.accent)}>{name[0]}</div>
      <div style={{ flex: 1, minWidth: 0, font: "13px sans-serif", color: LIGHT_PALETTE.muted }}>
        <div style={{ display: "flex", gap: 8 }}>
          <div style={{ ...line, flex: 1, fontSize: 15, fontWeight: 600, color: LIGHT_PALETTE.text }}>
            {headLine(name, c)}
          </div>
          <div style={{ fontSize: 12 }}>{relative(c.lastMessageAt, false)}</div>
        </div>
        <div style={{ ...line, marginTop: 2 }}>{previewText(c.preview, false)}</div>
        <div style={{ fontSize: 12, marginTop: 4 }}>{countText(c.messageCount, false)}</div>
      </div>
    </div>
  );
}

// react-window as it is usually fed: the list's own paging state and a button under the list.
function Peer() {
  const [items, setItems] = useState<ConversationSummary[]>([]);
  const [cursor, setCursor] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const load = useCallback(async (from: string | null) => {
    setLoading(true);
    const reply = await api.conversations(from ? { limit: PAGE, cursor: from } : { limit: PAGE });
    const page = conversationsOf(reply);
    setItems((list) => (from ? [...list, ...page] : page));
    setCursor(cursorOf(reply));
    setLoading(false);
  }, []);
  useEffect(() => void load(null), [load]);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <List
        rowComponent={PeerRow}
        rowCount={items.length}
        rowHeight={88}
        rowProps={{ items }}
        overscanCount={4}
        style={{ flex: 1 }}
        data-testid="peer.list"
      />
      {cursor ? (
        <button type="button" disabled={loading} onClick={() => void load(cursor)} data-testid="peer.more">
          {loading ? "Loading…" : "Load more"}
        </button>
      ) : null}
    </div>
  );
}

const MemoPeer = memo(Peer);
const view = new URLSearchParams(window.location.search).get("view") === "peer" ? "peer" : "ours";
const rowPattern = view === "peer" ? /^peer\.row\./ : /^conversations\.row\.[^.]+\.[^.]+$/;
/** The element that scrolls the list: the one named, or the nearest around or inside it that scrolls. */
function scroller(): HTMLElement | null {
  const named = document.querySelector<HTMLElement>(
    view === "peer" ? '[data-testid="peer.list"]' : '[data-testid="conversations.recent"]',
  );
  const scrolls = (el: HTMLElement) =>
    el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== "visible";
  for (let el: HTMLElement | null = named; el; el = el.parentElement) if (scrolls(el)) return el;
  return named ? ([...named.querySelectorAll<HTMLElement>("*")].find(scrolls) ?? null) : null;
}
const moreButton = () =>
  document.querySelector<HTMLElement>(
    view === "peer" ? '[data-testid="peer.more"]' : '[data-testid="conversations.footer"]',
  );
const isRow = (node: Node): node is HTMLElement =>
  node instanceof HTMLElement && rowPattern.test(node.getAttribute("data-testid") ?? "");
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits until no row has been added for `quietMs`; gives the time of the last one added. */
async function settle(quietMs: number, since: number): Promise<{ last: number; added: number }> {
  let last = since;
  let added = 0;
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        const rows = isRow(node)
          ? 1
          : node instanceof HTMLElement
            ? [...node.querySelectorAll("[data-testid]")].filter(isRow).length
            : 0;
        if (rows > 0) {
          added += rows;
          last = performance.now();
        }
      }
  });
  observer.observe(document.getElementById("root")!, { childList: true, subtree: true });
  const deadline = performance.now() + 10_000;
  while (performance.now() - Math.max(last, since) < quietMs && performance.now() < deadline) await sleep(20);
  observer.disconnect();
  return { last, added };
}

async function loadMore(): Promise<LoadMoreSample> {
  // Scroll to the end first, outside the timing, and let the list fill the window there.
  // The list may grow as it fills the window, so scroll again until the end holds still.
  const list = scroller();
  for (let i = 0; i < 20 && list; i++) {
    const end = list.scrollHeight;
    list.scrollTop = end;
    await settle(150, performance.now());
    if (list.scrollHeight === end) break;
  }
  const button = moreButton();
  if (!button) return { ms: 0, added: 0, redrawn: 0, done: true };
  const drawnBefore = new Set(draws);
  const firstDraw = draws.length;
  const t0 = performance.now();
  const watching = settle(300, t0);
  button.click();
  const { last, added } = await watching;
  await frame();
  const redrawn = draws.slice(firstDraw).filter((id) => drawnBefore.has(id)).length;
  return { ms: last - t0, added, redrawn, done: moreButton() === null || button.textContent === "Refresh" };
}

window.bench = {
  ready: () => [...document.querySelectorAll("[data-testid]")].some(isRow) && moreButton() !== null,
  loadMore,
};

if (view === "peer") {
  createRoot(document.getElementById("root")!).render(<MemoPeer />);
} else {
  const platform = createPlatform();
  const queryClient = createQueryClient();
  platform.registry.registerRoot(() => (
    <PlatformProvider platform={platform}>
      <QueryClientProvider client={queryClient}>
        <Ours />
      </QueryClientProvider>
    </PlatformProvider>
  ));
}
