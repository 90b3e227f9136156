/*
 * Lists a title's video files as tappable rows and marks those already downloaded. The opener
 * packs files, movie and optional season and episode ids into one params object and pushes it with
 * the route; the screen reads the same object back, keeps the video files and watches the
 * downloads list, so the marks follow it. A tap hands the params and the chosen file to
 * chooseWatchServer.
 */
import { useMemo } from 'react';
import { Pressable, View } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { useRouteExtra } from '@/core/routes/use_route_extra';
import { useWatch } from '@/core/state/notifier';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { videoDownloadProvider } from '@/features/download/presentation/states/video_download_state';
import type { FileEntity, MovieEntity } from '@/features/movie/domain/entities/movie_entity';

import { appTitleActionEnv } from '../utils/app_title_action_env';
import { chooseWatchServer, WatchServerDialogParams } from '../utils/title_actions';
import { isDownloaded, videoFilesOf } from '../utils/title_files';

import { CheckCircleIcon, PlayArrowIcon } from './details_icons';
import { ServerDialogFrame, ServerRowText, serverLabel, serverRowStyle } from './server_dialog_frame';

/** Opens the watch-server dialog over the details screen. */
export function showBackdropDialog(
  files: readonly FileEntity[],
  movie: MovieEntity,
  { seasonId = null, episodeId = null }: { seasonId?: string | null; episodeId?: string | null } = {},
): void {
  AppRouter.push('/watch_server_dialog', new WatchServerDialogParams({ files, movie, seasonId, episodeId }));
}

/** One row per video file; a tap streams it or plays its download, and the dialog stays. */
export function WatchServerDialogScreen() {
  // The assertion has no effect at run time: the route must be pushed with a params object, as
  // showBackdropDialog does, or reading its files below throws on the first render.
  const params = useRouteExtra<WatchServerDialogParams>()!;
  const downloads = useWatch(videoDownloadProvider);
  // Filtered again only when the route brings a new params object, not on each change of the
  // downloads list.
  const videos = useMemo(() => videoFilesOf(params.files), [params]);

  return (
    <ServerDialogFrame testID="watch-server-dialog">
      {videos.map((file, i) => {
        // The file goes in as a list of one, so the answer is for this row alone. It sets only the
        // look and the accessibility value; the tap handler is not given it.
        const downloaded = isDownloaded(downloads, [file]);
        // The index in the key keeps rows apart even if two files share an id.
        return (
          <Pressable
            key={`${file.id}-${i}`}
            testID={`watch-server-row-${i}`}
            accessibilityRole="button"
            accessibilityValue={{ text: downloaded ? 'downloaded' : 'stream' }}
            onPress={() => chooseWatchServer(params, file, appTitleActionEnv)}
            style={[
              serverRowStyle.row,
              { borderColor: downloaded ? SecondaryColors.green : PrimaryColors.blueAccent },
            ]}
          >
            <View
              style={[
                serverRowStyle.badge,
                downloaded
                  ? { backgroundColor: SecondaryColors.green }
                  : { borderWidth: 1.5, borderColor: PrimaryColors.blueAccent },
              ]}
            >
              <PlayArrowIcon size={18} color={TextColors.white} />
            </View>
            <ServerRowText text={serverLabel(file.cloudName, file.resolution)} />
            {downloaded ? <CheckCircleIcon size={22} color={SecondaryColors.green} /> : null}
          </Pressable>
        );
      })}
    </ServerDialogFrame>
  );
}
