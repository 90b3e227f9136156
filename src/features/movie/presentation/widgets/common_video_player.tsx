import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { ApiHelper } from '@/core/helpers/api_helper';
import { fetchWithTimeout, type TimedResponse } from '@/core/helpers/request_timeout';
import type { DownloadItem } from '@/core/helpers/database/download_item';
import { keepAwake } from '@/core/platform/keep_awake';
import { navigationBar } from '@/core/platform/navigation_bar';
import { orientation } from '@/core/platform/orientation';
import { VideoSurface, videoPlayer, type AppVideoPlayer } from '@/core/platform/video_player';
import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { debugLog } from '@/core/utils/common/debug_log';
import { popDialog } from '@/core/utils/common_widgets/dialog_host';
import { showSubscriptionAlertDialog } from '@/core/utils/common_widgets/dialogs';
import { showToast } from '@/core/utils/common_widgets/toast';
import { ApiRouteConstants } from '@/core/utils/constants/api_route_constants';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import type { FileEntity, MovieEntity } from '@/features/movie/domain/entities/movie_entity';

import { MovieStates } from '../states/movie_states';

import { CustomPlayerControls } from './custom_player_controls';
import { showStreamLimitDialog } from './stream_limit_dialog';
import { decodeSubtitleBytes, parseSubtitle, type SubtitleTrack } from './subtitle_track';

/**
 * Activation and release must use the same tag, or the wake lock would outlive the player.
 */
export const PLAYER_KEEP_AWAKE_TAG = 'common-video-player';
export const PROGRESS_INTERVAL_MS = 5000;
// Subtitle cues follow the time updates; every 0.1 s keeps them within a frame or two of their start.
const PLAYER_OPTIONS = { timeUpdateInterval: 0.1 };
export const FETCH_FAILED_TEXT =
  'Video content data fetching failed. Check your internet connection and try again!!!';
export const FILE_NOT_OPEN_TEXT = 'File access is not open yet in server. Please try again later!!!';
export const FILE_NOT_FOUND_TEXT = 'Video file not found';
export const SUBSCRIBE_TO_PLAY_TEXT = 'You need to subscribe to play this video.';
export const RESUME_TOAST_TEXT = 'Starting from recent played position';

export type CommonVideoPlayerProps = {
  movie?: MovieEntity | null;
  /** For an episode: the series' id. */
  movieId?: string | null;
  /**
   * The season and episode ids are used only for titles whose type is not MOVIE.
   */
  seasonId?: string | null;
  episodeId?: string | null;
  file?: FileEntity | null;
  /** A finished download; played only when `movie` is absent. */
  downloadItem?: DownloadItem | null;
  /** Milliseconds, every 5 s once the video is ready. */
  onProgress?: ((position: number, duration: number) => void) | null;
  /**
   * Called after playback has been started and before the controls appear.
   */
  onControllerReady?: ((controller: AppVideoPlayer) => void) | null;
  /**
   * Called with true once a streamed video has been created, before subtitles and loading; a
   * download does not trigger it.
   */
  onStreamReady?: ((ready: boolean) => void) | null;
  /** Resume point in milliseconds; read when the video has become ready. */
  startAt?: number | null;
  /**
   * Read once at mount; their order becomes the menu order.
   */
  subtitles?: readonly FileEntity[] | null;
};

/**
 * Parallel arrays: index i in both belongs to the same subtitle, and the selected index points
 * into them.
 */
type LoadedSubtitles = { files: FileEntity[]; tracks: SubtitleTrack[] };

const redToast = (text: string) => showToast(text, SecondaryColors.red, TextColors.white);

function logged(prefix: string, e: unknown) {
  debugLog(`${prefix}${e instanceof Error ? e.message : String(e)}`);
}

/** Leaves full screen: portrait up, system bars back, flag off. */
export function exitPlayerFullScreen(): void {
  // Each platform call handles its own rejection, so a failed orientation lock neither stops the
  // bars from returning nor leaves the flag set.
  orientation.lockPortraitUp().catch((e: unknown) => logged('Orientation lock failed: ', e));
  navigationBar.setImmersive(false).catch((e: unknown) => logged('System bars failed: ', e));
  MovieStates.isFullScreenProvider.state = false;
}

/** Switches the app between portrait and landscape full screen. */
export function _toggleFullscreen(): void {
  if (MovieStates.isFullScreenProvider.state) {
    exitPlayerFullScreen();
    return;
  }
  // Immersive first: the browser grants page full screen only inside the tap itself.
  navigationBar.setImmersive(true).catch((e: unknown) => logged('System bars failed: ', e));
  orientation.lockLandscape().catch((e: unknown) => logged('Orientation lock failed: ', e));
  MovieStates.isFullScreenProvider.state = true;
}

