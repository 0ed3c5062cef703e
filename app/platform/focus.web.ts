import { useEffect } from "react";
import type { RefObject } from "react";
import type { FocusService } from "./types";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';
// How long a closed layer waits for its opener to be drawn again (a phone's tab comes back
// under a closed overlay): about a second of frames.
const RETURN_FRAMES = 60;

function firstControl(within: ParentNode): HTMLElement | null {
  for (const element of within.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (element.getAttribute("aria-hidden") === "true") continue;
    if (element.getClientRects().length > 0) return element;
  }
  return null;
}

/** Focus rests on a drawn element someone put it on: a pending return yields to it. */
function placedElsewhere(): boolean {
  const active = document.activeElement;
  return !!active && active !== document.body && active.isConnected;
}

function enter(node: HTMLElement): void {
  if (node.contains(document.activeElement)) return;
  const target = firstControl(node) ?? node.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  if (!target) return;
  if (!target.matches(FOCUSABLE) && !target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

function giveBack(opener: HTMLElement | null, openerId: string | null): void {
  let frames = 0;
  const step = () => {
    if (placedElsewhere()) return;
    const again =
      opener?.isConnected && opener.getClientRects().length > 0
        ? opener
        : openerId
          ? document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(openerId)}"]`)
          : null;
    if (again) {
      again.focus({ preventScroll: true });
      return;
    }
    frames += 1;
    if (frames < RETURN_FRAMES) {
      requestAnimationFrame(step);
      return;
    }
    const main = document.querySelector("main");
    (firstControl(main ?? document.body) ?? firstControl(document.body))?.focus({ preventScroll: true });
  };
  requestAnimationFrame(step);
}

export function createFocus(): FocusService {
  // The control last given focus: a phone's overlay replaces the screen its opener sat on in
  // the same render, so by the time the layer opens the opener has already left the page.
  let last: { element: HTMLElement; id: string | null } | null = null;
  document.addEventListener("focusin", (event) => {
    if (event.target instanceof HTMLElement)
      last = { element: event.target, id: event.target.getAttribute("data-testid") };
  });
  return {
    useLayer(key: string | null, ref: RefObject<unknown>) {
      useEffect(() => {
        if (key === null) return;
        const active = document.activeElement;
        const held = active instanceof HTMLElement && active !== document.body ? active : null;
        const opener = held ?? last?.element ?? null;
        const openerId = held ? held.getAttribute("data-testid") : (last?.id ?? null);
        const frame = requestAnimationFrame(() => {
          const node = ref.current;
          if (node instanceof HTMLElement) enter(node);
        });
        return () => {
          cancelAnimationFrame(frame);
          giveBack(opener, openerId);
        };
      }, [key, ref]);
    },
  };
}
