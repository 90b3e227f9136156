// No leading blanks, no control characters, a host: what a web view may be given.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+(?:[/?#][^\s]*)?$/i;

/** True only for an http(s) address; `javascript:`, `file:`, `data:`, `intent:` and `content:` are refused. */
export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}
