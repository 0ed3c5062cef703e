// The new-worker sheet: bot chips in roster order, an optional title and the instructions,
// over a dimmed backdrop. It draws the entries it is given and reports every edit.
import { Text, TextInput } from "react-native";
import { botDisplayName, trCond, type Bot } from "@norvix-bot/core";
import { Chip, ChipRow, FormSheet, placeholderColor, useFieldStyles, usePalette, useZh } from "../../kit";
import type { StartDraft } from "./workers";

/**
 * The sheet holds no state of its own: each text and the chosen bot come in through `draft`, and a
 * change shows only after the owner passes an updated one back.
 */
export interface NewWorkerSheetProps {
  open: boolean;
  /**
   * Start needs instructions that are not blank after trimming. The title may stay empty.
   */
  draft: StartDraft;
  /**
   * Chips are drawn in the order given, keyed by bot id. A `draft.botId` that matches none of them
   * leaves every chip unselected.
   */
  bots: readonly Bot[];
  /** A start is under way. */
  starting: boolean;
  onBot: (botId: string) => void;
  onTitle: (text: string) => void;
  onInstructions: (text: string) => void;
  onClose: () => void;
  /** Empties the typed texts once Discard is chosen. */
  onDiscard: () => void;
  onStart: () => void;
}

/**
 * Two different tests read the same draft. `changed` compares the raw texts, so instructions of a
 * few spaces count as an edit while Start stays disabled. Picking another bot does not count as a
 * change. While `starting` is true the button is both busy and disabled, which blocks a second
 * start.
 */
export function NewWorkerSheet(props: NewWorkerSheetProps) {
  // These hooks run on every render, even when `open` is false, so their order stays the same.
  const palette = usePalette();
  const zh = useZh();
  const { open, draft, bots, starting } = props;
  const f = useFieldStyles(palette);
  const placeholder = placeholderColor(palette);
  // Held in a variable because the same words serve as the visible label and as the field's
  // accessibility label.
  const titleLabel = trCond(zh, "标题（可选）", "Title (optional)");
  const instructionsLabel = trCond(zh, "指令", "Instructions");
  return (
    <FormSheet
      open={open}
      title={trCond(zh, "新建后台任务", "New background worker")}
      onClose={props.onClose}
      changed={draft.title !== "" || draft.instructions !== ""}
      onDiscard={props.onDiscard}
      cancelLabel={trCond(zh, "取消", "Cancel")}
      submitLabel={trCond(zh, "启动", "Start")}
      onSubmit={props.onStart}
      submitBusy={starting}
      submitDisabled={starting || draft.instructions.trim() === ""}
      testID="workers.new"
      submitKey="start"
    >
      <Text style={f.label}>{trCond(zh, "机器人", "Bot")}</Text>
      <ChipRow testID="workers.new.bots">
        {bots.map((bot) => (
          <Chip
            key={bot.id}
            // Names follow the Chinese flag alone, as the group headings do.
            label={botDisplayName(bot, zh ? "zh" : "en")}
            selected={bot.id === draft.botId}
            tone="soft"
            accessibilityRole="radio"
            onPress={() => props.onBot(bot.id)}
            testID={`workers.new.bot.${bot.id}`}
          />
        ))}
      </ChipRow>
      <Text style={f.label}>{titleLabel}</Text>
      <TextInput
        value={draft.title}
        onChangeText={props.onTitle}
        placeholder={trCond(zh, "给它起个名字", "Give it a name")}
        placeholderTextColor={placeholder}
        accessibilityLabel={titleLabel}
        style={f.input}
        testID="workers.new.title"
      />
      <Text style={f.label}>{instructionsLabel}</Text>
      <TextInput
        value={draft.instructions}
        onChangeText={props.onInstructions}
        placeholder={trCond(zh, "要它做什么？", "What should it do?")}
        placeholderTextColor={placeholder}
        accessibilityLabel={instructionsLabel}
        multiline
        style={[f.input, f.multiline]}
        testID="workers.new.instructions"
      />
    </FormSheet>
  );
}
