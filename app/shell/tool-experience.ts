// The tool experience of the bot whose detail is open, read again whenever that bot's record
// or the sign-in changes; none on failure.
import type { Bot, BotApi } from "@norvix-bot/core";
import { useLoad } from "../data/load";
import type { ToolExperience } from "../data/records";
import { toolExperienceOf } from "../data/replies";

export interface ToolExperienceState {
  experience: ToolExperience | null;
  experienceLoading: boolean;
}

export function useToolExperience(api: BotApi, cloud: boolean, bot: Bot | null): ToolExperienceState {
  const load = async () => (bot ? toolExperienceOf(await api.toolExperience(bot.id)) : null);
  const { value, loading } = useLoad(load, {
    enabled: cloud && !!bot,
    key: [api, bot],
    initial: null,
    keepOnError: false,
  });
  return { experience: value, experienceLoading: loading };
}
