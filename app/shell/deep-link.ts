// The token that the browser sign-in hands back through the app's own link scheme.

const SCHEME = /^norvix-bot:\/\//i;
// Any fixed absolute base turns what followed the scheme into a path and a query.
const PARSE_BASE = "https://deep-link.invalid/";

/**
 * The `token` query parameter of a "norvix-bot://" link, else null. Only the app's own scheme
 * counts, so a web page's address (which may carry any query) never signs anyone in.
 */
export function tokenFromUrl(url: string | null | undefined): string | null {
  if (typeof url !== "string") return null;
  const text = url.trim();
  if (!SCHEME.test(text)) return null;
  try {
    const token = new URL(text.replace(SCHEME, PARSE_BASE)).searchParams.get("token");
    return token && token.trim() !== "" ? token : null;
  } catch {
    return null;
  }
}
