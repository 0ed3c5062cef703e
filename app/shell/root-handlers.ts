// The root's handlers that act on bots, playbooks and approvals or open a chat. Every one
// changes the navigation through the pure steps of `navigation.ts`.
import { useCallback, useRef } from "react";
import type { Dispatch, SetStateAction } from "react";
import { trCond } from "@norvix-bot/core";
import type { Bot, BotApi, Playbook } from "@norvix-bot/core";
import type { AlertService } from "../platform";
import { useBusyIds } from "../data/busy-ids";
import { useMutations } from "../data/mutations";
import { failureText } from "../data/failure";
import { botOf, hireOf } from "../data/replies";
import type { PlaybookHire } from "../data/records";
import { chatBotOf, openBotDetailNav, openBotNav, openThreadNav, removeBotNav, voiceHandOffNav } from "./navigation";
import type { NavigationState } from "./navigation";
import type { ApprovalDecision } from "../data";
import type { SessionState } from "./session";
import { newVoiceDraft } from "../data/voice-draft";
import type { VoiceAction } from "../data/voice-draft";

export interface RootHandlerDeps {
  api: BotApi;
  session: Pick<
    SessionState,
    "bots" | "refresh" | "patchBotOptimistic" | "removeBotOptimistic" | "restoreBotOptimistic"
  >;
  alerts: AlertService;
  setNav: Dispatch<SetStateAction<NavigationState>>;
  /** The split layout of a large tablet. */
  split: boolean;
  zh: boolean;
}

export interface RootHandlers {
  patchBot(botId: string, patch: Partial<Bot>): void;
  removeBot(bot: Bot): void;
  /** From the roster's or the chat's menu: the copy becomes the chosen chat bot. */
  duplicateAndSelect(botId: string): void;
  /** From the bot detail's menu: nothing is chosen. */
  duplicate(botId: string): void;
  openThread(botId: string, threadId?: string | null): void;
  openBot(botId: string): void;
  openBotDetail(botId: string): void;
  hirePlaybook(playbook: Playbook): void;
  resolveApproval(approvalId: string, decision: ApprovalDecision): void;
  voiceTranscript(text: string, action: VoiceAction): void;
  /** The playbooks whose hire is running, one mark each. */
  busyPlaybooks: ReadonlySet<string>;
  /** The approvals whose decision from the roster is running. */
  busyApprovals: ReadonlySet<string>;
}

/** The bot's values of the fields a patch sets, so a failed patch can be undone. */
function valuesBefore(bot: Bot, patch: Partial<Bot>): Partial<Bot> {
  const values: Record<string, unknown> = {};
  for (const key of Object.keys(patch)) values[key] = (bot as unknown as Record<string, unknown>)[key];
  return values as Partial<Bot>;
}

