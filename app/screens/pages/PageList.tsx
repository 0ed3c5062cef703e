// The list of pages: the count with "+ New", the load error with Retry, the empty state and
// one row each; a pull reads the list again.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { trCond, trTplCond, type Page } from "@norvix-bot/core";
import { usePlatform } from "../../platform";
import { Button, QueryState, themed, usePalette, useZh, TYPE } from "../../kit";
import { VirtualList } from "../../kit/VirtualList";
import { PageRow } from "./PageRow";

export interface PageListProps {
  pages: readonly Page[];
  /** "EA's pages · Show all" while the list holds one bot's pages; pressing it lists every page. */
  filter: string | null;
  onShowAll: () => void;
  /** Each page's owner and date line, by page id. */
  metaOf: (page: Page) => string;
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  busy: boolean;
  onNew: () => void;
  onOpen: (pageId: string) => void;
}

export function PageList(props: PageListProps) {
  const { pages, metaOf, onRetry, busy, onOpen } = props;
  const palette = usePalette();
  const s = useStyles(palette);
  const { ui } = usePlatform();
  // The count, the filter and the list's states scroll above the rows.
  const header = <PageListHead {...props} />;
  return (
    <VirtualList
      rows={pages}
      keyOf={keyOf}
      renderRow={(page) => <PageRow page={page} meta={metaOf(page)} onOpen={onOpen} />}
      extraData={metaOf}
      style={s.fill}
      contentStyle={s.body}
      header={header}
      footer={busy ? <ActivityIndicator color={palette.spinner} style={s.busy} testID="pages.busy" /> : null}
      refreshControl={<ui.Refresh refreshing={false} onRefresh={onRetry} palette={palette} testID="pages.pull" />}
      testID="pages.list"
    />
  );
}

const keyOf = (page: Page) => page.id;

function PageListHead(props: PageListProps) {
  const { pages, filter, loading, error, onRetry, onNew } = props;
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  return (
    <>
      <View style={s.head}>
        <Text style={s.count} testID="pages.count">
          {trTplCond(zh, "{0} 个页面", "{0} pages", [pages.length])}
        </Text>
        <Button label={trCond(zh, "＋ 新建", "+ New")} onPress={onNew} variant="ghost" small testID="pages.new" />
      </View>
      {filter !== null ? (
        <Pressable onPress={props.onShowAll} accessibilityRole="button" style={s.filter} testID="pages.filter">
          <Text style={s.filterText}>{filter}</Text>
        </Pressable>
      ) : null}
      <View style={s.states}>
        <QueryState
          loading={loading}
          error={error}
          empty={pages.length === 0}
          emptyText={trCond(
            zh,
            "还没有页面。新建一个，让 bot 有地方记东西。",
            "No pages yet. Create one to give the bot a place to write.",
          )}
          onRetry={onRetry}
          testID="pages"
        />
      </View>
    </>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: p.bg },
    body: { paddingBottom: 24 },
    head: {
      flexDirection: "row",
      alignItems: "center",
      justifyContent: "space-between",
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
    count: { fontSize: TYPE.small, fontWeight: "700", color: p.muted },
    filter: { paddingHorizontal: 16, paddingBottom: 8 },
    filterText: { fontSize: TYPE.small, color: p.accent },
    states: { paddingHorizontal: 16 },
    busy: { marginTop: 12 },
  }),
);
