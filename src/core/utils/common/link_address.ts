/**
 * A link read by hand: the platform's URL class does not validate, and Android's
 * intent parser and the browser read odd links differently. Anything the two could
 * disagree on (whitespace, control characters, backslashes) is not read at all.
 */
export type LinkAddress = {
  /** In lower case, without the ":". */
  readonly scheme: string;
  /** Whether the link has a "//" authority. */
  readonly hasAuthority: boolean;
  /** Whether the authority carries a user part ("name@host"). */
  readonly userInfo: boolean;
  /** In lower case; empty when there is no authority. IPv6 hosts keep their brackets. */
  readonly host: string;
  /** The port as written; null when none is written. */
  readonly port: string | null;
};

export function readLink(text: string): LinkAddress | null {
  if (/[\s\\\u0000-\u001f\u007f]/.test(text)) return null;
  const m = /^([a-z][a-z0-9+.-]*):(.*)$/is.exec(text);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  if (!m[2].startsWith('//')) return { scheme, hasAuthority: false, userInfo: false, host: '', port: null };
  const authority = /^[^/?#]*/.exec(m[2].slice(2))![0];
  const at = authority.lastIndexOf('@');
  const hostPort = authority.slice(at + 1);
  const hostEnd = hostPort.startsWith('[') ? hostPort.indexOf(']') + 1 : 0;
  const colon = hostPort.indexOf(':', hostEnd);
  return {
    scheme,
    hasAuthority: true,
    userInfo: at >= 0,
    host: (colon >= 0 ? hostPort.slice(0, colon) : hostPort).toLowerCase(),
    port: colon >= 0 ? hostPort.slice(colon + 1) : null,
  };
}

/**
 * An IP address rather than a name. Browsers also read a host whose last label is
 * a number ("127.1", "2130706433", "0x7f.1") as IPv4, so such hosts count too.
 */
export function isIpLiteralHost(host: string): boolean {
  if (host.startsWith('[')) return true;
  const labels = host.replace(/\.$/, '').split('.');
  return /^(\d+|0x[0-9a-f]*)$/i.test(labels[labels.length - 1]);
}

const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*\\.?$`, 'i');

/** A plain DNS name: letters, digits and hyphens in dot-separated labels, and no IP address. */
export function isHostName(host: string): boolean {
  return HOST_NAME.test(host) && !isIpLiteralHost(host);
}

/**
 * A link that names where it goes plainly: no user part before the host (which hides the
 * real host behind a trusted-looking one), a host name rather than an IP address, and a
 * numeric port. A link without an authority (an app's own path) has nothing to hide.
 */
export function hasPlainAuthority(link: LinkAddress): boolean {
  if (!link.hasAuthority) return true;
  if (link.userInfo || (link.port !== null && !/^\d{0,5}$/.test(link.port))) return false;
  return link.host === '' || isHostName(link.host);
}

/** An http(s) link to a host name, with nothing hidden in its authority. */
export function isPlainWebLink(text: string, schemes: readonly string[] = ['http', 'https']): boolean {
  const link = readLink(text);
  return link !== null && schemes.includes(link.scheme) && link.host !== '' && hasPlainAuthority(link);
}
