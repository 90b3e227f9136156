/*
 * Drives the Review tab through the app shell against a repository whose answers are held until a
 * test releases them. Requests are recorded in order, so a test can check what was asked before
 * and after an answer lands. Scrolling is simulated with fixed list measurements, and answers are
 * given inside `act` so that the resulting render is done before the next expectation. The
 * repository is replaced and the shared search text is cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import * as toastModule from '@/core/utils/common_widgets/toast';
import { MovieBrowseEntity } from '@/features/search/domain/entities/movie_browse_entity';
import { registerScriptedBrowse } from '@/features/search/test_support/scripted_browse_repository';
import { navBarIndexProvider } from '@/main_screen';

import { ReviewEntity } from '../../domain/entities/review_entity';
import { ReviewRepository } from '../../domain/repositories/review_repository';
import { ReviewUsecase } from '../../domain/usecases/review_usecase';
import { reviewSearchTextEditingController, UNSUPPORTED_VIDEO_TEXT } from './review_screen';
import { openShellTab } from '../../../../../test/shell_harness';

/**
 * One held request: `answer` settles its promise, taking a list as a success and an `Error` as a
 * failure.
 */
type Call = { page: number; search: string | null; answer: (r: ReviewEntity[] | Error) => void };

/** Review pages that wait until the test answers them. */
class ScriptedReviews extends ReviewRepository {
  readonly calls: Call[] = [];
  getReviews(_limit: number, page: number, search: string | null): Promise<DataState<ReviewEntity[]>> {
    // The promise executor runs at once, so the request is already in `calls` when this method
    // returns and tests can count requests without waiting for an answer.
    return new Promise((resolve) =>
      this.calls.push({
        page,
        search,
        answer: (r) => resolve(r instanceof Error ? new DataFailed(r) : new DataSuccess(r)),
      }),
    );
  }
  /**
   * The requests in the order they were made, in short form: a null search on page 1 gives
   * `feed#1`, a search for harbor gives `harbor#1`.
   */
  get asked(): string[] {
    return this.calls.map((c) => (c.search === null ? `feed#${c.page}` : `${c.search}#${c.page}`));
  }
}

/**
 * `o` is spread last, so a test overrides just the fields it is about.
 */
const review = (id: string, o: Partial<ConstructorParameters<typeof ReviewEntity>[0]> = {}) =>
  new ReviewEntity({
    id,
    image: `/media/${id}.jpg`,
    platform: 'YouTube',
    player: 'YTPlayer',
    title: `Review ${id}`,
    url: 'https://www.youtube.com/watch?v=demoRv00001',
    year: 2024,
    ...o,
  });
/**
 * Ids are the prefix plus an index: `page('a')` gives a0 to a19. Different prefixes keep two pages
 * from sharing ids.
 */
const page = (prefix: string, n = 20) => Array.from({ length: n }, (_, i) => review(`${prefix}${i}`));

let repo: ScriptedReviews;

/**
 * An empty async `act` lets waiting promise callbacks run and renders what they changed.
 */
const flush = () => act(async () => {});
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
const input = () => screen.getByTestId('review-search-bar-input');

const openReviewTab = () => openShellTab(2);

/** A scroll that ends `fromEnd` pixels before the end of the list. */
function scrollToEnd(fromEnd = 0.5) {
  // With content 2000 high and a viewport of 600, the largest offset is 1400. The screen counts
  // 1399 and above as the end, so the default 0.5 (offset 1399.5) arrives, while 2 (offset 1398)
  // does not.
  fireEvent.scroll(screen.getByTestId('review-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1400 - fromEnd },
      contentSize: { width: 412, height: 2000 },
      layoutMeasurement: { width: 412, height: 600 },
    },
  });
}

/**
 * The text is set first because the submit event fired here carries none of its own.
 */
