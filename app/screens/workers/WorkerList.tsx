// The tab's body: bot headings and worker cards in one virtualised list with stable keys, so
// a list of hundreds mounts only what the screen shows.
import type { ReactElement } from "react";
import { FlatList } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import type { WorkerListRow } from "./workers";

export interface WorkerListProps {
  rows: readonly WorkerListRow[];
  renderRow: (row: WorkerListRow) => ReactElement;
  /** What the rows draw besides their own record; a change redraws the shown rows. */
  extraData: unknown;
  /** Shown when there are no rows. */
  empty: ReactElement;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const keyOf = (row: WorkerListRow) => row.key;

export function WorkerList({ rows, renderRow, extraData, empty, contentStyle, testID }: WorkerListProps) {
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
      extraData={extraData}
      contentContainerStyle={contentStyle}
      ListEmptyComponent={empty}
      testID={testID}
    />
  );
}
