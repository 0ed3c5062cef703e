// One virtualised list with stable keys for the long lists of the tabs, so a list of hundreds
// mounts only what the screen shows. The list benchmarks swap this module for every row mounted.
import type { ReactElement } from "react";
import { FlatList } from "react-native";
import type { RefreshControlProps, StyleProp, ViewStyle } from "react-native";

export interface VirtualListProps<T> {
  rows: readonly T[];
  keyOf: (row: T, index: number) => string;
  renderRow: (row: T, index: number) => ReactElement | null;
  /** What the rows draw besides their own record; a change redraws the shown rows. */
  extraData?: unknown;
  /** Shown when there are no rows; left out where the header already says so. */
  empty?: ReactElement;
  /** Above the rows, scrolling with them (a failure over the rows it kept). */
  header?: ReactElement | null;
  /** Below the rows (a spinner while a write runs). */
  footer?: ReactElement | null;
  /** Pull to refresh: the platform's `Refresh`. */
  refreshControl?: ReactElement<RefreshControlProps>;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** A tap on a row while the keyboard is up still lands (a search field above the results). */
  keepTapsWithKeyboard?: boolean;
  testID?: string;
  /** How far ahead a long paged list draws, where the list's defaults draw too much per page. */
  drawAhead?: DrawAhead;
}

export interface DrawAhead {
  /** Rows on the first draw. */
  first: number;
  /** Rows added per later batch, and the ms between batches. */
  batch: number;
  batchMs: number;
  /** Screens' worth of rows kept drawn, the shown one in the middle. */
  screens: number;
}

export function VirtualList<T>({
  rows,
  keyOf,
  renderRow,
  extraData,
  empty,
  header,
  footer,
  refreshControl,
  style,
  contentStyle,
  keepTapsWithKeyboard,
  testID,
  drawAhead,
}: VirtualListProps<T>) {
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderRow(item, index)}
      extraData={extraData}
      style={style}
      contentContainerStyle={contentStyle}
      ListEmptyComponent={empty}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps={keepTapsWithKeyboard === true ? "handled" : undefined}
      testID={testID}
      initialNumToRender={drawAhead?.first}
      maxToRenderPerBatch={drawAhead?.batch}
      updateCellsBatchingPeriod={drawAhead?.batchMs}
      windowSize={drawAhead?.screens}
    />
  );
}
