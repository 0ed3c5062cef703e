// What the conversation-list benchmark's page reports, shared by the page and its runner.

export interface LoadMoreSample {
  /** From the press to the last new row appearing. */
  ms: number;
  /** Rows put on the page by this press. */
  added: number;
  /** Draws, during this press, of rows drawn before it. */
  redrawn: number;
  /** The list is complete: no "Load more" any more. */
  done: boolean;
}

declare global {
  interface Window {
    /** Told of every draw of a row, by its test id. */
    rowDrawn?: (id: string) => void;
    bench?: { ready: () => boolean; loadMore: () => Promise<LoadMoreSample> };
  }
}
