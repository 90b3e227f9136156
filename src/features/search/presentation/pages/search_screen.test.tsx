/*
 * Drives the Search tab inside the real app shell, with scripted use of the browse and movie calls
 * in place of the network. The browse fake can answer by itself or leave a call waiting, while
 * each search page waits until the test answers it, which makes loading states visible. A typical
 * test opens the tab, acts on the field or list, answers the pending calls and checks both the
 * screen and the requests made. Fakes are registered before the shell opens, and the search text
 * is cleared because its controller outlives a test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { navigatorKey } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { END_OF_LIST_TEXT } from '@/features/home/presentation/widgets/movie_list_views';
import { MovieModel } from '@/features/movie/data/models/movie_model';
import { MovieListEntity } from '@/features/movie/domain/entities/movie_list_entity';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { contentsJson, titleJson } from '@/features/movie/test_support/title_json';
import { navBarIndexProvider } from '@/main_screen';

import { MovieBrowseModel } from '../../data/models/movie_browse_model';
import {
  registerScriptedBrowse,
  type ScriptedBrowseRepository,
} from '../../test_support/scripted_browse_repository';
import { searchTextEditingController } from './search_screen';
import { COVER_PAGE, coverShell, openShellTab } from '../../../../../test/shell_harness';

type Json = Record<string, unknown>;

/**
 * The id doubles as the visible title, so tests can find a card by the id they gave it.
 */
const title = (id: string, contents: Json = {}) =>
  titleJson({
    _id: id,
    movieId: `M-${id}`,
    type: 'MOVIE',
    contents: contentsJson({ title: id, ...contents }),
  });

/**
 * "Action" matches Fight Club through its genre, while Night Harbor is a Drama. Removing that
 * keyword must therefore take one title and leave the other.
 */
const record = MovieBrowseModel.fromJson({
  data: {
    dynamicContents: [{ _id: 'row1', title: 'Top Picks', movies: [title('Row Title')] }],
    recommendations: [title('Recommended One')],
    recentSearch: {
      keywords: ['Action', 'night'],
      data: [
        title('Fight Club', { genres: [{ id: 1, name: 'Action' }] }),
        title('Night Harbor', { genres: [{ id: 2, name: 'Drama' }] }),
      ],
    },
  },
});

type PageCall = { search: string | null; page: number; answer: (ids: string[] | Error) => void };

/** Search pages that wait until the test answers them. */
function registerScriptedTitles(): PageCall[] {
  const calls: PageCall[] = [];
  const usecase = {
    // Calls without a search text return a promise that never settles, so Home rows stay out of
    // `pages` and its indexes count searches alone.
    getMovieSerie: (page: number, _type: string, filters: { search?: string | null } = {}) =>
      new Promise<DataState<MovieListEntity>>((resolve) =>
        // The Home tab opens first and loads its rows; only searches are answered here.
        filters.search == null
          ? undefined
          : calls.push({
              search: filters.search ?? null,
              page,
              // An `Error` gives a failed page and a list gives a successful one. An empty list is
              // still a success, which is how a test signals the end of the results.
              answer: (ids) =>
                resolve(
                  ids instanceof Error
                    ? new DataFailed(ids)
                    : new DataSuccess(new MovieListEntity(ids.map((id) => MovieModel.fromJson(title(id))))),
                ),
            }),
      ),
  };
  // The fake has just the one method these tests reach, hence the cast through `unknown`.
  sl.registerSingleton(MovieUsecase, usecase as unknown as MovieUsecase);
  return calls;
}

let browse: ScriptedBrowseRepository;
let pages: PageCall[];

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the updates.
 */
const flush = () => act(async () => {});
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * `ids('a', 3)` gives a0, a1 and a2.
 */
const ids = (prefix: string, n = 20) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

const openSearchTab = () => openShellTab(1);

const input = () => screen.getByTestId('search-bar-input');

async function submit(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'submitEditing');
  await flush();
}

/**
 * The visible part ends at 1250 + 600 = 1850 of 2000, so 150 remain: near the end, not at it.
 */
function scrollResultsToEnd() {
  fireEvent.scroll(screen.getByTestId('search-results'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1250 },
      contentSize: { width: 412, height: 2000 },
      layoutMeasurement: { width: 412, height: 600 },
    },
  });
}

beforeEach(() => {
  // The shell's tab animations and the skeleton pulse run on timers.
  jest.useFakeTimers();
  browse = registerScriptedBrowse();
  browse.autoBrowse = record;
  browse.autoSuggest = () => [];
  pages = registerScriptedTitles();
  // The controller is created at module level, so text typed in one test would otherwise show up
  // in the next.
  searchTextEditingController.clear();
});

afterEach(() => jest.useRealTimers());

