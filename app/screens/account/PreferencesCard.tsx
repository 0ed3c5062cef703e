// Appearance, language and background runs. The card keeps its own last choices only for when
// the root passes none; language and background-run changes go to the service from here.
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { SUPPORTED_LOCALES, trCond } from "@norvix-bot/core";
import type { BotApi, LocaleCode, ThemePref } from "@norvix-bot/core";
import { headingProps } from "../../platform";
import { Card, Toggle, themed, usePalette, useZh, withLook, TYPE } from "../../kit";
import type { Palette } from "../../kit";
import { THEME_OPTIONS, localeSelected } from "./account";
import { Segments } from "./Segments";

export interface PreferencesCardProps {
  api: BotApi;
  /** Signed in: the language and background-run changes are sent. */
  cloud: boolean;
  /**
   * The card keeps no copy of this, so a tap on a language shows as chosen only once the parent
   * passes the new value. It is matched through localeSelected, so a tag such as "zh-CN" still
   * checks "zh".
   */
  locale: LocaleCode;
  /**
   * Neither this nor palette is read by the card's content, which asks useZh and usePalette
   * instead.
   */
  zh?: boolean;
  palette?: Palette;
  themePref?: ThemePref;
  onThemePrefChange?: (theme: ThemePref) => void;
  onLocaleChange?: (code: LocaleCode) => void;
  autoBackground?: boolean;
  onAutoBackgroundChange?: (value: boolean) => void;
}

// A preference that did not reach the service stays in effect on the device.
const ignore = () => undefined;

function PreferencesCardContent(props: PreferencesCardProps) {
  const palette = usePalette();
  const zh = useZh();
  const { api, cloud, locale } = props;
  const s = useStyles(palette);
  const [ownTheme, setOwnTheme] = useState<ThemePref>("system");
  const [ownBackground, setOwnBackground] = useState(true);
  // A passed value wins over the card's own. The test is ?? and not ||, which matters for the next
  // line: an autoBackground of false must count as given and not fall back to the card's own true.
  const theme = props.themePref ?? ownTheme;
  const background = props.autoBackground ?? ownBackground;

  // Sets the card's own copy and tells the parent, so the choice shows whether or not the parent
  // controls it. Nothing is sent to the service for the theme.
  const chooseTheme = (id: ThemePref) => {
    setOwnTheme(id);
    props.onThemePrefChange?.(id);
  };
  // The parent hears first and the request is not awaited, so the language can change without
  // waiting for the network.
  const chooseLocale = (code: LocaleCode) => {
    props.onLocaleChange?.(code);
    // Sends just the field that changed. The catch keeps a failed update from becoming an
    // unhandled rejection.
    if (cloud) api.updateAccount({ locale: code }).catch(ignore);
  };
  // Same order as chooseLocale, plus the card's own copy, which moves the switch when no
  // autoBackground is passed.
  const switchBackground = (value: boolean) => {
    setOwnBackground(value);
    props.onAutoBackgroundChange?.(value);
    if (cloud) api.updateAccount({ autoBackground: value }).catch(ignore);
  };
  // Serves as both the visible text and the switch's accessibility label, so the two stay the
  // same.
  const backgroundText = trCond(zh, "耗时任务自动转后台", "Move long tasks to the background");

  return (
    <Card testID="account.prefs">
      <Text style={s.heading} {...headingProps(3)}>
        {trCond(zh, "偏好设置", "Preferences")}
      </Text>
      <Text style={s.label}>{trCond(zh, "外观", "Appearance")}</Text>
      <Segments
        segments={THEME_OPTIONS.map((option) => ({ key: option.id, label: option.label(zh) }))}
        isSelected={(id) => id === theme}
        onSelect={chooseTheme}
        label={trCond(zh, "外观", "Appearance")}
        testID="account.prefs.theme"
      />
      <Text style={s.label}>{trCond(zh, "语言", "Language")}</Text>
      <Segments
        segments={SUPPORTED_LOCALES.map((row) => ({ key: row.code, label: row.label }))}
        isSelected={(code) => localeSelected(code, locale)}
        onSelect={chooseLocale}
        label={trCond(zh, "语言", "Language")}
        testID="account.prefs.locale"
      />
      <Text style={s.label}>{trCond(zh, "后台执行", "Background runs")}</Text>
      <View style={s.switchRow}>
        <Text style={s.switchText}>{backgroundText}</Text>
        <Toggle
          value={background}
          onValueChange={switchBackground}
          accessibilityLabel={backgroundText}
          testID="account.prefs.background"
        />
      </View>
    </Card>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    heading: { fontSize: TYPE.subhead, fontWeight: "700", color: p.text },
    label: { fontSize: TYPE.small, fontWeight: "700", marginTop: 14, marginBottom: 8, color: p.muted },
    switchRow: { flexDirection: "row", alignItems: "center", gap: 12 },
    switchText: { flex: 1, fontSize: TYPE.body, color: p.text },
  }),
);

export const PreferencesCard = withLook(PreferencesCardContent);
