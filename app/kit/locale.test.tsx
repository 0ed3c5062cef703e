/*
 * Checks which source decides the code from `useMobileLocale`: an override, the provider above, or
 * the process-wide active locale. `Probe` prints that code beside a translated text, so one string
 * shows both the hook's answer and the locale that translation calls follow.
 */
import { act, cleanup, render, renderHook, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, test, vi } from "vitest";
import { resetActiveLocale, setActiveLocale, trCond } from "@norvix-bot/core";
import { MobileLocaleProvider, useMobileLocale } from "./locale";

afterEach(() => {
  cleanup();
  resetActiveLocale();
});

function Probe({ override }: { override?: string }) {
  const code = useMobileLocale(override);
  // The flag is false throughout, yet the text is 确定 under zh and 확인 under ko: the active locale
  // decides it.
  return <Text testID="probe">{`${code}|${trCond(false, "确定", "OK")}`}</Text>;
}

describe("MobileLocaleProvider", () => {
  test.each([undefined, "ja"])("a change of its locale updates nothing inside its render (override %s)", (override) => {
    // React reports an update made inside another component's render through `console.error`, so
    // the spy's calls must stay empty while both rerenders change the locale under a mounted
    // `Probe`.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // First in the file: React warns of such an update once per pair of components.
    const Listener = () => <Probe override={override} />;
    const tree = (locale: string) => (
      <MobileLocaleProvider locale={locale}>
        <Listener />
      </MobileLocaleProvider>
    );
    const { rerender } = render(tree("en"));
    rerender(tree("ko"));
    rerender(tree("zh"));
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
    expect(screen.getByTestId("probe").textContent.startsWith(override ?? "zh")).toBe(true);
    errors.mockRestore();
  });

  test("makes its locale active for the texts beneath it in the same render", () => {
    const { rerender } = render(
      <MobileLocaleProvider locale="zh_CN">
        <Probe />
      </MobileLocaleProvider>,
    );
    // `zh_CN` is reduced to `zh` before it is offered.
    expect(screen.getByTestId("probe").textContent).toBe("zh|确定");
    rerender(
      <MobileLocaleProvider locale="ko">
        <Probe />
      </MobileLocaleProvider>,
    );
    expect(screen.getByTestId("probe").textContent).toBe("ko|확인");
  });

  test("an override wins over the provider", () => {
    render(
      <MobileLocaleProvider locale="en">
        <Probe override="ja-JP" />
      </MobileLocaleProvider>,
    );
    expect(screen.getByTestId("probe").textContent.startsWith("ja|")).toBe(true);
  });
});

describe("useMobileLocale without a provider", () => {
  test("follows the active locale as it changes", () => {
    setActiveLocale("en");
    const { result } = renderHook(() => useMobileLocale());
    expect(result.current).toBe("en");
    // With no provider above, the hook is subscribed to the store; zh-HK is stored and returned as
    // zh-TW.
    act(() => void setActiveLocale("zh-HK"));
    expect(result.current).toBe("zh-TW");
  });
});
