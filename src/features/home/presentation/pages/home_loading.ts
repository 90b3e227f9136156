import { sl } from '@/core/service_locator';
import { ConnectionStates, isOffline } from '@/core/utils/common/connection_states';
import { debugLog } from '@/core/utils/common/debug_log';
import { parseIsoDate } from '@/core/utils/common/json';
import { CategoriesState } from '@/features/category/presentation/states/categories_state';
import { ChannelState, channelCategoryState } from '@/features/channel/presentation/states/channel_state';
import { videoDownloadProvider } from '@/features/download/presentation/states/video_download_state';
import { subscriptionPlanProvider } from '@/features/payment/presentation/states/subscription_plan_state';
import { GetFavouriteMovieStates } from '@/features/profile/presentation/states/get_favourite_movie_states';
import { loadAdultContentPreference } from '@/features/profile/presentation/states/setting_state';

import {
  RemainderLocalDatasource,
  remainderDateText,
} from '../../data/data_sources/remainder_local_datasource';
import { BannerState } from '../states/banner_state';
import { DynamicPlaylistState } from '../states/dynamic_playlist_state';
import { MostPopularMovieState } from '../states/most_popular_movie_state';
import { MovieState } from '../states/movie_state';
import { RecentWatchedContentState } from '../states/recent_watched_content_state';
import { SerieState } from '../states/serie_state';
import { UserInfoStates } from '../states/user_info_states';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * One step of a load. An awaited step's failure is logged and the next step
 * follows; a step left running fails alone (logged, never an unhandled rejection).
 */
async function step(run: () => Promise<unknown> | undefined, wait: boolean): Promise<void> {
  try {
    const running = run();
    if (wait) await running;
    else running?.catch((e: unknown) => debugLog(errorText(e)));
  } catch (e) {
    debugLog(errorText(e));
  }
}

/** The continue-watching list of the signed-in user; nothing while no user is known. */
function loadRecentWatched(): Promise<void> | undefined {
  const id = UserInfoStates.userInfo.state?.id;
  return id
    ? RecentWatchedContentState.recentWatchedContentStateProvider.getRecentWatchedList(id)
    : undefined;
}

/**
 * Every feed of the home. Paged rows ask for their next page, so a return to
 * the tab appends one; the other feeds load anew.
 */
export async function getHomeInitialData(loadUser: () => Promise<void>): Promise<void> {
  await step(loadUser, true);
  await step(() => videoDownloadProvider.loadSavedDownloads(), false);
  await step(() => BannerState.bannerListState.getBanner(), false);
  await step(() => channelCategoryState.getChannelCategory(), false);
  await step(() => ChannelState.sportChannelListStateProvider.getSportChannel(), false);
  await step(() => ChannelState.channelListStateProvider.getChannel(), false);
  await step(loadRecentWatched, false);
  await step(() => GetFavouriteMovieStates.favouriteMovieList.getFavouriteMovies(), false);
  await step(() => CategoriesState.categoryListStateProvider.getCategory(), false);
  await step(() => CategoriesState.dynamicCategoryStateProvider.getDynamicCategories(), false);
  await step(() => MostPopularMovieState.mostPopularMovieStateProvider.getMostPopularMovie(), false);
  await step(() => MovieState.movieListStateProvider.getMovie(), false);
  await step(() => SerieState.serieListStateProvider.getSerie(), false);
  await step(() => DynamicPlaylistState.dynamicPlaylistStateProvider.getDynamicSerieMovie(), false);
}

