// What the root's session gives the screens: who is signed in and the roster.
import type { Bot } from "@norvix-bot/core";

export interface SessionState {
  /** True until the first refresh has ended; never true again. */
  loading: boolean;
  /** Signed in: the last bootstrap that counted succeeded. */
  cloud: boolean;
  /**
   * Signed out only because the service could not be reached (no answer, or a 5xx) with a
   * stored token: the app tries again instead of asking for a sign-in.
   */
  unreachable: boolean;
  userName: string | null;
  viewerId: string;
  /** Counts the sign-ins of this run, so what each account brings is read again on a new one. */
  signIns: number;
  /** The roster in the service's order. */
  bots: Bot[];
  /** The roster in roster order. */
  ranked: Bot[];
  /** Resolves with the roster it brought, or null when it brought none (a failure, or a stale reply). */
  refresh(): Promise<Bot[] | null>;
  /** Rejects with the token path's error when the token is refused. */
  signIn(token: string): Promise<void>;
  signOut(): void;
  patchBotOptimistic(botId: string, patch: Partial<Bot>): void;
  removeBotOptimistic(botId: string): void;
  /** Puts a bot removed here back at its place, when the roster does not hold it. */
  restoreBotOptimistic(bot: Bot, at: number): void;
}
