/*
 * Runs raw bytes through decoding and parsing as one chain, then checks the cue list, the text
 * shown at given times and the inputs that must fail. The fixtures are small SRT and WebVTT texts
 * encoded on the spot.
 */
import { decodeSubtitleBytes, parseSubtitle } from './subtitle_track';

const utf8 = (s: string) => new TextEncoder().encode(s);
const withBom = (s: string) => new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(s)]);

/**
 * The comma before the milliseconds is SRT style: 00:00:03,600 is expected back as 3600.
 */
const SRT =
  '1\r\n00:00:00,200 --> 00:00:03,600\r\n  First line\r\n\r\n2\r\n00:00:04,000 --> 00:00:06,000\r\n<i>Second</i>\r\nrow\r\n';
const VTT = 'WEBVTT\n\n00:00:00.500 --> 00:00:02.000\nမင်္ဂလာပါ\n\n00:00:02.000 --> 00:00:03.000\nnext\n';

describe('subtitle files', () => {
  it('keeps the first cue of a BOM + CRLF SRT file and trims and strips cue text', () => {
    const track = parseSubtitle(decodeSubtitleBytes(withBom(SRT)), 'subs/EN.SRT');
    expect(track.cues.map((c) => [c.start, c.end, c.text])).toEqual([
      [200, 3600, 'First line'],
      [4000, 6000, 'Second\nrow'],
    ]);
  });

  it('reads a path not ending in .srt as WebVTT, with its cue edges start-inclusive and end-exclusive', () => {
    const track = parseSubtitle(decodeSubtitleBytes(utf8(VTT)), 'subs/clip.mm.vtt');
    // The probes sit on the edges: 499 is before the first cue, 1999 is its last millisecond, at
    // 2000 only the second shows, and 3000 is already past its end.
    expect([499, 500, 1999, 2000, 3000].map((ms) => track.textAt(ms))).toEqual([
      null,
      'မင်္ဂလာပါ',
      'မင်္ဂလာပါ',
      'next',
      null,
    ]);
  });

  // The byte 0xff cannot occur in UTF-8, so the fatal decoder throws on it.
  it.each([
    ['bytes that are not UTF-8', () => decodeSubtitleBytes(new Uint8Array([0x41, 0xff, 0xfe, 0x42]))],
    ['cue times it cannot read', () => parseSubtitle(SRT.replace(/,/g, ';'), 'a.vtt')],
    ['a file without cues', () => parseSubtitle('WEBVTT\n\n', 'a.vtt')],
  ])('fails on %s instead of offering an empty track', (_what, run) => {
    expect(run).toThrow();
  });
});
