import { trCond } from "@norvix-bot/core";
import type { AlertService, ShareService } from "./types";

/** Copies through the clipboard, else through a selected text field where the clipboard is closed. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    const field = document.createElement("textarea");
    field.value = text;
    field.setAttribute("readonly", "");
    field.style.position = "fixed";
    field.style.opacity = "0";
    document.body.appendChild(field);
    field.focus();
    field.select();
    try {
      return document.execCommand("copy");
    } catch {
      return false;
    } finally {
      field.remove();
    }
  }
}

/**
 * Browsers without a share sheet (most desktops), or that refuse one outside a click, get the
 * link in the app's own dialog with a copy button, so sharing never silently does nothing.
 * Only the user's own cancel of a real share sheet ends without the dialog.
 */
export function createShare(alerts: AlertService): ShareService {
  const showLink = (text: string, link: string) =>
    alerts.alert(trCond(false, "分享链接", "Share link"), text, [
      { text: trCond(false, "关闭", "Close"), style: "cancel" },
      { text: trCond(false, "复制链接", "Copy link"), onPress: () => void copyText(link) },
    ]);

  return {
    async share({ message, url, title }) {
      const link = url ?? message;
      const text = url && !message.includes(url) ? `${message}\n${url}` : message;
      if (typeof navigator === "undefined" || typeof navigator.share !== "function") {
        showLink(text, link);
        return;
      }
      try {
        await navigator.share({ title, text: message, url });
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === "AbortError") return;
        showLink(text, link);
      }
    },
  };
}
