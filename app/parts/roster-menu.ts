// The action menu of one bot, opened from a long press on its tile, the chat header or the
// bot detail. It goes through the platform's menu, since an Android alert holds only three
// of its entries; deleting asks first in an alert.
import { useCallback } from "react";
import { botDisplayName, isCoordinator, trCond, trTplCond } from "@norvix-bot/core";
import type { Bot, LocaleCode } from "@norvix-bot/core";
import { usePlatform } from "../platform";
import type { AlertButton, AlertService, MenuService } from "../platform";
import type { RosterMenuActions } from "./bot-actions";

/** The platform's alerts and menus, which the menu and its confirmation use. */
export interface MenuDialogs {
  alerts: AlertService;
  menu: MenuService;
}

export type OpenRosterMenu = (bot: Bot, locale: LocaleCode, zh: boolean, actions: RosterMenuActions) => void;

/** Opens the menu at once. */
export function rosterMenu(
  { alerts, menu }: MenuDialogs,
  bot: Bot,
  locale: LocaleCode,
  zh: boolean,
  actions: RosterMenuActions,
): void {
  const name = botDisplayName(bot, locale);
  const buttons: AlertButton[] = [
    {
      text: bot.pinned ? trCond(zh, "取消置顶", "Unpin", locale) : trCond(zh, "置顶", "Pin", locale),
      onPress: () => actions.patch(bot.id, { pinned: !bot.pinned }),
    },
    {
      text: bot.unread ? trCond(zh, "标为已读", "Mark read", locale) : trCond(zh, "标为未读", "Mark unread", locale),
      onPress: () => actions.patch(bot.id, { unread: !bot.unread }),
    },
    { text: trCond(zh, "复制员工", "Duplicate", locale), onPress: () => actions.duplicate(bot.id) },
  ];
  // The coordinator runs the workspace: it can be neither hidden nor deleted.
  if (!isCoordinator(bot)) {
    buttons.push({
      text: bot.hidden ? trCond(zh, "取消隐藏", "Unhide", locale) : trCond(zh, "隐藏", "Hide", locale),
      onPress: () => actions.patch(bot.id, { hidden: !bot.hidden }),
    });
    const remove = actions.remove;
    if (remove) {
      buttons.push({
        text: trCond(zh, "删除员工", "Delete bot", locale),
        style: "destructive",
        onPress: () =>
          alerts.alert(
            trTplCond(zh, "删除「{0}」？", 'Delete "{0}"?', [name], locale),
            trCond(
              zh,
              "该员工的对话记录与定时任务将一并移除，此操作无法撤销。",
              "Chat history and scheduled routines for this bot will be permanently removed.",
              locale,
            ),
            [
              { text: trCond(zh, "取消", "Cancel", locale), style: "cancel" },
              { text: trCond(zh, "删除员工", "Delete bot", locale), style: "destructive", onPress: () => remove(bot) },
            ],
          ),
      });
    }
  }
  buttons.push({ text: trCond(zh, "取消", "Cancel", locale), style: "cancel" });
  menu.show(name, buttons);
}

/** The menu bound to this platform's alerts, in the shape screens pass around. */
export function useRosterMenu(): OpenRosterMenu {
  const { alerts, menu } = usePlatform();
  return useCallback<OpenRosterMenu>(
    (bot, locale, zh, actions) => rosterMenu({ alerts, menu }, bot, locale, zh, actions),
    [alerts, menu],
  );
}
