// Links to a published playbook: a client page address carrying the id in the "playbook"
// parameter, in the query or in the fragment (after a route and "?", or as the whole fragment).
import { PRODUCT_WEB_ORIGIN } from "../api/product.ts";
import { getPlaybook, type Playbook } from "./playbooks.ts";

export interface PlaybookOpenDecision {
  action: "ignore" | "offer" | "hire";
  /** Present for "hire" and for the "offer" of a known playbook. */
  playbook?: Playbook;
}

const PARAM = "playbook";

function parseUrl(text: string): URL {
  try {
    return new URL(text);
  } catch {
    return new URL(text, PRODUCT_WEB_ORIGIN);
  }
}

// The form parser skips empty pieces, so a leading "&" reads the text exactly as given, without
// URLSearchParams dropping a leading "?" of its own accord.
function parseQuery(text: string): URLSearchParams {
  return new URLSearchParams("&" + text);
}

function readPlaybookQuery(params: URLSearchParams): string | undefined {
  return params.get(PARAM)?.trim() || undefined;
}

/** Ids of group chat rooms, which share the link parameter with playbooks. */
function isGroupRoomTemplateId(id: string): boolean {
  return id.startsWith("room-") || id.startsWith("grp-");
}

export function parsePublishedPlaybookParam(url: string | null | undefined): string | undefined {
  if (typeof url !== "string") return undefined;
  let parsed: URL;
  try {
    parsed = parseUrl(url);
  } catch {
    return undefined;
  }
  const fromQuery = readPlaybookQuery(parsed.searchParams);
  if (fromQuery) return fromQuery;
  const fragment = parsed.hash.slice(1);
  if (!fragment) return undefined;
  const mark = fragment.indexOf("?");
  return readPlaybookQuery(parseQuery(mark >= 0 ? fragment.slice(mark + 1) : fragment));
}

export function resolvePublishedPlaybookOpen(id: string | null | undefined): PlaybookOpenDecision {
  const key = typeof id === "string" ? id.trim() : "";
  if (!key || isGroupRoomTemplateId(key)) return { action: "ignore" };
  const playbook = getPlaybook(key);
  if (!playbook) return { action: "offer" };
  return { action: playbook.status === "wont_do" ? "offer" : "hire", playbook };
}

/** The URL's path, query and fragment without the link parameter. Raises for a text that is no URL. */
export function stripPublishedPlaybookParam(url: string): string {
  const parsed = parseUrl(url);
  const query = parseQuery(parsed.search.slice(1));
  query.delete(PARAM);
  const rest = query.toString();
  const search = rest ? "?" + rest : "";

  let fragment = parsed.hash.slice(1);
  if (fragment) {
    const mark = fragment.indexOf("?");
    if (mark >= 0) {
      const inner = parseQuery(fragment.slice(mark + 1));
      inner.delete(PARAM);
      const innerRest = inner.toString();
      fragment = fragment.slice(0, mark) + (innerRest ? "?" + innerRest : "");
    } else {
      const whole = parseQuery(fragment);
      if (whole.has(PARAM)) {
        whole.delete(PARAM);
        fragment = whole.toString();
      }
    }
  }
  return parsed.pathname + search + (fragment ? "#" + fragment : "");
}
