/** Path patterns such as "/request-movie/:searchkeyword". */
export type RouteMatch = { pattern: string; params: Record<string, string> };

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function splitPath(path: string): string[] {
  const clean = path.split(/[?#]/)[0];
  return clean.split('/').filter((s) => s !== '');
}

/** Matches a concrete path against a pattern; parameters are percent-decoded. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const ps = splitPath(pattern);
  const xs = splitPath(path);
  const params: Record<string, string> = {};
  // A trailing parameter may be absent ("/request-movie/" answers an empty keyword).
  if (xs.length !== ps.length && !(xs.length === ps.length - 1 && ps[ps.length - 1]?.startsWith(':'))) {
    return null;
  }
  for (let i = 0; i < ps.length; i++) {
    const p = ps[i];
    const x = xs[i];
    if (p.startsWith(':')) {
      params[p.slice(1)] = x === undefined ? '' : safeDecode(x);
    } else if (p !== x) {
      return null;
    }
  }
  return params;
}

export function matchRoute(patterns: readonly string[], path: string): RouteMatch | null {
  for (const pattern of patterns) {
    const params = matchPattern(pattern, path);
    if (params) return { pattern, params };
  }
  return null;
}

/** Fills a pattern's parameters, each percent-encoded as one path component. */
export function fillPattern(pattern: string, params: Record<string, unknown> | undefined): string {
  return pattern.replace(/:([A-Za-z0-9_]+)/g, (_, name: string) => {
    const v = params?.[name];
    return v === undefined || v === null ? '' : encodeURIComponent(String(v));
  });
}
