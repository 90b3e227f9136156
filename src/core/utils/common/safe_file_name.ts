/** Longest readable part of a file name built from backend text. */
export const MAX_FILE_NAME_LENGTH = 120;

/** Longest whole name: file systems stop at 255 bytes, and an extension follows. */
export const MAX_WHOLE_FILE_NAME_LENGTH = 240;

function withoutUnsafe(text: string): string {
  let name = text.replace(/[^A-Za-z0-9 ._()-]/g, '_');
  while (name.includes('..')) name = name.replace(/\.\./g, '');
  return name;
}

/**
 * A file name made from backend text (titles, season names) and the ids that tell one
 * file from another: every character outside [A-Za-z0-9 ._()-] becomes "_" and ".." is
 * removed, so the name can never leave the folder it is joined to. Only the readable part
 * is shortened (to 120 characters, less when the ids are long); the ids are never cut, or
 * two files of one title would share a name.
 */
export function safeFileName(text: string, ids = ''): string {
  const tail = withoutUnsafe(ids);
  const room = Math.max(0, Math.min(MAX_FILE_NAME_LENGTH, MAX_WHOLE_FILE_NAME_LENGTH - tail.length));
  const name = withoutUnsafe(withoutUnsafe(text).slice(0, room) + tail);
  // "." alone (or nothing) would name the folder itself.
  return /^[. ]*$/.test(name) ? '_' : name;
}

/** The path part of a file address or path, with "." and ".." segments resolved; null when ".." climbs above the root. */
function normalisedPath(pathOrUri: string): string | null {
  const path = pathOrUri.replace(/^file:\/\//i, '');
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const out: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (out.length === 0) return null;
      out.pop();
    } else {
      out.push(segment);
    }
  }
  return `/${out.join('/')}`;
}

/** Whether `pathOrUri` lies strictly inside `folder` once both are resolved (file addresses or plain paths). */
export function isInsideFolder(folder: string, pathOrUri: string): boolean {
  const root = normalisedPath(folder);
  const target = normalisedPath(pathOrUri);
  if (root === null || target === null) return false;
  const prefix = root.endsWith('/') ? root : `${root}/`;
  return target.startsWith(prefix) && target.length > prefix.length;
}
