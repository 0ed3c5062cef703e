// What a list or a screen shows besides its rows: loading, an inline error with its retry, and
// a write's failure line, and the footer that loads more (the empty line is `EmptyState`).
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { useAnnounce } from "./announce";
import { Button } from "./Button";
import { DISABLED_OPACITY } from "./colors";
import { themed } from "./themed";

import { usePalette } from "./look";
import { TYPE } from "./type-scale";
export interface LoadingStateProps {
  testID?: string;
}

export function LoadingState({ testID = "kit.loading" }: LoadingStateProps) {
  const palette = usePalette();
  return (
    <View style={layout.centre} testID={testID}>
      <ActivityIndicator color={palette.spinner} />
    </View>
  );
}

export interface ErrorStateProps {
  message: string;
  /** The retry button shows only with `onRetry` as well. */
  retryLabel?: string;
  onRetry?: () => void;
  /** The whole box retries on a tap, with `retryLabel` as a line under the message. */
  pressable?: boolean;
  /** No box: the message as a muted line with the retry as a link beside it. */
  plain?: boolean;
  /** Read out at once, interrupting (`role=alert`); otherwise said politely when it appears. */
  urgent?: boolean;
  testID?: string;
}

export function ErrorState({
  message,
  retryLabel,
  onRetry,
  pressable = false,
  plain = false,
  urgent = false,
  testID = "kit.error",
}: ErrorStateProps) {
  const palette = usePalette();
  const s = useStyles(palette);
  useAnnounce(urgent ? null : message, { onMount: true });
  if (pressable && onRetry) {
    return (
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={retryLabel ? `${message} ${retryLabel}` : message}
        style={[s.error, s.column]}
        testID={testID}
      >
        <Text style={s.errorText} testID={`${testID}.message`}>
          {message}
        </Text>
        {retryLabel ? (
          <Text style={s.errorText} testID={`${testID}.retry`}>
            {retryLabel}
          </Text>
        ) : null}
      </Pressable>
    );
  }
  return (
    <View style={plain ? s.plain : s.error} testID={testID} accessibilityRole={urgent ? "alert" : undefined}>
      <Text style={plain ? s.plainText : s.errorText} testID={`${testID}.message`}>
        {message}
      </Text>
      {retryLabel && onRetry ? (
        <Button
          label={retryLabel}
          onPress={onRetry}
          variant={plain ? "ghost" : "secondary"}
          small
          testID={`${testID}.retry`}
        />
      ) : null}
    </View>
  );
}

export interface ErrorLineProps {
  /** Nothing is drawn for null or "". */
  text: string | null;
  /** In the muted colour, where the screen's own look asks for a quiet line. */
  muted?: boolean;
  testID?: string;
}

/** A write's failure as one line under the control it came from, said when it appears. */
export function ErrorLine({ text, muted = false, testID = "kit.errorLine" }: ErrorLineProps) {
  const palette = usePalette();
  const s = useStyles(palette);
  useAnnounce(text || null, { onMount: true });
  if (!text) return null;
  return (
    <Text style={[s.errorLine, muted && s.errorLineMuted]} testID={testID}>
      {text}
    </Text>
  );
}

export interface ListFooterProps {
  label: string;
  /** Without it the footer is a plain line (the list's end). */
  onPress?: () => void;
  loading?: boolean;
  /** Shown beside the spinner while loading; default `label`. */
  loadingLabel?: string;
  disabled?: boolean;
  /** The line in the muted colour rather than as a link. */
  muted?: boolean;
  testID?: string;
}

export function ListFooter(props: ListFooterProps) {
  const palette = usePalette();
  const { label, onPress, loading = false, disabled = false, muted = false, testID = "kit.footer" } = props;
  const s = useStyles(palette);
  const text = loading ? (props.loadingLabel ?? label) : label;
  const body = (
    <>
      {loading ? <ActivityIndicator size="small" color={palette.spinner} /> : null}
      <Text style={[s.footerText, (muted || !onPress) && s.footerMuted]}>{text}</Text>
    </>
  );
  if (!onPress) {
    return (
      <View style={s.footer} testID={testID}>
        {body}
      </View>
    );
  }
  const off = disabled || loading;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy: loading }}
      style={[s.footer, disabled && s.dim]}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

const layout = StyleSheet.create({
  centre: { flex: 1, minHeight: 96, alignItems: "center", justifyContent: "center", paddingVertical: 24 },
});

const useStyles = themed((p) =>
  StyleSheet.create({
    error: {
      flexDirection: "row",
      alignItems: "center",
      flexWrap: "wrap",
      gap: 10,
      borderWidth: 1,
      borderColor: p.error,
      borderRadius: 10,
      padding: 12,
      marginVertical: 8,
      backgroundColor: p.surface,
    },
    plain: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: 8 },
    plainText: { flexShrink: 1, fontSize: TYPE.small, color: p.muted },
    errorLine: { marginTop: 6, fontSize: TYPE.small, lineHeight: 18, color: p.error },
    errorLineMuted: { color: p.muted },
    column: { flexDirection: "column", alignItems: "flex-start", gap: 4 },
    errorText: { flex: 1, minWidth: 120, fontSize: TYPE.small, color: p.error },
    footer: {
      flexDirection: "row",
      alignItems: "center",
      justifyContent: "center",
      gap: 8,
      minHeight: 24,
      paddingVertical: 14,
    },
    footerText: { fontSize: TYPE.body, fontWeight: "600", color: p.accent },
    footerMuted: { fontWeight: "400", color: p.muted },
    dim: { opacity: DISABLED_OPACITY },
  }),
);
