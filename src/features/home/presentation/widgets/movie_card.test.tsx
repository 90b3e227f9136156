/*
 * Renders the cards from entities built for each case and checks what reaches the screen and where
 * a press leads. The entities come from JSON through the model, so its parsing takes part in every
 * result. A spy stands in for the router's `push` during each test, which lets a press be judged
 * by the route and entity handed over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Env } from '@/config/env';
import { AppRouter } from '@/core/routes/app_router';
import { PrimaryColors, SecondaryColors } from '@/core/utils/constants/colors';
import { MovieModel } from '@/features/movie/data/models/movie_model';
import { contentsJson, titleJson } from '@/features/movie/test_support/title_json';

import { MovieCard, MovieCardForListType, SerieMovieStatusCard } from './movie_card';

/**
 * `contents` overrides fields inside the title's contents, `o` those of the title itself, such as
 * `type`. `o` is spread last, so a `contents` key in it would replace the whole object.
 */
const movie = (contents: Record<string, unknown> = {}, o: Record<string, unknown> = {}) =>
  MovieModel.fromJson(titleJson({ contents: contentsJson(contents), ...o }));

/** expo-image hands its host view the sources as a list. */
const pictureUri = () => screen.queryByTestId('card-picture')?.props.source?.[0]?.uri ?? null;

let push: jest.SpyInstance;
// The empty body keeps a press from navigating for real.
beforeEach(() => {
  push = jest.spyOn(AppRouter, 'push').mockImplementation(() => {});
});
// Restoring after each test keeps one test's calls out of the next, which the
// `not.toHaveBeenCalled` check depends on.
afterEach(() => push.mockRestore());

describe('MovieCard', () => {
  // A path is expected behind the base URL without that URL's trailing slash, while a full URL
  // comes through unchanged.
  it.each([
    [
      'the backdrop',
      { backdropPath: '/b.jpg', posterPath: '/p.jpg' },
      `${Env.baseUrl.replace(/\/$/, '')}/b.jpg`,
    ],
    [
      'the poster without a backdrop',
      { backdropPath: '', posterPath: 'https://cdn.example/p.jpg' },
      'https://cdn.example/p.jpg',
    ],
    ['no picture without either', { backdropPath: '', posterPath: '' }, null],
  ])('shows %s', (_label, paths, uri) => {
    render(<MovieCard movie={movie(paths)} imageHeight={160} showType />);
    expect(pictureUri()).toBe(uri);
  });

  // A rating of 0 is a value like the others and must still be written.
  it.each([
    [7.46, '7.5'],
    [8, '8.0'],
    [0, '0.0'],
  ])('writes the rating %p as %p', (voteAverage, text) => {
    render(<MovieCard movie={movie({ voteAverage })} imageHeight={160} showType={false} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the title, the genres joined by " | " and the type badge only when asked', () => {
    const { rerender } = render(
      <MovieCard movie={movie({}, { type: 'SERIES' })} imageHeight={160} showType />,
    );
    expect(screen.getByText('The Title')).toBeTruthy();
    expect(screen.getByText('Action | Drama')).toBeTruthy();
    expect(screen.getByText('SERIES')).toBeTruthy();
    rerender(<MovieCard movie={movie({}, { type: 'SERIES' })} imageHeight={160} showType={false} />);
    expect(screen.queryByText('SERIES')).toBeNull();
  });

  it('opens the details of its title', () => {
    const title = movie();
    render(<MovieCard movie={title} imageHeight={160} showType />);
    fireEvent.press(screen.getByTestId('movie-card'));
    expect(push).toHaveBeenCalledWith('/movie_detail', title);
  });

  it('draws a placeholder that ignores taps', () => {
    render(<MovieCard movie={null} imageHeight={160} showType />);
    for (const text of ['This is Title', 'Description', '0.0', 'Loading']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The press climbs from the text through its parents looking for a handler, and the
    // placeholder has none.
    fireEvent.press(screen.getByText('This is Title'));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('SerieMovieStatusCard', () => {
  // SHORT stands for the types that are not SERIES and so fall to blue.
  it.each([
    ['SERIES', SecondaryColors.red],
    ['MOVIE', PrimaryColors.blueAccent],
    ['SHORT', PrimaryColors.blueAccent],
  ])('%s sits on %s', (type, colour) => {
    render(<SerieMovieStatusCard type={type} />);
    expect(screen.getByText(type)).toBeTruthy();
    // The badge's style is an array, so it is merged before the colour can be read.
    expect(StyleSheet.flatten(screen.getByTestId('type-badge').props.style).backgroundColor).toBe(colour);
  });

  it('reads "Loading" as a skeleton while the type is unknown', () => {
    render(<SerieMovieStatusCard type={null} />);
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(screen.getByTestId('skeleton')).toBeTruthy();
  });
});

describe('MovieCardForListType', () => {
  it('shows the year, badge, runtime and genres, and opens the details', () => {
    const title = movie({ releaseDate: '2021-07-09', runtime: 118 }, { type: 'MOVIE' });
    render(<MovieCardForListType movie={title} />);
    expect(screen.getByText('2021')).toBeTruthy();
    expect(screen.getByText('MOVIE')).toBeTruthy();
    expect(screen.getByText('118 min')).toBeTruthy();
    expect(screen.getByText('Action | Drama')).toBeTruthy();
    fireEvent.press(screen.getByTestId('movie-row-card'));
    expect(push).toHaveBeenCalledWith('/movie_detail', title);
  });

  // Converting to a zone would move these years: midnight UTC on 1 January is still 2018 west of
  // Greenwich, and 23:00 on 31 December at UTC-5 is already 2020 in UTC.
  it.each([
    ['a moment at midnight UTC', '2019-01-01T00:00:00Z', '2019'],
    ['a calendar day', '2019-01-01', '2019'],
    ['a local time on the last evening of the year', '2019-12-31T23:00:00', '2019'],
  ])('shows the year of %s as written (%s: %s), whatever the device zone', (_, releaseDate, year) => {
    render(<MovieCardForListType movie={movie({ releaseDate })} />);
    expect(screen.getByTestId('release-year').props.children).toBe(year);
  });

  it('leaves the year empty without a release date and drops the runtime line at 0', () => {
    render(<MovieCardForListType movie={movie({ releaseDate: null, runtime: 0 })} />);
    expect(screen.getByTestId('release-year').props.children).toBe('');
    // The pattern matches any number before " min", so a "0 min" line would fail here.
    expect(screen.queryByText(/ min$/)).toBeNull();
  });
});
