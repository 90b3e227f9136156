import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, Text, View } from 'react-native';

import { DownloadItem } from '@/core/helpers/database/download_item';
import { AppRouter } from '@/core/routes/app_router';
import type { MovieOfflinePlayerParams } from '@/core/routes/route_params';
import { useRouteExtra } from '@/core/routes/use_route_extra';
import { useWatch } from '@/core/state/notifier';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { PrimaryColors, TextColors } from '@/core/utils/constants/colors';
import { MovieStates, isInPlayer } from '@/features/movie/presentation/states/movie_states';
import {
  CommonVideoPlayer,
  exitPlayerFullScreen,
} from '@/features/movie/presentation/widgets/common_video_player';

import { useLocalFileUri } from '../widgets/local_file_uri';

export const MISSING_FILE_TEXT = 'This download is no longer on the device. Delete it and download it again.';

/** Portrait up, system bars back, full screen off (as the online player leaves it). */
export function _exitFullScreen(): void {
  exitPlayerFullScreen();
}

/**
 * Shared by the app bar's button and hardware back. The flag is cleared before the pop, so it is
 * already false while the page is still on its way out.
 */
function leave(): void {
  isInPlayer.state = false;
  AppRouter.pop();
}

/** Plays a completed download from its file; nothing is asked of the backend. */
export function MovieOfflinePlayerScreen() {
  const params = useRouteExtra<MovieOfflinePlayerParams>();
  // Null when the route carries no params. The hooks below still run with null, and the page then
  // renders nothing.
  const item = params?.item ?? null;
  const fullScreen = useWatch(MovieStates.isFullScreenProvider);
  // Three outcomes matter below: undefined while the address is being worked out, which shows the
  // spinner; a string, which plays; and null, which shows the missing-file text.
  const uri = useLocalFileUri(item?.localUrl ?? null);
  // The player reads the file from an address it can open (an object address in the browser).
  const playable = useMemo(
    () => (item && uri ? new DownloadItem({ ...item, localUrl: uri }) : null),
    [item, uri],
  );

  // Cleared on every way out, not only the two back actions.
  useEffect(() => {
    isInPlayer.state = true;
    return () => {
      isInPlayer.state = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Registered on focus and removed on blur, so the page does not swallow back presses meant
      // for a screen above it.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        // Reads the notifier directly at press time. The callback has no dependencies, so a
        // captured fullScreen value would stay at what it was on the first render.
        if (MovieStates.isFullScreenProvider.state) _exitFullScreen();
        else leave();
        // Marks the press as handled; otherwise the default back action would run as well.
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  // Placed after the hooks, because React needs the same hooks in the same order on each render.
  if (!item) return null;
  return (
    <View style={styles.page} testID="offline-player-screen">
      {fullScreen ? null : appBar(item.name, { onPressed: leave })}
      <View style={styles.body}>
        {uri === undefined ? (
          <ActivityIndicator color={PrimaryColors.blueAccent} />
        ) : playable ? (
          <View style={fullScreen ? styles.fill : styles.inline}>
            <CommonVideoPlayer downloadItem={playable} subtitles={[...(params?.subtitleFiles ?? [])]} />
          </View>
        ) : (
          <Text style={styles.missing}>{MISSING_FILE_TEXT}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Black around the picture, as on the online player.
  page: { flex: 1, backgroundColor: '#000' },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  inline: { width: '100%' },
  fill: { flex: 1, alignSelf: 'stretch' },
  missing: {
    color: TextColors.white,
    fontSize: 15,
    textAlign: 'center',
    paddingHorizontal: 32,
    lineHeight: 22,
  },
});
