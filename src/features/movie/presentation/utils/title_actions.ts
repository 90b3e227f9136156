import { Env } from '@/config/env';
import { DownloadStatus, type DownloadItem } from '@/core/helpers/database/download_item';
import { MoviePlayerParams } from '@/core/routes/route_params';
import { debugLog } from '@/core/utils/common/debug_log';
import { safeFileName } from '@/core/utils/common/safe_file_name';
import { SecondaryColors } from '@/core/utils/constants/colors';
import { ApiRouteConstants } from '@/core/utils/constants/api_route_constants';
import {
  DOWNLOAD_FAILED,
  DOWNLOADING,
  type VideoDownloadNotifier,
} from '@/features/download/presentation/states/video_download_state';
import type {
  EpisodeEntity,
  FileEntity,
  MovieEntity,
  PlaylistEntity,
} from '@/features/movie/domain/entities/movie_entity';

import { downloadItemOf, subtitleFilesOf, videoFilesOf } from './title_files';

export const ALREADY_DOWNLOADED_GO_TO_DOWNLOADS = 'File already downloaded. Go to downloads.';
export const DOWNLOADING_RESUMED = 'Downloading resumed.';
export const DOWNLOADING_PAUSED = 'Downloading paused.';

/** What the watch-server dialog is opened with; the season and episode are null for a movie. */
export class WatchServerDialogParams {
  readonly files: readonly FileEntity[];
  readonly movie: MovieEntity;
  readonly seasonId: string | null;
  readonly episodeId: string | null;

  constructor(p: {
    files: readonly FileEntity[];
    movie: MovieEntity;
    seasonId?: string | null;
    episodeId?: string | null;
  }) {
    // A copy, so adding to or reordering the caller's array later does not change what the dialog
    // was given; the file entities themselves are shared.
    this.files = [...p.files];
    this.movie = p.movie;
    // An omitted id becomes null, so code that reads these fields has to test for null only, as
    // dialogDownloadFileName does.
    this.seasonId = p.seasonId ?? null;
    this.episodeId = p.episodeId ?? null;
  }
}

/** What the download-server dialog is opened with; `name` is the new download item's display name. */
export class DownloadServerDialogParams extends WatchServerDialogParams {
  readonly name: string;

  /**
   * The argument type is derived from the parent's constructor, so a field added there is accepted
   * here too and reaches it through super.
   */
  constructor(p: ConstructorParameters<typeof WatchServerDialogParams>[0] & { name: string }) {
    super(p);
    this.name = p.name;
  }
}

/**
 * Just the four members used by these actions, so any object that has them can serve as the
 * engine.
 */
export type DownloadEngine = Pick<
  VideoDownloadNotifier,
  'state' | 'downloadVideo' | 'pauseDownload' | 'resumeDownload'
>;

/** Where the actions go: the app passes the real router, engine and toasts. */
export type TitleActionEnv = {
  engine: DownloadEngine;
  openPlayer: (params: MoviePlayerParams) => void;
  /**
   * The subtitles are passed separately because they come from the title's file list, not from the
   * download item.
   */
  openOfflinePlayer: (item: DownloadItem, subtitles: readonly FileEntity[]) => void;
  openWatchServerDialog: (params: WatchServerDialogParams) => void;
  openDownloadServerDialog: (params: DownloadServerDialogParams) => void;
  /** White text on the given background. */
  toast: (message: string, background: string) => void;
};

const green = (env: TitleActionEnv, message: string) => env.toast(message, SecondaryColors.green);
const red = (env: TitleActionEnv, message: string) => env.toast(message, SecondaryColors.red);

/** "Episode 7", or "EP 100" once the number has three digits. */
export function episodeLabel(episodeNumber: number): string {
  // Math.abs keeps a minus sign from counting as a digit: 99 gives "Episode 99", 100 gives "EP
  // 100" and -12 gives "Episode -12".
  return `${String(Math.abs(episodeNumber)).length < 3 ? 'Episode' : 'EP'} ${episodeNumber}`;
}

/** Display name of an episode's download: "Alpha Season 1 (Episode 3)". */
export function episodeDownloadName(
  movie: MovieEntity,
  season: PlaylistEntity,
  episode: EpisodeEntity,
): string {
  return `${movie.contents.title} ${season.name} (${episodeLabel(episode.episodeNumber)})`;
}

export function movieDownloadFileName(movie: MovieEntity, video: FileEntity): string {
  return safeFileName(movie.contents.title, `_${movie.id}_${video.id}`);
}

/** The ids after the video's are joined without separators, as existing downloads are named. */
export function episodeDownloadFileName(
  name: string,
  movie: MovieEntity,
  video: FileEntity,
  season: PlaylistEntity,
  episode: EpisodeEntity,
): string {
  return safeFileName(name, `_${movie.id}_${video.id}${season.id}${episode.id}`);
}

