// The new-page form: title, the owning bot, and the markdown body.
import { ScrollView, StyleSheet, Text } from "react-native";
import { trCond } from "@norvix-bot/core";
import { Button, Chip, ChipRow, Screen, themed, usePalette, useZh, TYPE } from "../../kit";
import { PageBodyInput, PageTitleInput } from "./PageFields";

/**
 * `id` is both the chip's key and the value sent to `onOwner`, so it must be unique in the list;
 * `name` is only shown.
 */
export interface OwnerChoice {
  id: string;
  name: string;
}

/**
 * The form keeps none of these values; the parent owns them and must feed each change back. A null
 * `owner` leaves every chip unselected. `busy` disables Create and changes its label, while
 * Cancel, the inputs and the chips stay usable.
 */
export interface PageFormProps {
  title: string;
  body: string;
  owners: readonly OwnerChoice[];
  owner: string | null;
  busy: boolean;
  onTitle: (text: string) => void;
  onBody: (text: string) => void;
  onOwner: (botId: string) => void;
  onCancel: () => void;
  onCreate: () => void;
}

/**
 * Create stays disabled while the trimmed title is empty, so "   " does not pass; the trim is for
 * that check only and the title itself is left as typed. An empty body does not block it.
 * `keyboardShouldPersistTaps` lets a tap on a bot chip count while the keyboard is open, instead
 * of only closing it.
 */
export function PageForm(props: PageFormProps) {
  const palette = usePalette();
  const zh = useZh();
  const { title, body, owners, owner, busy } = props;
  const s = useStyles(palette);
  return (
    <Screen
      header={{
        left: (
          <Button
            label={trCond(zh, "‹ 取消", "‹ Cancel")}
            onPress={props.onCancel}
            variant="ghost"
            small
            testID="pages.create.cancel"
          />
        ),
        title: trCond(zh, "新建页面", "New page"),
        centred: true,
        right: (
          <Button
            label={busy ? trCond(zh, "保存中…", "Saving…") : trCond(zh, "创建", "Create")}
            onPress={props.onCreate}
            disabled={busy || title.trim() === ""}
            small
            testID="pages.create.submit"
          />
        ),
      }}
      testID="pages.create"
    >
      <ScrollView style={s.fill} contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <Text style={s.label}>{trCond(zh, "标题", "Title")}</Text>
        <PageTitleInput value={title} onChange={props.onTitle} testID="pages.create.title" />
        <Text style={s.label}>{trCond(zh, "归属 bot", "Bot")}</Text>
        {owners.length === 0 ? (
          <Text style={s.muted} testID="pages.create.nobots">
            {trCond(zh, "没有可选的 bot", "No bots available")}
          </Text>
        ) : (
          <ChipRow>
            {owners.map((choice) => (
              <Chip
                key={choice.id}
                label={choice.name}
                selected={choice.id === owner}
                onPress={() => props.onOwner(choice.id)}
                accessibilityRole="radio"
                tone="soft"
                testID={`pages.create.bot.${choice.id}`}
              />
            ))}
          </ChipRow>
        )}
        <Text style={s.label}>{trCond(zh, "正文", "Body")}</Text>
        <PageBodyInput value={body} onChange={props.onBody} testID="pages.create.body" />
      </ScrollView>
    </Screen>
  );
}

/**
 * The label's margin adds to the column's gap: 10 + 6 puts 16 above a label that follows a field,
 * against 6 between a label and its own field, so each pair reads as one group.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    fill: { flex: 1 },
    body: { padding: 16, gap: 6 },
    label: { fontSize: TYPE.small, fontWeight: "700", marginTop: 10, color: p.muted },
    muted: { fontSize: TYPE.small, color: p.muted },
  }),
);
