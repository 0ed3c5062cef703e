// Binds the root's session, lists and handlers to the home roster; the bot menu opens here.
import { useCallback } from "react";
import type { Bot } from "@norvix-bot/core";
import type { SessionState } from "../data/session-state";
import { HomeScreen } from "./HomeScreen";
import type { HomeScreenProps } from "./HomeScreen";
import { useRosterMenu } from "../parts/roster-menu";

/**
 * Takes HomeScreen's props except those the container fills itself. Four of them come from
 * session, onMenu is built here, and three handlers arrive under the root's shorter names.
 * Whatever is not listed in the Omit stays part of this type and passes straight through.
 */
export interface HomeContainerProps extends Omit<
  HomeScreenProps,
  "bots" | "ranked" | "loading" | "signedIn" | "onMenu" | "onOpenBot" | "onHirePlaybook" | "onResolveApproval"
> {
  /**
   * The cloud field becomes the page's signedIn, so a false value blanks the whole page.
   */
  session: Pick<SessionState, "bots" | "ranked" | "loading" | "cloud">;
  patchBot: (botId: string, patch: Partial<Bot>) => void;
  duplicateBot: (botId: string) => void;
  removeBot: (bot: Bot) => void;
  openBot: HomeScreenProps["onOpenBot"];
  hirePlaybook: HomeScreenProps["onHirePlaybook"];
  resolveApproval: HomeScreenProps["onResolveApproval"];
}

export function HomeContainer(props: HomeContainerProps) {
  const { session, patchBot, duplicateBot, removeBot, openBot, hirePlaybook, resolveApproval, ...rest } = props;
  const openMenu = useRosterMenu();
  const { locale, zh } = rest;
  // Locale and zh are dependencies because the menu gets them at the moment it opens; leaving them
  // out would open it in the earlier language. The callback keeps its identity until one of the
  // listed values changes.
  const onMenu = useCallback(
    (bot: Bot) => openMenu(bot, locale, zh, { patch: patchBot, duplicate: duplicateBot, remove: removeBot }),
    [openMenu, locale, zh, patchBot, duplicateBot, removeBot],
  );
  return (
    <HomeScreen
      {...rest}
      bots={session.bots}
      ranked={session.ranked}
      loading={session.loading}
      signedIn={session.cloud}
      onMenu={onMenu}
      onOpenBot={openBot}
      onHirePlaybook={hirePlaybook}
      onResolveApproval={resolveApproval}
    />
  );
}
