import { StyleSheet, Text, View } from "react-native";
import type { ReactNode } from "react";
import { useAnnounce } from "./announce";
import { Button } from "./Button";
import { Card } from "./Card";
import { headingProps } from "../platform";
import { themed } from "./themed";

import { usePalette } from "./look";
import { TYPE } from "./type-scale";
export interface ApprovalCardButton {
  key: string;
  label: string;
  variant: "primary" | "secondary" | "destructive";
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
}

export interface ApprovalCardViewProps {
  title: string;
  detail?: string;
  /** Lines of the detail before it is cut; all when left out. */
  detailLines?: number;
  /** A small line under the detail: who asks, when. */
  meta?: string;
  buttons: readonly ApprovalCardButton[];
  /** "fill" shares the row out among the buttons (default); "end" keeps their own widths, at the right. */
  buttonsAlign?: "fill" | "end";
  /** The outcome, shown in place of the buttons. */
  status?: string;
  /** Between the texts and the buttons. */
  children?: ReactNode;
  testID: string;
}

/** One approval: what is asked, then its choices side by side, or its outcome. */
export function ApprovalCardView(props: ApprovalCardViewProps) {
  const palette = usePalette();
  const { testID } = props;
  const s = useStyles(palette);
  const atEnd = props.buttonsAlign === "end";
  // A decision made while the card shows ("Approved", "Denied") is said once.
  useAnnounce(props.status);
  return (
    <Card style={s.card} testID={testID}>
      <Text style={s.title} {...headingProps(3)}>
        {props.title}
      </Text>
      {props.detail ? (
        <Text style={s.detail} numberOfLines={props.detailLines}>
          {props.detail}
        </Text>
      ) : null}
      {props.meta ? <Text style={s.meta}>{props.meta}</Text> : null}
      {props.children}
      {props.status !== undefined ? (
        <Text style={s.detail} testID={`${testID}.status`}>
          {props.status}
        </Text>
      ) : props.buttons.length > 0 ? (
        <View style={[s.buttons, atEnd && s.buttonsEnd]}>
          {props.buttons.map((b) => (
            <Button
              key={b.key}
              label={b.label}
              variant={b.variant}
              onPress={b.onPress}
              busy={b.busy}
              disabled={b.disabled}
              style={atEnd ? undefined : s.button}
              testID={`${testID}.${b.key}`}
            />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    card: { gap: 6, padding: 12 },
    title: { fontSize: TYPE.body, fontWeight: "700", color: p.text },
    detail: { fontSize: TYPE.small, lineHeight: 19, color: p.muted },
    meta: { fontSize: TYPE.caption, color: p.muted },
    buttons: { flexDirection: "row", gap: 8, marginTop: 4 },
    buttonsEnd: { justifyContent: "flex-end", flexWrap: "wrap" },
    button: { flex: 1 },
  }),
);
