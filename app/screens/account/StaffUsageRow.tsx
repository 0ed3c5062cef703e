import { Avatar, Row } from "../../kit";
import type { Palette } from "../../kit";
import type { StaffUsage } from "./account";
import { CountPill } from "./CountPill";

export interface StaffUsageRowProps {
  staff: StaffUsage;
  palette: Palette;
  onPress: (botId: string) => void;
  testID: string;
}

/** One bot of the staff list: its square, name, role and unread count. */
export function StaffUsageRow({ staff, palette, onPress, testID }: StaffUsageRowProps) {
  return (
    <Row
      palette={palette}
      title={staff.name}
      subtitle={staff.detail || undefined}
      numberOfLines={1}
      left={<Avatar name={staff.name} color={staff.color} palette={palette} size={32} />}
      right={
        staff.unread > 0 ? <CountPill text={String(staff.unread)} palette={palette} testID={`${testID}.count`} /> : null
      }
      onPress={() => onPress(staff.botId)}
      testID={testID}
    />
  );
}
