// A list of a plan: its bold title and its empty text, and one row per item. A locked row is
// read out as text; the others are checkboxes that flip their pick.
import { Pressable, StyleSheet, Text, View } from "react-native";
import { headingProps } from "../../platform";
import { themed, usePalette, TYPE } from "../../kit";
import type { PersonListModel, PersonRowModel } from "./team";

/** A list's heading: its title, and its empty text when it holds nothing; the rows follow it. */
export function PersonListHead({ list, testID }: { list: PersonListModel; testID: string }) {
  const palette = usePalette();
  const s = useStyles(palette);
  return (
    <View style={s.list} testID={testID}>
      <Text style={s.title} {...headingProps(3)}>
        {list.title}
      </Text>
      {list.rows.length === 0 ? (
        <Text style={s.empty} testID={`${testID}.empty`}>
          {list.empty}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Holds no state of its own: a press hands the row's key to onToggle, and the mark changes only
 * when the caller passes a row with a new ticked value.
 */
export function PersonRow({
  row,
  disabled,
  onToggle,
  testID,
}: {
  row: PersonRowModel;
  /**
   * Matters only for a row that isn't locked; a locked one has nothing to press.
   */
  disabled?: boolean;
  onToggle: (key: string) => void;
  testID: string;
}) {
  // Both hooks run before the locked branch returns, so their order stays the same if a row
  // becomes locked or unlocked between renders.
  const palette = usePalette();
  const s = useStyles(palette);
  // Shared by both kinds of row, so they look alike apart from the mark. Locked is tested first: a
  // row both locked and ticked shows the dot, not the check mark.
  const body = (
    <>
      <Text style={row.locked ? s.markLocked : s.mark} testID={`${testID}.mark`}>
        {row.locked ? "•" : row.ticked ? "✓" : "○"}
      </Text>
      <View style={s.texts}>
        <View style={s.head}>
          <Text style={s.tag}>{row.tag}</Text>
          <Text style={s.name} numberOfLines={1}>
            {row.title}
          </Text>
        </View>
        {row.detail ? <Text style={s.detail}>{row.detail}</Text> : null}
      </View>
    </>
  );
  if (row.locked) {
    return (
      <View style={s.row} accessibilityRole="text" testID={testID}>
        {body}
      </View>
    );
  }
  // The label makes a screen reader say the title in place of the mark, tag and detail inside; the
  // tick is told through the checked state. An absent disabled is turned into false there.
  return (
    <Pressable
      style={s.row}
      onPress={() => onToggle(row.key)}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: row.ticked, disabled: !!disabled }}
      accessibilityLabel={row.title}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/**
 * Both marks are 18 wide, so the texts of locked and open rows line up. The name takes the width
 * the tag leaves and is cut to one line, while the detail may wrap.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    list: { marginTop: 14, gap: 6 },
    title: { fontSize: TYPE.body, fontWeight: "700", color: p.text },
    empty: { fontSize: TYPE.small, color: p.muted },
    row: {
      flexDirection: "row",
      alignItems: "flex-start",
      gap: 10,
      padding: 10,
      borderRadius: 10,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    mark: { width: 18, fontSize: TYPE.text, fontWeight: "700", textAlign: "center", color: p.accent },
    markLocked: { width: 18, fontSize: TYPE.text, fontWeight: "700", textAlign: "center", color: p.muted },
    texts: { flex: 1, gap: 3 },
    head: { flexDirection: "row", alignItems: "center", gap: 6 },
    tag: {
      fontSize: TYPE.tiny,
      fontWeight: "700",
      paddingHorizontal: 6,
      paddingVertical: 1,
      borderRadius: 999,
      overflow: "hidden",
      color: p.accent,
      backgroundColor: p.accentSoft,
    },
    name: { flex: 1, fontSize: TYPE.body, fontWeight: "600", color: p.text },
    detail: { fontSize: TYPE.caption, lineHeight: 17, color: p.muted },
  }),
);