async function submit(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'submitEditing');
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  registerScriptedBrowse().autoBrowse = MovieBrowseEntity.empty();
  repo = new ScriptedReviews();
  // The screen and the feed state look the use case up at each request, so registering a new one
  // is enough to route them to this test's repository.
  sl.registerSingleton(ReviewUsecase, new ReviewUsecase(repo));
  // The controller lives at module level and would carry typed text into the next test.
  reviewSearchTextEditingController.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ReviewScreen feed', () => {
  it('shows placeholders, then pages the feed at its end, one page at a time and once each', async () => {
    await openReviewTab();
    expect(screen.getAllByTestId('review-card-placeholder')).toHaveLength(5);
    expect(repo.asked).toEqual(['feed#1']);
    await act(async () => repo.calls[0].answer(page('a')));
    expect(screen.getAllByTestId('review-card').length).toBeGreaterThan(0);

    // Offset 1398 is one pixel short of the tolerance, so nothing is asked.
    scrollToEnd(2);
    expect(repo.asked).toEqual(['feed#1']);
    scrollToEnd(0.5);
    // Still at the end after the previous event, so this is no new arrival and page 2 is asked
    // once.
    scrollToEnd(0);
    expect(repo.asked).toEqual(['feed#1', 'feed#2']);
    await act(async () => repo.calls[1].answer(page('b')));

    // A failed page changes nothing and is asked again at the next arrival.
    scrollToEnd(300);
    scrollToEnd();
    // The failure leaves the feed's page counter at 3; the next arrival asks for `feed#3` again,
    // not `feed#4`.
    await act(async () => repo.calls[2].answer(new Error('offline')));
    scrollToEnd(300);
    scrollToEnd();
    expect(repo.asked).toEqual(['feed#1', 'feed#2', 'feed#3', 'feed#3']);
  });

  // The browser sends the last scroll event again once scrolling stops; the page staying at its end is one arrival.
  it.each([
    ['the feed', null],
    ['a search', 'harbor'],
  ])('at the end of %s, a scroll event that does not move away asks for no page again', async (_n, query) => {
    await openReviewTab();
    await act(async () => repo.calls[0].answer(page('a')));
    if (query) {
      await submit(query);
      await act(async () => repo.calls[1].answer(page('h')));
    }
    // 1 for the feed and 2 for the search, whose first page took one more request. It is also the
    // index of the request that the next arrival makes.
    const before = repo.calls.length;
    scrollToEnd();
    await act(async () => repo.calls[before].answer([]));
    scrollToEnd();
    scrollToEnd(0.5);
    expect(repo.calls).toHaveLength(before + 1);

    // Moving 300 pixels away ends the stay at the end, so the following scroll is a new arrival.
    // The empty answer did not advance the page, hence page 2 twice.
    scrollToEnd(300);
    scrollToEnd();
    expect(repo.asked.slice(before)).toEqual(query ? ['harbor#2', 'harbor#2'] : ['feed#2', 'feed#2']);
  });

  it('a failed first page shows the empty view', async () => {
    await openReviewTab();
    // The failure turns the feed state from null into an empty list, which takes the screen from
    // placeholders to the empty view.
    await act(async () => repo.calls[0].answer(new Error('offline')));
    expect(screen.getByText('Empty')).toBeTruthy();
    expect(screen.queryByText('Request movie')).toBeNull();
  });

  it('a review without a year shows 0', async () => {
    await openReviewTab();
    await act(async () => repo.calls[0].answer([review('x', { year: 0 })]));
    expect(screen.getByText('0')).toBeTruthy();
  });

  it.each([
    ['YTPlayer', '/review_youtube_streaming'],
    ['TTPlayer', '/review_tiktok_streaming'],
  ])('a %s review opens %s with the review', async (player, route) => {
    // The stub keeps the shell where it is, leaving only the route and its argument to check.
    const push = jest.spyOn(AppRouter, 'push').mockImplementation(() => {});
    await openReviewTab();
    const r = review('p', { player });
    await act(async () => repo.calls[0].answer([r]));
    fireEvent.press(screen.getByTestId('review-card'));
    expect(push).toHaveBeenCalledWith(route, r);
  });

  it('any other player type opens nothing and says so', async () => {
    const push = jest.spyOn(AppRouter, 'push').mockImplementation(() => {});
    const toast = jest.spyOn(toastModule, 'showToast');
    await openReviewTab();
    await act(async () => repo.calls[0].answer([review('v', { player: 'VMPlayer' })]));
    fireEvent.press(screen.getByTestId('review-card'));
    expect(push).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(UNSUPPORTED_VIDEO_TEXT, expect.any(String), expect.any(String));
  });
});

describe('ReviewScreen search', () => {
  it('pages the submitted search; an empty page is asked again; text being edited is not searched', async () => {
    await openReviewTab();
    await act(async () => repo.calls[0].answer(page('a')));

    await submit('harbor');
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await act(async () => repo.calls[1].answer(page('h', 3)));
    expect(screen.getAllByTestId('review-card')).toHaveLength(3);

    // Typed but not submitted: the later pages must still be asked for with harbor.
    fireEvent.changeText(input(), 'harbour');
    scrollToEnd();
    scrollToEnd();
    await act(async () => repo.calls[2].answer([]));
    scrollToEnd(300);
    scrollToEnd();
    expect(repo.asked).toEqual(['feed#1', 'harbor#1', 'harbor#2', 'harbor#2']);
  });

  it('a search without matches shows the empty view; clearing the field shows the feed again', async () => {
    await openReviewTab();
    await act(async () => repo.calls[0].answer(page('a', 2)));
    await submit('zzz');
    await act(async () => repo.calls[1].answer([]));
    expect(screen.getByText('Empty')).toBeTruthy();

    // Clearing only hides the results; the two feed cards are still held in the feed state.
    fireEvent.press(screen.getByTestId('review-search-bar-clear'));
    expect(screen.getAllByTestId('review-card')).toHaveLength(2);
  });
});

describe('ReviewScreen back action', () => {
  // `tab` is where the press should end. Text over the feed is cleared and the first tab opens;
  // over results the tab stays at 2 and the feed returns; with an empty field the screen does not
  // take the press, and the shell ends on tab 0.
  it.each([
    { name: 'text over the feed', text: 'dune', submitted: false, tab: 0 },
    { name: 'text over search results', text: 'dune', submitted: true, tab: 2 },
    { name: 'an empty field', text: '', submitted: false, tab: 0 },
  ])('with $name', async ({ text, submitted, tab }) => {
    await openReviewTab();
    await act(async () => repo.calls[0].answer(page('a', 2)));
    if (submitted) {
      await submit(text);
      await act(async () => repo.calls[1].answer([review('found')]));
    } else {
      fireEvent.changeText(input(), text);
    }

    await pressBack();
    expect(reviewSearchTextEditingController.text).toBe('');
    expect(navBarIndexProvider.state).toBe(tab);
    if (submitted) expect(screen.getAllByTestId('review-card')).toHaveLength(2);
  });
});
