// Messages from embedded app cards that ask for an action outside the card. Nothing is
// carried out here: an accepted message only becomes an approval record for the user.
import { cut, isRecord } from "../text.ts";
import { APP_CARD_EMBED_LIMIT, APP_CARD_SERVICES } from "./app-cards.ts";
import { formatUsd } from "./usd.ts";

export const APP_EMBED_MESSAGE_TYPE = "norvix.app-card.action";
export const APP_EMBED_MESSAGE_VERSION = 1;

/** The https origins of the www hosts of the card services; only these may be embedded. */
export const TRUSTED_APP_EMBED_ORIGINS: ReadonlySet<string> = new Set(
  APP_CARD_SERVICES.map((service) => `https://www.${service.domain}`),
);

export interface GmailSendAction {
  type: "gmail_send";
  to: string;
  subject: string;
  body: string;
}

export interface SlackPostAction {
  type: "slack_post";
  channel?: string;
  text: string;
}

export interface XPostAction {
  type: "x_post";
  text: string;
}

export interface PaymentAction {
  type: "payment";
  amountUsd: number;
  description: string;
}

export type AppEmbedAction = GmailSendAction | SlackPostAction | XPostAction | PaymentAction;

export interface AppEmbedMessage {
  type: typeof APP_EMBED_MESSAGE_TYPE;
  version: typeof APP_EMBED_MESSAGE_VERSION;
  cardId: string;
  action: AppEmbedAction;
}

export interface AppEmbedApproval {
  source: "app_card";
  requiresApproval: true;
  cardId: string;
  kind: "gmail_send" | "slack_post" | "x_post" | "generic";
  title: string;
  detail: string;
  /** A copy of the cleaned action; absent for a payment. */
  action?: GmailSendAction | SlackPostAction | XPostAction;
  /** Only for a payment. */
  amountUsd?: number;
}

/** The normalised embed address when its origin is a trusted one exactly, else the empty text. */
export function trustedAppEmbedUrl(value: unknown): string {
  if (typeof value !== "string" || value.length > APP_CARD_EMBED_LIMIT) return "";
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return "";
  }
  if (url.protocol !== "https:" || url.username !== "" || url.password !== "") return "";
  return TRUSTED_APP_EMBED_ORIGINS.has(url.origin) ? url.href : "";
}

const CARD_ID = /^[A-Za-z0-9_-]{1,100}$/;
const MESSAGE_KEYS = ["action", "cardId", "type", "version"];
const MAX_PAYMENT_USD = 1_000_000;

function hasExactKeys(record: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(record);
  return own.length === keys.length && keys.every((key) => Object.hasOwn(record, key));
}

function singleLine(value: unknown, max: number): string {
  return typeof value === "string" ? cut(value.replace(/\s+/g, " ").trim(), max) : "";
}

function multiLine(value: unknown, max: number): string {
  return typeof value === "string" ? cut(value.trim(), max) : "";
}

function readAction(action: Record<string, unknown>): AppEmbedAction | null {
  switch (action.type) {
    case "gmail_send": {
      if (!hasExactKeys(action, ["type", "to", "subject", "body"])) return null;
      const to = singleLine(action.to, 320);
      const subject = singleLine(action.subject, 200);
      const body = multiLine(action.body, 10000);
      return to && subject && body ? { type: "gmail_send", to, subject, body } : null;
    }
    case "slack_post": {
      const withChannel = Object.hasOwn(action, "channel");
      if (!hasExactKeys(action, withChannel ? ["type", "channel", "text"] : ["type", "text"])) return null;
      const text = multiLine(action.text, 10000);
      if (!text) return null;
      if (!withChannel) return { type: "slack_post", text };
      const channel = singleLine(action.channel, 160);
      return channel ? { type: "slack_post", channel, text } : null;
    }
    case "x_post": {
      if (!hasExactKeys(action, ["type", "text"])) return null;
      const text = multiLine(action.text, 2000);
      return text ? { type: "x_post", text } : null;
    }
    case "payment": {
      if (!hasExactKeys(action, ["type", "amountUsd", "description"])) return null;
      const amountUsd = action.amountUsd;
      if (typeof amountUsd !== "number" || !Number.isFinite(amountUsd) || amountUsd <= 0 || amountUsd > MAX_PAYMENT_USD)
        return null;
      const description = singleLine(action.description, 400);
      return description ? { type: "payment", amountUsd, description } : null;
    }
    default:
      return null;
  }
}

/**
 * A message from an embedded card, checked whole against its exact form and the card id the
 * client expects; null when any part fails.
 */
export function parseAppEmbedMessage(message: unknown, expectedCardId: string): AppEmbedMessage | null {
  if (!isRecord(message) || !hasExactKeys(message, MESSAGE_KEYS)) return null;
  if (message.type !== APP_EMBED_MESSAGE_TYPE || message.version !== APP_EMBED_MESSAGE_VERSION) return null;
  const cardId = message.cardId;
  if (typeof cardId !== "string" || cardId !== expectedCardId || !CARD_ID.test(cardId)) return null;
  if (!isRecord(message.action)) return null;
  const action = readAction(message.action);
  return action ? { type: APP_EMBED_MESSAGE_TYPE, version: APP_EMBED_MESSAGE_VERSION, cardId, action } : null;
}

/** What the receiving client knows of the card whose frame may speak to it. */
export interface AppEmbedFrame {
  cardId: string;
  /** The card's embed address, as shown in the frame. */
  embedUrl: string;
  /** The frame's window, compared by identity with the event's source. */
  frame: object | null | undefined;
}

/** The parts of a window message event that are checked. */
export interface AppEmbedEvent {
  origin: unknown;
  source: unknown;
  data: unknown;
}

/**
 * A window message from a card's frame: accepted only when it comes from that frame and from
 * the card's trusted embed origin, and the message itself passes `parseAppEmbedMessage`.
 */
export function receiveAppEmbedMessage(event: AppEmbedEvent, card: AppEmbedFrame): AppEmbedMessage | null {
  if (!isRecord(event) || !isRecord(card)) return null;
  const trusted = trustedAppEmbedUrl(card.embedUrl);
  if (trusted === "" || event.origin !== new URL(trusted).origin) return null;
  if (card.frame === null || card.frame === undefined || event.source !== card.frame) return null;
  return parseAppEmbedMessage(event.data, card.cardId);
}

/** The approval record of an accepted message; its texts say that nothing happened yet. */
export function appEmbedActionApproval(message: AppEmbedMessage): AppEmbedApproval {
  const { cardId, action } = message;
  const base = { source: "app_card", requiresApproval: true, cardId } as const;
  switch (action.type) {
    case "gmail_send":
      return {
        ...base,
        kind: "gmail_send",
        title: `Send email to ${action.to}`,
        detail: `App card ${cardId} requested an email. Nothing was sent.`,
        action: { ...action },
      };
    case "slack_post":
      return {
        ...base,
        kind: "slack_post",
        title: action.channel ? `Post to Slack ${action.channel}` : "Post to Slack",
        detail: `App card ${cardId} requested a Slack post. Nothing was posted.`,
        action: { ...action },
      };
    case "x_post":
      return {
        ...base,
        kind: "x_post",
        title: "Post to X",
        detail: `App card ${cardId} requested an X post. Nothing was posted.`,
        action: { ...action },
      };
    case "payment":
      return {
        ...base,
        kind: "generic",
        title: `Payment requested: $${formatUsd(action.amountUsd)}`,
        detail: `App card ${cardId} requested payment: ${action.description}. No payment was made.`,
        amountUsd: action.amountUsd,
      };
  }
}
