// A long streamed reply into a long thread: only the live row redraws, at most once a frame,
// and finished markdown blocks are not parsed again.
import { Profiler } from "react";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import type { ChatMessage } from "@norvix-bot/core";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { ChatEngine } from "./chat-engine";
import { chatService, fakeHost, manualFrames, rowEnv } from "./chat-test-support";
import { LiveReplyRow } from "./LiveReplyRow";
import { MessageRow } from "./MessageRow";
import { ChatRowEnvContext } from "./row-env";

const parsed = vi.hoisted(() => ({ lengths: [] as number[] }));
vi.mock("@norvix-bot/core", async (original) => {
  const core = await original<typeof import("@norvix-bot/core")>();
  return {
    ...core,
    parseMarkdownLite: (text: string) => {
      parsed.lengths.push(text.length);
      return core.parseMarkdownLite(text);
    },
  };
});

afterEach(cleanup);

const env = rowEnv({ avatarLetter: "A", token: null, onOpenPages: undefined });

const thread: ChatMessage[] = Array.from({ length: 500 }, (_, i) => ({
  id: `m${i}`,
  botId: "b1",
  role: i % 2 ? "assistant" : "user",
  text: i % 2 ? `Reply **${i}** with a [link](https://example.com/${i})` : `Question ${i}`,
}));

// Every 25th delta ends a paragraph, so finished blocks pile up behind the tail.
const deltas = Array.from({ length: 2000 }, (_, i) => (i % 25 === 24 ? "end.\n\n" : `word${i} `));

test("2,000 deltas into a thread of 500 messages redraw only the live row, once a frame at most", async () => {
  const service = chatService();
  service.streams.push("hold");
  const frames = manualFrames();
  const engine = new ChatEngine({
    api: service.api,
    botId: "b1",
    coordinator: false,
    alert: () => undefined,
    schedule: frames.schedule,
  });
  const host = fakeHost();
  host.service = { api: service.api, botId: "b1" };
  engine.attach(host);
  let threadCommits = 0;
  let liveCommits = 0;
  render(
    <PlatformProvider platform={createFakePlatform()}>
      <ChatRowEnvContext.Provider value={env}>
        <Profiler id="thread" onRender={() => (threadCommits += 1)}>
          {thread.map((m) => (
            <MessageRow key={m.id} message={m} sharing={false} />
          ))}
        </Profiler>
        <Profiler id="live" onRender={() => (liveCommits += 1)}>
          <LiveReplyRow engine={engine} coordinator={false} />
        </Profiler>
      </ChatRowEnvContext.Provider>
    </PlatformProvider>,
  );
  threadCommits = 0;
  liveCommits = 0;
  parsed.lengths = [];

  act(() => engine.send("write a long one"));
  await vi.waitFor(() => expect(service.held).toHaveLength(1));
  const stream = service.held[0];
  for (const delta of deltas) stream.push({ type: "delta", delta });
  const whole = deltas.join("");

  let framesRun = 0;
  while (engine.live.getSnapshot().text !== whole) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (frames.pending() > 0) {
        frames.run();
        framesRun += 1;
      }
    });
  }
  const liveDuringStream = liveCommits;
  await act(async () => stream.end());
  await vi.waitFor(() => expect(engine.getState().sending).toBe(false));

  expect(threadCommits).toBe(0);
  // one commit per frame, plus the turn's start (the "…" bubble and the status line)
  expect(framesRun).toBeGreaterThan(0);
  expect(liveDuringStream).toBeLessThanOrEqual(framesRun + 2);
  // no parse ever sees more than one block and the open tail, never the whole reply
  expect(whole.length).toBeGreaterThan(15_000);
  expect(Math.max(...parsed.lengths)).toBeLessThan(400);
  // It counts renders, not time; a busy machine only makes it slower.
}, 30_000);
