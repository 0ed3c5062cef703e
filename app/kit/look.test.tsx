/*
 * Renders a probe under different nestings of look and locale providers and compares the palette
 * and language it reads, which shows the order in which the sources win.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, test } from "vitest";
import { MobileLocaleProvider } from "./locale";
import { LookProvider, usePalette, useZh, withLook, type LookProps } from "./look";
import { DARK_PALETTE, LIGHT_PALETTE } from "./palette";

afterEach(cleanup);

/**
 * The palette is compared by identity, so a copy with the same colours as the dark one would read
 * as light.
 */
function Probe() {
  const palette = usePalette();
  const zh = useZh();
  return <Text testID="probe">{`${palette === DARK_PALETTE ? "dark" : "light"} ${zh ? "zh" : "en"}`}</Text>;
}

/**
 * The inner component ignores its props, so the look it shows can only have come through the
 * provider that `withLook` puts around it.
 */
const Given = withLook((_: LookProps) => <Probe />);

describe("the look rows read", () => {
  // Palette and flag fall back separately: in the last row zh-TW turns the texts Chinese while the
  // palette stays light.
  test.each([
    ["nothing above: light, and the locale's language", <Probe key="p" />, "light en"],
    [
      "the root's choice",
      <LookProvider key="p" palette={DARK_PALETTE} zh>
        <Probe />
      </LookProvider>,
      "dark zh",
    ],
    [
      "an inner provider given nothing keeps the outer look",
      <LookProvider key="p" palette={DARK_PALETTE} zh>
        <LookProvider>
          <Probe />
        </LookProvider>
      </LookProvider>,
      "dark zh",
    ],
    [
      "a screen given its own palette and flag hands them to what it draws",
      <LookProvider key="p" palette={DARK_PALETTE} zh>
        <Given palette={LIGHT_PALETTE} zh={false} />
      </LookProvider>,
      "light en",
    ],
    [
      "without a flag the locale decides",
      <MobileLocaleProvider key="p" locale="zh-TW">
        <Probe />
      </MobileLocaleProvider>,
      "light zh",
    ],
  ])("%s", (_name, ui, shown) => {
    render(ui);
    expect(screen.getByTestId("probe").textContent).toBe(shown);
  });
});