export function dialogDownloadFileName(params: DownloadServerDialogParams, file: FileEntity): string {
  let ids = `_${params.movie.id}_${file.id}`;
  if (params.seasonId !== null) ids += `_${params.seasonId}`;
  if (params.episodeId !== null) ids += `_${params.episodeId}`;
  return safeFileName(params.name, ids);
}

export function movieStreamUrl(movie: MovieEntity, file: FileEntity): string {
  return Env.baseUrl + ApiRouteConstants.movieS3Streamurl({ movieId: movie.id, fileId: file.id });
}

/**
 * A series is held in a MovieEntity as well, so the movie's own id goes into the route as the
 * series id.
 */
export function episodeStreamUrl(
  movie: MovieEntity,
  seasonId: string,
  episodeId: string,
  file: FileEntity,
): string {
  return (
    Env.baseUrl +
    ApiRouteConstants.serieS3Streamurl({ serieId: movie.id, seasonId, episodeId, fileId: file.id })
  );
}

/** The streaming player's record; the series id is set only for an episode. */
export function playerParamsFor(
  movie: MovieEntity,
  file: FileEntity,
  subtitles: readonly FileEntity[],
  seasonId: string | null,
  episodeId: string | null,
): MoviePlayerParams {
  // Both ids are needed to count as an episode; with only one of them the record is built as for a
  // movie and that id is dropped.
  const episode = seasonId !== null && episodeId !== null;
  return new MoviePlayerParams({
    movie,
    movieId: movie.id,
    serieId: episode ? movie.id : null,
    seasonId: episode ? seasonId : null,
    episodeId: episode ? episodeId : null,
    file,
    subtitles,
  });
}

function play(
  movie: MovieEntity,
  files: readonly FileEntity[],
  seasonId: string | null,
  episodeId: string | null,
  env: TitleActionEnv,
): void {
  const videos = videoFilesOf(files);
  const subtitles = subtitleFilesOf(files);
  // Only videos are counted, so one video with three subtitles still plays directly. The dialog
  // nevertheless gets the whole file list, because chooseWatchServer picks the subtitles out of
  // it.
  if (videos.length > 1) {
    env.openWatchServerDialog(new WatchServerDialogParams({ files, movie, seasonId, episodeId }));
    return;
  }
  if (videos.length === 0) return;
  const item = downloadItemOf(env.engine.state, videos[0].id);
  // Only a completed item plays offline; a paused or running download still streams.
  if (item?.status === DownloadStatus.completed) {
    env.openOfflinePlayer(item, subtitles);
    return;
  }
  env.openPlayer(playerParamsFor(movie, videos[0], subtitles, seasonId, episodeId));
}

/** The Play button of a movie. */
export function playMovie(movie: MovieEntity, env: TitleActionEnv): void {
  play(movie, movie.files, null, null, env);
}

/** A tap on an episode's thumbnail. */
export function playEpisode(
  movie: MovieEntity,
  season: PlaylistEntity,
  episode: EpisodeEntity,
  env: TitleActionEnv,
): void {
  play(movie, episode.files, season.id, episode.id, env);
}

/** A row of the watch-server dialog: a downloaded file plays offline, with the subtitles as well. */
export function chooseWatchServer(
  params: WatchServerDialogParams,
  file: FileEntity,
  env: TitleActionEnv,
): void {
  // Taken from the dialog's full list, since the chosen file is a single video and carries no
  // subtitles of its own.
  const subtitles = subtitleFilesOf(params.files);
  const item = downloadItemOf(env.engine.state, file.id);
  if (item?.status === DownloadStatus.completed) {
    env.openOfflinePlayer(item, subtitles);
    return;
  }
  env.openPlayer(playerParamsFor(params.movie, file, subtitles, params.seasonId, params.episodeId));
}

/**
 * Pause, resume or "already downloaded" for a file that has an item. Answers false when the
 * file has none, so the caller starts a new download.
 */
async function toggleExisting(item: DownloadItem | null, env: TitleActionEnv): Promise<boolean> {
  if (item === null) return false;
  try {
    if (item.status === DownloadStatus.completed) {
      green(env, ALREADY_DOWNLOADED_GO_TO_DOWNLOADS);
    } else if (item.status === DownloadStatus.paused) {
      debugLog('Resuming download');
      // A resume is a start: it can meet the limit, no connection or a failing server.
      const answer = await env.engine.resumeDownload(item.id);
      if (answer === DOWNLOADING) green(env, DOWNLOADING_RESUMED);
      else if (answer !== '') red(env, answer);
    } else {
      await env.engine.pauseDownload(item.id, item.url);
      green(env, DOWNLOADING_PAUSED);
    }
  } catch (e) {
    debugLog(`Download action failed: ${String(e)}`);
    red(env, DOWNLOAD_FAILED);
  }
  return true;
}

