/** A file name built from backend text: only [A-Za-z0-9 ._()-], no "..", at most 120 characters. */
export function safeDownloadName(name: string): string {
  let out = name.replace(/[^A-Za-z0-9 ._()-]/g, '_');
  while (out.includes('..')) out = out.replace(/\.\./g, '');
  return out.slice(0, 120);
}

/** `path` with "." and ".." resolved when it names a file inside `docs`, else null. */
export function downloadPathInside(docs: string, path: string): string | null {
  if (path.includes('\0')) return null;
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (!parts.length) return null;
      parts.pop();
    } else parts.push(part);
  }
  const resolved = `/${parts.join('/')}`;
  const root = docs.replace(/\/+$/, '');
  return resolved.startsWith(`${root}/`) && resolved.length > root.length + 1 ? resolved : null;
}
