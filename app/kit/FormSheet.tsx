// A bottom sheet for making something new: a heading, the fields it is given, and Cancel beside
// the button that submits. Cancel, Escape and Back close it at once while nothing was changed and
// ask first when something was; the fields keep their entries.
import { ScrollView, StyleSheet, Text, View } from "react-native";
import type { ReactNode } from "react";
import { headingProps, usePlatform } from "../platform";
import { useBackLayer, useDiscardGuard } from "./back-layer";
import { Button } from "./Button";
import { themed } from "./themed";

import { usePalette, useZh } from "./look";
import { TYPE } from "./type-scale";
export interface FormSheetProps {
  open: boolean;
  title: string;
  onClose: () => void;
  /** Something was typed or chosen: closing asks "Discard changes?" first. */
  changed?: boolean;
  /** Drops the changes once Discard is chosen; the sheet closes after it. */
  onDiscard?: () => void;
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
  const zh = useZh();
  const changed = props.changed ?? false;
  const { onClose, onDiscard } = props;
  const discard = () => {
    onDiscard?.();
    onClose();
  };
  const requestClose = useDiscardGuard(changed, onClose, zh, discard);
  // Opened after the sheet's own layer, so Back asks here first and stays armed after Keep editing.
  useBackLayer(props.open, requestClose);
  return (
    <ui.Sheet visible={props.open} variant="bottom" onRequestClose={requestClose} style={s.sheet} testID={testID}>
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <Text style={s.heading} {...headingProps(2)}>
          {props.title}
        </Text>
        {props.children}
        <View style={s.buttons}>
          <Button
            label={props.cancelLabel}
            onPress={requestClose}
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
