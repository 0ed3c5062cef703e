// The template gallery: a full sheet that reads the service's templates each time it opens,
// shows them by category and installs one after the user says yes. Only the newest load's
// reply lands, so an older one (or its failure) arriving late never replaces a newer list.
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";
import { trCond, trTplCond, type BotApi } from "@norvix-bot/core";
import { usePlatform } from "../../platform";
import { failureText, useLoad } from "../../data";
import {
  Button,
  Card,
  ScreenHeader,
  confirm,
  themed,
  type Palette,
  usePalette,
  useZh,
  withLook,
  TYPE,
} from "../../kit";
import {
  categoryLabel,
  groupTemplates,
  installSummary,
  templateName,
  templateSummary,
  templatesOf,
  type WorkspaceTemplate,
} from "./gallery";

export interface TemplateGallerySheetProps {
  api: BotApi;
  open: boolean;
  palette?: Palette;
  zh?: boolean;
  onClose: () => void;
  /** After each install that went through. */
  onInstalled: () => void;
}

const NONE: WorkspaceTemplate[] = [];

function TemplateGallerySheetContent({ api, open, onClose, onInstalled }: TemplateGallerySheetProps) {
  const palette = usePalette();
  const zh = useZh();
  const { ui, alerts } = usePlatform();
  const s = useStyles(palette);
  const list = useLoad(async () => templatesOf(await api.workspaceTemplates()), {
    initial: NONE,
    auto: false,
    zh,
  });
  const [firstDone, setFirstDone] = useState(false);
  // The sheet has one error line: a load's failure, or an install's, which hides the former.
  const [installError, setInstallError] = useState<string | null>(null);
  const [loadErrorShown, setLoadErrorShown] = useState(true);
  const [installing, setInstalling] = useState<string | null>(null);
  const installingRef = useRef(false);
  const { reload } = list;

  useEffect(() => {
    if (!open) return;
    setInstallError(null);
    setLoadErrorShown(true);
    void reload().finally(() => setFirstDone(true));
  }, [open, reload]);

  const install = async (template: WorkspaceTemplate) => {
    if (installingRef.current) return;
    const name = templateName(template, zh);
    const yes = await confirm(alerts, {
      title: trTplCond(zh, "安装「{0}」", "Install “{0}”", [name]),
      message:
        installSummary(template, zh) +
        trCond(zh, "\n\n安装后可在频道页看到。", "\n\nThey will appear on the Channels tab."),
      confirmLabel: trCond(zh, "安装", "Install"),
      cancelLabel: trCond(zh, "取消", "Cancel"),
    });
    // Another install may have started while the dialog was up.
    if (!yes || installingRef.current) return;
    installingRef.current = true;
    setInstalling(template.id);
    setInstallError(null);
    setLoadErrorShown(false);
    try {
      await api.installWorkspaceTemplate(template.id);
      onInstalled();
      alerts.alert(
        trCond(zh, "已安装", "Installed"),
        trCond(zh, "频道已创建，可在频道页查看。", "Channels created — see the Channels tab."),
      );
    } catch (failure) {
      setInstallError(failureText(failure, zh));
    } finally {
      installingRef.current = false;
      setInstalling(null);
    }
  };

  const error = installError ?? (loadErrorShown ? list.error : null);
  const groups = groupTemplates(list.value);
  const busy = installing !== null;

  return (
    <ui.Sheet visible={open} variant="full" onRequestClose={onClose} style={s.sheet} testID="routines.gallery">
      <ScreenHeader
        title={trCond(zh, "模板库", "Templates")}
        embedded
        right={
          <Button
            label={trCond(zh, "关闭", "Close")}
            onPress={onClose}
            variant="ghost"
            small
            testID="routines.gallery.close"
          />
        }
        testID="routines.gallery.header"
      />
      <ScrollView contentContainerStyle={s.body} testID="routines.gallery.list">
        {!firstDone ? (
          <ActivityIndicator color={palette.spinner} style={s.spinner} testID="routines.gallery.loading" />
        ) : null}
        {error !== null ? (
          <Text style={s.error} testID="routines.gallery.error">
            {error}
          </Text>
        ) : null}
        {firstDone && list.value.length === 0 ? (
          <Text style={s.empty} testID="routines.gallery.empty">
            {trCond(zh, "暂无模板", "No templates yet")}
          </Text>
        ) : null}
        {groups.map((group) => (
          <View key={group.category} testID={`routines.gallery.group.${group.category}`}>
            <Text style={s.heading} accessibilityRole="header">
              {categoryLabel(group.category, zh)}
            </Text>
            {group.items.map((template) => {
              const at = `routines.gallery.template.${template.id}`;
              const mine = installing === template.id;
              return (
                <Card key={template.id} testID={at}>
                  <Text style={s.name}>{templateName(template, zh)}</Text>
                  <Text style={s.summary}>{templateSummary(template, zh)}</Text>
                  <Text style={s.count} testID={`${at}.summary`}>
                    {installSummary(template, zh)}
                  </Text>
                  <Button
                    label={trCond(zh, "安装", "Install")}
                    onPress={() => void install(template)}
                    busy={mine}
                    disabled={busy && !mine}
                    variant={busy && !mine ? "secondary" : "primary"}
                    small
                    style={s.install}
                    testID={`${at}.install`}
                  />
                </Card>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </ui.Sheet>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    sheet: { backgroundColor: p.bg },
    body: { padding: 16, paddingBottom: 32 },
    spinner: { marginVertical: 24 },
    error: { fontSize: TYPE.small, marginBottom: 10, color: p.muted },
    empty: { fontSize: TYPE.body, textAlign: "center", paddingVertical: 24, color: p.muted },
    heading: {
      fontSize: TYPE.caption,
      fontWeight: "700",
      letterSpacing: 0.6,
      textTransform: "uppercase",
      marginTop: 10,
      marginBottom: 8,
      color: p.muted,
    },
    name: { fontSize: TYPE.text, fontWeight: "700", color: p.text },
    summary: { fontSize: TYPE.small, lineHeight: 18, marginTop: 4, color: p.text },
    count: { fontSize: TYPE.caption, marginTop: 6, color: p.muted },
    install: { alignSelf: "flex-start", marginTop: 10 },
  }),
);

export const TemplateGallerySheet = withLook(TemplateGallerySheetContent);
