// One batch: its title and post count, a stall warning, the members with their states (and
// Stop for those working), the last posts, the note, and the buttons that steer it.
import { StyleSheet, Text, TextInput, View } from "react-native";
import { trCond, trTplCond } from "@norvix-bot/core";
import { boardNote } from "./batch-gate";
import { Button, Card, themed, usePalette, useZh, TYPE } from "../../kit";
import { memberStateLabel, postLine, workerRows, type Batch } from "./batch";

/**
 * The card holds no state of its own: the note, the busy flag and the running Stop calls all come
 * from the parent, and each press is only reported back through a callback.
 */
export interface BatchCardProps {
  batch: Batch;
  /**
   * One text serves three uses here: the input's value, the judgement of each worker's buttons in
   * workerRows, and the boardNote check behind Post.
   */
  note: string;
  /** An action runs: the note and the buttons wait, Stop does not. */
  busy: boolean;
  /**
   * Gets the whole text on each edit, untrimmed. The parent must hand it back as note, or the
   * input will not keep what was typed.
   */
  onNote: (note: string) => void;
  /**
   * Needs no note: busy alone turns Accept off.
   */
  onAccept: () => void;
  /**
   * Reachable only when the card is not busy and boardNote(note) is ok, so a blank note never gets
   * this far.
   */
  onPost: () => void;
  /**
   * Gets the id of the row whose button was pressed, and only while that row's rerun is enabled
   * and the card is not busy.
   */
  onRerun: (workerId: string) => void;
  /**
   * Gets the id of the row pressed, not of the worker named on the button. With Ann before Bo,
   * pressing "Send back to Ann" on Bo's row passes Bo's id.
   */
  onSendBack: (workerId: string) => void;
  /**
   * Offered only for a member whose state is "active", and not held up by busy, so a working
   * member can be stopped while another action runs.
   */
  onStop: (memberId: string) => void;
  /** Whether that member's Stop call runs. */
  stopping: (memberId: string) => boolean;
  /**
   * Prefix of the ids inside the card, so it must differ between cards: "batch.card.s1" leads to
   * "batch.card.s1.worker.a.rerun".
   */
  testID: string;
}

/**
 * Members are drawn twice: first as chips for the whole list, then as button rows for those
 * workerRows returns. Chip and post keys carry the index, so a repeated id or seq does not
 * collide. Worker rows are keyed by id alone and reasons by their own text, so both must be unique
 * within their list.
 */
export function BatchCard(props: BatchCardProps) {
  const palette = usePalette();
  const zh = useZh();
  const { batch, note, busy, testID } = props;
  const s = useStyles(palette);
  // Worked out again on each render from the current note, so the buttons and the reasons under
  // them follow the typing at once.
  const rows = workerRows(batch.members, note, zh);
  return (
    <Card style={s.card} testID={testID}>
      <Text style={s.title} testID={`${testID}.title`}>
        {batch.title} ·{" "}
        {batch.postCount === 1
          ? trTplCond(zh, "{0} 条", "{0} post", [batch.postCount])
          : trTplCond(zh, "{0} 条", "{0} posts", [batch.postCount])}
      </Text>
      {batch.stalled ? (
        <Text style={s.stalled} testID={`${testID}.stalled`}>
          {trCond(zh, "这一批卡住了。", "This batch has stalled.")}
        </Text>
      ) : null}
      <View style={s.members}>
        {batch.members.map((member, i) => (
          <View key={`${member.id}.${i}`} style={s.member} testID={`${testID}.member.${member.id}`}>
            <Text style={s.memberName}>{member.name}</Text>
            <Text style={s.memberState}>{memberStateLabel(member.state, zh)}</Text>
            {member.state === "active" ? (
              <Button
                label={trCond(zh, "停止这位", "Stop")}
                onPress={() => props.onStop(member.id)}
                busy={props.stopping(member.id)}
                variant="danger"
                small
                accessibilityLabel={trTplCond(zh, "停止 {0}", "Stop {0}", [member.name])}
                testID={`${testID}.member.${member.id}.stop`}
              />
            ) : null}
          </View>
        ))}
      </View>
      {batch.latest.map((post, i) => (
        <Text key={`${post.seq}.${i}`} style={s.post} testID={`${testID}.post.${i}`}>
          {postLine(post, batch.members, zh)}
        </Text>
      ))}
      <TextInput
        value={note}
        onChangeText={props.onNote}
        editable={!busy}
        placeholder={trCond(zh, "补一句。重跑、打回和白板都用这句", "A note for rerun, send-back, and the board")}
        placeholderTextColor={palette.muted}
        style={s.note}
        testID={`${testID}.note`}
      />
      <View style={s.buttons}>
        <Button
          label={trCond(zh, "通过", "Accept")}
          onPress={props.onAccept}
          disabled={busy}
          variant="secondary"
          small
          testID={`${testID}.accept`}
        />
        <Button
          label={trCond(zh, "写上白板", "Post")}
          onPress={props.onPost}
          disabled={busy || !boardNote(note).ok}
          variant="secondary"
          small
          testID={`${testID}.post`}
        />
      </View>
      {rows.map((row) => (
        <View key={row.id} style={s.worker} testID={`${testID}.worker.${row.id}`}>
          <View style={s.buttons}>
            <Button
              label={row.rerun.label}
              onPress={() => props.onRerun(row.id)}
              disabled={busy || !row.rerun.enabled}
              variant="secondary"
              small
              testID={`${testID}.worker.${row.id}.rerun`}
            />
            {row.sendBack ? (
              <Button
                label={row.sendBack.label}
                onPress={() => props.onSendBack(row.id)}
                disabled={busy || !row.sendBack.enabled}
                variant="secondary"
                small
                testID={`${testID}.worker.${row.id}.back`}
              />
            ) : null}
          </View>
          {row.reasons.map((reason) => (
            <Text key={reason} style={s.reason} testID={`${testID}.worker.${row.id}.reason`}>
              {reason}
            </Text>
          ))}
        </View>
      ))}
    </Card>
  );
}

/**
 * A function of the palette, because text, border, background and warning colours change with the
 * theme; BatchCard passes in the palette it got from usePalette.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    card: { marginTop: 12, gap: 8 },
    title: { fontSize: TYPE.text, fontWeight: "700", color: p.text },
    stalled: { fontSize: TYPE.small, color: p.warning },
    members: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
    member: {
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderRadius: 10,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
      backgroundColor: p.bg,
      gap: 2,
    },
    memberName: { fontSize: TYPE.small, fontWeight: "700", color: p.text },
    memberState: { fontSize: TYPE.caption, color: p.muted },
    post: { fontSize: TYPE.caption, lineHeight: 17, color: p.muted },
    note: {
      minHeight: 40,
      paddingHorizontal: 10,
      paddingVertical: 8,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: p.border,
      backgroundColor: p.bg,
      color: p.text,
      fontSize: TYPE.body,
    },
    buttons: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
    worker: { gap: 4 },
    reason: { fontSize: TYPE.caption, color: p.muted },
  }),
);
