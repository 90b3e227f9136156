/*
 * Checks strict JSON reading, date parsing and the joining of image addresses. Failures are
 * compared by their text, because the key path in it is what tells where an answer is malformed.
 * Expected dates without a zone are built with the local constructor, so they hold in whatever
 * zone the tests run.
 */
import { Env } from '@/config/env';

import { imageUrl } from './image_url';
import { decodeJson, formatLocalDateTime, JsonItems, JsonParseError, JsonReader, parseIsoDate } from './json';

describe('JsonReader', () => {
  const r = JsonReader.of(
    { s: 'x', i: 3, f: 2.5, b: true, n: null, l: [1, 2], o: { k: 'v' }, d: '2024-05-01' },
    '$.movie',
  );

  it('reads present values and defaults for absent or null ones', () => {
    // The integer 3 passes both `int` and `num`, while 2.5 passes only `num`.
    expect([r.str('s'), r.int('i'), r.num('i'), r.num('f'), r.bool('b')]).toEqual(['x', 3, 3, 2.5, true]);
    expect([r.strOr('n', 'dflt'), r.intOr('zz', 7), r.strOrNull('zz'), r.boolOr('n', false)]).toEqual([
      'dflt',
      7,
      null,
      false,
    ]);
    expect(r.list('l', JsonItems.int)).toEqual([1, 2]);
    expect(r.obj('o', (j, p) => JsonReader.of(j, p).str('k'))).toBe('v');
  });

  // Each read is wrapped in a function, as it would otherwise throw while the table is being
  // built. Paths grow with the nesting: `$.movie`, then `.l`, then `[0]`.
  it.each([
    [() => r.str('missing'), '$.movie.missing: is required'],
    [() => r.str('n'), '$.movie.n: is required'],
    [() => r.int('f'), '$.movie.f: expected an integer, got a number'],
    [() => r.str('i'), '$.movie.i: expected a text, got a number'],
    [() => r.list('o', JsonItems.int), '$.movie.o: expected a list, got a object'],
    [() => r.list('l', JsonItems.str), '$.movie.l[0]: expected a text, got a number'],
    [
      () => r.obj('o', (j, p) => JsonReader.of(j, p).int('k')),
      '$.movie.o.k: expected an integer, got a string',
    ],
    [() => r.date('s'), '$.movie.s: "x" is not an ISO-8601 date'],
    [() => JsonReader.of([1]), '$: expected an object, got a list'],
    [() => decodeJson('{'), '$: the body is not JSON'],
  ])('names the key path of a failure (%#)', (read, message) => {
    expect(read).toThrow(JsonParseError);
    expect(read).toThrow(message);
  });
});

describe('dates', () => {
  // Month 4 is May, as months count from 0. With +06:30 the offset is subtracted: 10:20:30 becomes
  // 03:50:30 UTC. Of .123456 only the 123 whole milliseconds remain.
  it.each([
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
    ['2024-05-01T10:20:30', new Date(2024, 4, 1, 10, 20, 30).getTime()],
    ['2024-05-01T10:20:30.250Z', Date.UTC(2024, 4, 1, 10, 20, 30, 250)],
    ['2024-05-01T10:20:30+06:30', Date.UTC(2024, 4, 1, 3, 50, 30)],
    ['2024-05-01 10:20:30.123456', new Date(2024, 4, 1, 10, 20, 30, 123).getTime()],
  ])('parses %s', (text, ms) => {
    expect(parseIsoDate(text)?.getTime()).toBe(ms);
  });

  // 2023-02-30 fits the pattern but rolls over to 2 March, and day 2 is not 30. Hour 24 is
  // accepted only as exactly 24:00.
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-00-15',
    '2023-02-30',
    '2024-05-01T25:00',
    '2024-05-01T24:30',
  ])('rejects %j', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  it('writes local date-times that read back to the same moment', () => {
    // Every field after the year is a single digit, so a missing zero in the output would show.
    const d = new Date(2024, 0, 2, 3, 4, 5, 6);
    expect(formatLocalDateTime(d)).toBe('2024-01-02T03:04:05.006');
    expect(parseIsoDate(formatLocalDateTime(d))?.getTime()).toBe(d.getTime());
  });
});

describe('imageUrl', () => {
  beforeEach(() => jest.replaceProperty(Env, 'baseUrl', 'https://api.example.test'));
  it.each([
    ['/uploads/a.png', 'https://api.example.test/uploads/a.png'],
    ['uploads/a.png', 'https://api.example.test/uploads/a.png'],
    ['https://cdn.test/x.png', 'https://cdn.test/x.png'],
    ['http://cdn.test/x.png', 'http://cdn.test/x.png'],
  ])('%s', (path, url) => {
    expect(imageUrl(path)).toBe(url);
  });
});
