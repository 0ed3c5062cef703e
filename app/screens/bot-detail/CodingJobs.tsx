// The bot's coding jobs: a spinner while the first list loads, its empty text, then one row
// per job with its status in the colour of how it went.
import { Text, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import { QueryState, Section, usePalette, useZh } from "../../kit";
import type { CodingJob } from "../../data";
import { codingJobLabel, codingJobLine, codingJobMeta, codingJobTone } from "./bot-detail";
import { GroupSpinner } from "./GroupSpinner";
import { useGroupStyles } from "./group-styles";

export interface CodingJobsProps {
  /**
   * One bot's jobs, already picked and sorted by the caller; they are drawn in the order given.
   */
  jobs: readonly CodingJob[];
  loading: boolean;
  /** The jobs read's failure, shown with Retry. */
  error: string | null;
  onRetry: () => void;
  /**
   * Taken once by the screen and handed down, so the ages in all rows are measured from the same
   * instant.
   */
  now: number;
  testID: string;
}

/**
 * Leaves the choice between spinner, error, empty text and rows to QueryState. Emptiness is judged
 * on this bot's jobs, so the empty text can show even when other bots have some. Each job's tone
 * is used as a key into the group styles, so a new tone needs a style of the same name or its
 * status loses its colour.
 */
export function CodingJobs({ jobs, loading, error, onRetry, now, testID }: CodingJobsProps) {
  const palette = usePalette();
  const zh = useZh();
  const g = useGroupStyles(palette);
  return (
    <Section title={trCond(zh, "编码", "Coding")} testID={testID}>
      <View style={g.group}>
        <QueryState
          loading={loading}
          error={error}
          empty={jobs.length === 0}
          emptyText={
            <Text style={g.empty} testID={`${testID}.empty`}>
              {trCond(zh, "还没有编码任务。", "No coding jobs yet.")}
            </Text>
          }
          loadingView={<GroupSpinner testID={`${testID}.loading`} />}
          onRetry={onRetry}
          testID={testID}
        >
          {jobs.map((job, index) => {
            // Also the prefix for the row's parts, giving ids such as
            // `botDetail.coding.row.pr.meta`. Job ids must be unique in the list, since they serve
            // as React keys too.
            const at = `${testID}.row.${job.id}`;
            return (
              <View key={job.id} style={[g.row, index > 0 && g.divided]} testID={at}>
                <View style={g.top}>
                  <Text style={g.title} numberOfLines={1} testID={`${at}.repo`}>
                    {job.repo}
                  </Text>
                  <Text style={[g.status, g[codingJobTone(job)]]} testID={`${at}.status`}>
                    {codingJobLabel(job.status, zh)}
                  </Text>
                </View>
                <Text style={g.line} numberOfLines={2} testID={`${at}.line`}>
                  {codingJobLine(job, zh)}
                </Text>
                <Text style={g.meta} testID={`${at}.meta`}>
                  {codingJobMeta(job, zh, now)}
                </Text>
              </View>
            );
          })}
        </QueryState>
      </View>
    </Section>
  );
}
