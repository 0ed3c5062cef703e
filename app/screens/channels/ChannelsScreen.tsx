// The channels tab: the rail of direct messages and channels with their unread counts, the
// search over every room's messages, and deletion by a held press. An open room takes the
// tab's place; coming back reads the lists again over what is cached. A failed list shows its
// failure with Retry above the rows that are there.
import { useCallback, useMemo, useState } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { StyleSheet, Text, View } from "react-native";
import { trCond, trTplCond, type BotApi } from "@norvix-bot/core";
import { headingProps, usePlatform } from "../../platform";
import { failureText } from "../../data";
import { QueryFailure, QueryState, Screen, confirm, themed, type Palette, withLook, TYPE } from "../../kit";
import { useBackLayer } from "../../kit/back-layer";
import { VirtualList } from "../../kit/VirtualList";
import { useHasPane, usePaneSlot } from "../../kit/pane-slot";
import { ChannelChat } from "./ChannelChat";
import { RailRoomRow } from "./RailRoomRow";
import { SearchBlock } from "./SearchBlock";
import {
  buildRail,
  findRailItem,
  sectionTitle,
  totalUnread,
  type RailItem,
  type RailSection,
  type SearchHit,
} from "./channels";
import { channelKeys } from "./channel-queries";
import { useRail } from "./useRail";
import { useRoomSearch } from "./useRoomSearch";

export interface ChannelsScreenProps {
  api: BotApi;
  palette: Palette;
  zh: boolean;
}

function ChannelsScreenContent({ api, palette, zh }: ChannelsScreenProps) {
  const s = useStyles(palette);
  const { alerts, ui } = usePlatform();
  const client = useQueryClient();
  const rail = useRail(api);
  const { lists, refresh, dropRoom } = rail;
  const sections = useMemo(() => buildRail(lists.groups, lists.dms, lists.unread), [lists]);
  const rows = useMemo(() => railRows(sections), [sections]);
  const search = useRoomSearch(api, lists);
  const [open, setOpen] = useState<RailItem | null>(null);

  const onBack = useCallback(() => {
    setOpen(null);
    void refresh();
  }, [refresh]);
  useBackLayer(open !== null, onBack);

  const confirmDeleteRoom = useCallback(
    async (item: RailItem) => {
      const yes = await confirm(alerts, {
        title: trTplCond(zh, "删除群聊「{0}」？", 'Delete room "{0}"?', [item.label]),
        message: trCond(
          zh,
          "群聊内的消息记录将被移除，成员员工不受影响。",
          "Room messages will be removed. Member bots are kept.",
        ),
        confirmLabel: trCond(zh, "删除群聊", "Delete room"),
        cancelLabel: trCond(zh, "取消", "Cancel"),
        destructive: true,
      });
      if (!yes) return;
      // The row goes at once; a read still out could bring it back, so it is dropped and both
      // lists are read again once the service has answered.
      await Promise.all(
        [channelKeys.groups(), channelKeys.dms()].map((queryKey) => client.cancelQueries({ queryKey })),
      );
      dropRoom(item.id);
      setOpen((shown) => (shown?.id === item.id ? null : shown));
      try {
        await api.deleteGroup(item.id);
      } catch (failure) {
        alerts.alert(trCond(zh, "删除失败", "Couldn't delete"), failureText(failure, zh));
      } finally {
        void refresh();
      }
    },
    [alerts, api, client, dropRoom, refresh, zh],
  );

  const onDelete = useCallback((item: RailItem) => void confirmDeleteRoom(item), [confirmDeleteRoom]);
  const onOpenHit = (hit: SearchHit) => {
    const item = findRailItem(sections, hit.roomId);
    if (item) setOpen(item);
  };

  // On a tablet the room goes to the detail pane and the rail stays; on a phone it takes the tab's place.
  const hasPane = useHasPane();
  const room = useMemo(
    () =>
      open ? (
        <ChannelChat
          key={open.id}
          api={api}
          room={open}
          palette={palette}
          zh={zh}
          onBack={onBack}
          inPane={hasPane}
          onDelete={() => onDelete(open)}
        />
      ) : null,
    [open, api, palette, zh, onBack, hasPane, onDelete],
  );
  const inPane = usePaneSlot(open ? `room:${open.id}` : null, room);

  const retry = () => void refresh();
  if (room && !inPane) return room;
  // Without rows the tab is only its state: no search field, no pull. A first read still out
  // shows the spinner even when the other list has failed already. Beside rows the failure is
  // the list's own, above them.
  const failedBare =
    sections.length === 0 && !rail.loading && rail.error !== null
      ? trCond(zh, "无法加载频道", "Could not load channels")
      : null;
  return (
    // The search field is the tab's first row, so the frame has no head.
    <Screen header={null} style={s.sides}>
      <QueryState
        loading={rail.loading}
        error={failedBare}
        empty={sections.length === 0}
        emptyText={trCond(zh, "还没有频道，请在桌面端 Dravel 创建", "No channels yet — create one in Dravel")}
        onRetry={retry}
        testID="channels"
      >
        <VirtualList
          rows={rows}
          keyOf={railRowKey}
          renderRow={(row, index) => {
            if (row.kind === "room") return <RailRoomRow item={row.item} onOpen={setOpen} onDelete={onDelete} />;
            const { section } = row;
            const total = section.key === "dms" ? totalUnread([section]) : 0;
            const title = sectionTitle(section.key, zh);
            return (
              <View style={index > 0 && s.later} testID={`channels.rail.${section.key}`}>
                <Text style={s.heading} {...headingProps(2)} testID={`channels.rail.${section.key}.title`}>
                  {total > 0 ? `${title}  ${total}` : title}
                </Text>
              </View>
            );
          }}
          style={s.fill}
          contentStyle={s.body}
          keepTapsWithKeyboard
          refreshControl={
            // The pull only starts the load; its indicator does not stay on while it runs.
            <ui.Refresh refreshing={false} onRefresh={retry} palette={palette} testID="channels.pull" />
          }
          header={
            <>
              <QueryFailure
                error={rail.error !== null ? failureText(rail.error, zh) : null}
                onRetry={retry}
                testID="channels.rail.error"
              />
              <SearchBlock
                text={search.text}
                hits={search.hits}
                searching={search.searching}
                onChangeText={search.runSearch}
                onOpenHit={onOpenHit}
              />
            </>
          }
          testID="channels"
        />
      </QueryState>
    </Screen>
  );
}

/** The rail's rows: each section's heading, then its rooms. */
type RailRow = { kind: "heading"; section: RailSection } | { kind: "room"; item: RailItem };

const railRows = (sections: readonly RailSection[]): RailRow[] =>
  sections.flatMap((section): RailRow[] => [
    { kind: "heading", section },
    ...section.items.map((item) => ({ kind: "room" as const, item })),
  ]);

const railRowKey = (row: RailRow) => (row.kind === "heading" ? `h:${row.section.key}` : `r:${row.item.id}`);

const useStyles = themed((p) =>
  StyleSheet.create({
    fill: { flex: 1 },
    // The sides' inset holds for the bare states and the rows alike; the list pads its ends.
    sides: { paddingHorizontal: 16 },
    body: { paddingVertical: 16 },
    later: { marginTop: 16 },
    heading: { fontSize: TYPE.small, fontWeight: "700", marginBottom: 4, color: p.muted },
  }),
);

export const ChannelsScreen = withLook(ChannelsScreenContent);
