// The peer of the kit's virtualised list for the list benchmarks: the same rows mounted all at
// once in a plain scroll view, as a list without virtualisation draws them.
import { Fragment } from "react";
import { ScrollView } from "react-native";
import type { VirtualListProps } from "../../app/kit/VirtualList";

export function VirtualList<T>({ rows, keyOf, renderRow, empty, contentStyle, testID }: VirtualListProps<T>) {
  return (
    <ScrollView contentContainerStyle={contentStyle} testID={testID}>
      {rows.length === 0
        ? empty
        : rows.map((row, index) => <Fragment key={keyOf(row, index)}>{renderRow(row, index)}</Fragment>)}
    </ScrollView>
  );
}
