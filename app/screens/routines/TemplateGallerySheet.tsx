// The template gallery: a full sheet that reads the service's templates each time it opens
// (the last list shows at once meanwhile), shows them by category and installs one after the
// user says yes. A failed read shows with Retry, over the last list when there is one.
import { useMemo, useRef, useState } from "react";
import { useMutation, useQuery } from "@tanstack/react-query";
import { StyleSheet, Text } from "react-native";
import { trCond, trTplCond, type BotApi } from "@norvix-bot/core";
import { headingProps, usePlatform } from "../../platform";
import { failureText } from "../../data";
import {
  Button,
  sheetHeader,
  Card,
  ErrorLine,
  QueryState,
  Screen,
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
  type TemplateGroup,
  type WorkspaceTemplate,
} from "./gallery";
import { VirtualList } from "../../kit/VirtualList";

export interface TemplateGallerySheetProps {
  api: BotApi;
  open: boolean;
  /**
   * The content reads neither this nor zh from its props; both come from the usePalette and useZh
   * hooks.
   */
  palette?: Palette;
  zh?: boolean;
  onClose: () => void;
  /** After each install that went through. */
  onInstalled: () => void;
}

/**
 * One shared array for the time before any data. A fresh [] on each render would change the memo's
 * dependency and rebuild the rows every time.
 */
const NONE: WorkspaceTemplate[] = [];

/** The gallery's rows: each category's heading, then its templates. */
type GalleryRow = { kind: "heading"; category: string } | { kind: "template"; template: WorkspaceTemplate };

/**
 * Flattens the groups so headings and cards share one virtual list. Three groups of one template
 * each give six rows: heading, card, heading, card, heading, card.
 */
const galleryRows = (groups: readonly TemplateGroup[]): GalleryRow[] =>
  groups.flatMap((group): GalleryRow[] => [
    { kind: "heading", category: group.category },
    ...group.items.map((template) => ({ kind: "template" as const, template })),
  ]);

/**
 * The prefix keeps the two kinds apart: a category "team" and a template with id "team" become
 * h:team and t:team, where bare values would collide.
 */
const rowKey = (row: GalleryRow) => (row.kind === "heading" ? `h:${row.category}` : `t:${row.template.id}`);

export const templatesKey = () => ["workspace-templates"] as const;

function TemplateGallerySheetContent({ api, open, onClose, onInstalled }: TemplateGallerySheetProps) {
  const palette = usePalette();
  const zh = useZh();
  const { ui, alerts } = usePlatform();
  const s = useStyles(palette);
  // Nothing is requested while the sheet is closed. isPending holds only until there is data, so
  // later reads show no spinner, and a failed later read keeps the earlier data beside its error;
  // that is how the message can stand over the old list.
  const list = useQuery({
    queryKey: templatesKey(),
    queryFn: async () => templatesOf(await api.workspaceTemplates()),
    enabled: open,
  });
  const installCall = useMutation({ mutationFn: (templateId: string) => api.installWorkspaceTemplate(templateId) });
  const [installError, setInstallError] = useState<string | null>(null);
  const [installing, setInstalling] = useState<string | null>(null);
  // The lock itself, while the installing state above drives the look. A ref changes at once and
  // is the same for every render's closure, whereas an install call waiting on its dialog would
  // still see the state from the render that started it.
  const installingRef = useRef(false);

  // Runs in order: ask, take the lock, send, report, release. The lock is not held during the
  // question, so cancelling has nothing to undo.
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
    // Set straight after the check with no await between them, so two confirmed dialogs cannot
    // both get through.
    installingRef.current = true;
    setInstalling(template.id);
    // Clears the last failure only once a new install really starts; cancelling the dialog leaves
    // the message up.
    setInstallError(null);
    try {
      // mutateAsync rejects on failure, so the callback and the success alert below run only after
      // the service accepted the install.
      await installCall.mutateAsync(template.id);
      onInstalled();
      alerts.alert(
        trCond(zh, "已安装", "Installed"),
        trCond(zh, "频道已创建，可在频道页查看。", "Channels created — see the Channels tab."),
      );
    } catch (failure) {
      // A failure goes to the line at the top of the list and stays until the next confirmed
      // install.
      setInstallError(failureText(failure, zh));
    } finally {
      // Released on success and failure alike; otherwise one failed install would leave the other
      // buttons disabled and later presses ignored.
      installingRef.current = false;
      setInstalling(null);
    }
  };

  const templates = list.data ?? NONE;
  // The rows keep their identity while an install starts or ends, so the list is also given
  // installing as extraData to let the buttons redraw.
  const rows = useMemo(() => galleryRows(groupTemplates(templates)), [templates]);
  const busy = installing !== null;

  return (
    <ui.Sheet visible={open} variant="full" onRequestClose={onClose} style={s.sheet} testID="routines.gallery">
      <Screen header={sheetHeader(trCond(zh, "模板库", "Templates"), onClose, "routines.gallery")}>
        <VirtualList
          rows={rows}
          keyOf={rowKey}
          renderRow={(row) => {
            if (row.kind === "heading") {
              return (
                <Text style={s.heading} {...headingProps(3)} testID={`routines.gallery.group.${row.category}`}>
                  {categoryLabel(row.category, zh)}
                </Text>
              );
            }
            const template = row.template;
            const at = `routines.gallery.template.${template.id}`;
            // Only the card being installed shows the busy look. While sales installs, its button
            // spins and the team button turns secondary and disabled; when nothing installs, every
            // button is primary.
            const mine = installing === template.id;
            return (
              <Card testID={at}>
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
          }}
          extraData={installing}
          contentStyle={s.body}
          header={
            <>
              <ErrorLine text={installError} muted testID="routines.gallery.installError" />
              <QueryState
                loading={list.isPending}
                error={list.isError ? failureText(list.error, zh) : null}
                empty={templates.length === 0}
                emptyText={trCond(zh, "暂无模板", "No templates yet")}
                onRetry={() => void list.refetch()}
                failureLook="text"
                testID="routines.gallery"
              />
            </>
          }
          testID="routines.gallery.list"
        />
      </Screen>
    </ui.Sheet>
  );
}

/**
 * Cards and headings space themselves through these margins, and the body's larger bottom padding
 * leaves room below the last card.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    sheet: { backgroundColor: p.bg },
    body: { padding: 16, paddingBottom: 32 },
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
