// The list of pages: the count with "+ New", the load error, the empty state and one row each.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { trCond, trTplCond, type Page } from "@norvix-bot/core";
import { Button, EmptyState, themed, usePalette, useZh, TYPE } from "../../kit";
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
  busy: boolean;
  onNew: () => void;
  onOpen: (pageId: string) => void;
}

export function PageList(props: PageListProps) {
  const { pages, filter, metaOf, loading, error, busy, onNew, onOpen } = props;
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  return (
    <ScrollView style={s.fill} contentContainerStyle={s.body} testID="pages.list">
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
      {error !== null ? (
        <Text style={s.error} testID="pages.error">
          {error}
        </Text>
      ) : null}
      {pages.length === 0 ? (
        <EmptyState
          text={trCond(
            zh,
            "还没有页面。新建一个，让 bot 有地方记东西。",
            "No pages yet. Create one to give the bot a place to write.",
          )}
          loading={loading}
          testID="pages.empty"
        />
      ) : null}
      {pages.map((page) => (
        <PageRow key={page.id} page={page} meta={metaOf(page)} onOpen={onOpen} />
      ))}
      {busy ? <ActivityIndicator color={palette.spinner} style={s.busy} testID="pages.busy" /> : null}
    </ScrollView>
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
    error: { fontSize: TYPE.small, paddingHorizontal: 16, paddingBottom: 8, color: p.muted },
    busy: { marginTop: 12 },
  }),
);
