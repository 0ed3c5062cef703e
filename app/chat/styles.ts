// The chat screen's named styles. Fixed colours are the light palette's; every use puts the
// screen's own palette colour over them, but for the white text of a selected mode chip and of
// the coordinator's avatar letter.
import { StyleSheet } from "react-native";

const TEXT = "#141518";
const MUTED = "#5B5F67";
const BORDER = "#E4E4E0";
const SURFACE = "#FFFFFF";
const ACCENT = "#5356E2";
const ACCENT_SOFT = "#ECEDFC";
const BG = "#F6F6F4";
const WHITE = "#FFFFFF";

export const styles = StyleSheet.create({
  // The status bar's height changes at run time, so the screen adds it as `paddingTop`.
  safe: { flex: 1, backgroundColor: BG },

  chatHeader: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER,
    backgroundColor: SURFACE,
  },
  back: { color: ACCENT, fontSize: 16, paddingVertical: 4, paddingRight: 12, minWidth: 56 },
  chatTitle: { flex: 1, textAlign: "center", fontWeight: "700", fontSize: 17, color: TEXT },
  modeTag: { minWidth: 56, textAlign: "right", fontSize: 12, color: MUTED },
  doorHint: { textAlign: "center", fontSize: 12, color: MUTED, marginTop: 2 },

  modeRow: { flexDirection: "row", flexWrap: "wrap", gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  modeChip: {
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: SURFACE,
  },
  modeChipText: { fontSize: 13, color: MUTED },
  modeChipTextOn: { color: WHITE, fontWeight: "700" },

  quietRow: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  quietLabel: { fontSize: 12, color: MUTED },
  quietLink: { fontSize: 12, color: ACCENT },

  firstRun: { padding: 16, gap: 6 },
  firstRunTitle: { fontSize: 17, fontWeight: "700", color: TEXT, marginBottom: 4 },
  firstRunLine: { fontSize: 14, lineHeight: 20, color: TEXT },

  ideaRow: { flexDirection: "row", flexWrap: "wrap", gap: 8, paddingHorizontal: 12, paddingVertical: 6 },
  ideaChip: {
    maxWidth: 220,
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: SURFACE,
  },
  ideaText: { fontSize: 13, color: TEXT },

  thread: { flexGrow: 1, padding: 12, gap: 12 },

  bubble: { maxWidth: "82%", borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleUser: { alignSelf: "flex-end", backgroundColor: ACCENT, borderBottomRightRadius: 4 },
  // A bot's reply reads as the page itself, not as a bubble.
  bubbleBot: {
    alignSelf: "stretch",
    maxWidth: "100%",
    backgroundColor: "transparent",
    paddingHorizontal: 0,
    borderRadius: 0,
  },

  bubbleDoorUser: { alignSelf: "flex-end", backgroundColor: ACCENT_SOFT, borderBottomRightRadius: 4 },
  bubbleDoor: { flex: 1, backgroundColor: "transparent", paddingHorizontal: 0, maxWidth: "100%" },
  doorMsg: { flexDirection: "row", alignItems: "flex-start", gap: 8 },
  doorAvatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: ACCENT,
  },
  doorAvatarText: { color: WHITE, fontWeight: "700", fontSize: 13 },

  approveCard: { borderWidth: 1, borderColor: BORDER, borderRadius: 12, padding: 12, gap: 6, backgroundColor: SURFACE },
  approveTitle: { fontWeight: "700", fontSize: 14, color: TEXT },
  approveDetail: { fontSize: 13, lineHeight: 19, color: MUTED },
  approveRow: { flexDirection: "row", gap: 8, marginTop: 4 },
  approveNo: {
    flex: 1,
    alignItems: "center",
    paddingVertical: 9,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: SURFACE,
  },
  approveNoText: { fontWeight: "600", color: TEXT },
  approveYes: { flex: 1, alignItems: "center", paddingVertical: 9, borderRadius: 10, backgroundColor: ACCENT },
  approveYesText: { fontWeight: "600", color: WHITE },

  consentDock: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: BORDER,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 6,
    backgroundColor: SURFACE,
  },
  consentKicker: { fontSize: 12, fontWeight: "700", color: MUTED },
  consentRow: { flexDirection: "row", alignItems: "center", gap: 8 },

  shotWrap: { marginTop: 6, alignSelf: "flex-start" },
  shotHint: { fontSize: 12, color: ACCENT },

  typing: { fontSize: 13, color: MUTED, paddingVertical: 4 },

  composer: {
    flexDirection: "row",
    alignItems: "flex-end",
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: BORDER,
    backgroundColor: SURFACE,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 140,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: BORDER,
    paddingHorizontal: 14,
    paddingVertical: 9,
    fontSize: 15,
    color: TEXT,
    backgroundColor: BG,
  },
  sendBtn: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: ACCENT,
  },
  attachBtn: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: SURFACE,
  },
});
