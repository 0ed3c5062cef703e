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
 * client or the bot changes; a reply that comes after the next change is dropped.
 */
export function useChatModelChoice(api: BotApi, botId: string): ChatModelChoice {
  const [choices, setChoices] = useState<string[]>([]);
  const [model, setModelState] = useState("");
  useEffect(() => {
    let current = true;
    setModelState("");
    setChoices([]);
    api
      .models<{ data?: readonly ServiceModel[] }>()
      .then((reply) => current && setChoices(chatModelChoices(reply?.data)))
      .catch(() => current && setChoices([]));
    return () => {
      current = false;
    };
  }, [api, botId]);
  const setModel = useCallback((next: string) => setModelState(next), []);
  return { choices, model, setModel };
}
