const ID = /^[A-Za-z0-9_-]{11}$/;
const HOSTS = /^(?:(?:www|m|music)\.)?(?:youtube\.com|youtube-nocookie\.com)$/i;
const SHORT_HOST = /^(?:www\.)?youtu\.be$/i;

function checked(candidate: string | undefined): string | null {
  return candidate !== undefined && ID.test(candidate) ? candidate : null;
}

/**
 * The video id of a trailer link (watch, shorts, embed or short-link address) or of a bare id.
 * Only an 11-character id of [A-Za-z0-9_-] comes back: the id is written into the player's
 * page, so anything else from the backend gives null.
 */
export function parseTrailerId(text: string): string | null {
  const value = text.trim();
  if (ID.test(value)) return value;

  const m = /^(?:https?:\/\/)?([^/?#\s]+)(\/[^?#\s]*)?(\?[^#\s]*)?(#\S*)?$/i.exec(value);
  if (!m) return null;
  const host = m[1];
  const segments = (m[2] ?? '').split('/').filter(Boolean);
  const query = m[3] ?? '';

  if (SHORT_HOST.test(host)) return segments.length === 1 ? checked(segments[0]) : null;
  if (!HOSTS.test(host)) return null;

  if (segments.length === 1 && segments[0] === 'watch') {
    const v = /[?&]v=([^&]*)/.exec(query);
    return checked(v?.[1]);
  }
  if (segments.length === 2 && ['shorts', 'embed', 'live'].includes(segments[0])) {
    return checked(segments[1]);
  }
  return null;
}
