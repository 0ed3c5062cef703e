// The bot's next routines, each with its on/off switch; a switch is held while its own
// routine is being applied, and only that one.
import { Pressable, Text, View } from "react-native";
import { trCond, type Routine } from "@norvix-bot/core";
import { QueryState, Section, Toggle, usePalette, useZh } from "../../kit";
import { isPaused, routineSummary, routineTitle } from "./bot-detail";
import { GroupSpinner } from "./GroupSpinner";
import { useGroupStyles } from "./group-styles";

export interface UpcomingRoutinesProps {
  /**
   * Drawn in the order given, with no filter or limit here; botRoutines is what picks one bot's
   * routines, sorts them and cuts the list.
   */
  routines: readonly Routine[];
  loading: boolean;
  /** The routines read's failure, shown with Retry. */
  error: string | null;
  onRetry: () => void;
  /**
   * One moment shared by the rows, in epoch milliseconds, so their "next in" times are all
   * reckoned from the same instant.
   */
  now: number;
  /**
   * Asked per routine, and not at all for one without an id, because the missing id already
   * disables the switch.
   */
  isBusy: (id: string) => boolean;
  /**
   * Receives the routine as it stands before the change. The switch's new value is not passed on,
   * so the handler has to work out the direction from the routine's status.
   */
  onToggle: (routine: Routine) => void;
  /** The "All" link shows only with it. */
  onOpenRoutines?: () => void;
  testID: string;
}

/**
 * A switch shows on unless the status is exactly "paused", so a routine with no status reads as
 * on. Its position comes from the routine passed in, not from state kept here.
 */
export function UpcomingRoutines(props: UpcomingRoutinesProps) {
  const palette = usePalette();
  const zh = useZh();
  const { routines, loading, error, onRetry, now, isBusy, onToggle, onOpenRoutines, testID } = props;
  const g = useGroupStyles(palette);
  // Without onOpenRoutines this stays undefined and the section gets no action.
  const all = onOpenRoutines ? (
    <Pressable onPress={onOpenRoutines} accessibilityRole="link" hitSlop={8} testID={`${testID}.all`}>
      <Text style={[g.status, g.live]}>{trCond(zh, "全部", "All")}</Text>
    </Pressable>
  ) : undefined;
  return (
    <Section title={trCond(zh, "即将进行", "Upcoming")} action={all} testID={testID}>
      <View style={g.group}>
        <QueryState
          loading={loading}
          error={error}
          empty={routines.length === 0}
          emptyText={
            <Text style={g.empty} testID={`${testID}.empty`}>
              {trCond(zh, "还没有交给它的例行任务。", "Nothing runs on a schedule yet.")}
            </Text>
          }
          loadingView={<GroupSpinner testID={`${testID}.loading`} />}
          onRetry={onRetry}
          testID={testID}
        >
          {routines.map((routine, index) => {
            const id = routine.id ?? `#${index}`;
            const at = `${testID}.row.${id}`;
            // Used twice, as the visible title and as the switch's spoken label, so a screen
            // reader tells which routine the switch belongs to.
            const title = routineTitle(routine, zh);
            return (
              <View key={id} style={[g.row, index > 0 && g.divided]} testID={at}>
                <View style={g.top}>
                  <Text style={g.title} numberOfLines={1} testID={`${at}.title`}>
                    {title}
                  </Text>
                  <Toggle
                    value={!isPaused(routine)}
                    onValueChange={() => onToggle(routine)}
                    disabled={!routine.id || isBusy(routine.id)}
                    accessibilityLabel={title}
                    testID={`${at}.switch`}
                  />
                </View>
                <Text style={g.meta} numberOfLines={2} testID={`${at}.summary`}>
                  {routineSummary(routine, zh, now)}
                </Text>
              </View>
            );
          })}
        </QueryState>
      </View>
    </Section>
  );
}