function streamPath(p: CommonVideoPlayerProps, movie: MovieEntity, file: FileEntity): string {
  // A movie is addressed by its own id, for example mv1 and f1 give
  // /api/movie/mv1/file/f1/s3/stream. Other types use the ids from the props, and a missing one is
  // sent as an empty string.
  if (movie.type === 'MOVIE')
    return ApiRouteConstants.movieS3Streamurl({ movieId: movie.id, fileId: file.id });
  return ApiRouteConstants.serieS3Streamurl({
    serieId: p.movieId ?? '',
    seasonId: p.seasonId ?? '',
    episodeId: p.episodeId ?? '',
    fileId: file.id,
  });
}

/**
 * An unreadable body, a missing code or a code that is not a string all give null, which the
 * caller treats as an ordinary refusal.
 */
function errorCodeOf(body: string): string | null {
  try {
    const code = (JSON.parse(body) as { error?: { code?: unknown } } | null)?.error?.code;
    return typeof code === 'string' ? code : null;
  } catch {
    return null;
  }
}

/**
 * Throws on invalid JSON as well as on a missing or empty address; the caller's catch turns either
 * into the general fetch message.
 */
function streamUrlOf(body: string): string {
  const url = (JSON.parse(body) as { data?: { streamUrl?: unknown } } | null)?.data?.streamUrl;
  if (typeof url !== 'string' || url === '') throw new Error('The answer has no data.streamUrl');
  return url;
}

/** Parsing a larger file would hold the JS thread for seconds; it is refused like a broken one. */
export const MAX_SUBTITLE_BYTES = 2 * 1024 * 1024;

const tooLarge = (bytes: number) =>
  new Error(`Subtitle file too large: over ${bytes} bytes, the limit is ${MAX_SUBTITLE_BYTES}`);

