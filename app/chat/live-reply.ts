// The reply that streams in during a chat turn, as its own small store. Only the live row
// listens to it, and deltas are published at most once per animation frame, so thousands of
// deltas redraw one row a frame and never the thread.

export interface LiveReply {
  /** Null while no reply streams; "" until the first delta. */
  text: string | null;
  /** The latest progress label, or "". */
  status: string;
}

/** Runs the callback before the next frame; returns an operation that cancels it. */
export type FrameScheduler = (callback: () => void) => () => void;

export const animationFrameScheduler: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

const IDLE: LiveReply = Object.freeze({ text: null, status: "" });

export class LiveReplyStore {
  private published: LiveReply = IDLE;
  private text: string | null = null;
  private status = "";
  private cancelFrame: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly schedule: FrameScheduler = animationFrameScheduler) {}

  getSnapshot = (): LiveReply => this.published;

  /** The text so far, also what the next frame has yet to publish. */
  latestText(): string {
    return this.text ?? "";
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A reply starts: the bubble shows "…" at once. */
  begin(): void {
    this.text = "";
    this.status = "";
    this.flush();
  }

  append(delta: string): void {
    this.text = (this.text ?? "") + delta;
    this.later();
  }

  reset(): void {
    if (this.text !== null) this.text = "";
    this.later();
  }

  setStatus(label: string): void {
    this.status = label;
    this.later();
  }

  /** The bubble goes, the status line stays (a second, unstreamed sending). */
  hideText(status: string): void {
    this.text = null;
    this.status = status;
    this.flush();
  }

  /** The turn is over. */
  clear(): void {
    this.text = null;
    this.status = "";
    this.flush();
  }

  private later(): void {
    if (this.cancelFrame) return;
    this.cancelFrame = this.schedule(() => {
      this.cancelFrame = null;
      this.publish();
    });
  }

  private flush(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.publish();
  }

  private publish(): void {
    if (this.published.text === this.text && this.published.status === this.status) return;
    this.published = { text: this.text, status: this.status };
    for (const listener of [...this.listeners]) listener();
  }
}
