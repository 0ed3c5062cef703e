import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Text } from "react-native";
import { afterEach, expect, test, vi } from "vitest";
import { lazyScreen } from "./lazy-screen";

afterEach(cleanup);

function Counter({ label }: { label: string }) {
  const [mounted] = useState(() => Math.random());
  return <Text testID="screen">{`${label} ${mounted}`}</Text>;
}

test("a screen shows once its chunk arrives and is not mounted again by later renders", async () => {
  let arrive!: () => void;
  const Screen = lazyScreen(() => new Promise<typeof Counter>((resolve) => (arrive = () => resolve(Counter))));
  const view = render(<Screen label="a" />);
  expect(screen.queryByTestId("screen")).toBeNull();
  await act(async () => arrive());
  const first = (await screen.findByTestId("screen")).textContent;
  view.rerender(<Screen label="a" />);
  expect(screen.getByTestId("screen").textContent).toBe(first);
});

test("a preloaded screen draws at once", async () => {
  const Screen = lazyScreen(async () => Counter);
  await Screen.preload();
  render(<Screen label="b" />);
  expect(screen.getByTestId("screen").textContent).toMatch(/^b /);
});

test("a chunk that failed to load is asked for again", async () => {
  const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Counter);
  const Screen = lazyScreen(load);
  await expect(Screen.preload()).rejects.toThrow("offline");
  await Screen.preload();
  expect(load).toHaveBeenCalledTimes(2);
});
