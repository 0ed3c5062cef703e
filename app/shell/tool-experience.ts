// The tool experience of the bot whose detail is open, read again whenever that bot's record
// changes; none on failure.
import { useEffect, useRef } from "react";
import type { Bot, BotApi } from "@norvix-bot/core";
import { queryKeys } from "../data/keys";
import type { ToolExperience } from "../data/records";
import { toolExperienceOf } from "../data/replies";
import { useServiceQuery } from "../data/service-query";

export interface ToolExperienceState {
  experience: ToolExperience | null;
  experienceLoading: boolean;
}

export function useToolExperience(api: BotApi, cloud: boolean, bot: Bot | null): ToolExperienceState {
  const botId = bot?.id ?? "";
  const read = useServiceQuery<ToolExperience | null>(
    queryKeys.toolExperience(botId),
    async () => (botId ? toolExperienceOf(await api.toolExperience(botId)) : null),
    { enabled: cloud && !!botId, empty: null },
  );
  // A new record of the same bot (renamed, its tools changed) reads again; a new bot is a new key.
  const shown = useRef(bot);
  const { refresh } = read;
  useEffect(() => {
    const before = shown.current;
    shown.current = bot;
    if (bot && before && before !== bot && before.id === bot.id) void refresh();
  }, [bot, refresh]);
  return { experience: read.failure ? null : read.value, experienceLoading: read.loading };
}
