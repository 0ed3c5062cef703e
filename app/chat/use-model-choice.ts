import { useCallback, useEffect, useState } from "react";
import type { BotApi } from "@norvix-bot/core";
import { chatModelChoices, type ServiceModel } from "./model-choice";

export interface ChatModelChoice {
  /** Model ids to offer as chips. */
  choices: string[];
  /** "" for the service's default model. */
  model: string;
  setModel: (model: string) => void;
}

/**
 * The chat's model choice: back to the default and the service's list read anew whenever the
 * client, the bot or the sign-in changes; a reply that comes after the next change is dropped.
 * Signed out there is nothing to choose (the chips are hidden), so nothing is read.
 */
export function useChatModelChoice(api: BotApi, botId: string, cloud = true): ChatModelChoice {
  const [choices, setChoices] = useState<string[]>([]);
  const [model, setModelState] = useState("");
  useEffect(() => {
    let current = true;
    setModelState("");
    setChoices([]);
    if (!cloud) return;
    api
      .models<{ data?: readonly ServiceModel[] }>()
      .then((reply) => current && setChoices(chatModelChoices(reply?.data)))
      .catch(() => current && setChoices([]));
    return () => {
      current = false;
    };
  }, [api, botId, cloud]);
  const setModel = useCallback((next: string) => setModelState(next), []);
  return { choices, model, setModel };
}
