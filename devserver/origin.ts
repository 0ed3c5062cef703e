// Which pages count as the app: only pages on this machine (the web build on 5177 and the
// browser tests' static server, which takes a free port) may call with credentials or be sent
// back to with a sign-in token.
const LOOPBACK_NAMES: ReadonlySet<string> = new Set(["127.0.0.1", "localhost", "[::1]"]);

export function allowedOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  try {
    const { protocol, hostname } = new URL(origin);
    if (protocol !== "http:") return null;
    return LOOPBACK_NAMES.has(hostname) ? origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether a request's Host names this machine on the service's own port. A page on another
 * host name that points at 127.0.0.1 (DNS rebinding) sends its own name, and is refused.
 */
export function isOwnHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  const text = host.toLowerCase();
  const colon = text.lastIndexOf(":");
  if (colon < 0 || text.slice(colon + 1) !== String(port)) return false;
  return LOOPBACK_NAMES.has(text.slice(0, colon));
}

/**
 * Whether a request may reach the control, log and sign-in routes: one without an Origin (a
 * test, a tool, a page opened by address), or from the web app's own page. Without a known web
 * port, any page on this machine counts as the app.
 */
export function mayReachPrivateRoutes(origin: string | undefined, webPort: number | undefined): boolean {
  if (origin === undefined) return true;
  if (!allowedOrigin(origin)) return false;
  if (webPort === undefined) return true;
  return new URL(origin).port === String(webPort);
}
