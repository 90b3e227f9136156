/*
 * Checks the title parser from a whole series down to a single file, and with it the category
 * parser and the two wrappers that hold lists of titles. Builders from title_json supply a valid
 * answer, and a test changes one key of it, so the outcome can be traced to that key. Many cases
 * are tables: titleWith puts the change at the right depth, and the expected error text begins
 * with the key path. toThrow accepts a substring, so some rows give just the path.
 */
import { CategoryModel } from '@/features/category/data/models/category_model';

import {
  castJson,
  contentsJson,
  episodeJson,
  fileJson,
  guestJson,
  playlistJson,
  seriesJson,
  titleJson,
} from '../../test_support/title_json';
import { DynamicSerieMovieModel } from './dynamic_serie_movie_model';
import { MovieListModel } from './movie_list_model';
import { ContentsModel, FileModel, GuestModel, MovieModel } from './movie_model';

type Json = Record<string, unknown>;

/** A title whose one nested object (chosen by `where`) is changed by `change`. */
function titleWith(
  where: 'title' | 'contents' | 'file' | 'season' | 'episode' | 'cast' | 'guest',
  change: Json,
) {
  // Each case wraps the changed object in the parents it needs, so the error path shows the full
  // depth: a change to an episode sits at $.playlist[0].episodes[0].
  switch (where) {
    case 'title':
      return titleJson(change);
    case 'contents':
      return titleJson({ contents: contentsJson(change) });
    case 'file':
      return titleJson({ files: [fileJson(change)] });
    case 'season':
      return titleJson({ type: 'SERIES', playlist: [playlistJson(change)] });
    case 'episode':
      return titleJson({ type: 'SERIES', playlist: [playlistJson({ episodes: [episodeJson(change)] })] });
    case 'cast':
      return titleJson({ contents: contentsJson({ casts: [castJson(change)] }) });
    case 'guest':
      return titleJson({ contents: contentsJson({ guestStars: [guestJson(change)] }) });
  }
}

