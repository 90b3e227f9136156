/*
 * Pins the exact paths produced by the URL builders, including parameter order and which optional
 * parameters are left out. Most cases compare whole strings; the awkward search texts are instead
 * parsed back, which shows that encoding and decoding return the same value.
 */
import { ApiRouteConstants as R } from './api_route_constants';

/**
 * The host is there only because `URL` needs an absolute address. The entries come back decoded
 * and in order, so an unescaped `&` would show up as an extra pair.
 */
const query = (path: string) => [...new URL(`http://h${path}`).searchParams.entries()];

describe('movieSerieUrl', () => {
  // An empty `type` drops its parameter while an empty `search` keeps one, and `adult` appears
  // only when false, as the last parameter.
  it.each([
    ['adult on', { page: 2, type: 'MOVIE', adult: true }, '/api/movie-serie?page=2&limit=20&type=MOVIE'],
    [
      'adult off',
      { page: 2, type: 'MOVIE', adult: false },
      '/api/movie-serie?page=2&limit=20&type=MOVIE&adult=false',
    ],
    [
      'empty type, popular after search and genre',
      { page: 1, type: '', search: 'x', genre: 'g1', isPopular: true, adult: true },
      '/api/movie-serie?page=1&limit=20&search=x&genreId=g1&popular=true',
    ],
    [
      'an empty search is still given',
      { page: 1, type: 'SERIE', search: '', adult: true },
      '/api/movie-serie?page=1&limit=20&type=SERIE&search=',
    ],
    [
      'ids and extra query in order',
      {
        page: 3,
        type: '',
        recentWatchedContentIds: ['a', 'b', 'c'],
        query: { sort: 'new', year: '2020' },
        adult: false,
      },
      '/api/movie-serie?page=3&limit=20&movieIds=a,b,c&sort=new&year=2020&adult=false',
    ],
  ])('%s', (_, args, path) => {
    expect(R.movieSerieUrl(args)).toBe(path);
  });

  // Each text would break a raw query in its own way: `&` starts a new parameter, `#` cuts the
  // query off, and a bare `%` is not a valid escape.
  it.each(['tom & jerry', 'a=b', 'star wars', 'ချစ်သူ', '100%', 'x#y?z'])(
    'keeps the search text %j as one value of its parameter',
    (text) => {
      const path = R.movieSerieUrl({ page: 1, type: 'MOVIE', search: text, genre: text, adult: true });
      expect(query(path)).toEqual([
        ['page', '1'],
        ['limit', '20'],
        ['type', 'MOVIE'],
        ['search', text],
        ['genreId', text],
      ]);
    },
  );

  it('encodes each id and each query entry on its own', () => {
    // The comma inside the id `a,b` becomes `%2C` while the joining comma stays raw, so the list
    // can still be split into exactly two ids. Keys are escaped as well: `k&` turns into `k%26`.
    const path = R.movieSerieUrl({
      page: 1,
      type: '',
      recentWatchedContentIds: ['a,b', 'c&d'],
      query: { 'k&': 'v=' },
      adult: true,
    });
    expect(path).toBe('/api/movie-serie?page=1&limit=20&movieIds=a%2Cb,c%26d&k%26=v%3D');
  });
});

describe('the other builders', () => {
  // With adult content on, the browse path ends in a bare `?`. The autocomplete row passes a
  // fragment that is already encoded and carries its own `&type=MOVIE`; it must come out
  // unchanged, since a second encoding would turn `%20` into `%2520`.
  it.each([
    [R.categoryUrl(1), '/api/genre?page=1&limit=20'],
    [R.channelUrl(2), '/api/channel?page=2&limit=20'],
    [R.sportChannelUrl(3), '/api/sport-channel?page=3&limit=20'],
    [R.transactionsUrl(1, 'PENDING'), '/api/premium/transactions?page=1&limit=50&status=PENDING'],
    [R.transactionsUrl(2, 'a&b'), '/api/premium/transactions?page=2&limit=50&status=a%26b'],
    [R.getReviewsUrl(1, null), '/api/review?page=1&limit=20'],
    [R.getReviewsUrl(1, 'fast & furious'), '/api/review?page=1&limit=20&search=fast%20%26%20furious'],
    [R.movieBrowseUrl(true), '/api/search/recommendations?'],
    [R.movieBrowseUrl(false), '/api/search/recommendations?adult=false'],
    [
      R.autocompleteKeywordsUrl(true, 'star%20w&type=MOVIE'),
      '/api/search/autocomplete?searchString=star%20w&type=MOVIE',
    ],
    [R.autocompleteKeywordsUrl(false, 'ab'), '/api/search/autocomplete?searchString=ab&adult=false'],
    [R.movieS3Streamurl({ movieId: 'm1', fileId: 'f/1' }), '/api/movie/m1/file/f%2F1/s3/stream'],
    [
      R.serieS3Streamurl({ serieId: 's 1', seasonId: 'se', episodeId: 'e&1', fileId: 'f' }),
      '/api/serie/s3/stream?serieId=s%201&seasonId=se&episodeId=e%261&fileId=f',
    ],
  ])('%s', (built, path) => {
    expect(built).toBe(path);
  });
});
