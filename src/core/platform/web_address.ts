import { Env } from '@/config/env';
import { readLink } from '@/core/utils/common/link_address';

// No leading blanks, no control characters, a host: what a web view may be given.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+(?:[/?#][^\s]*)?$/i;

/** True only for an http(s) address; `javascript:`, `file:`, `data:`, `intent:` and `content:` are refused. */
export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

const httpPort = (port: string | null) => (port === null || port === '' ? 80 : Number(port));

/**
 * What an in-app web page may load: https only, since the page runs JavaScript and anyone on
 * the network could rewrite a plain http page. The one exception is the backend's own host and
 * port when the backend itself is reached over http (the local demo): nothing is lost there.
 */
export function isLoadableWebAddress(url: string, backendBaseUrl: string = Env.baseUrl): boolean {
  if (!isWebAddress(url)) return false;
  const page = readLink(url);
  if (page === null) return false;
  if (page.scheme === 'https') return true;
  const backend = readLink(backendBaseUrl);
  return (
    backend !== null &&
    backend.scheme === 'http' &&
    !page.userInfo &&
    page.host === backend.host &&
    httpPort(page.port) === httpPort(backend.port)
  );
}
