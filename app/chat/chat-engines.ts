// The root's engines, one per bot, made on first use and kept for the whole run. The root holds
// this map from its first render; the engine's own code comes with the chat's chunk, which
// hands it over when it asks for a bot's engine.
import type { ChatEngine, ChatEngineEvent, ChatEngineOptions, TurnEnd } from "./chat-engine";

/** What every bot's engine is made with; the bot and the announcing are the map's. */
export type EngineSettings = Omit<ChatEngineOptions, "botId" | "coordinator">;

export class ChatEngines {
  private readonly engines = new Map<string, ChatEngine>();
  private readonly heard = new Set<(end: TurnEnd) => void>();

  constructor(private readonly settings: EngineSettings) {}

  /** Hears every bot's finished turns; returns the unsubscribe. */
  onTurnEnd(listener: (end: TurnEnd) => void): () => void {
    this.heard.add(listener);
    return () => void this.heard.delete(listener);
  }

  private readonly announce = (event: ChatEngineEvent): void => {
    if (event.kind !== "turn-end") return;
    const { kind: _kind, ...end } = event;
    for (const listener of [...this.heard]) listener(end);
  };

  /** The sign-in ended: every open chat keeps what its composer holds for the next sign-in. */
  endSession(): void {
    for (const engine of this.engines.values()) engine.endSession();
  }

  /** The bot's engine, made with `Engine` the first time. */
  get(botId: string, coordinator: boolean, Engine: typeof ChatEngine): ChatEngine {
    let engine = this.engines.get(botId);
    if (!engine) {
      engine = new Engine({ ...this.settings, botId, coordinator });
      engine.listen(this.announce);
      this.engines.set(botId, engine);
    }
    return engine;
  }
}
