// The wait for a language's rows, with the core's loader held by hand.
import { act, cleanup, render, renderHook, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, expect, test, vi } from "vitest";
import type { LocaleCode } from "@norvix-bot/core";
import { TranslationsGate, useReadyLocale } from "./locale";

const rows = vi.hoisted(() => ({
  loaded: false,
  settle: null as null | ((ok: boolean) => void),
}));

vi.mock("@norvix-bot/core", async (original) => ({
  ...(await original<typeof import("@norvix-bot/core")>()),
  translationsReady: (locale: LocaleCode) => rows.loaded || locale === "zh" || locale === "en",
  loadTranslations: () =>
    new Promise<void>((resolve, reject) => {
      rows.settle = (ok) => {
        rows.loaded = ok;
        if (ok) resolve();
        else reject(new Error("offline"));
      };
    }),
}));

afterEach(() => {
  cleanup();
  rows.loaded = false;
  rows.settle = null;
});

test.each([
  ["the rows arrive", true, "ja"],
  ["the rows fail to load", false, "en"],
] as const)("a change to Japanese keeps English until %s", async (_case, ok, after) => {
  const hook = renderHook(({ chosen }: { chosen: LocaleCode }) => useReadyLocale(chosen), {
    initialProps: { chosen: "en" },
  });
  hook.rerender({ chosen: "ja" });
  expect(hook.result.current).toBe("en");
  await act(async () => rows.settle?.(ok));
  expect(hook.result.current).toBe(after);
});

test("languages without rows change at once", () => {
  const hook = renderHook(({ chosen }: { chosen: LocaleCode }) => useReadyLocale(chosen), {
    initialProps: { chosen: "en" },
  });
  hook.rerender({ chosen: "zh" });
  expect(hook.result.current).toBe("zh");
  expect(rows.settle).toBeNull();
});

test.each([
  ["the rows arrive", true],
  ["the rows fail to load (English rather than nothing)", false],
])("the first screen in Korean waits without a text until %s", async (_case, ok) => {
  render(
    <TranslationsGate locale="ko" waiting={<Text testID="waiting" />}>
      <Text testID="app">app</Text>
    </TranslationsGate>,
  );
  expect(screen.getByTestId("waiting")).toBeTruthy();
  expect(screen.queryByTestId("app")).toBeNull();
  await act(async () => rows.settle?.(ok));
  expect(screen.getByTestId("app")).toBeTruthy();
});

test("the first screen in English starts at once", () => {
  render(
    <TranslationsGate locale="en" waiting={<Text testID="waiting" />}>
      <Text testID="app">app</Text>
    </TranslationsGate>,
  );
  expect(screen.getByTestId("app")).toBeTruthy();
});
