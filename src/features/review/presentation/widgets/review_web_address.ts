const HOST_LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const HOST = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})+$`);

/**
 * The address a review's web view may load: https on the default port, no user
 * part, and a host that is one of `allowedHosts` or a subdomain of one. Anything
 * else gives null. The platform's own URL class does not validate, so the
 * address is read here by hand.
 */
export function allowedReviewAddress(text: string, allowedHosts: readonly string[]): string | null {
  // Whitespace, control characters and backslashes are read differently by different parsers.
  if (/[\s\\\u0000-\u001f\u007f]/.test(text)) return null;
  const m = /^https:\/\/([^/?#]*)([/?#].*)?$/i.exec(text);
  if (!m) return null;
  const host = m[1].toLowerCase();
  if (!HOST.test(host)) return null;
  const allowed = allowedHosts.some((h) => host === h || host.endsWith(`.${h}`));
  return allowed ? `https://${host}${m[2] ?? '/'}` : null;
}
