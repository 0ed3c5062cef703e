import { useCallback, useEffect, useState } from "react";
import type { BotApi } from "@norvix-bot/core";
import { useLoad } from "../data/load";
import { recordsWithId } from "../data/replies";
import { chatModelChoices } from "./model-choice";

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
  const load = async () => chatModelChoices(recordsWithId(await api.models(), "data"));
  const { value: choices, setValue: setChoices } = useLoad<string[]>(load, {
    enabled: cloud,
    key: [api, botId],
    initial: [],
    keepOnError: false,
  });
  const [model, setModelState] = useState("");
  useEffect(() => {
    setModelState("");
    setChoices([]);
  }, [api, botId, cloud, setChoices]);
  const setModel = useCallback((next: string) => setModelState(next), []);
  return { choices, model, setModel };
}
