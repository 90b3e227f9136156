/*
 * Runs the same expectations against the grid and the list form of the movie list, since both take
 * the same props and differ here in the card they draw. Covered are the footer states, the empty
 * state, pull-to-refresh and the link to the scroll controller. The behaviour before loading,
 * where the two forms differ, and the column arithmetic of the grid have groups of their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScrollController } from '@/core/utils/common/scroll_controller';
import { MovieModel } from '@/features/movie/data/models/movie_model';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import { contentsJson, titleJson } from '@/features/movie/test_support/title_json';

import {
  END_OF_LIST_TEXT,
  MovieListGridType,
  MovieListListType,
  gridColumns,
  type MovieListViewProps,
} from './movie_list_views';

/**
 * Ids and titles carry the index, so every entry is distinct and a test can look for one by name:
 * `titles(3)` ends with "Title 2".
 */
const titles = (count: number): MovieEntity[] =>
  Array.from({ length: count }, (_, i) =>
    MovieModel.fromJson(titleJson({ _id: `t${i}`, contents: contentsJson({ title: `Title ${i}` }) })),
  );

/**
 * Each call makes a new controller and a new refresh mock, so rerendering with plain `props()`
 * would also swap the controller. Tests that follow one across renders pass it in. Overrides are
 * spread last, so null and empty values win as well.
 */
function props(o: Partial<MovieListViewProps> = {}): MovieListViewProps {
  return {
    movies: titles(3),
    controller: new ScrollController(),
    onRefresh: jest.fn(async () => {}),
    searchKeyword: null,
    isLoadingMore: false,
    noMoreData: false,
    testID: 'titles',
    ...o,
  };
}

/**
 * Layout is not computed in the test renderer, so the event supplies the sizes itself. The
 * defaults leave 2000 - 800 = 1200 to scroll.
 */
const scrollTo = (y: number, content = 2000, viewport = 800) =>
  fireEvent.scroll(screen.getByTestId('titles'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 412, height: content },
      layoutMeasurement: { width: 412, height: viewport },
    },
  });

describe.each([
  ['MovieListGridType', MovieListGridType, 'movie-card'],
  ['MovieListListType', MovieListListType, 'movie-row-card'],
])('%s', (_name, View, cardId) => {
  it('draws one card per title', () => {
    render(<View {...props()} />);
    expect(screen.getAllByTestId(cardId)).toHaveLength(3);
    expect(screen.getByText('Title 2')).toBeTruthy();
  });

  // The last case matters most: with no titles the closing line must stay hidden even though there
  // is no more data.
  it.each([
    [{ isLoadingMore: true }, true, false],
    [{ noMoreData: true }, false, true],
    [{ noMoreData: true, movies: [] }, false, false],
  ])('with %p shows the spinner: %p, the closing line: %p', (o, spinner, closing) => {
    render(<View {...props(o)} />);
    expect(screen.queryByTestId('loading-widget') !== null).toBe(spinner);
    expect(screen.queryByText(END_OF_LIST_TEXT) !== null).toBe(closing);
  });

  it('after a failed page offers a retry in place of the spinner and the closing line', () => {
    const onRetry = jest.fn();
    // `noMoreData` is set together with the failure to show that the failure takes precedence over
    // the closing line.
    const { rerender } = render(<View {...props({ loadFailed: true, noMoreData: true, onRetry })} />);
    expect(screen.queryByText(END_OF_LIST_TEXT)).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Once loading starts again, the spinner replaces the retry button although `loadFailed` is
    // still true, so a second tap is not possible meanwhile.
    rerender(<View {...props({ loadFailed: true, isLoadingMore: true, onRetry })} />);
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
  });

  // The empty state appears in all three cases. The request button also needs a keyword with text
  // in it, so null and an empty string behave alike.
  it.each([
    [null, false],
    ['', false],
    ['dune', true],
  ])(
    'an empty list with the keyword %p shows the empty state; "Request movie": %p',
    (searchKeyword, button) => {
      render(<View {...props({ movies: [], searchKeyword })} />);
      expect(screen.getByText('Empty')).toBeTruthy();
      expect(screen.queryByText('Request movie') !== null).toBe(button);
    },
  );

  it.each([
    ['a loaded list', titles(3)],
    ['an empty list', []],
  ])('pull-to-refresh on %s awaits the owner and keeps the spinner until it ends', async (_label, movies) => {
    // Filled in when the mock is called, which gives the test control over when the refresh ends.
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<View {...props({ movies, onRefresh })} />);
    // A function and not a stored value, because `refreshing` and the handler must be read from
    // the latest render.
    const control = () => screen.getByTestId('titles').props.refreshControl.props;
    // The handler's promise is deliberately not awaited: it stays open until `finish` runs, so
    // waiting here would hang the test.
    await act(async () => {
      void control().onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().refreshing).toBe(true);
    // A second pull during a running refresh must not reach the owner, hence the count still being
    // 1 afterwards.
    await act(async () => {
      void control().onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(control().refreshing).toBe(false);
  });

  it('reports scrolling to its controller, but an empty list never attaches', () => {
    const controller = new ScrollController();
    const heard: [number, number][] = [];
    controller.addListener(() => heard.push([controller.offset, controller.maxScrollExtent]));
    const { rerender } = render(<View {...props({ controller })} />);
    // The controller is attached by rendering alone, before any scroll event arrives.
    expect(controller.hasClients).toBe(true);
    scrollTo(1000);
    // One event gives exactly one notification, and by then offset and extent are both up to date:
    // 1000 scrolled out of a possible 2000 - 800 = 1200.
    expect(heard).toEqual([[1000, 1200]]);

    // The same controller is kept while the titles vanish, so this checks that a view which was
    // attached lets go again.
    rerender(<View {...props({ controller, movies: [] })} />);
    expect(controller.hasClients).toBe(false);
  });
});

describe('before the list loads', () => {
  it('the grid shows six placeholder cards and the list shows none', () => {
    render(<MovieListGridType {...props({ movies: null })} />);
    expect(screen.getAllByTestId('movie-card-placeholder')).toHaveLength(6);
    // Removes the grid first, so the queries that follow see the list alone.
    screen.unmount();
    render(<MovieListListType {...props({ movies: null })} />);
    expect(screen.queryByTestId('movie-row-card')).toBeNull();
    // Null titles mean "not loaded", so the empty state must not appear yet.
    expect(screen.queryByText('Empty')).toBeNull();
  });
});

describe('gridColumns', () => {
  // At 360 three cards of 120 would fill the width exactly, yet two are expected, so part of the
  // width is kept for spacing. At 100 not even one card fits, but the result stays at one column
  // and never drops to zero.
  it.each([
    [412, 3],
    [360, 2],
    [1024, 7],
    [100, 1],
  ])('fits %p wide screens with %p columns that never overflow', (width, columns) => {
    const grid = gridColumns(width);
    expect(grid.columns).toBe(columns);
    // A negative gap would mean the cards need more width than there is, so this is the overflow
    // check, and it holds for the 100 wide case too.
    expect(grid.gap).toBeGreaterThanOrEqual(0);
  });
});
