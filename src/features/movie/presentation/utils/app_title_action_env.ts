/*
 * Connects the title actions to the running app: navigation goes through the router, downloads
 * through the shared provider and messages through toasts. The actions receive this object as a
 * parameter, so tests can pass a recording one instead.
 */
import { AppRouter } from '@/core/routes/app_router';
import { MovieOfflinePlayerParams } from '@/core/routes/route_params';
import { showToast } from '@/core/utils/common_widgets/toast';
import { TextColors } from '@/core/utils/constants/colors';
import { videoDownloadProvider } from '@/features/download/presentation/states/video_download_state';

import type { TitleActionEnv } from './title_actions';

/** The app's router, download engine and toasts behind the title actions. */
export const appTitleActionEnv: TitleActionEnv = {
  engine: videoDownloadProvider,
  openPlayer: (params) => AppRouter.push('/movie_player', params),
  openOfflinePlayer: (item, subtitles) =>
    AppRouter.push('/movie_offline_player', new MovieOfflinePlayerParams(item, subtitles)),
  openWatchServerDialog: (params) => AppRouter.push('/watch_server_dialog', params),
  openDownloadServerDialog: (params) => AppRouter.push('/download_server_dialog', params),
  // The caller picks the background; the text colour is fixed to white.
  toast: (message, background) => showToast(message, background, TextColors.white),
};
