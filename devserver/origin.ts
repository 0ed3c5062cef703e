// Which pages count as the app: only pages on this machine (the web build on 5177 and the
// browser tests' static server, which takes a free port) may call with credentials or be sent
// back to with a sign-in token.
export function allowedOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  try {
    const { protocol, hostname } = new URL(origin);
    if (protocol !== "http:") return null;
    return hostname === "127.0.0.1" || hostname === "localhost" || hostname === "[::1]" ? origin : null;
  } catch {
    return null;
  }
}