describe('MovieModel.fromJson', () => {
  it('keeps the fields of a fully populated series, nested records included', () => {
    // Two seasons of three episodes. The indexes used below count from zero, so
    // playlist[1].episodes[2] is the episode with the id ep-2-3.
    const m = MovieModel.fromJson(seriesJson(2, 3, { _id: 's1', movieId: 'S-1' }));
    expect(m).toBeInstanceOf(MovieModel);
    expect(m).toMatchObject({ id: 's1', movieId: 'S-1', type: 'SERIES', files: [] });
    expect(m.playlist.map((p) => p.id)).toEqual(['season-1', 'season-2']);
    const episode = m.playlist[1].episodes[2];
    expect(episode).toMatchObject({ id: 'ep-2-3', name: 'Pilot', episodeNumber: 3, voteAverage: 7.5 });
    // Resolution 0 is a valid value and is kept as it is. "Cloud" is the name readCloudName gives
    // to a file whose server is a bare id.
    expect(episode.files.map((f) => [f.id, f.resolution, f.cloudName])).toEqual([
      ['f-1-2-360', 360, 'Server A'],
      ['f-1-2-720', 720, 'Cloud'],
      ['f-1-2-srt', 0, 'Server A'],
    ]);

    const c = m.contents;
    expect(c).toMatchObject({
      backdropPath: '/media/images/backdrops/t1.jpg',
      id: 9001,
      originalTitle: 'The Original',
      overview: '<p>An overview.</p>',
      posterPath: '/media/images/posters/t1.jpg',
      runtime: 118,
      title: 'The Title',
      voteAverage: 7.9,
      overviewMM: 'MM overview',
      trailerPath: 'https://www.youtube.com/watch?v=abc123',
      networks: ['North TV'],
      originalCountryList: ['United States'],
    });
    expect(c.genres.map((g) => [g.id, g.name])).toEqual([
      [28, 'Action'],
      [18, 'Drama'],
    ]);
    expect(c.casts).toEqual([
      expect.objectContaining({
        name: 'Ada Lane',
        profilePath: '/media/images/people/p1.jpg',
        id: 'cast-1',
        character: 'Captain',
      }),
    ]);
    // A null picture path stays null instead of becoming an empty text, unlike the poster and
    // backdrop paths of the title.
    expect(c.guestStars).toEqual([
      expect.objectContaining({ name: 'Ben Ortiz', profilePath: null, id: 'guest-1', character: 'Stranger' }),
    ]);
  });

  it('does not keep dropped keys', () => {
    const m = MovieModel.fromJson(titleJson());
    // toMatchObject passes over extra fields, so here the own keys of the instance are compared as
    // a complete set. A newly kept field has to be added to the list; sorting removes any
    // dependence on assignment order.
    expect(Object.keys(m).sort()).toEqual(['contents', 'files', 'id', 'movieId', 'playlist', 'type']);
    expect(Object.keys(m.contents).sort()).toEqual(
      [
        'backdropPath',
        'casts',
        'genres',
        'guestStars',
        'id',
        'networks',
        'originalCountryList',
        'originalTitle',
        'overview',
        'overviewMM',
        'posterPath',
        'releaseDate',
        'runtime',
        'title',
        'trailerPath',
        'voteAverage',
      ].sort(),
    );
    // The dropped keys isDirectory, size and lastModified, and the raw "cloud" value, must not
    // show up here.
    expect(Object.keys(m.files[0]).sort()).toEqual(['cloudName', 'id', 'name', 'path', 'resolution']);
  });

  it('parses a series whose season list is empty', () => {
    expect(MovieModel.fromJson(titleJson({ type: 'SERIES', playlist: [] })).playlist).toEqual([]);
  });

  // Missing and null both fail a required key, also one that is read only to be dropped.
  it.each([
    ['title', 'views', '$.views'],
    ['title', 'downloads', '$.downloads'],
    ['title', 'createdAt', '$.createdAt'],
    ['title', 'playlist', '$.playlist'],
    ['contents', 'adult', '$.contents.adult'],
    ['contents', 'homepage', '$.contents.homepage'],
    ['contents', 'popularity', '$.contents.popularity'],
    ['contents', 'status', '$.contents.status'],
    ['contents', 'overview', '$.contents.overview'],
    ['contents', 'genresMM', '$.contents.genresMM'],
    ['contents', 'productionCompanies', '$.contents.productionCompanies'],
    ['contents', 'spokenLanguages', '$.contents.spokenLanguages'],
    ['file', 'isDirectory', '$.files[0].isDirectory'],
    ['file', 'lastModified', '$.files[0].lastModified'],
    ['file', 'resolution', '$.files[0].resolution'],
    ['season', 'desc', '$.playlist[0].desc'],
    ['season', 'seasonCount', '$.playlist[0].seasonCount'],
    ['episode', 'voteAverage', '$.playlist[0].episodes[0].voteAverage'],
    ['episode', 'airDate', '$.playlist[0].episodes[0].airDate'],
    ['cast', 'knownForDepartment', '$.contents.casts[0].knownForDepartment'],
    ['guest', 'character', '$.contents.guestStars[0].character'],
    ['guest', 'order', '$.contents.guestStars[0].order'],
  ] as const)('a %s without "%s" fails at %s', (where, key, path) => {
    // The undefined round stands for an absent key: the change does hold the key, with the value
    // undefined, and that has to replace the builder's default to have an effect.
    for (const value of [undefined, null]) {
      expect(() => MovieModel.fromJson(titleWith(where, { [key]: value }))).toThrow(`${path}: is required`);
    }
  });

  // For these optional keys null counts as absent, so whoever reads the entity gets an empty text,
  // zero or an empty list and needs no null check.
  it.each([
    ['backdropPath', ''],
    ['posterPath', ''],
    ['originalTitle', ''],
    ['title', ''],
    ['runtime', 0],
    ['voteAverage', 0],
    ['overviewMM', ''],
    ['trailerPath', ''],
    ['casts', []],
    ['guestStars', []],
    ['networks', []],
    ['originalCountryList', []],
  ])('contents "%s" missing or null gives %p', (key, expected) => {
    for (const value of [undefined, null]) {
      const c = ContentsModel.fromJson(contentsJson({ [key]: value }));
      expect(c[key as keyof ContentsModel]).toEqual(expected);
    }
  });

  // The two defaults differ: the role falls back to an empty text, the picture path to null. A
  // guest star's role has no default and is tested as required above.
  it('a cast member without "character" plays an empty role, and without "profilePath" has none', () => {
    const m = MovieModel.fromJson(titleWith('cast', { character: undefined, profilePath: undefined }));
    expect(m.contents.casts[0]).toMatchObject({ character: '', profilePath: null });
  });

  // Wrong types are not converted: "9001" fails as an id and 90.5 as a runtime. Rows such as
  // budget and genresMM change dropped keys, which are checked too. The company row fails at
  // originCountry, since its name is valid and a logo may be absent.
  it.each([
    ['contents', { runtime: 90.5 }, '$.contents.runtime: expected an integer'],
    ['contents', { budget: 'big' }, '$.contents.budget: expected an integer'],
    ['contents', { video: 'no' }, '$.contents.video: expected a boolean'],
    ['contents', { id: '9001' }, '$.contents.id: expected an integer'],
    ['contents', { voteAverage: '7.5' }, '$.contents.voteAverage: expected a number'],
    ['contents', { networks: ['North TV'] }, '$.contents.networks[0]: expected an object'],
    ['contents', { originalCountryList: [1] }, '$.contents.originalCountryList[0]: expected a text'],
    ['contents', { productionCompanies: [{ name: 'X' }] }, '$.contents.productionCompanies[0].originCountry'],
    ['contents', { genresMM: [{ id: 'x', name: 'X' }] }, '$.contents.genresMM[0].id'],
    ['file', { size: 1.5 }, '$.files[0].size: expected an integer'],
    ['episode', { episodeNumber: '1' }, '$.playlist[0].episodes[0].episodeNumber: expected an integer'],
    ['guest', { popularity: '3.0' }, '$.contents.guestStars[0].popularity: expected a number'],
    ['title', { type: 1 }, '$.type: expected a text'],
  ] as const)('a %s with %j fails', (where, change, message) => {
    expect(() => MovieModel.fromJson(titleWith(where, change))).toThrow(message);
  });

  // JSON has one number type, so the integer 7 must pass where a fraction is allowed. The reverse
  // fails, as the runtime of 90.5 shows above.
  it.each([
    [7, 7],
    [7.25, 7.25],
  ])('a real field accepts the number %p', (vote, expected) => {
    expect(ContentsModel.fromJson(contentsJson({ voteAverage: vote })).voteAverage).toBe(expected);
    // The popularity is read and then dropped, so a successful parse is all that can be observed.
    expect(GuestModel.fromJson(guestJson({ popularity: vote }))).toBeInstanceOf(GuestModel);
  });

  it('reads the release date as a calendar day, null as none, and rejects a date that does not parse', () => {
    const day = ContentsModel.fromJson(contentsJson({ releaseDate: '2021-07-09' })).releaseDate!;
    // Local getters make a zone shift visible: Date's own parsing takes a date-only text as
    // midnight UTC, which is still 8 July in zones west of Greenwich. Months count from zero, so
    // July is 6.
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2021, 6, 9]);
    expect(ContentsModel.fromJson(contentsJson({ releaseDate: null })).releaseDate).toBeNull();
    expect(ContentsModel.fromJson(contentsJson({ releaseDate: undefined })).releaseDate).toBeNull();
    // This text could mean 9 July or 7 September, so it must fail instead of giving a wrong day.
    expect(() => ContentsModel.fromJson(contentsJson({ releaseDate: '09/07/2021' }))).toThrow(
      '$.releaseDate',
    );
    // createdAt is not kept in the model, yet its text still has to parse as a date.
    expect(() => MovieModel.fromJson(titleJson({ createdAt: 'yesterday' }))).toThrow('$.createdAt');
  });

  // The label column just fills the test name. A bare id brings no server name, hence the fixed
  // "Cloud"; both keys of a server object are optional, so one without a name gives an empty text.
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a server id', 'srv-b', 'Cloud'],
    ['an object with a name', { _id: 'srv-a', cloudName: 'Server A' }, 'Server A'],
    ['an object without a name', { _id: 'srv-a' }, ''],
    ['an object with a null name and id', { _id: null, cloudName: null }, ''],
  ])('a file whose "cloud" is %s has its server name', (_label, cloud, expected) => {
    expect(FileModel.fromJson(fileJson({ cloud })).cloudName).toBe(expected);
  });

  // The last two rows fail inside the object, at the id or the name, and their longer paths still
  // contain "$.cloud". A bad id fails the file even though that id is not kept.
  it.each([
    ['a number', 5],
    ['a list', ['srv-a']],
    ['an object whose id is a number', { _id: 7, cloudName: 'Server A' }],
    ['an object whose name is a number', { _id: 'srv-a', cloudName: 7 }],
  ])('a file whose "cloud" is %s fails', (_label, cloud) => {
    expect(() => FileModel.fromJson(fileJson({ cloud }))).toThrow('$.cloud');
  });
});

