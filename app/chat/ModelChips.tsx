import { memo } from "react";
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";
import { chatModelLabel } from "./model-choice";
import type { Palette } from "../shell/kit/palette";
import { useMobileLocale } from "../shell/locale";

export interface ModelChipsProps {
  /** Model ids to offer, from `chatModelChoices`. */
  choices: readonly string[];
  /** "" for the service's default model. */
  value: string;
  zh: boolean;
  palette: Palette;
  onChoose: (model: string) => void;
}

/** The composer's row of model chips; nothing when there is no real choice to make. */
function ModelChipsView({ choices, value, zh, palette, onChoose }: ModelChipsProps) {
  // Memoised: reading the language here is what redraws it when only the language changes.
  useMobileLocale();
  if (choices.length <= 1) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="chat.model"
    >
      {["", ...choices].map((model) => {
        const on = model === value;
        return (
          <Pressable
            key={model || "default"}
            onPress={() => onChoose(model)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            style={[
              styles.chip,
              on
                ? { backgroundColor: palette.accent, borderColor: palette.accent }
                : { backgroundColor: palette.surface, borderColor: palette.border },
            ]}
            testID={`chat.model.chip.${model || "default"}`}
          >
            <Text style={[styles.text, { color: on ? palette.onAccent : palette.muted }]}>
              {chatModelLabel(model, zh)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export const ModelChips = memo(ModelChipsView);

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 6, paddingHorizontal: 10, paddingVertical: 6 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  text: { fontSize: 12, fontWeight: "600" },
});