/** The answer's bytes, refused as soon as they pass the limit (its length is not always sent). */
async function subtitleBytes(res: TimedResponse): Promise<Uint8Array> {
  if (!res.ok) throw new Error(`status ${res.status}`);
  const declared = Number(res.headers.get('content-length') ?? 0);
  const reader = res.body?.getReader() ?? null;
  if (declared > MAX_SUBTITLE_BYTES) {
    reader?.cancel().catch(() => {});
    throw tooLarge(declared);
  }
  if (!reader) {
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (bytes.byteLength > MAX_SUBTITLE_BYTES) throw tooLarge(bytes.byteLength);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_SUBTITLE_BYTES) {
      reader.cancel().catch(() => {});
      throw tooLarge(size);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}

/** Loads the files in order; stops, with nothing, once `signal` aborts (the player left). */
async function loadSubtitles(
  files: readonly FileEntity[],
  signal: AbortSignal,
): Promise<LoadedSubtitles | null> {
  debugLog('Subtitle initialize');
  const loaded: LoadedSubtitles = { files: [], tracks: [] };
  // One after another, so the menu keeps the files' order.
  for (const file of files) {
    try {
      const url = `${Env.cdnUrl}/${file.path.replace(/^\/+/, '')}`;
      const bytes = await fetchWithTimeout(url, { signal }, subtitleBytes);
      const track = parseSubtitle(decodeSubtitleBytes(bytes), file.path);
      loaded.files.push(file);
      loaded.tracks.push(track);
    } catch (e) {
      if (signal.aborted) return null;
      logged('Error loading subtitle: ', e);
    }
  }
  return signal.aborted ? null : loaded;
}

/** Plays a title's file from a stream address, or a finished download, with our own controls. */
export function CommonVideoPlayer(props: CommonVideoPlayerProps) {
  const [player, setPlayer] = useState<AppVideoPlayer | null>(null);
  const [ready, setReady] = useState(false);
  const [subtitles, setSubtitles] = useState<LoadedSubtitles | null>(null);
  const [selectedSubtitleIndex, setSelectedSubtitleIndex] = useState(-1);
  const [chromeKey, setChromeKey] = useState(0);
  const isFullScreen = useWatch(MovieStates.isFullScreenProvider);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let alive = true;
    const leaving = new AbortController();
    let created: AppVideoPlayer | null = null;
    let progressTimer: ReturnType<typeof setInterval> | null = null;

    const _stopProgressTimer = () => {
      if (progressTimer) clearInterval(progressTimer);
      progressTimer = null;
    };
    const _startProgressTimer = () => {
      _stopProgressTimer();
      progressTimer = setInterval(() => {
        const p = created;
        if (!p || p.status !== 'readyToPlay') return;
        latest.current.onProgress?.(p.currentTime * 1000, p.duration * 1000);
      }, PROGRESS_INTERVAL_MS);
    };

    const fail = (prefix: string, e: unknown) => {
      logged(prefix, e);
      if (alive) redToast(FETCH_FAILED_TEXT);
    };

    /** The stream address, or null when this run ends here (its message already shown). */
    const requestStream = async (movie: MovieEntity, file: FileEntity): Promise<string | null> => {
      // The shared 401 road refreshes the token once and repeats once.
      const res = await ApiHelper.fetchData(streamPath(latest.current, movie, file), { jwtRequire: true });
      if (!alive) return null;
      switch (res.statusCode) {
        case 200:
          return streamUrlOf(res.body);
        case 401: {
          // With no token left the road has signed the user out and gone to "/register".
          const token = await sl.get(ApiAuthAccess).getToken();
          if (alive && token !== null) redToast(FETCH_FAILED_TEXT);
          return null;
        }
        case 403: {
          const code = errorCodeOf(res.body);
          if (code === 'PREMIUM_ACCESS_DENIED') {
            void showSubscriptionAlertDialog(SUBSCRIBE_TO_PLAY_TEXT, {
              onClose: () => {
                popDialog();
                AppRouter.pop();
              },
            });
          } else if (code === 'DEVICE_LIMIT_REACHED') {
            void showStreamLimitDialog();
          } else {
            redToast(FILE_NOT_OPEN_TEXT);
            AppRouter.pop();
          }
          return null;
        }
        case 404:
          redToast(FILE_NOT_FOUND_TEXT);
          return null;
        default:
          debugLog(`Error fetching video: ${res.statusCode}`);
          redToast(FETCH_FAILED_TEXT);
          return null;
      }
    };

    const _initializePlayer = async () => {
      keepAwake.activate(PLAYER_KEEP_AWAKE_TAG).catch((e: unknown) => logged('Keep awake failed: ', e));
      const { movie, file, downloadItem, subtitles: subtitleFiles } = latest.current;
      try {
        if (!movie && downloadItem) {
          if (!downloadItem.localUrl) throw new Error('The download has no local file');
          created = videoPlayer.create({ uri: downloadItem.localUrl }, PLAYER_OPTIONS);
        } else {
          if (!movie || !file) throw new Error('No title or file to play');
          const url = await requestStream(movie, file);
          if (!alive || url === null) return;
          created = videoPlayer.create({ uri: url }, PLAYER_OPTIONS);
          latest.current.onStreamReady?.(true);
        }
      } catch (e) {
        fail('Error initializing video player: ', e);
        return;
      }
      // The picture is mounted (behind the spinner) so the browser starts loading it.
      setPlayer(created);
      try {
        try {
          await created.initialize();
        } catch (e) {
          fail('Error initializing video player: ', e);
          return;
        }
        if (!alive) return;
        const startAt = latest.current.startAt;
        if (startAt !== null && startAt !== undefined && startAt > 0) {
          showToast(RESUME_TOAST_TEXT, TextColors.white, TextColors.black);
          created.seekTo(startAt / 1000);
        }
        created.play();
        _startProgressTimer();
        latest.current.onControllerReady?.(created);
        setReady(true);
        // Only once the video plays: the first frame never waits for subtitles.
        if (subtitleFiles && subtitleFiles.length > 0) {
          void loadSubtitles(subtitleFiles, leaving.signal).then((loaded) => {
            if (alive && loaded) setSubtitles(loaded);
          });
        }
      } catch (e) {
        fail('Error initializing video player: ', e);
      }
    };

    void _initializePlayer();

    return () => {
      alive = false;
      leaving.abort();
      keepAwake.deactivate(PLAYER_KEEP_AWAKE_TAG).catch((e: unknown) => logged('Keep awake failed: ', e));
      created?.release();
      // A navigation reset can remove the page while in full screen; never leave the app landscape.
      if (MovieStates.isFullScreenProvider.state) exitPlayerFullScreen();
      else orientation.lockPortraitUp().catch((e: unknown) => logged('Orientation lock failed: ', e));
      _stopProgressTimer();
    };
  }, []);

  const onSubtitleChange = useCallback((index: number) => {
    setSelectedSubtitleIndex(index);
    // The controls start afresh; the video goes on untouched.
    setChromeKey((k) => k + 1);
  }, []);

  return (
    <View style={isFullScreen ? styles.fullScreen : styles.inline} testID="common-video-player">
      {player && (
        <VideoSurface
          player={player}
          style={[styles.surface, !ready && styles.hidden]}
          testID="video-surface"
        />
      )}
      {player && ready ? (
        <CustomPlayerControls
          key={chromeKey}
          onToggleFullscreen={_toggleFullscreen}
          controller={player}
          subtitles={subtitles?.files ?? null}
          selectedSubtitleIndex={selectedSubtitleIndex}
          onSubtitleChange={onSubtitleChange}
          subtitleControllers={subtitles && subtitles.tracks.length ? subtitles.tracks : null}
        />
      ) : (
        <View style={styles.spinner} testID="player-loading">
          <ActivityIndicator size="large" color={SecondaryColors.orange} />
        </View>
      )}
    </View>
  );
}

/**
 * Inline, the height follows from the width: 360 wide gives 202.5 high. In full screen the
 * container fills its parent instead.
 */
const styles = StyleSheet.create({
  inline: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000', overflow: 'hidden' },
  fullScreen: { flex: 1, width: '100%', backgroundColor: '#000', overflow: 'hidden' },
  // The browser's video element needs an explicit size to fill and letterbox.
  surface: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
