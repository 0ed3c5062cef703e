// One page: rendered markdown with its owner, date and revision, or its edit form.
import { ScrollView, StyleSheet, Text } from "react-native";
import { trCond, type Page } from "@norvix-bot/core";
import { MarkdownText } from "../../kit/MarkdownText";
import { Button, Screen, themed, usePalette, useZh, TYPE, type ScreenHeaderProps } from "../../kit";
import { PageBodyInput, PageTitleInput } from "./PageFields";

/**
 * The view holds no state of its own. The caller keeps the drafts, the mode and the busy flag, and
 * each callback asks it to change them.
 */
export interface PageViewProps {
  page: Page;
  /** Owner, date and revision. */
  meta: string;
  /**
   * Picks the header buttons and the content together, so the form's inputs appear only with
   * Discard and Save, and the rendered text only with Back, Edit and Delete.
   */
  editing: boolean;
  /** The edit form's texts. */
  title: string;
  /**
   * Drafts, separate from page.title and page.body: typing changes these while the stored page
   * stays as it is, which is what lets Discard drop them without undoing anything.
   */
  body: string;
  /**
   * Disables Save, Edit and Delete while a call runs. Back and Discard stay pressable.
   */
  busy: boolean;
  onTitle: (text: string) => void;
  onBody: (text: string) => void;
  onBack: () => void;
  onDiscard: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Save is not disabled for a blank title here, so the caller has to handle that case itself.
   */
  onSave: () => void;
}

export function PageView(props: PageViewProps) {
  const palette = usePalette();
  const zh = useZh();
  const { page, meta, editing, busy } = props;
  const s = useStyles(palette);
  // A page may come without a body; the empty string lets the trim below work and leads to the
  // empty text.
  const text = page.body ?? "";
  // Each mode has exactly one button on the left, so a single way back is on screen at a time.
  // Discard leaves the form, Back leaves the page.
  const header: ScreenHeaderProps = editing
    ? {
        left: (
          <Button
            label={trCond(zh, "‹ 放弃", "‹ Discard")}
            onPress={props.onDiscard}
            variant="ghost"
            small
            testID="pages.page.discard"
          />
        ),
        right: (
          <Button
            label={busy ? trCond(zh, "保存中…", "Saving…") : trCond(zh, "保存", "Save")}
            onPress={props.onSave}
            disabled={busy}
            small
            testID="pages.page.save"
          />
        ),
      }
    : {
        left: (
          <Button
            label={trCond(zh, "‹ 返回", "‹ Back")}
            onPress={props.onBack}
            variant="ghost"
            small
            testID="pages.page.back"
          />
        ),
        right: (
          <>
            <Button
              label={trCond(zh, "编辑", "Edit")}
              onPress={props.onEdit}
              disabled={busy}
              variant="ghost"
              small
              testID="pages.page.edit"
            />
            <Button
              label={trCond(zh, "删除", "Delete")}
              onPress={props.onDelete}
              disabled={busy}
              variant="secondary"
              small
              testID="pages.page.delete"
            />
          </>
        ),
      };
  // A body of only spaces or line breaks counts as empty: "  \n" trims to "" and shows the note
  // instead of a blank markdown block. The title input and body input are mounted only while
  // editing.
  return (
    <Screen header={header} testID="pages.page">
      <ScrollView style={s.fill} contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        {editing ? (
          <>
            <PageTitleInput value={props.title} onChange={props.onTitle} testID="pages.page.titleInput" />
            <PageBodyInput value={props.body} onChange={props.onBody} testID="pages.page.bodyInput" />
          </>
        ) : (
          <>
            <Text style={s.title} testID="pages.page.title">
              {page.title}
            </Text>
            <Text style={s.meta} testID="pages.page.meta">
              {meta}
            </Text>
            {text.trim() === "" ? (
              <Text style={s.meta} testID="pages.page.empty">
                {trCond(zh, "这个页面还没有正文。", "This page is still empty.")}
              </Text>
            ) : (
              // No service base and no token: a page never draws pictures of the media store.
              <MarkdownText
                text={text}
                color={palette.text}
                muted={palette.muted}
                border={palette.border}
                surface={palette.surface}
                accent={palette.accent}
                testID="pages.page.body"
              />
            )}
          </>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * The meta style serves both the owner line and the empty note, so a change to it shows in both.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    fill: { flex: 1 },
    body: { padding: 16, gap: 10 },
    title: { fontSize: TYPE.display, fontWeight: "700", color: p.text },
    meta: { fontSize: TYPE.small, color: p.muted },
  }),
);