describe('CategoryModel.fromJson', () => {
  it.each([
    [28, 28],
    ['28', 28],
    ['-3', -3],
  ])('the id %j gives %p', (id, expected) => {
    expect(CategoryModel.fromJson({ id, name: 'Action' })).toMatchObject({ id: expected, name: 'Action' });
  });

  // A text id is not trimmed or rounded. In JavaScript Number(' 28') is 28 and Number(true) is 1,
  // so a plain conversion would let those rows through.
  it.each([['abc'], ['2.5'], [2.5], [''], [' 28'], [true], [null]])('the id %j fails', (id) => {
    expect(() => CategoryModel.fromJson({ id, name: 'Action' })).toThrow('$.id');
  });

  it('requires a name', () => {
    expect(() => CategoryModel.fromJson({ id: 1 })).toThrow('$.name: is required');
  });
});

describe('MovieListModel and DynamicSerieMovieModel', () => {
  it('one bad title fails the whole page, naming the element', () => {
    // The first element is valid, so the index 1 in the path shows that the error points at the
    // title that caused it.
    const page = { data: [titleJson(), titleJson({ views: undefined })] };
    expect(() => MovieListModel.fromJson(page)).toThrow('$.data[1].views: is required');
    expect(MovieListModel.fromJson({ data: [titleJson(), titleJson()] }).data).toHaveLength(2);
    expect(() => MovieListModel.fromJson({})).toThrow('$.data: is required');
  });

  // A null "movies" must count as absent, or the titles under "data" would be lost. With both
  // lists present "movies" wins and the two are not merged.
  it.each([
    ['"movies"', { movies: [titleJson({ _id: 'a' })] }, ['a']],
    ['"data" when "movies" is absent', { data: [titleJson({ _id: 'b' })] }, ['b']],
    ['"data" when "movies" is null', { movies: null, data: [titleJson({ _id: 'b' })] }, ['b']],
    ['"movies" over "data"', { movies: [titleJson({ _id: 'a' })], data: [titleJson({ _id: 'b' })] }, ['a']],
    ['nothing when both are absent', {}, []],
  ])('a playlist takes its titles from %s', (_label, members, ids) => {
    const p = DynamicSerieMovieModel.fromJson({ title: 'Top', ...members });
    expect(p.movies.map((m) => m.id)).toEqual(ids);
  });

  it('defaults the id and see-more address, and requires the heading', () => {
    expect(DynamicSerieMovieModel.fromJson({ title: 'Top' })).toMatchObject({
      id: '',
      seeMoreUrl: '',
      title: 'Top',
    });
    expect(
      DynamicSerieMovieModel.fromJson({
        _id: 'p1',
        title: 'Top',
        seeMoreUrl: '/api/movie-serie?playlistId=p1',
      }),
    ).toMatchObject({ id: 'p1', seeMoreUrl: '/api/movie-serie?playlistId=p1' });
    expect(() => DynamicSerieMovieModel.fromJson({ movies: [] })).toThrow('$.title: is required');
    // An empty title object fails at "_id" because that is the first key MovieModel reads; another
    // reading order would name another key.
    expect(() => DynamicSerieMovieModel.fromJson({ title: 'Top', movies: [{}] })).toThrow('$.movies[0]._id');
  });
});
