/*
 * Builds the body of the Home tab: an app bar above one scrolling column of rows. Mounting
 * HomeScreen hands startHome the callbacks for starting up, and pulling down runs refreshHome. The
 * private sections here take no props; each one watches a shared notifier, so loaded data reaches
 * them by re-rendering as that notifier changes. A section without titles draws nothing, while the
 * playlists show placeholders until their first answer. A ref tracks whether the page is mounted
 * and focused, so startup work can check this at any later moment.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { useWatch } from '@/core/state/notifier';
import {
  AlertDialogPanel,
  DialogRaisedButton,
  DialogTextButton,
} from '@/core/utils/common_widgets/alert_dialog';
import { AppRefreshControl } from '@/core/utils/common_widgets/app_refresh_control';
import { showAppDialog } from '@/core/utils/common_widgets/dialog_host';
import { useRefreshing } from '@/core/utils/common_widgets/use_refreshing';
import { PrimaryColors } from '@/core/utils/constants/colors';
import { GetFavouriteMovieStates } from '@/features/profile/presentation/states/get_favourite_movie_states';

import { DynamicPlaylistState } from '../states/dynamic_playlist_state';
import { RecentWatchedContentState } from '../states/recent_watched_content_state';
import { UserInfoStates } from '../states/user_info_states';
import { BannerCard } from '../widgets/banner_card';
import { homeAppBar } from '../widgets/home_app_bar';
import {
  CategoryList,
  ChannelList,
  DynamicList,
  MostPopularMoviesSeriesList,
  MovieList,
  PlaceholderTitleStrip,
  SerieList,
  SportChannelList,
  TITLE_SEE_ALL_FROM,
} from '../widgets/home_rows';
import { refreshHome, startHome, type FreePlanAnswer } from './home_loading';

export const FREE_PACKAGE_TITLE = 'Free Package';
export const FREE_PACKAGE_TEXT = 'There is a free package available for you. Check it out.';

/** The free-plan reminder; only its buttons close it. */
export function showFreePackageDialog(): Promise<FreePlanAnswer | null> {
  // The promise settles with the value given to close, 'later' or 'plans'. Barrier taps and the
  // back button are switched off, yet the result type still allows null, so callers have to handle
  // that case too.
  return showAppDialog<FreePlanAnswer>(
    (close) => (
      <AlertDialogPanel
        title={FREE_PACKAGE_TITLE}
        content={FREE_PACKAGE_TEXT}
        actions={
          <>
            <DialogTextButton label="Remind Me Later" onPress={() => close('later')} />
            <DialogRaisedButton label="View Plans" onPress={() => close('plans')} />
          </>
        }
      />
    ),
    { barrierDismissible: false, onBackPress: 'ignore' },
  );
}

function ContinueWatching() {
  const recent = useWatch(RecentWatchedContentState.recentWatchedContentStateProvider);
  // Null and an empty list both hide the row together with its title, so no bare heading is left
  // behind.
  if (recent === null || recent.items.length === 0) return null;
  return <DynamicList title="Continue Watching" movies={recent.items} />;
}

function YourFavourite() {
  const favourites = useWatch(GetFavouriteMovieStates.favouriteMovieList);
  if (favourites === null || favourites.data.length === 0) return null;
  // The see-all link needs at least TITLE_SEE_ALL_FROM titles; below that, null is passed instead
  // of a callback.
  const seeAll =
    favourites.data.length >= TITLE_SEE_ALL_FROM ? () => AppRouter.push('/saved-movie-list') : null;
  return <DynamicList title="Your Favourite" movies={favourites.data} onSeeAll={seeAll} />;
}

function Playlists() {
  const playlists = useWatch(DynamicPlaylistState.dynamicPlaylistStateProvider);
  // Null means no answer yet. An empty array is an answer, so it falls through to the map below
  // and draws nothing instead of keeping the placeholders up.
  if (playlists === null) return <PlaceholderTitleStrip count={6} />;
  // See-all needs both a see-more address and enough titles. The whole playlist travels with the
  // push, because the target page reads its address from it.
  return (
    <>
      {playlists.map((p) => (
        <DynamicList
          key={p.id}
          title={p.title}
          movies={p.movies}
          onSeeAll={
            p.seeMoreUrl !== '' && p.movies.length >= TITLE_SEE_ALL_FROM
              ? () => AppRouter.push('/dynamic_list_see_all', p)
              : null
          }
        />
      ))}
    </>
  );
}

/** The body of the Home tab. */
export function HomeScreen() {
  const user = useWatch(UserInfoStates.userInfo);
  const focused = useIsFocused();
  // A ref and not state: writing it causes no render, and the isShown callback created once on
  // mount still reads the current values through it.
  const shown = useRef({ mounted: true, focused: true });
  // A tab can stay mounted while another screen is on top, so focus is tracked apart from
  // mounting.
  useEffect(() => {
    shown.current.focused = focused;
  }, [focused]);
  const { refreshing, refresh } = useRefreshing(refreshHome);

  // The empty dependency list ties this to mounting: regaining focus without a remount does not
  // start the feeds again.
  useEffect(() => {
    // Set again here because the cleanup clears it; if React reruns the effect on the same
    // instance, the flag would otherwise stay false.
    shown.current.mounted = true;
    // Each appearance starts every feed again; paged rows append their next page.
    void startHome({
      isShown: () => shown.current.mounted && shown.current.focused,
      ask: showFreePackageDialog,
      openPlans: () => AppRouter.push('/subscription'),
    });
    // The cleanup writes to the same object that isShown reads. It flips the flag and cancels
    // nothing, so requests under way still finish.
    const state = shown.current;
    return () => {
      state.mounted = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="home-screen">
      {homeAppBar(user)}
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <AppRefreshControl testID="home-refresh" refreshing={refreshing} onRefresh={refresh} />
        }
      >
        <View style={styles.banner}>
          <BannerCard />
        </View>
        <SportChannelList />
        <ChannelList />
        <ContinueWatching />
        <YourFavourite />
        <CategoryList />
        <MostPopularMoviesSeriesList />
        <MovieList />
        <SerieList />
        <Playlists />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrimaryColors.dark },
  content: { paddingBottom: 28 },
  banner: { marginTop: 4 },
});
