// The inputs of one trigger row, by its kind. The events input keeps what is being typed (a
// trailing comma or blank) while it still reads as the row's list.
import { useState } from "react";
import { TextInput, View } from "react-native";
import type { WorkflowStep, WorkflowStepPatch } from "@norvix-bot/core";
import { capitalises, eventsText, stepFieldHint, stepFieldPatch, stepFieldValue, stepFieldsOf } from "./editors";
import type { StepFieldKey } from "./editors";
import { placeholderColor, useFieldStyles } from "./field-styles";

import { usePalette, useZh } from "../../kit";
export interface StepFieldsProps {
  step: WorkflowStep;
  onChange: (patch: WorkflowStepPatch) => void;
  testID: string;
}

export function StepFields({ step, onChange, testID }: StepFieldsProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useFieldStyles(palette);
  // Null until the events input is first edited. The parent holds the parsed list, which cannot
  // carry a half-typed separator, so the raw text is kept here and passed to eventsText together
  // with step.events.
  const [eventsDraft, setEventsDraft] = useState<string | null>(null);
  const valueOf = (field: StepFieldKey) =>
    field === "events" ? eventsText(eventsDraft, step.events) : stepFieldValue(step, field);
  // Each edit goes up as a patch for that one field. For events the raw text is stored as well,
  // otherwise the input would show only the list read back from the step and drop a comma as it is
  // typed.
  const edit = (field: StepFieldKey, text: string) => {
    if (field === "events") setEventsDraft(text);
    onChange(stepFieldPatch(field, text));
  };
  const fields = stepFieldsOf(step.kind);
  // A kind without fields draws nothing, not even the wrapper. This return has to stay below the
  // hooks, because a step whose kind changes must still call the same hooks in the same order.
  if (fields.length === 0) return null;
  return (
    <View style={s.fields}>
      {fields.map((field) => (
        <TextInput
          key={field}
          value={valueOf(field)}
          onChangeText={(text) => edit(field, text)}
          placeholder={stepFieldHint(field, zh)}
          placeholderTextColor={placeholderColor(palette)}
          autoCapitalize={capitalises(field) ? "sentences" : "none"}
          autoCorrect={false}
          accessibilityLabel={stepFieldHint(field, zh)}
          style={s.input}
          testID={`${testID}.${field}`}
        />
      ))}
    </View>
  );
}