describe('SearchScreen discover view', () => {
  it('loads the record once and shows rows, recommendations and the recent lists', async () => {
    await openSearchTab();
    expect(screen.getByText('Top Picks')).toBeTruthy();
    expect(screen.getByText('Recommended One')).toBeTruthy();

    fireEvent.press(screen.getByTestId('discover-tab-1'));
    expect(within(screen.getByTestId('recent-keywords')).getByText('Action')).toBeTruthy();
    expect(within(screen.getByTestId('recent-browse-list')).getByText('Fight Club')).toBeTruthy();
  });

  it('a removed keyword goes at once with the titles it matches, though the removal fails', async () => {
    await openSearchTab();
    fireEvent.press(screen.getByTestId('discover-tab-1'));
    fireEvent.press(screen.getByLabelText('Remove Action'));
    await flush();

    // The request did go out; the row's disappearance does not wait for its outcome.
    expect(browse.removed).toEqual(['Action']);
    expect(screen.queryByLabelText('Remove Action')).toBeNull();
    expect(screen.queryByText('Fight Club')).toBeNull();
    expect(screen.getByText('Night Harbor')).toBeTruthy();
  });

  it('shows the empty texts when the record failed to load, and keeps the chosen tab across visits', async () => {
    // Without an automatic answer the load stays pending, which keeps the loading texts on screen
    // until the call is resolved below.
    browse.autoBrowse = null;
    await openSearchTab();
    expect(screen.getAllByText('Loading...').length).toBe(2);
    await act(async () => browse.browseCalls[0].resolve(new DataFailed(new Error('offline'))));
    fireEvent.press(screen.getByTestId('discover-tab-1'));
    expect(screen.getByText('Start Searching Movies and Series')).toBeTruthy();
    expect(screen.getByText('Recent browse not found')).toBeTruthy();

    fireEvent.press(screen.getByTestId('nav-tab-0'));
    fireEvent.press(screen.getByTestId('nav-tab-1'));
    await flush();
    expect(screen.getByText('Recent browse not found')).toBeTruthy();
    // Coming back to the tab does not repeat the load, even though the first one failed.
    expect(browse.browseCalls).toHaveLength(1);
  });

  it('a keyword tap puts it in the field and searches, staying on the discover view', async () => {
    await openSearchTab();
    fireEvent.press(screen.getByTestId('discover-tab-1'));
    fireEvent.press(screen.getByLabelText('night'));
    await flush();
    expect(input().props.value).toBe('night');
    expect(pages.map((c) => c.search)).toEqual(['night']);
    expect(screen.getByTestId('discover-view')).toBeTruthy();
  });
});

describe('SearchScreen results', () => {
  it('pages the submitted query, never the text being edited, until an empty page', async () => {
    await openSearchTab();
    await submit('night');
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await act(async () => pages[0].answer(ids('a')));
    expect(screen.getAllByTestId('movie-card')).toHaveLength(20);

    // The edited text is not submitted, so page 2 must still ask for "night". The two scrolls that
    // follow must produce one request, because the first is still unanswered.
    fireEvent.changeText(input(), 'nightmare');
    scrollResultsToEnd();
    scrollResultsToEnd();
    expect(pages.map((c) => `${c.search}#${c.page}`)).toEqual(['night#1', 'night#2']);
    await act(async () => pages[1].answer(ids('b')));
    expect(screen.getAllByTestId('movie-card')).toHaveLength(40);

    // Two pages of 20 make the 40 cards. The empty third page ends the list, so the last scroll
    // leaves the count of calls at 3.
    scrollResultsToEnd();
    await act(async () => pages[2].answer([]));
    expect(screen.getByText(END_OF_LIST_TEXT)).toBeTruthy();
    scrollResultsToEnd();
    expect(pages).toHaveLength(3);
  });

  it('a successful search refreshes the recent part of the record', async () => {
    await openSearchTab();
    // Counted after the tab has opened, since opening it already loads the record once.
    const loadsBefore = browse.browseCalls.length;
    browse.autoBrowse = null;
    await submit('night');
    await act(async () => pages[0].answer(ids('a', 3)));
    expect(browse.browseCalls.length).toBe(loadsBefore + 1);
  });

  it('a failed search shows the empty view with the movie request', async () => {
    await openSearchTab();
    await submit('zzz');
    await act(async () => pages[0].answer(new Error('HTTP 500')));
    expect(screen.getByText('Empty')).toBeTruthy();
    expect(screen.getByText('Request movie')).toBeTruthy();
  });
});

describe('SearchScreen back action', () => {
  // From the results, back clears the text and returns to the discover view on the same tab. From
  // the discover view it clears any text and goes to tab 0 in a single press.
  it.each([
    { name: 'text on the discover view', text: 'dune', results: false, tab: 0, discover: false },
    { name: 'text on the results view', text: 'dune', results: true, tab: 1, discover: true },
    { name: 'an empty field', text: '', results: false, tab: 0, discover: false },
  ])('with $name', async ({ text, results, tab, discover }) => {
    await openSearchTab();
    if (results) await submit(text);
    else fireEvent.changeText(input(), text);

    await pressBack();
    expect(searchTextEditingController.text).toBe('');
    expect(navBarIndexProvider.state).toBe(tab);
    if (discover) expect(screen.getByTestId('discover-view')).toBeTruthy();
  });

  // Covering the shell does not unmount the search tab's text, so a handler still reacting there
  // would empty the field. "dune" surviving shows that the press went to the covering page.
  it('leaves the text alone while a page covers the shell, so back closes that page', async () => {
    await openSearchTab();
    fireEvent.changeText(input(), 'dune');
    await coverShell();
    expect(navigatorKey.getCurrentRoute()?.name).toBe(COVER_PAGE);
    await pressBack();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/main');
    expect(searchTextEditingController.text).toBe('dune');
  });
});
