// The peer of the kit's virtualised list for the list benchmarks: the same header, rows and
// footer mounted all at once in a plain scroll view, as a list without virtualisation draws them.
import { Fragment } from "react";
import { ScrollView } from "react-native";
import type { VirtualListProps } from "../../app/kit/VirtualList";

export function VirtualList<T>(props: VirtualListProps<T>) {
  const { rows, keyOf, renderRow, empty, header, footer, refreshControl, style, contentStyle, testID } = props;
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentStyle}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps={props.keepTapsWithKeyboard === true ? "handled" : undefined}
      testID={testID}
    >
      {header}
      {rows.length === 0
        ? empty
        : rows.map((row, index) => <Fragment key={keyOf(row, index)}>{renderRow(row, index)}</Fragment>)}
      {footer}
    </ScrollView>
  );
}
