import { useCallback, useEffect, useRef, useState } from "react";
import { isWebUrl, resolveComputerViewerUrl, trCond, type BotApi, type CloudComputer } from "@norvix-bot/core";
import { usePlatform } from "../platform";
import { failureText } from "../data/failure";
import { usePoll } from "../data/poll";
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

/** Reads a bot's cloud computer from the service and carries out the card's actions. */
function ComputerCardContent({ api, botId, agentWorking, onHandBack, onClose }: ComputerCardProps) {
  const zh = useZh();
  const { opener } = usePlatform();
  const [computer, setComputer] = useState<CloudComputer | null>(null);
  const [running, setRunning] = useState(0);
  const [error, setError] = useState<string | undefined>(undefined);
  const [shots, setShots] = useState(0);
  // Replies for another bot or client, or after the card went away, are dropped.
  const generation = useRef(0);
  const live = useRef({ api, botId });
  // The language a failure is told in, as of when it is told.
  const chinese = useRef(zh);
  chinese.current = zh;

  useEffect(() => {
    const counter = generation;
    counter.current++;
    live.current = { api, botId };
    return () => {
      counter.current++;
    };
  }, [api, botId]);

  // Runs one step with the busy flag set; false when the step failed or went stale.
  const step = useCallback(async (work: (target: { api: BotApi; botId: string }) => Promise<void>) => {
    const mine = generation.current;
    const target = live.current;
    setRunning((n) => n + 1);
    try {
      await work(target);
      return generation.current === mine;
    } catch (e) {
      if (generation.current === mine) setError(failureText(e, chinese.current));
      return false;
    } finally {
      if (generation.current === mine) setRunning((n) => Math.max(0, n - 1));
    }
  }, []);

  const read = useCallback(
    () =>
      step(async ({ api: client, botId: id }) => {
        const mine = generation.current;
        const reply = await client.computer(id);
        if (generation.current !== mine) return;
        setComputer(computerOf(reply));
        setError(undefined);
      }),
    [step],
  );

  useEffect(() => {
    setComputer(null);
    setError(undefined);
    setRunning(0);
    setShots(0);
    void read();
  }, [api, botId, read]);

  usePoll(agentWorking, COMPUTER_POLL_MS, read);

  const act = useCallback(
    async (action: string, body: Record<string, unknown> = {}) =>
      step(async ({ api: client, botId: id }) => {
        await client.computerAction(id, action, body);
      }),
    [step],
  );

  const onRefresh = useCallback(async () => {
    if (!(await act("screenshot"))) return;
    await read();
    setShots((n) => n + 1);
  }, [act, read]);

  const onWake = useCallback(async () => {
    if (await act("ensure")) await read();
  }, [act, read]);

  const onHandBackPress = useCallback(async () => {
    if (!(await act("handoff", { action: "back" }))) return;
    await read();
    onHandBack();
  }, [act, read, onHandBack]);

  const onTakeOver = useCallback(() => {
    const url = resolveComputerViewerUrl({ vncUrl: computer?.vncUrl, botId, apiBase: api.baseUrl });
    // Only a web page goes to the browser; the token never travels with it.
    if (!isWebUrl(url)) {
      setError(trCond(zh, "这个地址不是网页链接，没有打开", "This address is not a web link and was not opened"));
      return;
    }
    opener.openUrl(url).catch(() => setError(trCond(zh, "打不开浏览器", "Couldn't open the browser")));
  }, [computer, botId, api, opener, zh]);

  const summary = buildMobileComputerSummary({ computer, agentWorking, zh, apiBase: api.baseUrl });
  const screenshot = summary.screenshotUrl
    ? computerScreenshotSource(summary.screenshotUrl, shots, api.baseUrl, api.token)
    : undefined;

  return (
    <ComputerCardView
      summary={summary}
      osName={computer?.osName}
      busy={running > 0}
      error={error}
      screenshot={screenshot}
      onRefresh={() => void onRefresh()}
      onTakeOver={onTakeOver}
      onHandBack={() => void onHandBackPress()}
      onWake={() => void onWake()}
      onClose={onClose}
    />
  );
}

export const ComputerCard = withLook(ComputerCardContent);