export function useRootHandlers(deps: RootHandlerDeps): RootHandlers {
  const { api, session, alerts, setNav, split, zh } = deps;
  const mutations = useMutations(api);
  const { refresh, patchBotOptimistic, removeBotOptimistic, restoreBotOptimistic } = session;
  const hiring = useBusyIds();
  const deciding = useBusyIds();
  const { run: runHire } = hiring;
  const { run: runDecision } = deciding;
  // Read when a handler runs, so a handler made a render ago sees today's roster; a refresh
  // sets it at once, before the render that brings its roster.
  const bots = useRef(session.bots);
  bots.current = session.bots;
  const refreshRoster = useCallback(async () => {
    const roster = await refresh();
    if (roster) bots.current = roster;
    return bots.current;
  }, [refresh]);

  const patchBot = useCallback(
    (botId: string, patch: Partial<Bot>) => {
      const before = bots.current.find((bot) => bot.id === botId);
      patchBotOptimistic(botId, patch);
      api.updateBot(botId, { ...patch }).catch(async () => {
        // The service's copy undoes the change; when it cannot be read (a blip keeps the user
        // signed in), the fields the patch changed go back as they were.
        if ((await refresh()) === null && before) patchBotOptimistic(botId, valuesBefore(before, patch));
      });
    },
    [api, patchBotOptimistic, refresh],
  );

  const markRead = useCallback(
    (botId: string) => {
      if (bots.current.find((bot) => bot.id === botId)?.unread) patchBot(botId, { unread: false });
    },
    [patchBot],
  );

  /**
   * Opens a chat once its bot is in the roster. A bot named from elsewhere (a search hit, a
   * notification, an activity row) may be newer than the roster, so it is looked for once more
   * after a refresh; a bot still absent was removed, and the user stays where they are.
   */
  const openInRoster = useCallback(
    (botId: string, open: () => void) => {
      const known = () => bots.current.some((bot) => bot.id === botId);
      if (known()) {
        markRead(botId);
        open();
        return;
      }
      void refreshRoster().then(() => {
        if (!known()) {
          alerts.alert(trCond(zh, "这位员工已不在工作空间", "This bot is no longer in the workspace"));
          return;
        }
        markRead(botId);
        open();
      });
    },
    [alerts, zh, markRead, refreshRoster],
  );

  const removeBot = useCallback(
    (bot: Bot) => {
      const roster = bots.current;
      const at = roster.findIndex((b) => b.id === bot.id);
      const kept = at >= 0 ? roster[at]! : bot;
      removeBotOptimistic(bot.id);
      setNav((nav) => removeBotNav(nav, bot.id, chatBotOf(nav, roster)?.id ?? null));
      api.deleteBot(bot.id).catch(async (error: unknown) => {
        // The bot still exists: the refresh brings it back, or, when it cannot, it goes back here.
        if ((await refresh()) === null) restoreBotOptimistic(kept, Math.max(at, 0));
        alerts.alert(trCond(zh, "删除失败", "Couldn't delete"), failureText(error, zh));
      });
    },
    [api, alerts, zh, refresh, removeBotOptimistic, restoreBotOptimistic, setNav],
  );

  const copyBot = useCallback(
    async (botId: string, select: boolean) => {
      try {
        const reply = await api.duplicateBot(botId);
        await refresh();
        const copyId = botOf(reply)?.id;
        if (select && copyId) setNav((nav) => ({ ...nav, selectedBotId: copyId }));
      } catch {
        // a failed copy leaves everything as it was
      }
    },
    [api, refresh, setNav],
  );
  const duplicateAndSelect = useCallback((botId: string) => void copyBot(botId, true), [copyBot]);
  const duplicate = useCallback((botId: string) => void copyBot(botId, false), [copyBot]);

  const openThread = useCallback(
    (botId: string, threadId?: string | null) =>
      openInRoster(botId, () => setNav((nav) => openThreadNav(nav, botId, threadId, split))),
    [openInRoster, setNav, split],
  );

  const openBot = useCallback(
    (botId: string) => {
      if (!botId) return;
      openInRoster(botId, () => setNav((nav) => openBotNav(nav, botId, split)));
    },
    [openInRoster, setNav, split],
  );

  const openBotDetail = useCallback(
    (botId: string) => setNav((nav) => openBotDetailNav(nav, botId, split)),
    [setNav, split],
  );

  const hirePlaybook = useCallback(
    (playbook: Playbook) =>
      void runHire(playbook.id, async () => {
        let hire: PlaybookHire;
        try {
          hire = hireOf(await api.hirePlaybook(playbook.id));
        } catch (error) {
          alerts.alert(trCond(zh, "雇佣失败", "Hire failed"), failureText(error, zh));
          return;
        }
        await refreshRoster();
        const missing = hire.missingConnectors;
        if (missing.length > 0)
          alerts.alert(trCond(zh, "已雇，请先连应用", "Hired — connect apps"), missing.join(", "));
        openBot(hire.bot?.id ?? "");
      }),
    [api, alerts, zh, refreshRoster, openBot, runHire],
  );

  const resolveApproval = useCallback(
    (approvalId: string, decision: ApprovalDecision) =>
      // Held until the list no longer offers it, so a double tap sends one decision.
      void runDecision(approvalId, async () => {
        try {
          // A failed reload after it shows on the lists themselves.
          await mutations.resolveApproval(approvalId, decision);
        } catch (error) {
          alerts.alert(trCond(zh, "确认失败", "Confirm failed"), failureText(error, zh));
        }
      }),
    [mutations, alerts, zh, runDecision],
  );

  const voiceTranscript = useCallback(
    (text: string, action: VoiceAction) => {
      const draft = newVoiceDraft(text, action);
      setNav((nav) => voiceHandOffNav(nav, draft, chatBotOf(nav, bots.current) !== null, split));
    },
    [setNav, split],
  );

  return {
    patchBot,
    removeBot,
    duplicateAndSelect,
    duplicate,
    openThread,
    openBot,
    openBotDetail,
    hirePlaybook,
    resolveApproval,
    voiceTranscript,
    busyPlaybooks: hiring.ids,
    busyApprovals: deciding.ids,
  };
}