/** Pull-to-refresh: the paged rows start again from page 1; ends with the last awaited step. */
export async function refreshHome(): Promise<void> {
  // Offline every load would fail and empty its row; keep what is shown, the offline banner says why.
  if (isOffline(ConnectionStates.connectivityProvider.state)) return;
  // A dropped connection must not turn the shown user into "no subscription".
  await step(() => UserInfoStates.userInfo.getUserInfo({ keepOnFailure: true }), true);
  await step(() => BannerState.bannerListState.getBanner(), false);
  await step(() => ChannelState.sportChannelListStateProvider.getSportChannel({ isRefresh: true }), true);
  await step(() => channelCategoryState.getChannelCategory(), true);
  await step(() => ChannelState.channelListStateProvider.getChannel({ isRefresh: true }), true);
  await step(loadRecentWatched, false);
  await step(() => GetFavouriteMovieStates.favouriteMovieList.getFavouriteMovies(), false);
  await step(() => CategoriesState.categoryListStateProvider.getCategory({ isRefresh: true }), false);
  await step(() => CategoriesState.dynamicCategoryStateProvider.getDynamicCategories(), false);
  await step(
    () => MostPopularMovieState.mostPopularMovieStateProvider.getMostPopularMovie({ isRefresh: true }),
    false,
  );
  await step(() => MovieState.movieListStateProvider.getMovie({ isRefresh: true }), false);
  await step(() => SerieState.serieListStateProvider.getSerie({ isRefresh: true }), false);
  await step(() => DynamicPlaylistState.dynamicPlaylistStateProvider.getDynamicSerieMovie(), false);
}

const MS_PER_DAY = 86_400_000;
export const REMINDER_SNOOZE_DAYS = 4;

/** Due without a readable stored time, or once 4 whole days have passed since it; a future time is not due. */
export function isRemainderDue(stored: string | null, now: Date): boolean {
  const last = stored === null ? null : parseIsoDate(stored);
  if (last === null) return true;
  return Math.trunc((now.getTime() - last.getTime()) / MS_PER_DAY) >= REMINDER_SNOOZE_DAYS;
}

export type FreePlanAnswer = 'later' | 'plans';

type FreePlanCheck = {
  loadUser: () => Promise<void>;
  /** Whether the home is still on screen. */
  isShown: () => boolean;
  /** Shows the reminder; null when it went away unanswered. */
  ask: () => Promise<FreePlanAnswer | null>;
  openPlans: () => void;
};

/**
 * Offers the free plan when the reminder is due and the catalogue holds one;
 * the user's own subscription is not consulted. Resolves with the answer, or
 * null when nothing was asked. A fault ends the check without a dialog.
 */
export async function checkCanBuyFreePackage({
  loadUser,
  isShown,
  ask,
  openPlans,
}: FreePlanCheck): Promise<FreePlanAnswer | null> {
  try {
    await subscriptionPlanProvider.getSubscriptionPlansInfo();
    await loadUser();
    const stored = await sl.get(RemainderLocalDatasource).getRemainderDate();
    const now = new Date();
    const hasFreePlan = subscriptionPlanProvider.state?.premiumPlans.some((p) => p.isFree === true) ?? false;
    if (!isRemainderDue(stored, now) || !hasFreePlan || !isShown()) return null;

    const answer = await ask();
    if (answer === null) return null;
    sl.get(RemainderLocalDatasource)
      .saveRemainderDate(remainderDateText(now))
      .catch((e: unknown) => debugLog(errorText(e)));
    if (answer === 'plans') openPlans();
    return answer;
  } catch (e) {
    debugLog(errorText(e));
    return null;
  }
}

/** Reads the stored adult-content preference; a broken value leaves the current one. */
export async function applyAdultPreference(): Promise<void> {
  try {
    await loadAdultContentPreference();
  } catch (e) {
    debugLog(errorText(e));
  }
}

/**
 * One appearance of the home: the free-plan check beside the feed loading.
 * The preference is read before any feed request is built, so one list never
 * mixes two filters; both halves share one reload of the user.
 */
export function startHome(check: Omit<FreePlanCheck, 'loadUser'>): {
  loaded: Promise<void>;
  checked: Promise<FreePlanAnswer | null>;
} {
  let userLoad: Promise<void> | null = null;
  const loadUser = () => (userLoad ??= UserInfoStates.userInfo.getUserInfo());
  const checked = checkCanBuyFreePackage({ ...check, loadUser });
  const loaded = applyAdultPreference().then(() => getHomeInitialData(loadUser));
  return { loaded, checked };
}
