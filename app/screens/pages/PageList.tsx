// The list of pages under the screen's head: the bot filter, the load error with Retry, the
// empty state and one row each; a pull reads the list again.
import { Pressable, StyleSheet, Text, View } from "react-native";
import { trCond, type Page } from "@norvix-bot/core";
import { usePlatform } from "../../platform";
import { LoadingState, QueryState, themed, usePalette, useZh, TYPE } from "../../kit";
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
  onOpen: (pageId: string) => void;
}

export function PageList(props: PageListProps) {
  const { pages, metaOf, onRetry, busy, onOpen } = props;
  const palette = usePalette();
  const s = useStyles(palette);
  const { ui } = usePlatform();
  // The filter and the list's states scroll above the rows.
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
      footer={busy ? <LoadingState testID="pages.busy" /> : null}
      refreshControl={<ui.Refresh refreshing={false} onRefresh={onRetry} palette={palette} testID="pages.pull" />}
      testID="pages.list"
    />
  );
}

const keyOf = (page: Page) => page.id;

function PageListHead(props: PageListProps) {
  const { pages, filter, loading, error, onRetry } = props;
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  return (
    <>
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
          failureLook="text"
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
    filter: { paddingHorizontal: 16, paddingTop: 10 },
    filterText: { fontSize: TYPE.small, color: p.accent },
    states: { paddingHorizontal: 16 },
  }),
);
