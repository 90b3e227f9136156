import { parse } from 'subsrt-ts';

/** Times in milliseconds; `end` is exclusive. */
export type SubtitleCue = { readonly start: number; readonly end: number; readonly text: string };

/** One parsed subtitle file. */
export class SubtitleTrack {
  readonly cues: readonly SubtitleCue[];

  constructor(cues: readonly SubtitleCue[]) {
    this.cues = [...cues].sort((a, b) => a.start - b.start);
  }

  /** The text shown at `ms`; overlapping cues are joined, earliest first. Null between cues. */
  textAt(ms: number): string | null {
    const shown: string[] = [];
    for (const cue of this.cues) {
      if (cue.start > ms) break;
      if (ms < cue.end) shown.push(cue.text);
    }
    return shown.length ? shown.join('\n') : null;
  }
}

/** Strict UTF-8: a file in another encoding fails instead of showing mojibake. The BOM is dropped. */
export function decodeSubtitleBytes(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/\r\n?/g, '\n');
}

export function isSrtPath(path: string): boolean {
  return path.toLowerCase().endsWith('.srt');
}

/** SRT when the path ends in ".srt" (any case), WebVTT otherwise; a file without cues fails. */
export function parseSubtitle(text: string, path: string): SubtitleTrack {
  const format = isSrtPath(path) ? 'srt' : 'vtt';
  const cues: SubtitleCue[] = [];
  for (const c of parse(text, { format })) {
    if (c.type !== 'caption') continue;
    const body = c.text.replace(/\r\n?/g, '\n').trim();
    if (body && c.end > c.start) cues.push({ start: c.start, end: c.end, text: body });
  }
  if (!cues.length) throw new Error(`No ${format.toUpperCase()} cues in ${path}`);
  return new SubtitleTrack(cues);
}
