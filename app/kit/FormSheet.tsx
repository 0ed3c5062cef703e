// A bottom sheet for making something new: the kit's head with its title, the fields it is given,
// and Cancel beside the button that submits. Cancel, Escape and Back close it at once while
// nothing was changed and ask first when something was; the fields keep their entries.
import { ScrollView, StyleSheet, View } from "react-native";
import type { ReactNode } from "react";
import { usePlatform } from "../platform";
import { useBackLayer, useDiscardGuard } from "./back-layer";
import { Button } from "./Button";
import { ScreenHeader } from "./ScreenHeader";
import { themed } from "./themed";

import { usePalette, useZh } from "./look";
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
      {/* The head stays put while a long form scrolls under it. */}
      <ScreenHeader title={props.title} level={2} titleLines={2} testID={`${testID}.header`} />
      <ScrollView style={s.scroll} contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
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
    scroll: { flexShrink: 1 },
    body: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 32 },
    buttons: { flexDirection: "row", gap: 10, marginTop: 20 },
    button: { flex: 1 },
  }),
);
