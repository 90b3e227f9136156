// Build settings, inlined by Metro from EXPO_PUBLIC_* at build time.
// Defaults point at the local demo backend (`npm run demo`).
const trim = (v: string) => v.replace(/\/+$/, '');
const hostList = (v: string) =>
  v
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);

export const Env = {
  /** Backend REST base address, no trailing slash. */
  baseUrl: trim(process.env.EXPO_PUBLIC_BASE_URL ?? 'http://localhost:8787'),
  /** WebSocket address of the backend host. */
  socketUrl: process.env.EXPO_PUBLIC_SOCKET_URL ?? 'ws://localhost:8787',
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
