// The account login page of the product's web origin.
import { PRODUCT_WEB_ORIGIN } from "./product.ts";

export const FAMILY_LOGIN_ORIGIN = PRODUCT_WEB_ORIGIN;
export const BOT_APP_PATH = "/bot/";
export const BOT_APP_NEXT = encodeURIComponent(`${FAMILY_LOGIN_ORIGIN}${BOT_APP_PATH}`);

const ABSOLUTE = /^https?:\/\//i;

export function familyLoginUrl(next: string | null = BOT_APP_PATH): string {
  const value = (next === null ? "" : String(next)).trim();
  let target: string;
  if (ABSOLUTE.test(value)) target = value;
  else {
    // Null and blank input both arrive as "" and fall back to the app path; "pricing" gains a
    // slash and becomes "/pricing" on the origin.
    const path = value === "" ? BOT_APP_PATH : value;
    target = `${FAMILY_LOGIN_ORIGIN}${path.startsWith("/") ? "" : "/"}${path}`;
  }
  // Encoded whole, so a "?" or "&" in the target stays inside next.
  return `${FAMILY_LOGIN_ORIGIN}/account?next=${encodeURIComponent(target)}`;
}
