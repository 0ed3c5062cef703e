// The tab's body: bot headings and worker cards in the kit's virtualised list with stable keys.
import type { ReactElement } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { VirtualList } from "../../kit/VirtualList";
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

export function WorkerList({ renderRow, ...rest }: WorkerListProps) {
  return <VirtualList {...rest} keyOf={keyOf} renderRow={(row) => renderRow(row)} />;
}
