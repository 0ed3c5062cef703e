import { memo } from "react";
import { StyleSheet } from "react-native";
import { trCond } from "@norvix-bot/core";
import { chatModelLabel } from "./model-choice";
import { Chip, ChipRow, useZh } from "../kit";
import { useMobileLocale } from "../kit/locale";

export interface ModelChipsProps {
  /** Model ids to offer, from `chatModelChoices`. */
  choices: readonly string[];
  /** "" for the service's default model. */
  value: string;
  onChoose: (model: string) => void;
}

/** The composer's row of model chips; nothing when there is no real choice to make. */
function ModelChipsView({ choices, value, onChoose }: ModelChipsProps) {
  const zh = useZh();
  // Memoised: reading the language here is what redraws it when only the language changes.
  useMobileLocale();
  if (choices.length <= 1) return null;
  return (
    <ChipRow scroll style={styles.row} group={{ label: trCond(zh, "模型", "Model") }} testID="chat.model">
      {["", ...choices].map((model) => (
        <Chip
          key={model || "default"}
          accessibilityRole="radio"
          label={chatModelLabel(model, zh)}
          selected={model === value}
          onPress={() => onChoose(model)}
          testID={`chat.model.chip.${model || "default"}`}
        />
      ))}
    </ChipRow>
  );
}

export const ModelChips = memo(ModelChipsView);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 6 },
});
