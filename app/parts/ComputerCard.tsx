// A bot's cloud computer: one query keyed by the bot, polled while the bot works, and the
// card's actions as writes that re-read it.
import { useCallback, useEffect, useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { isWebUrl, resolveComputerViewerUrl, trCond, type BotApi, type CloudComputer } from "@norvix-bot/core";
import { usePlatform } from "../platform";
import { failureText } from "../data/failure";
import { queryKeys } from "../data/keys";
import { useServiceMutation } from "../data/mutate";
import { useQueryPoll } from "../data/query-poll";
import { computerOf } from "../data/replies";
import type { Palette } from "../kit/palette";
import { ComputerCardView } from "./ComputerCardView";
import { buildMobileComputerSummary, computerScreenshotSource } from "./computer-summary";

import { useZh, withLook } from "../kit";
/** How often the card re-reads the computer while a bot works. */
export const COMPUTER_POLL_MS = 5000;

export interface ComputerCardProps {
  api: BotApi;
  botId: string;
  zh?: boolean;
  palette?: Palette;
  /** A bot is working now: the card re-reads the computer and says so. */
  agentWorking: boolean;
  /** After the computer was handed back to the bot. */
  onHandBack: () => void;
  onClose: () => void;
}

interface ComputerAction {
  action: string;
  body: Record<string, unknown>;
}

/** Reads a bot's cloud computer from the service and carries out the card's actions. */
function ComputerCardContent({ api, botId, agentWorking, onHandBack, onClose }: ComputerCardProps) {
  const zh = useZh();
  const { opener } = usePlatform();
  const key = queryKeys.computer(botId);
  // A failed read keeps the last computer and shows its failure.
  const read = useQuery<CloudComputer | null>({
    queryKey: key,
    queryFn: async () => computerOf(await api.computer(botId)),
  });
  useQueryPoll(key, COMPUTER_POLL_MS, agentWorking);
  const write = useServiceMutation<ComputerAction, unknown>({
    call: ({ action, body }) => api.computerAction(botId, action, body),
    changes: () => [queryKeys.computer(botId)],
  });
  const { mutate } = write;
  const computer = read.data ?? null;
  // A failed action or link, shown until the next read settles: a good read clears it, a
  // failed one shows its own failure instead.
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const [shots, setShots] = useState(0);
  const { dataUpdatedAt, errorUpdatedAt } = read;
  useEffect(() => setNotice(undefined), [dataUpdatedAt, errorUpdatedAt]);

  // Callbacks given to `mutate` run only for the latest call of a card still shown.
  const act = useCallback(
    (action: string, body: Record<string, unknown>, then: () => void) =>
      mutate({ action, body }, { onSuccess: then, onError: (e) => setNotice(failureText(e, zh)) }),
    [mutate, zh],
  );

  const onTakeOver = useCallback(() => {
    const url = resolveComputerViewerUrl({ vncUrl: computer?.vncUrl, botId, apiBase: api.baseUrl });
    // Only a web page goes to the browser; the token never travels with it.
    if (!isWebUrl(url)) {
      setNotice(trCond(zh, "这个地址不是网页链接，没有打开", "This address is not a web link and was not opened"));
      return;
    }
    opener.openUrl(url).catch(() => setNotice(trCond(zh, "打不开浏览器", "Couldn't open the browser")));
  }, [computer, botId, api, opener, zh]);

  const error = notice ?? (read.error ? failureText(read.error, zh) : undefined);
  const summary = buildMobileComputerSummary({ computer, agentWorking, zh, apiBase: api.baseUrl });
  const screenshot = summary.screenshotUrl
    ? computerScreenshotSource(summary.screenshotUrl, shots, api.baseUrl, api.token)
    : undefined;

  return (
    <ComputerCardView
      summary={summary}
      osName={computer?.osName}
      busy={read.isFetching || write.isPending}
      error={error}
      screenshot={screenshot}
      onRefresh={() => act("screenshot", {}, () => setShots((n) => n + 1))}
      onTakeOver={onTakeOver}
      onHandBack={() => act("handoff", { action: "back" }, onHandBack)}
      onWake={() => act("ensure", {}, () => undefined)}
      onClose={onClose}
    />
  );
}

/** A card per bot: another bot's card starts with nothing of the last one's. */
function ComputerCardForBot(props: ComputerCardProps) {
  return <ComputerCardContent key={props.botId} {...props} />;
}

export const ComputerCard = withLook(ComputerCardForBot);
