// Screen readers meet a chat thread from its oldest message to its newest, as it reads on screen.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { freshPageEachTest, openChatFromRoster, signIn } from "./steps.ts";

let page: Page;
freshPageEachTest((_, fresh) => (page = fresh));

/** The static texts of the thread as Chromium's accessibility tree orders them. */
async function spokenTexts(): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Accessibility.enable");
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
    nodes: {
      nodeId: string;
      childIds?: string[];
      role?: { value: string };
      name?: { value: string };
      ignored: boolean;
    }[];
  };
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const out: string[] = [];
  const walk = (id: string) => {
    const node = byId.get(id);
    if (!node) return;
    if (!node.ignored && node.role?.value === "StaticText" && node.name?.value) out.push(node.name.value);
    for (const child of node.childIds ?? []) walk(child);
  };
  walk(nodes[0].nodeId);
  return out;
}

test("the thread's messages are read oldest first", async () => {
  await signIn(page);
  await openChatFromRoster(page, "ea");
  await page.getByTestId("chat.threads.open").waitFor({ timeout: 10_000 });
  // The rows on screen, top to bottom: the order a sighted reader meets them.
  const rows = page.getByTestId(/^chat\.message\.[^.]+$/);
  await rows.first().waitFor();
  const shown = await rows.evaluateAll((nodes) =>
    nodes
      .map((node) => ({ top: node.getBoundingClientRect().top, text: (node.textContent ?? "").trim().slice(0, 12) }))
      .filter((row) => row.text !== "")
      .sort((a, b) => a.top - b.top)
      .map((row) => row.text),
  );
  expect(shown.length).toBeGreaterThan(2);
  const spoken = (await spokenTexts()).join("\n");
  const at = shown.map((text) => spoken.indexOf(text));
  expect(at.every((index) => index >= 0)).toBe(true);
  expect([...at].sort((a, b) => a - b)).toEqual(at);
});
