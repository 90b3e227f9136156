/*
 * Shows the switch for adult content and carries out its change. A change passes the password gate
 * unless one was already confirmed, then saves the preference, marks the confirmation and starts
 * the reload of the dependent lists. The switch reads its position from SettingState, so it moves
 * when that state changes and not when it is tapped.
 */
import { useEffect } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useWatch } from '@/core/state/notifier';
import { debugLog } from '@/core/utils/common/debug_log';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { DynamicPlaylistState } from '@/features/home/presentation/states/dynamic_playlist_state';
import { MostPopularMovieState } from '@/features/home/presentation/states/most_popular_movie_state';
import { MovieState } from '@/features/home/presentation/states/movie_state';
import { RecentWatchedContentState } from '@/features/home/presentation/states/recent_watched_content_state';
import { SerieState } from '@/features/home/presentation/states/serie_state';
import { UserInfoStates } from '@/features/home/presentation/states/user_info_states';
import { BrowseState } from '@/features/search/presentation/states/browse_state';

import { GetFavouriteMovieStates } from '../states/get_favourite_movie_states';
import {
  loadAdultContentPreference,
  saveAdultContentPreference,
  SettingState,
} from '../states/setting_state';
import { showCheckPasswordBackdropDialog } from '../widgets/check_password_dialog';
import { useBusyAction } from '../widgets/use_busy_action';

/**
 * Takes the label first and returns the handler for `catch`. The error ends here, so the promise
 * it is attached to resolves.
 */
const logFailure = (what: string) => (e: unknown) =>
  debugLog(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/**
 * The shown lists that carry the adult-content flag, loaded again; only the last is
 * awaited. The change of the flag has already dropped what they held.
 */
export async function reloadAdultContentLists(): Promise<void> {
  // Each list has its own catch, so one failed reload neither stops the others nor rejects the
  // whole function. Without a loaded user the id passed is an empty string.
  void RecentWatchedContentState.recentWatchedContentStateProvider
    .getRecentWatchedList(UserInfoStates.userInfo.state?.id ?? '')
    .catch(logFailure('Reloading continue watching'));
  void GetFavouriteMovieStates.favouriteMovieList
    .getFavouriteMovies()
    .catch(logFailure('Reloading favourites'));
  void MostPopularMovieState.mostPopularMovieStateProvider
    .getMostPopularMovie({ isRefresh: true })
    .catch(logFailure('Reloading most popular'));
  void MovieState.movieListStateProvider.getMovie({ isRefresh: true }).catch(logFailure('Reloading movies'));
  void SerieState.serieListStateProvider.getSerie({ isRefresh: true }).catch(logFailure('Reloading series'));
  void DynamicPlaylistState.dynamicPlaylistStateProvider
    .getDynamicSerieMovie()
    .catch(logFailure('Reloading playlists'));
  await BrowseState.browseStateProvider.getBrowse().catch(logFailure('Reloading discover'));
}

/** The adult-content switch; its first change in a run asks for the password. */
export function SettingScreen() {
  const adult = useWatch(SettingState.adultStateProvider);
  const change = useBusyAction();

  // Runs once per mount. Until the read is done the switch shows whatever the state already holds,
  // and a failed read is only logged.
  useEffect(() => {
    loadAdultContentPreference().catch(logFailure('Loading the adult-content setting'));
  }, []);

  const onChange = (value: boolean) =>
    change.run(async () => {
      // Read once before the dialog, because both the question and the marking below depend on the
      // same answer.
      const confirmedBefore = SettingState.showDialogState.state;
      if (!confirmedBefore) {
        const ok = await showCheckPasswordBackdropDialog('Password required to enable adult content');
        // Nothing has been written yet, so a cancelled gate leaves preference, lists and switch
        // unchanged.
        if (!ok) return;
      }
      // Has to finish before the reloads start, or they could still ask under the old value. If it
      // fails, the confirmation is not marked and nothing is reloaded.
      await saveAdultContentPreference(value);
      if (!confirmedBefore) SettingState.showDialogState.setShowDialog();
      // Not held by the guard: a change while these run starts another set.
      void reloadAdultContentLists();
    });

  // `value` follows only the watched state, so during the password question the switch stays at
  // the old position.
  return (
    <View style={styles.page}>
      {appBar('Settings')}
      <View style={styles.card}>
        <Text style={styles.title}>Adult Content</Text>
        <Switch
          testID="adult-content-switch"
          accessibilityLabel="Adult Content"
          accessibilityState={{ checked: adult }}
          value={adult}
          onValueChange={(v) => void onChange(v).catch(logFailure('Changing the adult-content setting'))}
          trackColor={{ false: TextColors.darkGrey, true: SecondaryColors.orange }}
          thumbColor={TextColors.white}
        />
      </View>
    </View>
  );
}

/**
 * The title takes the free width of the row and so pushes the switch to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    margin: 16,
    backgroundColor: PrimaryColors.soft,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { flex: 1, color: TextColors.white, fontSize: 15 },
});
