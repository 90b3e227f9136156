// Build settings, inlined by Metro from EXPO_PUBLIC_* at build time.
// Defaults point at the local demo backend (`npm run demo`).
const trim = (v: string) => v.replace(/\/+$/, '');
const hostList = (v: string) =>
  v
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);

/**
 * The WebSocket address of a REST base address: same host and port, root path,
 * `wss` for `https` and `ws` for `http`, so the token never travels in the clear
 * or to another host by a forgotten setting.
 */
export function socketUrlFor(baseUrl: string): string {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(baseUrl.trim());
  if (!m) throw new Error(`The backend address must start with http:// or https://: ${baseUrl}`);
  return `${m[1].toLowerCase() === 'https' ? 'wss' : 'ws'}://${m[2]}`;
}

const baseUrl = trim(process.env.EXPO_PUBLIC_BASE_URL ?? 'http://localhost:8787');

export const Env = {
  /** Backend REST base address, no trailing slash. */
  baseUrl,
  /** WebSocket address of the backend host; follows the REST address unless set. */
  socketUrl: process.env.EXPO_PUBLIC_SOCKET_URL || socketUrlFor(baseUrl),
  /** Content-delivery address that subtitle files come from. */
  cdnUrl: trim(process.env.EXPO_PUBLIC_CDN_URL ?? 'http://localhost:8787/cdn'),
  /** Public web site, shared by "Share App". */
  webSiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL ?? 'http://localhost:8081',
  /**
   * Hosts whose short-video pages may open inside the app (each also covers its
   * subdomains), comma-separated; every other address opens nothing in-app.
   */
  reviewWebHosts: hostList(process.env.EXPO_PUBLIC_REVIEW_WEB_HOSTS ?? 'tiktok.com'),
} as const;
