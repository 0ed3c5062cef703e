// The tool experience of the bot whose detail is open, read again whenever that bot's record
// or the sign-in changes; none on failure.
import type { Bot, BotApi } from "@norvix-bot/core";
import { useLoad } from "./hooks/load";
import type { ToolExperience } from "./hooks/records";
import { toolExperienceOf } from "./hooks/replies";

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
