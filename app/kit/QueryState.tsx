// What a list or record screen draws over its query: a spinner while nothing is there yet,
// the failure with Retry, the empty line, or the rows. A failure with rows at hand keeps the
// rows and shows itself above them; the empty line never shows while a failure does.
import type { ReactNode } from "react";
import { trCond } from "@norvix-bot/core";
import { EmptyState } from "./EmptyState";
import { noRow } from "./exhaustive";
import { useZh } from "./look";
import { ErrorState, LoadingState } from "./states";

export type QueryStateKind = "loading" | "error" | "empty" | "content";

export interface QueryStateInput {
  /** A read is out. */
  loading: boolean;
  /** The last read's failure text, or null. */
  error: string | null;
  /** Nothing to draw. */
  empty: boolean;
}

/** Which of the four a screen shows; `content` also while a failure shows above the rows. */
export function queryStateOf({ loading, error, empty }: QueryStateInput): QueryStateKind {
  if (!empty) return "content";
  if (error !== null) return "error";
  return loading ? "loading" : "empty";
}

/** How a failure looks: a box with a Retry button, a box that retries when pressed ("Tap to retry"),
 *  or a muted line with a Retry link (inside a card that frames it already). */
export type FailureLook = "box" | "pressable" | "text";

export interface QueryStateProps extends QueryStateInput {
  /** The empty line; or a node (an empty line with its action). */
  emptyText: string | ReactNode;
  /** Drawn instead of the kit's spinner (a group's smaller one). */
  loadingView?: ReactNode;
  onRetry: () => void;
  children?: ReactNode;
  /** The prefix of the states' ids: `<testID>.loading`, `.error`, `.empty`. */
  testID: string;
  /** Default "box". */
  failureLook?: FailureLook;
}

export interface QueryFailureProps {
  /** Nothing is drawn without one. */
  error: string | null;
  onRetry: () => void;
  /** Its own id: `<testID>.message`, `<testID>.retry`. */
  testID: string;
  /** Default "box". */
  look?: FailureLook;
}

/** A read's failure with Retry; as a list's header it stands over the rows it kept. */
export function QueryFailure({ error, onRetry, testID, look = "box" }: QueryFailureProps) {
  const zh = useZh();
  if (error === null) return null;
  return (
    <ErrorState
      message={error}
      retryLabel={look === "pressable" ? trCond(zh, "点按重试", "Tap to retry") : trCond(zh, "重试", "Retry")}
      onRetry={onRetry}
      pressable={look === "pressable"}
      plain={look === "text"}
      testID={testID}
    />
  );
}

export function QueryState(props: QueryStateProps) {
  const { error, emptyText, loadingView, onRetry, children, testID, failureLook } = props;
  const kind = queryStateOf(props);
  const failure = <QueryFailure error={error} onRetry={onRetry} look={failureLook} testID={`${testID}.error`} />;
  switch (kind) {
    case "loading":
      return loadingView !== undefined ? <>{loadingView}</> : <LoadingState testID={`${testID}.loading`} />;
    case "error":
      return failure;
    case "empty":
      return typeof emptyText === "string" ? (
        <EmptyState text={emptyText} testID={`${testID}.empty`} />
      ) : (
        <>{emptyText}</>
      );
    case "content":
      return (
        <>
          {failure}
          {children}
        </>
      );
    default:
      return noRow(kind);
  }
}
