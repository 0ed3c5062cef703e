// The user's public shares: open a link, hand it on, or revoke it after a yes. The list is
// read when shown (the cached cards draw at once), on a pull and after each revoke; a failed
// read shows with Retry and the cards already shown stay. A failed revoke is an alert.
import { useQuery } from "@tanstack/react-query";
import { StyleSheet, Text } from "react-native";
import { trCond, type BotApi } from "@norvix-bot/core";
import { usePlatform } from "../../platform";
import { failureText, useBusyIds, useMutateAndRefetch } from "../../data";
import { confirm, QueryFailure, QueryState, Screen, themed, type Palette, withLook, TYPE } from "../../kit";
import { VirtualList } from "../../kit/VirtualList";
import { ShareCard } from "./ShareCard";
import { isShareActive, readShares, shareLinkOf, shareMetaLine, shareTitle, type ShareLink } from "./shares";

export interface SharesScreenProps {
  api: BotApi;
  palette: Palette;
  zh: boolean;
}

const NONE: readonly ShareLink[] = Object.freeze([]);

const keyOf = (item: ShareLink) => item.id;

export const sharesKey = () => ["shares"] as const;

function SharesScreenContent({ api, palette, zh }: SharesScreenProps) {
  const s = useStyles(palette);
  const { alerts, opener, share, ui } = usePlatform();
  const list = useQuery({ queryKey: sharesKey(), queryFn: async () => readShares(await api.shares()) });
  const mutate = useMutateAndRefetch();
  const revoking = useBusyIds();
  const shares = list.data ?? NONE;
  const now = Date.now();
  const reload = () => void list.refetch();

  const revoke = async (item: ShareLink) => {
    const yes = await confirm(alerts, {
      title: trCond(zh, "撤销公开链接？", "Revoke public link?"),
      message: trCond(
        zh,
        "撤销后，任何持有链接的人都无法再打开。原聊天不受影响。",
        "Anyone with this link will lose access. The original chat is unchanged.",
      ),
      cancelLabel: trCond(zh, "取消", "Cancel"),
      confirmLabel: trCond(zh, "撤销", "Revoke"),
      destructive: true,
    });
    if (!yes) return;
    // The card stays disabled until the reload after the revoke has ended too.
    await revoking.run(item.id, async () => {
      try {
        await mutate(() => api.revokeShare(item.id), [sharesKey()]);
      } catch (failure) {
        alerts.alert(trCond(zh, "撤销失败", "Revoke failed"), failureText(failure, zh));
      }
    });
  };

  return (
    // The root draws the way back over it, so the frame has no head of its own.
    <Screen header={null} testID="shares">
      <VirtualList
        rows={shares}
        keyOf={keyOf}
        renderRow={(item) => {
          const link = shareLinkOf(api.baseUrl, item.id);
          const active = isShareActive(item, now);
          return (
            <ShareCard
              title={shareTitle(item, zh)}
              meta={shareMetaLine(item, active, zh)}
              active={active}
              linkable={link !== null}
              busy={revoking.isBusy(item.id)}
              testID={`shares.card.${item.id}`}
              onOpen={() => link && void opener.openUrl(link).catch(() => undefined)}
              // A share sheet the user cancels, or one the browser refuses, says nothing.
              onShare={() => link && void share.share({ message: link, url: link }).catch(() => undefined)}
              onRevoke={() => void revoke(item)}
            />
          );
        }}
        extraData={revoking.ids}
        contentStyle={s.body}
        header={
          <>
            <Text style={s.note} testID="shares.note">
              {trCond(
                zh,
                "只读快照，不包含私有附件。撤销立即生效。",
                "Read-only snapshots; private attachments are not included. Revocation is immediate.",
              )}
            </Text>
            <QueryFailure
              error={shares.length > 0 && list.isError ? failureText(list.error, zh) : null}
              onRetry={reload}
              testID="shares.error"
            />
          </>
        }
        empty={
          <QueryState
            loading={list.isPending}
            error={list.isError ? failureText(list.error, zh) : null}
            empty
            emptyText={trCond(
              zh,
              "还没有公开分享。长按助手消息可创建。",
              "No public shares. Long-press an assistant message to create one.",
            )}
            onRetry={reload}
            testID="shares"
          />
        }
        refreshControl={<ui.Refresh refreshing={false} onRefresh={reload} palette={palette} testID="shares.pull" />}
        testID="shares.list"
      />
    </Screen>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    body: { padding: 16 },
    note: { fontSize: TYPE.caption, lineHeight: 17, marginBottom: 10, color: p.muted },
  }),
);

export const SharesScreen = withLook(SharesScreenContent);
