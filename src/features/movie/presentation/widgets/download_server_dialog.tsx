/*
 * Opens a dialog that lists the video files of a title and lets the user act on the download of
 * one file at a time. The opener packs the files and title details into a params object and pushes
 * the route; the screen reads that object back and combines it with the watched download list to
 * pick each row's mark and border. A tap hands the file to the shared download action, and the
 * rows stay locked until that promise settles.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { DownloadStatus } from '@/core/helpers/database/download_item';
import { AppRouter } from '@/core/routes/app_router';
import { useRouteExtra } from '@/core/routes/use_route_extra';
import { useWatch } from '@/core/state/notifier';
import { DownloadingAnimation } from '@/core/utils/common_widgets/downloading_animation';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { PrimaryColors, SecondaryColors } from '@/core/utils/constants/colors';
import { videoDownloadProvider } from '@/features/download/presentation/states/video_download_state';
import type { FileEntity, MovieEntity } from '@/features/movie/domain/entities/movie_entity';

import { appTitleActionEnv } from '../utils/app_title_action_env';
import { chooseDownloadServer, DownloadServerDialogParams } from '../utils/title_actions';
import { downloadItemOf, videoFilesOf } from '../utils/title_files';

import { CheckCircleIcon, DownloadIcon, PlayCircleOutlineIcon } from './details_icons';
import { ServerDialogFrame, ServerRowText, serverLabel, serverRowStyle } from './server_dialog_frame';

/** Material's standard blue accent, used for paused rows. */
const STANDARD_BLUE_ACCENT = '#448AFF';

/** Opens the download-server dialog; `name` is the display name a new download gets. */
export function showDownloadServerBackdropDialog(
  files: readonly FileEntity[],
  movie: MovieEntity,
  name: string,
  { seasonId = null, episodeId = null }: { seasonId?: string | null; episodeId?: string | null } = {},
): void {
  // The ids tie the download to an episode; a caller that leaves them out passes null for both.
  AppRouter.push(
    '/download_server_dialog',
    new DownloadServerDialogParams({ files, movie, name, seasonId, episodeId }),
  );
}

/**
 * Says whether a request runs and for which row; index is a position in the filtered video list,
 * and -1 matches no row.
 */
type Busy = { busy: boolean; index: number };

/** One row per video file; a tap starts, pauses or resumes its download, and the dialog stays. */
export function DownloadServerDialogScreen() {
  // The assertion makes the params a precondition: this route has to be pushed with them, as the
  // opener above does.
  const params = useRouteExtra<DownloadServerDialogParams>()!;
  const downloads = useWatch(videoDownloadProvider);
  const videos = useMemo(() => videoFilesOf(params.files), [params]);
  const [busy, setBusy] = useState<Busy>({ busy: false, index: -1 });
  // A second tap in the same frame must not start a second request.
  const busyRef = useRef(false);

  // The ref is the real lock, because it changes at once, while the state drives what is drawn and
  // only shows its new value on the next render.
  const onTap = async (file: FileEntity, index: number) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy({ busy: true, index });
    // The finally block unlocks the rows even if the action rejects; without it the dialog would
    // stay disabled until reopened.
    try {
      await chooseDownloadServer(params, file, appTitleActionEnv);
    } finally {
      busyRef.current = false;
      setBusy({ busy: false, index: -1 });
    }
  };

  return (
    <ServerDialogFrame testID="download-server-dialog">
      {videos.map((file, i) => {
        // Null when this file has no download entry, which leads to the plain download arrow
        // below.
        const status = downloadItemOf(downloads, file.id)?.status ?? null;
        const running = busy.busy && busy.index === i;
        // The spinner is tested first, so it covers the stored status while the tapped row's
        // request runs.
        const mark = running ? (
          loadingWidget({ size: 20 })
        ) : status === DownloadStatus.downloading ? (
          <DownloadingAnimation size={26} />
        ) : status === DownloadStatus.paused ? (
          <PlayCircleOutlineIcon size={24} color={STANDARD_BLUE_ACCENT} />
        ) : status === DownloadStatus.completed ? (
          <CheckCircleIcon size={24} color={SecondaryColors.green} />
        ) : (
          <DownloadIcon size={24} color={PrimaryColors.blueAccent} />
        );
        // Depends only on the stored status, so a completed row keeps its green border while its
        // spinner shows. Downloading rows share the blue of files not yet downloaded.
        const border =
          status === DownloadStatus.completed
            ? SecondaryColors.green
            : status === DownloadStatus.paused
              ? STANDARD_BLUE_ACCENT
              : PrimaryColors.blueAccent;
        // All rows are disabled during a request, but only the tapped one reports busy. The key
        // includes the row position, so two files with the same id still get distinct keys.
        return (
          <Pressable
            key={`${file.id}-${i}`}
            testID={`download-server-row-${i}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy.busy, busy: running }}
            accessibilityValue={{ text: running ? 'starting' : (status?.name ?? 'none') }}
            disabled={busy.busy}
            onPress={() => void onTap(file, i)}
            style={[serverRowStyle.row, { borderColor: border }]}
          >
            <View style={serverRowStyle.badge}>{mark}</View>
            <ServerRowText text={serverLabel(file.cloudName, file.resolution)} />
          </Pressable>
        );
      })}
    </ServerDialogFrame>
  );
}
