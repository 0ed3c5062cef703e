// The optional steps a routine runs: one card per row with its main input (and a post's
// channel), moves up and down, removal, one add chip per kind up to the limit, and the error
// of the sheet's last check on its row or under the chips. It keeps no state of its own.
import { Text, TextInput, View } from "react-native";
import { ACTION_KINDS, canAddStep, primaryLabel, trCond, type ActionRow } from "@norvix-bot/core";
import { Chip, ChipRow, type Palette, usePalette, useZh, withLook } from "../../kit";
import {
  actionKindLabel,
  appendAction,
  editAction,
  moveAction,
  primaryField,
  removeAction,
  type ActionField,
} from "./editors";
import { placeholderColor, useFieldStyles } from "./field-styles";
import { actionIssueText } from "./issue-texts";
import { RowControl } from "./RowControl";
import type { ActionError } from "./routines";

/**
 * A controlled editor: the rows come in, each edit goes out as a new list, and nothing changes on
 * screen until the parent passes that list back.
 */
export interface MobileActionChainEditorProps {
  rows: readonly ActionRow[];
  /**
   * Receives the whole list, worked out from the rows of the current render. Two edits made before
   * a re-render would both start from the same rows, and the later one would replace the earlier.
   */
  onChange: (rows: readonly ActionRow[]) => void;
  /**
   * The content does not read `palette` or `zh` from its props; it asks `usePalette` and `useZh`
   * for them.
   */
  palette?: Palette;
  zh?: boolean;
  /**
   * `step` is a position in `rows`, or -1 for a problem of the chain as a whole. Being a position
   * and not an id, it fits only the order of rows that was checked.
   */
  error: ActionError | null;
  testID?: string;
  /** The clock new rows take their ids from. */
  now?: () => number;
}

/**
 * `now` is kept as a function and called when a chip is pressed, so a new row gets the time of the
 * press and not that of the render.
 */
function MobileActionChainEditorContent({
  rows,
  onChange,
  error,
  testID = "routines.chain",
  now = Date.now,
}: MobileActionChainEditorProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useFieldStyles(palette);
  const placeholder = placeholderColor(palette);
  // Both inputs of a card write through here. The row is found by id and `field` names the
  // property that changes.
  const edit = (id: string, field: ActionField, text: string) => onChange(editAction(rows, id, field, text));
  // Worked out once, then shown in one of two places: on the card whose index equals `step`, or
  // under the chips for -1.
  const errorText = error !== null ? actionIssueText(error.code, error.message, zh) : null;
  return (
    <View testID={testID}>
      {rows.length === 0 ? (
        <Text style={s.hint} testID={`${testID}.hint`}>
          {trCond(
            zh,
            "没有步骤时按单轮执行。添加步骤可以先处理、再发消息或请求批准。",
            "With no steps this runs once. Add steps to act, then post or ask for approval.",
          )}
        </Text>
      ) : null}
      {rows.map((row, index) => {
        // Built from the row's id, so a card keeps its test ids when it moves; only the number in
        // its title follows the index.
        const at = `${testID}.row.${row.id}`;
        // With `step` 1, only the second card gets the text, and with it the issue border. For the
        // other cards this stays null.
        const message = error !== null && error.step === index ? errorText : null;
        // Names the property that holds this kind's main text. The input reads `row[field]` and
        // writes back to the same field, so one input serves every kind.
        const field = primaryField(row.kind);
        const hint = primaryLabel(row.kind, zh);
        // The key is the row's id, not its index, so React moves the existing inputs along with
        // their row. Moves go by index instead: the first card cannot go up, and in a list of two
        // the card at index 1 cannot go down.
        return (
          <View key={row.id} style={[s.rowCard, message !== null && s.rowCardIssue]} testID={at}>
            <View style={s.rowHead}>
              <Text style={s.rowTitle}>{`${index + 1}. ${actionKindLabel(row.kind, zh)}`}</Text>
              <RowControl
                label="↑"
                accessibilityLabel={trCond(zh, "上移", "Move up")}
                onPress={() => onChange(moveAction(rows, index, -1))}
                disabled={index === 0}
                testID={`${at}.up`}
              />
              <RowControl
                label="↓"
                accessibilityLabel={trCond(zh, "下移", "Move down")}
                onPress={() => onChange(moveAction(rows, index, 1))}
                disabled={index === rows.length - 1}
                testID={`${at}.down`}
              />
              <RowControl
                label="×"
                accessibilityLabel={trCond(zh, "删除", "Remove")}
                onPress={() => onChange(removeAction(rows, row.id))}
                testID={`${at}.remove`}
              />
            </View>
            <TextInput
              value={row[field]}
              onChangeText={(text) => edit(row.id, field, text)}
              placeholder={hint}
              placeholderTextColor={placeholder}
              accessibilityLabel={hint}
              multiline
              style={[s.input, s.multiline]}
              testID={`${at}.main`}
            />
            {row.kind === "post" ? (
              <TextInput
                value={row.channel}
                onChangeText={(text) => edit(row.id, "channel", text)}
                placeholder={trCond(zh, "频道 id（留空发到该 bot 对话）", "Channel id (empty = this bot's chat)")}
                placeholderTextColor={placeholder}
                accessibilityLabel={trCond(
                  zh,
                  "频道 id（留空发到该 bot 对话）",
                  "Channel id (empty = this bot's chat)",
                )}
                autoCapitalize="none"
                autoCorrect={false}
                style={s.input}
                testID={`${at}.channel`}
              />
            ) : null}
            {message !== null ? (
              <Text style={s.issue} testID={`${at}.error`}>
                {message}
              </Text>
            ) : null}
          </View>
        );
      })}
      <ChipRow style={s.chips}>
        {ACTION_KINDS.map((kind) => (
          <Chip
            key={kind}
            label={`＋ ${actionKindLabel(kind, zh)}`}
            onPress={() => onChange(appendAction(rows, kind, now()))}
            disabled={!canAddStep(rows)}
            testID={`${testID}.add.${kind}`}
          />
        ))}
      </ChipRow>
      {error !== null && error.step === -1 ? (
        <Text style={s.issue} testID={`${testID}.error`}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

export const MobileActionChainEditor = withLook(MobileActionChainEditorContent);
