/*
 * Checks which answer wins when loads overlap, first on a bare `LoadGate` and then on the app-wide
 * state holders. Promises settled by hand fix the order in which answers arrive, so the races play
 * out the same way on each run. The holder half puts a stub for one usecase method in the service
 * locator, starts two loads and lets the older answer land last. To cover a further holder, add a
 * row to the `holders` table.
 */
import { sl } from '@/core/service_locator';
import { DataSuccess } from '@/core/utils/common/data_state';
import { CategoryUsecase } from '@/features/category/domain/usecases/category_usecase';
import { CategoriesState } from '@/features/category/presentation/states/categories_state';
import { ChannelUsecase } from '@/features/channel/domain/usecases/channel_usecase';
import {
  channelGroupWithCategoryProvider,
  sportChannelGroupWithCategoryProvider,
} from '@/features/channel/presentation/states/channel_state';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';
import { BannerUsecase } from '@/features/home/domain/usecases/banner_usecase';
import { BannerState } from '@/features/home/presentation/states/banner_state';
import { DynamicPlaylistState } from '@/features/home/presentation/states/dynamic_playlist_state';
import { UserInfoStates } from '@/features/home/presentation/states/user_info_states';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { SubscriptionPlanUsecase } from '@/features/payment/domain/usecases/subscription_plan_usecase';
import { TransactionUsecase } from '@/features/payment/domain/usecases/transaction_usecase';
import { PaymentTransactionStates } from '@/features/payment/presentation/states/payment_transaction_states';
import { subscriptionPlanProvider } from '@/features/payment/presentation/states/subscription_plan_state';
import { GetFavouriteUsecase } from '@/features/profile/domain/usecases/get_favourite_usecase';
import { GetFavouriteMovieStates } from '@/features/profile/presentation/states/get_favourite_movie_states';
import { MovieBrowseUsecase } from '@/features/search/domain/usecases/movie_browse_usecase';
import { BrowseState } from '@/features/search/presentation/states/browse_state';

import { REQUEST_TIMEOUT_MS } from '@/core/helpers/request_timeout';

import { LoadGate, STALE } from './load_gate';

/**
 * `new Promise` runs its executor synchronously, so `settle` is assigned before the return; the
 * `!` tells the type checker so.
 */
function deferred<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((r) => (settle = r));
  return { promise, settle };
}

