// Knowledge pages: the list (one bot's pages when a bot is given), one page as rendered
// markdown, and the forms to create and edit. Create, save and delete each wait for the
// reload after them before the view changes; their failures are alerts and leave the form,
// the edit or the page as it was.
import { useCallback, useState } from "react";
import { StyleSheet } from "react-native";
import { botDisplayName, trCond, trTplCond, type Bot, type BotApi, type Page } from "@norvix-bot/core";
import { usePlatform } from "../../platform";
import { failureText, useAction, useMutateAndRefetch } from "../../data";
import { Button, confirm, Screen, themed, type Palette, withLook } from "../../kit";
import { useBackLayer, useFormBackLayer } from "../../kit/back-layer";
import { FocusLayer } from "../../kit/layer-focus";
import { PageForm } from "./PageForm";
import { PageList } from "./PageList";
import { PageView } from "./PageView";
import { createdPageIdOf, filterText, rowMeta, viewMeta } from "./pages";
import { pagesKey, usePages } from "./usePages";

export interface PagesScreenProps {
  api: BotApi;
  bots: readonly Bot[];
  palette: Palette;
  zh: boolean;
  /** The bot of the chat last opened: the list shows only its pages until "Show all". */
  activeBotId?: string | null;
  /** Closes the screen: the list's back link, the only one it shows (a page or form has its own). */
  onClose?: () => void;
  closeTestID?: string;
}

function PagesScreenContent({ api, bots, palette, zh, activeBotId, onClose, closeTestID }: PagesScreenProps) {
  const s = useStyles(palette);
  const { alerts } = usePlatform();
  const [showAll, setShowAll] = useState(false);
  const filterBot = showAll ? null : (activeBotId ?? null);
  const { all, pages, loading, error, refresh } = usePages(api, true, filterBot, zh);
  const mutate = useMutateAndRefetch();
  // A write, then the list read again; the view moves on whether or not that read went through.
  const write = (call: () => Promise<unknown>) => mutate(call, [pagesKey()]);
  const [openId, setOpenId] = useState<string | null>(null);
  const [editing, setEditing] = useState(false);
  const [creating, setCreating] = useState(false);
  const [title, setTitle] = useState("");
  const [body, setBody] = useState("");
  const firstOwner = () => activeBotId || bots[0]?.id || null;
  const [owner, setOwner] = useState<string | null>(firstOwner);
  // One call at a time; each reports its own failure, so the step never throws.
  const action = useAction((step: () => Promise<void>) => step());
  const busy = action.busy;
  const fail = (title: string, failure: unknown) => alerts.alert(title, failureText(failure, zh));

  const open = useCallback((pageId: string) => {
    setOpenId(pageId);
    setEditing(false);
    setCreating(false);
  }, []);
  const metaOf = (page: Page) => rowMeta(page, bots, zh);

  const startNew = () => {
    setOpenId(null);
    setEditing(false);
    setTitle("");
    setBody("");
    setOwner(firstOwner());
    setCreating(true);
  };

  const create = () => {
    const name = title.trim();
    if (!name) return;
    void action.run(async () => {
      let reply: unknown;
      try {
        ({ value: reply } = await write(() =>
          api.createPage({ title: name, body, ...(owner ? { botId: owner } : {}) }),
        ));
      } catch (failure) {
        fail(trCond(zh, "新建失败", "Couldn't create"), failure);
        return;
      }
      setCreating(false);
      setTitle("");
      setBody("");
      const id = createdPageIdOf(reply);
      if (id) open(id);
    });
  };

  const page = creating ? undefined : all.find((p) => p.id === openId);
  // Back steps out one layer: a form to what it was opened from, a page to the list.
  useBackLayer(!!page, () => setOpenId(null));
  const editChanged = !!page && (title !== page.title || body !== (page.body ?? ""));
  useFormBackLayer(!!page && editing, editChanged, () => setEditing(false), zh);
  useFormBackLayer(creating, title !== "" || body !== "", () => setCreating(false), zh);

  if (creating) {
    return (
      <FocusLayer layerKey="new" style={s.fill} testID="pages">
        <PageForm
          title={title}
          body={body}
          owners={bots.map((bot) => ({ id: bot.id, name: botDisplayName(bot, zh) }))}
          owner={owner}
          busy={busy}
          onTitle={setTitle}
          onBody={setBody}
          onOwner={setOwner}
          onCancel={() => setCreating(false)}
          onCreate={create}
        />
      </FocusLayer>
    );
  }

  if (page) {
    const save = () => {
      const name = title.trim();
      if (!name) return;
      void action.run(async () => {
        try {
          await write(() => api.updatePage(page.id, { title: name, body }));
        } catch (failure) {
          fail(trCond(zh, "保存失败", "Couldn't save"), failure);
          return;
        }
        setEditing(false);
      });
    };
    const remove = async () => {
      const yes = await confirm(alerts, {
        title: trCond(zh, "删除页面？", "Delete page?"),
        message: trTplCond(
          zh,
          "「{0}」及其历史版本将被永久删除。",
          '"{0}" and its revisions will be permanently deleted.',
          [page.title],
        ),
        cancelLabel: trCond(zh, "取消", "Cancel"),
        confirmLabel: trCond(zh, "删除", "Delete"),
        destructive: true,
      });
      if (!yes) return;
      await action.run(async () => {
        try {
          await write(() => api.deletePage(page.id));
        } catch (failure) {
          fail(trCond(zh, "删除失败", "Couldn't delete"), failure);
          return;
        }
        setOpenId(null);
        setEditing(false);
      });
    };
    return (
      <FocusLayer layerKey={`${page.id}:${editing ? "edit" : "view"}`} style={s.fill} testID="pages">
        <PageView
          page={page}
          meta={viewMeta(page, bots, zh)}
          editing={editing}
          title={title}
          body={body}
          busy={busy}
          onTitle={setTitle}
          onBody={setBody}
          onBack={() => setOpenId(null)}
          onDiscard={() => setEditing(false)}
          onEdit={() => {
            setTitle(page.title);
            setBody(page.body ?? "");
            setEditing(true);
          }}
          onDelete={() => void remove()}
          onSave={save}
        />
      </FocusLayer>
    );
  }

  return (
    <Screen
      header={{
        // The root's way back, drawn here so that a page or a form shows only its own.
        left: onClose ? (
          <Button label={trCond(zh, "← 返回", "← Back")} onPress={onClose} variant="ghost" small testID={closeTestID} />
        ) : undefined,
        title: trTplCond(zh, "{0} 个页面", "{0} pages", [pages.length]),
        titleTestID: "pages.count",
        right: (
          <Button label={trCond(zh, "＋ 新建", "+ New")} onPress={startNew} variant="ghost" small testID="pages.new" />
        ),
      }}
      testID="pages"
    >
      <PageList
        pages={pages}
        filter={filterBot !== null ? filterText(filterBot, bots, zh) : null}
        onShowAll={() => setShowAll(true)}
        metaOf={metaOf}
        loading={loading}
        error={error}
        onRetry={() => void refresh()}
        busy={busy}
        onOpen={open}
      />
    </Screen>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: p.bg },
  }),
);

export const PagesScreen = withLook(PagesScreenContent);
