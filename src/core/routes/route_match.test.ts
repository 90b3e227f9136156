/*
 * Pins down how a path is split, compared and decoded, how the first fitting pattern is picked,
 * and how fillPattern builds the path again.
 */
import { fillPattern, matchPattern, matchRoute } from './route_match';

describe('matchPattern', () => {
  it.each([
    ['/', '/', {}],
    ['/main', '/main', {}],
    ['/main', '/main?x=1', {}],
    ['/request-movie/:searchkeyword', '/request-movie/star%20wars', { searchkeyword: 'star wars' }],
    ['/request-movie/:searchkeyword', '/request-movie/', { searchkeyword: '' }],
    ['/request-movie/:searchkeyword', '/request-movie/%E4%BD%A0%E5%A5%BD', { searchkeyword: '你好' }],
    // Invalid percent-encoding keeps the raw text instead of throwing.
    ['/request-movie/:searchkeyword', '/request-movie/100%', { searchkeyword: '100%' }],
  ])('%s matches %s', (pattern, path, params) => {
    // A match without parameters is an empty object, not null; matchRoute relies on that to tell
    // the two apart.
    expect(matchPattern(pattern, path)).toEqual(params);
  });

  // '/main' is a literal, so '/' falls one segment short and fails; only a trailing parameter may
  // be missing.
  it.each([
    ['/', '/main'],
    ['/main', '/'],
    ['/main', '/main/x'],
    ['/request-movie/:searchkeyword', '/request-movie/a/b'],
  ])('%s does not match %s', (pattern, path) => {
    expect(matchPattern(pattern, path)).toBeNull();
  });

  it('takes the first pattern that matches', () => {
    // '/a/7' has two segments, so '/a' is passed over and '/a/:id' captures '7'.
    expect(matchRoute(['/a', '/a/:id', '/b'], '/a/7')).toEqual({ pattern: '/a/:id', params: { id: '7' } });
    expect(matchRoute(['/a'], '/zzz')).toBeNull();
  });

  it('fills parameters as single encoded path components', () => {
    expect(fillPattern('/request-movie/:searchkeyword', { searchkeyword: 'a b/c&d' })).toBe(
      '/request-movie/a%20b%2Fc%26d',
    );
    expect(fillPattern('/request-movie/:searchkeyword', {})).toBe('/request-movie/');
  });
});
