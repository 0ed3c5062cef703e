// The roster: the badge under each bot's tile and the order of the tiles.
import { resolveLocale, toTraditionalChinese } from "../i18n/translate.ts";
import type { LocaleOrFlag } from "./bot-names.ts";
import type { Bot } from "./records.ts";
import { STAFF_COPY, isCoordinator } from "./staff-copy.ts";

const ROLE_SEPARATORS = ["·", "•", "|", ",", "，"];

/** A role line's text before its first separator, trimmed. */
function firstRolePart(role: string | null | undefined): string {
  if (typeof role !== "string") return "";
  let cut = role.length;
  for (const sep of ROLE_SEPARATORS) {
    const at = role.indexOf(sep);
    if (at >= 0 && at < cut) cut = at;
  }
  return role.slice(0, cut).trim();
}

function firstFilled(...texts: (string | null | undefined)[]): string {
  for (const t of texts) if (typeof t === "string" && t !== "") return t;
  return "";
}

/** The short word under a bot's tile; a true flag means Chinese, false or absent English. */
export function botBadge(bot: Bot, locale: LocaleOrFlag = false): string {
  const coordinator = isCoordinator(bot) ? STAFF_COPY["chief-of-staff"].badge : null;
  const code = resolveLocale(locale);
  switch (code) {
    case "zh":
    case "zh-TW": {
      const zh = firstFilled(bot.badgeZh, coordinator?.zh, firstRolePart(bot.roleZh));
      return code === "zh" ? zh : toTraditionalChinese(zh);
    }
    case "ja":
      return firstFilled(bot.badgeJa, bot.badge, coordinator?.ja);
    case "ko":
      return firstFilled(bot.badgeKo, bot.badge, coordinator?.ko);
    default:
      return firstFilled(bot.badge, coordinator?.en, firstRolePart(bot.role));
  }
}

function rosterKey(bot: Bot): number {
  return (bot.hidden ? 8 : 0) + (bot.pinned ? 0 : 4) + (isCoordinator(bot) ? 0 : 2) + (bot.kind === "group" ? 1 : 0);
}

/** Visible before hidden, then pinned, then the coordinator, then bots before group rooms; ties keep their order. */
export function sortRoster(bots: readonly Bot[]): Bot[] {
  return bots
    .map((bot, index) => ({ bot, index, key: rosterKey(bot) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((entry) => entry.bot);
}
