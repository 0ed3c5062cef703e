// The peer of the workers tab's body for the list benchmark: the same rows mounted all at once
// in a plain scroll view, as a list without virtualisation draws them.
import { Fragment } from "react";
import { ScrollView } from "react-native";
import type { WorkerListProps } from "../../app/screens/workers/WorkerList";

export function WorkerList({ rows, renderRow, empty, contentStyle, testID }: WorkerListProps) {
  return (
    <ScrollView contentContainerStyle={contentStyle} testID={testID}>
      {rows.length === 0 ? empty : rows.map((row) => <Fragment key={row.key}>{renderRow(row)}</Fragment>)}
    </ScrollView>
  );
}
