// The menu behind the chat header's "⋯" button: the bot's details, or its roster menu.
import { trCond } from "@norvix-bot/core";
import type { Bot, LocaleCode } from "@norvix-bot/core";
import { rosterMenu } from "../parts/roster-menu";
import type { MenuDialogs } from "../parts/roster-menu";
import type { RosterMenuActions } from "../parts/bot-actions";

export interface ChatMenuActions extends RosterMenuActions {
  openDetail(botId: string): void;
}

/** Opens the menu at once; without a bot nothing happens. */
export function chatHeaderMenu(
  dialogs: MenuDialogs,
  bot: Bot | null,
  locale: LocaleCode,
  zh: boolean,
  actions: ChatMenuActions,
): void {
  if (!bot) return;
  dialogs.menu.show(bot.name, [
    { text: trCond(zh, "员工详情", "Staff details", locale), onPress: () => actions.openDetail(bot.id) },
    {
      text: trCond(zh, "置顶 / 菜单", "Pin / more", locale),
      onPress: () => rosterMenu(dialogs, bot, locale, zh, actions),
    },
    { text: trCond(zh, "取消", "Cancel", locale), style: "cancel" },
  ]);
}
