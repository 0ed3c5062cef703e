// The chat screen's named styles, built once per palette. Every colour is the palette's, but for
// the white of the coordinator's avatar letter. The mode and idea chips are the kit's `Chip`, the
// approval card the kit's `ApprovalCardView`.
import { StyleSheet } from "react-native";
import { LIGHT_PALETTE, ON_COLOR, themed, TYPE } from "../kit";

/**
 * Calling this with a palette gives the sheet for it, so a component must pass the palette it
 * draws in. `bubbleBot` mostly undoes `bubble`: 100% width for 82%, no side padding, no radius. It
 * therefore has to come after `bubble` in a style array, where the later value wins. Round shapes
 * use a radius of half their size, 14 for the 28 avatar and 20 for the 40 buttons, so change both
 * together. The input starts at the buttons' height of 40 and may grow to 140; `flex-end` in
 * `composer` keeps the buttons at its bottom edge meanwhile.
 */
export const chatStyles = themed((p) =>
  StyleSheet.create({
    modeTag: { minWidth: 56, textAlign: "right", fontSize: TYPE.caption, color: p.muted },
    doorHint: { textAlign: "center", fontSize: TYPE.caption, color: p.muted, marginTop: 2 },

    modeRow: { flexDirection: "row", flexWrap: "wrap", gap: 8, paddingHorizontal: 12, paddingVertical: 8 },

    quietRow: {
      flexDirection: "row",
      flexWrap: "wrap",
      alignItems: "center",
      gap: 8,
      paddingHorizontal: 12,
      paddingVertical: 6,
    },
    quietLabel: { fontSize: TYPE.caption, color: p.muted },
    quietLink: { fontSize: TYPE.caption, color: p.accent },

    firstRun: { padding: 16, gap: 6 },
    firstRunTitle: { fontSize: TYPE.heading, fontWeight: "700", color: p.text, marginBottom: 4 },
    firstRunLine: { fontSize: TYPE.body, lineHeight: 20, color: p.text },

    ideaRow: { flexDirection: "row", flexWrap: "wrap", gap: 8, paddingHorizontal: 12, paddingVertical: 6 },

    thread: { flexGrow: 1, padding: 12, gap: 12 },

    bubble: { maxWidth: "82%", borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
    bubbleUser: { alignSelf: "flex-end", backgroundColor: p.accent, borderBottomRightRadius: 4 },
    // A bot's reply reads as the page itself, not as a bubble.
    bubbleBot: {
      alignSelf: "stretch",
      maxWidth: "100%",
      backgroundColor: "transparent",
      paddingHorizontal: 0,
      borderRadius: 0,
    },

    bubbleDoorUser: { alignSelf: "flex-end", backgroundColor: p.accentSoft, borderBottomRightRadius: 4 },
    bubbleDoor: { flex: 1, backgroundColor: "transparent", paddingHorizontal: 0, maxWidth: "100%" },
    doorMsg: { flexDirection: "row", alignItems: "flex-start", gap: 8 },
    doorAvatar: {
      width: 28,
      height: 28,
      borderRadius: 14,
      alignItems: "center",
      justifyContent: "center",
      backgroundColor: p.accent,
    },
    doorAvatarText: { color: ON_COLOR, fontWeight: "700", fontSize: TYPE.small },

    consentDock: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.border,
      paddingHorizontal: 12,
      paddingVertical: 8,
      gap: 6,
      backgroundColor: p.surface,
    },
    consentKicker: { fontSize: TYPE.caption, fontWeight: "700", color: p.muted },
    consentRow: { flexDirection: "row", alignItems: "center", gap: 8 },

    // Tall enough to hit, however small its text.
    shotWrap: { marginTop: 6, alignSelf: "flex-start", minHeight: 24, justifyContent: "center" },
    shotHint: { fontSize: TYPE.caption, color: p.accent },

    typing: { fontSize: TYPE.small, color: p.muted, paddingVertical: 4 },

    composer: {
      flexDirection: "row",
      alignItems: "flex-end",
      gap: 8,
      paddingHorizontal: 10,
      paddingVertical: 8,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.border,
      backgroundColor: p.surface,
    },
    input: {
      flex: 1,
      minHeight: 40,
      maxHeight: 140,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: p.border,
      paddingHorizontal: 14,
      paddingVertical: 9,
      fontSize: TYPE.text,
      color: p.text,
      backgroundColor: p.bg,
    },
    sendBtn: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: "center",
      justifyContent: "center",
      backgroundColor: p.accent,
    },
    attachBtn: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: "center",
      justifyContent: "center",
      borderWidth: 1,
      borderColor: p.border,
      backgroundColor: p.surface,
    },
  }),
);

/** The sheet in the light palette. */
export const styles = chatStyles(LIGHT_PALETTE);
