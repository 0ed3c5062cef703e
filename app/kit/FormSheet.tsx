// A bottom sheet for making something new: a heading, the fields it is given, and Cancel beside
// the button that submits. Cancel and the back request close it; the fields keep their entries.
import { ScrollView, StyleSheet, Text, View } from "react-native";
import type { ReactNode } from "react";
import { usePlatform } from "../platform";
import { Button } from "./Button";
import { themed } from "./themed";

import { usePalette } from "./look";
import { TYPE } from "./type-scale";
export interface FormSheetProps {
  open: boolean;
  title: string;
  onClose: () => void;
  cancelLabel: string;
  submitLabel: string;
  onSubmit: () => void;
  submitBusy?: boolean;
  submitDisabled?: boolean;
  /** The sheet's test id; its buttons are `${testID}.cancel` and `${testID}.${submitKey}`. */
  testID: string;
  submitKey: string;
  children?: ReactNode;
}

export function FormSheet(props: FormSheetProps) {
  const palette = usePalette();
  const { testID } = props;
  const { ui } = usePlatform();
  const s = useStyles(palette);
  return (
    <ui.Sheet visible={props.open} variant="bottom" onRequestClose={props.onClose} style={s.sheet} testID={testID}>
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <Text style={s.heading} accessibilityRole="header">
          {props.title}
        </Text>
        {props.children}
        <View style={s.buttons}>
          <Button
            label={props.cancelLabel}
            onPress={props.onClose}
            variant="secondary"
            style={s.button}
            testID={`${testID}.cancel`}
          />
          <Button
            label={props.submitLabel}
            onPress={props.onSubmit}
            busy={props.submitBusy}
            disabled={props.submitDisabled}
            style={s.button}
            testID={`${testID}.${props.submitKey}`}
          />
        </View>
      </ScrollView>
    </ui.Sheet>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    sheet: { backgroundColor: p.surface },
    body: { padding: 20, paddingBottom: 32 },
    heading: { fontSize: TYPE.heading, fontWeight: "700", color: p.text },
    buttons: { flexDirection: "row", gap: 10, marginTop: 20 },
    button: { flex: 1 },
  }),
);
