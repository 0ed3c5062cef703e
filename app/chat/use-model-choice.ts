import { useCallback, useEffect, useState } from "react";
import type { BotApi } from "@norvix-bot/core";
import { queryKeys } from "../data/keys";
import { recordsWithId } from "../data/replies";
import { useServiceQuery } from "../data/service-query";
import { chatModelChoices } from "./model-choice";

export interface ChatModelChoice {
  /** Model ids to offer as chips. */
  choices: string[];
  /** "" for the service's default model. */
  model: string;
  setModel: (model: string) => void;
}

const NONE: string[] = [];

/**
 * The chat's model choice: back to the default and the service's list read anew whenever the
 * bot or the sign-in changes; each bot's list is its own key, so a reply for the last bot never
 * shows in the next one's chat. Signed out there is nothing to choose (the chips are hidden), so
 * nothing is read. A failed read offers nothing.
 */
export function useChatModelChoice(api: BotApi, botId: string, cloud = true): ChatModelChoice {
  const read = useServiceQuery<string[]>(
    queryKeys.chatModels(botId),
    async () => chatModelChoices(recordsWithId(await api.models(), "data")),
    { enabled: cloud, empty: NONE },
  );
  const [model, setModelState] = useState("");
  useEffect(() => {
    setModelState("");
  }, [api, botId, cloud]);
  const setModel = useCallback((next: string) => setModelState(next), []);
  return { choices: read.failure ? NONE : read.value, model, setModel };
}
