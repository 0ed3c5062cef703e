// What screen tests share: a render with the fake platform under a fresh cache, and the small
// helpers that find, read and press by test id.
import type { ReactNode } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { PlatformProvider } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { queryHarness } from "./query";

export const byId = (id: string): HTMLElement => screen.getByTestId(id);
export const has = (id: string): boolean => screen.queryByTestId(id) !== null;
export const text = (id: string): string => byId(id).textContent ?? "";
export const press = (id: string): boolean => fireEvent.click(byId(id));

/** Lets `rounds` turns of timers and promises run, so replies land and their renders follow. */
export async function flush(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** A "#rrggbb" colour as the browser reports a computed colour. */
export function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** Renders `ui` with the fake platform (or the one given) under a fresh cache. */
export function renderScreen(ui: ReactNode, platform: FakePlatform = createFakePlatform()) {
  const { client, wrapper } = queryHarness();
  const framed = (node: ReactNode) => <PlatformProvider platform={platform}>{node}</PlatformProvider>;
  const view = render(framed(ui), { wrapper });
  return { ...view, platform, client, rerender: (next: ReactNode) => view.rerender(framed(next)) };
}
