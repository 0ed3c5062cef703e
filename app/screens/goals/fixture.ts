// Goals and bots the screens' tests draw: one of each shape the detail and the cards read.
import type { Bot } from "@norvix-bot/core";
import type { Goal } from "../../data";

export const BOTS: Bot[] = [
  { id: "a", name: "Alpha", nameZh: "甲", kind: "specialist", color: "#000", icon: "a" } as Bot,
];

export const goal = (id: string, patch: Partial<Goal> = {}): Goal => ({
  id,
  title: `Goal ${id}`,
  status: "active",
  botId: "a",
  wakeCron: "0 9 * * 1-5",
  nextAction: "Collect feedback",
  lastProgress: "Shipped to beta",
  plan: ["Beta", "Feedback"],
  ...patch,
});

export const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};