type NewDownload = {
  file: FileEntity;
  url: string;
  name: string;
  fileName: string;
  movie: MovieEntity;
  playlistId: string | null;
  episodeId: string | null;
};

/**
 * Never rejects because of the engine: a thrown error is logged and turned into the
 * DOWNLOAD_FAILED answer, so both kinds of failure reach the same toast code.
 */
async function startDownload(d: NewDownload, env: TitleActionEnv): Promise<void> {
  let answer: string;
  try {
    // The arguments are positional and several neighbours are plain strings, so swapping two of
    // them, such as the url and the name, would still compile.
    answer = await env.engine.downloadVideo(
      d.file.id,
      d.url,
      d.name,
      d.movie.contents.backdropPath,
      null,
      d.fileName,
      null,
      d.movie.id,
      d.playlistId,
      d.episodeId,
    );
  } catch (e) {
    debugLog(`Download start failed: ${String(e)}`);
    answer = DOWNLOAD_FAILED;
  }
  // DOWNLOADING is the one answer shown in green; any other answer that gets a toast is red.
  if (answer !== '') env.toast(answer, answer === DOWNLOADING ? SecondaryColors.green : SecondaryColors.red);
}

/**
 * The download button of a title or episode with one video: a running download pauses at
 * once; anything else runs with the busy mark set, cleared whatever happens.
 */
async function downloadSingle(
  busyId: string,
  setLoadingId: (id: string) => void,
  start: NewDownload,
  env: TitleActionEnv,
): Promise<void> {
  const item = downloadItemOf(env.engine.state, start.file.id);
  if (item?.status === DownloadStatus.downloading) {
    await toggleExisting(item, env);
    return;
  }
  // The mark carries the movie's or episode's id, not the file's, because it belongs to the button
  // that was tapped.
  setLoadingId(busyId);
  try {
    // The order matters: an existing item is handled first, and `start` is used only when
    // toggleExisting finds none.
    if (!(await toggleExisting(item, env))) await startDownload(start, env);
  } finally {
    setLoadingId('');
  }
}

/** The circular download button of a movie. */
export async function downloadMovie(
  movie: MovieEntity,
  env: TitleActionEnv,
  setLoadingId: (id: string) => void,
): Promise<void> {
  const videos = videoFilesOf(movie.files);
  if (videos.length > 1) {
    env.openDownloadServerDialog(
      new DownloadServerDialogParams({ files: videos, movie, name: movie.contents.title }),
    );
    return;
  }
  if (videos.length === 0) return;
  const video = videos[0];
  // Prepared before it is known whether an item exists; building it has no effect on the engine,
  // and it is discarded when the file already has one.
  const start: NewDownload = {
    file: video,
    url: movieStreamUrl(movie, video),
    name: movie.contents.title,
    fileName: movieDownloadFileName(movie, video),
    movie,
    playlistId: null,
    episodeId: null,
  };
  await downloadSingle(movie.id, setLoadingId, start, env);
}

/** The download button of an episode tile. */
export async function downloadEpisode(
  movie: MovieEntity,
  season: PlaylistEntity,
  episode: EpisodeEntity,
  env: TitleActionEnv,
  setLoadingId: (id: string) => void,
): Promise<void> {
  // Worked out before the branch because the dialog and the direct download both use it.
  const name = episodeDownloadName(movie, season, episode);
  const videos = videoFilesOf(episode.files);
  if (videos.length > 1) {
    env.openDownloadServerDialog(
      new DownloadServerDialogParams({
        files: episode.files,
        movie,
        name,
        seasonId: season.id,
        episodeId: episode.id,
      }),
    );
    return;
  }
  if (videos.length === 0) return;
  const video = videos[0];
  const start: NewDownload = {
    file: video,
    url: episodeStreamUrl(movie, season.id, episode.id, video),
    name,
    fileName: episodeDownloadFileName(name, movie, video, season, episode),
    movie,
    playlistId: season.id,
    episodeId: episode.id,
  };
  await downloadSingle(episode.id, setLoadingId, start, env);
}

/** A row of the download-server dialog; the dialog holds its own busy mark around this. */
export async function chooseDownloadServer(
  params: DownloadServerDialogParams,
  file: FileEntity,
  env: TitleActionEnv,
): Promise<void> {
  if (await toggleExisting(downloadItemOf(env.engine.state, file.id), env)) return;
  // The route follows the title's type, not the presence of ids, while the ids are still stored
  // with the download as the dialog received them.
  const episode = params.movie.type !== 'MOVIE';
  await startDownload(
    {
      file,
      url: episode
        ? episodeStreamUrl(params.movie, params.seasonId ?? '', params.episodeId ?? '', file)
        : movieStreamUrl(params.movie, file),
      name: params.name,
      fileName: dialogDownloadFileName(params, file),
      movie: params.movie,
      playlistId: params.seasonId,
      episodeId: params.episodeId,
    },
    env,
  );
}
