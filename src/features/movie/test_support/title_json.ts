/**
 * Backend JSON of titles with every key filled, for tests and the parse benchmark.
 * Each builder takes overrides that are spread over the defaults.
 */
type Json = Record<string, unknown>;

/**
 * The spread is shallow and comes last: an override replaces a whole value. Passing cloud: 'srv-b'
 * turns the object into a plain text, and a new `_id` leaves path and name as they are.
 */
export const fileJson = (o: Json = {}): Json => ({
  path: 'videos/clip-a_720.mp4',
  name: 'clip-a_720.mp4',
  isDirectory: false,
  size: 48213,
  resolution: 720,
  cloud: { _id: 'srv-a', cloudName: 'Server A' },
  lastModified: '2024-03-01T10:00:00.000Z',
  _id: 'file-1',
  ...o,
});

/**
 * Nested defaults are built anew on each call, so changing one result does not touch another.
 */
export const episodeJson = (o: Json = {}): Json => ({
  _id: 'ep-1',
  tmdbId: 1001,
  name: 'Pilot',
  episodeNumber: 1,
  seasonNumber: 1,
  episodeType: 'standard',
  airDate: '2022-01-05',
  nameMM: 'Pilot MM',
  voteAverage: 7.5,
  voteCount: 120,
  overview: 'The first episode.',
  overviewMM: 'MM overview',
  files: [fileJson({ _id: 'ep-1-f1' })],
  ...o,
});

/**
 * The counts are fixed defaults, not derived from the list: overriding `episodes` with three
 * entries still leaves episodeCount at 1 unless it is passed too.
 */
export const playlistJson = (o: Json = {}): Json => ({
  _id: 'season-1',
  season: 1,
  seasonCount: 1,
  episodeCount: 1,
  name: 'Season 1',
  desc: 'The first season.',
  createdAt: '2022-01-01T00:00:00.000Z',
  episodes: [episodeJson()],
  ...o,
});

export const castJson = (o: Json = {}): Json => ({
  tmdbId: 501,
  creditId: 'credit-501',
  adult: false,
  name: 'Ada Lane',
  gender: 1,
  originalName: 'Ada Lane',
  knownForDepartment: 'Acting',
  profilePath: '/media/images/people/p1.jpg',
  _id: 'cast-1',
  character: 'Captain',
  ...o,
});

/**
 * Unlike the cast default, this one has a null profilePath and carries role, popularity and order
 * but no knownForDepartment.
 */
export const guestJson = (o: Json = {}): Json => ({
  tmdbId: 601,
  creditId: 'credit-601',
  adult: false,
  name: 'Ben Ortiz',
  gender: 2,
  originalName: 'Ben Ortiz',
  role: 'Guest',
  popularity: 3.5,
  profilePath: null,
  _id: 'guest-1',
  character: 'Stranger',
  order: 0,
  ...o,
});

/**
 * The genre ids are mixed on purpose of coverage: one is a number, the other a text. The overview
 * holds HTML tags and the company logo is null, so a parser fed with the defaults meets these
 * forms too.
 */
export const contentsJson = (o: Json = {}): Json => ({
  adult: false,
  backdropPath: '/media/images/backdrops/t1.jpg',
  budget: 1000000,
  genres: [
    { id: 28, name: 'Action' },
    { id: '18', name: 'Drama' },
  ],
  homepage: 'https://example.com/t1',
  id: 9001,
  imdbId: 'tt0000001',
  originalLanguage: 'en',
  originalTitle: 'The Original',
  overview: '<p>An overview.</p>',
  popularity: 42.5,
  posterPath: '/media/images/posters/t1.jpg',
  productionCompanies: [{ logoPath: null, name: 'North Studio', originCountry: 'US' }],
  productionCountries: [{ name: 'United States of America' }],
  releaseDate: '2021-07-09',
  revenue: 5000000,
  runtime: 118,
  spokenLanguages: [{ englishName: 'English', name: 'English' }],
  status: 'Released',
  tagline: 'A tagline.',
  title: 'The Title',
  video: false,
  voteAverage: 7.9,
  voteCount: 2200,
  overviewMM: 'MM overview',
  genresMM: [{ id: 28, name: 'Action MM' }],
  titleMM: 'Title MM',
  casts: [castJson()],
  guestStars: [guestJson()],
  trailerPath: 'https://www.youtube.com/watch?v=abc123',
  networks: [{ name: 'North TV' }],
  originalCountryList: ['United States'],
  ...o,
});

/**
 * A movie keeps its files at the top level and has an empty playlist. The second file is a
 * subtitle, with an .srt path and resolution 0. To change one field inside `contents`, pass
 * contentsJson with that override, as a bare object would replace all of it.
 */
export const titleJson = (o: Json = {}): Json => ({
  _id: 'title-1',
  movieId: 'M-0001',
  files: [
    fileJson(),
    fileJson({ _id: 'file-2', path: 'subtitles/t1/en.srt', name: 'English', resolution: 0 }),
  ],
  contents: contentsJson(),
  playlist: [],
  type: 'MOVIE',
  views: 10,
  downloads: 2,
  createdAt: '2024-01-02T03:04:05.000Z',
  ...o,
});

/** A series with `seasons` seasons of `episodes` episodes, each episode with video and subtitle files. */
export function seriesJson(seasons: number, episodes: number, o: Json = {}): Json {
  // Season and episode ids count from 1, file ids from 0: seriesJson(2, 3) starts with season-1,
  // ep-1-1 and f-0-0-360, and holds 2 x 3 x 3 = 18 files. The 720 file gives its cloud as a text,
  // the others as the default object. Both video files keep the default path, so tell them apart
  // by id, not by path.
  const playlist = Array.from({ length: seasons }, (_, s) =>
    playlistJson({
      _id: `season-${s + 1}`,
      season: s + 1,
      seasonCount: seasons,
      episodeCount: episodes,
      name: `Season ${s + 1}`,
      episodes: Array.from({ length: episodes }, (_, e) =>
        episodeJson({
          _id: `ep-${s + 1}-${e + 1}`,
          episodeNumber: e + 1,
          seasonNumber: s + 1,
          files: [
            fileJson({ _id: `f-${s}-${e}-360`, resolution: 360 }),
            fileJson({ _id: `f-${s}-${e}-720`, cloud: 'srv-b' }),
            fileJson({ _id: `f-${s}-${e}-srt`, path: `subtitles/s${s}e${e}.srt`, resolution: 0 }),
          ],
        }),
      ),
    }),
  );
  // The caller's overrides come after the built playlist, so passing `playlist` discards the
  // generated seasons and makes both counts meaningless.
  return titleJson({ type: 'SERIES', files: [], playlist, ...o });
}
