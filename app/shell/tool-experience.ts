// The tool experience of the bot whose detail is open, read again whenever that bot's record
// or the sign-in changes.
import { useEffect, useState } from "react";
import type { Bot, BotApi, ToolLesson } from "@norvix-bot/core";

/** The reply of the tool-experience read. */
export interface ToolExperience {
  rows?: ToolLesson[];
  minSamples?: number;
}

export interface ToolExperienceState {
  experience: ToolExperience | null;
  experienceLoading: boolean;
}

export function useToolExperience(api: BotApi, cloud: boolean, bot: Bot | null): ToolExperienceState {
  const [state, setState] = useState<ToolExperienceState>({ experience: null, experienceLoading: false });
  useEffect(() => {
    if (!cloud || !bot) {
      setState({ experience: null, experienceLoading: false });
      return;
    }
    let live = true;
    setState((current) => ({ ...current, experienceLoading: true }));
    api.toolExperience<ToolExperience>(bot.id).then(
      (reply) => {
        if (live) setState({ experience: reply ?? null, experienceLoading: false });
      },
      () => {
        if (live) setState({ experience: null, experienceLoading: false });
      },
    );
    return () => {
      live = false;
    };
  }, [api, cloud, bot]);
  return state;
}
