// The detail's three tabs, announced as a tab list.
import { StyleSheet, View } from "react-native";
import { Chip, useZh } from "../../kit";
import { DETAIL_TABS, type DetailTab } from "./bot-detail";

export interface DetailTabsProps {
  /**
   * The selection lives with the parent: a press reports a key through onChoose, and no tab
   * changes its look until that key comes back here.
   */
  chosen: DetailTab;
  onChoose: (tab: DetailTab) => void;
  testID: string;
}

/**
 * Tabs follow the order of DETAIL_TABS. Pressing the selected one still calls onChoose, with the
 * same key.
 */
export function DetailTabs({ chosen, onChoose, testID }: DetailTabsProps) {
  const zh = useZh();
  return (
    <View style={styles.row} accessibilityRole="tablist" testID={testID}>
      {DETAIL_TABS.map((tab) => (
        <Chip
          key={tab.key}
          label={tab.label(zh)}
          selected={tab.key === chosen}
          onPress={() => onChoose(tab.key)}
          accessibilityRole="tab"
          testID={`${testID}.${tab.key}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: 8, marginTop: 14 },
});
