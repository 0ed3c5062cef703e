// The stand-in service's data: an in-memory copy of the seed that tests can reset.
import type { ChatAttachment } from "../core/model/attachments.ts";
import type { Bot, ChatMessage } from "../core/model/records.ts";
import { Clock } from "./clock.ts";
import { solidPng } from "./png.ts";
import { SEED_FILES, buildSeed, type StoredFile, type ThreadRecord, type WorkspaceState } from "./seed.ts";

function seedFiles(): Map<string, StoredFile> {
  const bytesOf = (file: Omit<StoredFile, "bytes">): Buffer => {
    if (file.mime === "image/png") return solidPng(32, 20, "#2563EB");
    if (file.mime === "application/pdf") return Buffer.from("%PDF-1.4\n% stand-in itinerary\n%%EOF\n");
    return Buffer.from("Meeting notes: book the flight, hold Thursday.\n");
  };
  return new Map(SEED_FILES.map((file) => [file.id, { ...file, bytes: bytesOf(file) }]));
}

function seedMedia(): Map<string, StoredFile> {
  return new Map([
    [
      "demo/seat-map.png",
      { id: "demo/seat-map.png", name: "seat-map.png", mime: "image/png", bytes: solidPng(48, 30, "#0F766E") },
    ],
  ]);
}

export function sizeLabel(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

export function displayTime(date: Date): string {
  return date.toLocaleTimeString("en-US", { hour: "numeric", minute: "2-digit", timeZone: "UTC" });
}

export class Store {
  private data: WorkspaceState;
  files = seedFiles();
  media = seedMedia();
  private counter = 0;
  /** Every time the service stamps comes from here, so a test can pin it. */
  readonly clock: Clock;

  /** The instant the current data was computed from. */
  seededAt: Date;

  /** `seedFromNow`: the seed is dated from the machine's time while the clock is unpinned. */
  constructor(
    private readonly seed: (now: Date) => WorkspaceState = buildSeed,
    options: { seedFromNow?: boolean } = {},
  ) {
    this.clock = new Clock(options.seedFromNow === true);
    this.seededAt = this.clock.seedInstant();
    this.data = seed(this.seededAt);
  }

  get state(): WorkspaceState {
    return this.data;
  }

  /** Back to the seed, computed from the clock's seed instant; a pinned clock stays pinned. */
  reset(): void {
    this.seededAt = this.clock.seedInstant();
    this.data = this.seed(this.seededAt);
    this.files = seedFiles();
    this.media = seedMedia();
    this.counter = 0;
  }

  /** A fresh id with the given prefix; unique within one run of the seed. */
  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.clock.now().getTime().toString(36)}${this.counter}`;
  }

  bot(id: string): Bot | undefined {
    return this.data.bots.find((bot) => bot.id === id);
  }

  threadsOf(botId: string): ThreadRecord[] {
    return this.data.threads.filter((thread) => thread.botId === botId);
  }

  /** The bot's default thread, made when the bot has none. */
  defaultThread(botId: string): ThreadRecord {
    const found = this.data.threads.find((thread) => thread.botId === botId && thread.isDefault);
    if (found) return found;
    const thread: ThreadRecord = {
      id: `t-${botId}-main`,
      botId,
      title: "Main",
      isDefault: true,
      updatedAt: this.clock.nowIso(),
    };
    this.data.threads.push(thread);
    this.data.messages[thread.id] = [];
    return thread;
  }

  /** A thread of the bot by id; "main" and an absent id name the default thread. */
  thread(botId: string, threadId?: string | null): ThreadRecord | undefined {
    if (!threadId || threadId === "main") return this.defaultThread(botId);
    return this.data.threads.find((thread) => thread.botId === botId && thread.id === threadId);
  }

  messagesOf(threadId: string): ChatMessage[] {
    return (this.data.messages[threadId] ??= []);
  }

  /** A message of any of the bot's threads. */
  findMessage(botId: string, messageId: string): ChatMessage | undefined {
    for (const thread of this.threadsOf(botId)) {
      const found = this.messagesOf(thread.id).find((message) => message.id === messageId);
      if (found) return found;
    }
    return undefined;
  }

  addFile(name: string, mime: string, bytes: Buffer): ChatAttachment {
    const id = this.nextId("att");
    this.files.set(id, { id, name, mime, bytes });
    return attachmentOf(this.files.get(id)!);
  }
}

export function attachmentOf(file: StoredFile): ChatAttachment {
  const kind = file.mime.startsWith("image/") ? "image" : file.mime === "application/pdf" ? "pdf" : "file";
  return {
    id: file.id,
    name: file.name,
    mime: file.mime,
    kind,
    sizeLabel: sizeLabel(file.bytes.length),
    url: `/v1/files/${encodeURIComponent(file.id)}`,
    bytes: file.bytes.length,
  };
}