describe('LoadGate', () => {
  it('latest hands back only the answer of the newest request', async () => {
    const gate = new LoadGate();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = gate.latest(() => first.promise);
    const b = gate.latest(() => second.promise);
    // Answers arrive in reverse order. `a` ran in generation 1 and `b` in generation 2, so when
    // 'old' arrives the gate finds 1 !== 2 and gives `STALE` in its place.
    second.settle('new');
    first.settle('old');
    await expect(b).resolves.toBe('new');
    await expect(a).resolves.toBe(STALE);
  });

  it('join runs one load per key and hands it to later callers; other keys run on their own', async () => {
    const gate = new LoadGate();
    const runs: string[] = [];
    const load = (key: string) =>
      gate.join(key, async () => {
        runs.push(key);
        await Promise.resolve();
        return key.toUpperCase();
      });
    // The three calls are made before any load finishes, so the second '1' finds the first in
    // flight and shares its promise: three answers from two runs.
    await expect(Promise.all([load('1'), load('1'), load('2')])).resolves.toEqual(
      ['1', '1', '2'].map((k) => k.toUpperCase()),
    );
    expect(runs).toEqual(['1', '2']);
    // Finished loads are not joined again.
    await load('1');
    // `join` hands out the promise that `finally` returns, so by the time the await above was
    // over, key '1' had already left `inFlight` and the third load had to run anew.
    expect(runs).toEqual(['1', '2', '1']);
  });

  it('a new generation is not joined to the old one, and tells the old load it is no longer current', async () => {
    const gate = new LoadGate();
    const old = deferred<void>();
    const seen: boolean[] = [];
    const first = gate.join('1', async (isCurrent) => {
      await old.promise;
      seen.push(isCurrent());
    });
    gate.newGeneration();
    const second = gate.join('1', async (isCurrent) => {
      seen.push(isCurrent());
    });
    // The new load finishes before the old one is let go, which fixes the order of `seen`: true
    // from the load of generation 1, then false from the one that started in generation 0.
    await second;
    old.settle();
    await first;
    expect(seen).toEqual([true, false]);
  });

  it('a failed load is not kept in flight', async () => {
    const gate = new LoadGate();
    await expect(gate.join('1', () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    // Were the rejected promise still in the map, this call would join it and fail with 'down' as
    // well.
    await expect(gate.join('1', async () => 'again')).resolves.toBe('again');
  });

  describe('a load that may be stuck is not joined', () => {
    afterEach(() => jest.useRealTimers());

    // Columns: label, milliseconds the first load has run, `fresh` for the second call, both
    // answers, and the `isCurrent` results with the replacement's first. An age equal to the limit
    // already counts as too old, because `join` tests with `<`.
    it.each([
      [
        'running just under the request time-out: joined',
        REQUEST_TIMEOUT_MS - 1,
        false,
        ['old', 'old'],
        [true],
      ],
      [
        'running as long as the time-out: asked again',
        REQUEST_TIMEOUT_MS,
        false,
        ['old', 'new'],
        [true, false],
      ],
      ['a refresh or retry asks again at once', 0, true, ['old', 'new'], [true, false]],
    ])('%s', async (_label, age, fresh, answers, current) => {
      // Has to come before the first `join`: `startedAt` and the later age check both read
      // `Date.now()`, which the fake clock moves by exactly `age`. Promises still settle without
      // the clock being advanced.
      jest.useFakeTimers();
      const gate = new LoadGate();
      const stuck = deferred<void>();
      const seen: boolean[] = [];
      const first = gate.join('2', async (isCurrent) => {
        await stuck.promise;
        seen.push(isCurrent());
        return 'old';
      });
      jest.advanceTimersByTime(age);
      const second = gate.join(
        '2',
        async (isCurrent) => {
          // `unshift` keeps the replacement's result ahead of the old load's, whichever is
          // recorded first. In the joined row this function does not run, so `seen` holds a single
          // entry.
          seen.unshift(isCurrent());
          return 'new';
        },
        { fresh },
      );
      stuck.settle();
      expect(await Promise.all([first, second])).toEqual(answers);
      // The load that replaced the stuck one is the one that counts.
      expect(seen).toEqual(current);
    });
  });
});

/**
 * Asks for nothing but a readable `state`, so holders with different state types fit in one table.
 */
type Holder = { readonly state: unknown };
// Each holder: what it asks, how a screen starts a load, and how its state shows the answer.
const holders: [
  string,
  abstract new (...a: never[]) => unknown,
  string,
  () => Promise<unknown>,
  Holder,
  (s: unknown) => unknown,
][] = [
  [
    'banners',
    BannerUsecase,
    'getBanner',
    () => BannerState.bannerListState.getBanner(),
    BannerState.bannerListState,
    (s) => s,
  ],
  [
    'favourites',
    GetFavouriteUsecase,
    'getFavouriteMovies',
    () => GetFavouriteMovieStates.favouriteMovieList.getFavouriteMovies(),
    GetFavouriteMovieStates.favouriteMovieList,
    (s) => s,
  ],
  [
    'discover',
    MovieBrowseUsecase,
    'getMovieBrowse',
    () => BrowseState.browseStateProvider.getBrowse(),
    BrowseState.browseStateProvider,
    (s) => s,
  ],
  [
    'plans',
    SubscriptionPlanUsecase,
    'getSubscriptionPlansInfo',
    () => subscriptionPlanProvider.getSubscriptionPlansInfo(),
    subscriptionPlanProvider,
    (s) => s,
  ],
  [
    'playlists',
    MovieUsecase,
    'getDynamicSerieMovie',
    () => DynamicPlaylistState.dynamicPlaylistStateProvider.getDynamicSerieMovie(),
    DynamicPlaylistState.dynamicPlaylistStateProvider,
    (s) => s,
  ],
  [
    'live channel groups',
    ChannelUsecase,
    'getChannelGroupWithCategory',
    () => channelGroupWithCategoryProvider.getChannelGroupWithCategory(),
    channelGroupWithCategoryProvider,
    (s) => s,
  ],
  [
    'sport channel groups',
    ChannelUsecase,
    'getSportChannelGroupWithCategory',
    () => sportChannelGroupWithCategoryProvider.getSportChannelGroupWithCategory(),
    sportChannelGroupWithCategoryProvider,
    (s) => s,
  ],
  [
    'server-defined categories',
    CategoryUsecase,
    'getDynamicCategories',
    () => CategoriesState.dynamicCategoryStateProvider.getDynamicCategories(),
    CategoriesState.dynamicCategoryStateProvider,
    (s) => s,
  ],
  [
    'signed-in user',
    AuthUsecase,
    'getUserInfo',
    () => UserInfoStates.userInfo.getUserInfo(),
    UserInfoStates.userInfo,
    (s) => s,
  ],
  [
    'pending transactions',
    TransactionUsecase,
    'getTransactions',
    () => PaymentTransactionStates.pendingTransactionListStateProvider.getTransactions(),
    PaymentTransactionStates.pendingTransactionListStateProvider,
    (s) => (s as { transactions: unknown }).transactions,
  ],
];

describe('holders that replace their whole state keep only the newest answer', () => {
  it.each(holders)('%s', async (_label, Usecase, method, load, holder, shown) => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let n = 0;
    // The first request gets `answers[0]` and the second `answers[1]`, so a holder has to ask once
    // per load; a third request would find no entry and throw. The stub is registered before
    // `load` so that both loads meet it.
    sl.registerSingleton(Usecase as never, { [method]: () => answers[n++].promise } as never);
    const older = load();
    const newer = load();
    // The newer answer is settled and awaited first, so the older one is the last to land: a
    // holder that stored each answer as it came would end on ['older'].
    answers[1].settle(new DataSuccess(['newer']));
    await newer;
    answers[0].settle(new DataSuccess(['older']));
    await older;
    expect(shown(holder.state)).toEqual(['newer']);
  });
});
