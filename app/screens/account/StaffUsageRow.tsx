/*
 * Lays one staff record out as a pressable row and hands its bot id to onPress. An empty detail
 * becomes undefined, so no empty subtitle is passed, and the count pill is drawn only above zero.
 */
import { Avatar, Row } from "../../kit";
import type { StaffUsage } from "./account";
import { CountPill } from "./CountPill";

export interface StaffUsageRowProps {
  staff: StaffUsage;
  onPress: (botId: string) => void;
  testID: string;
}

/** One bot of the staff list: its square, name, role and unread count. */
export function StaffUsageRow({ staff, onPress, testID }: StaffUsageRowProps) {
  return (
    <Row
      title={staff.name}
      subtitle={staff.detail || undefined}
      numberOfLines={1}
      left={<Avatar name={staff.name} color={staff.color} size={32} />}
      right={staff.unread > 0 ? <CountPill text={String(staff.unread)} testID={`${testID}.count`} /> : null}
      onPress={() => onPress(staff.botId)}
      testID={testID}
    />
  );
}
