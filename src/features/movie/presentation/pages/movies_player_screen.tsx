/*
 * Plays one file of a movie or episode and, around the player, resumes the stored position, saves
 * progress, counts the view and inserts ads. Opening starts two independent jobs: reading the
 * stored records, and connecting the socket whose messages fill the ad schedule. The player then
 * calls back with its controller, which starts the timers, and with its progress, which is checked
 * against the schedule. State shared by timers and promises lives in refs, so they read the
 * current value without a new render. Saving stays shut until maySave is set, and the opening and
 * ad steps check mounted after waiting.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SocketHelper } from '@/core/helpers/socket_helper';
import type { AppVideoPlayer } from '@/core/platform/video_player';
import { AppRouter } from '@/core/routes/app_router';
import type { MoviePlayerParams } from '@/core/routes/route_params';
import { useRouteExtra } from '@/core/routes/use_route_extra';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { debugLog } from '@/core/utils/common/debug_log';
import {
  SocketResponseMsgModel,
  type SocketResponseAdsMsgModel,
} from '@/core/utils/common/socket_response_msg_model';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { storedUserId } from '@/features/auth/data/stored_user_id';
import { RecentWatchedContentState } from '@/features/home/presentation/states/recent_watched_content_state';
import { RecentPlayMovieDataSourceLocal } from '@/features/movie/data/data_sources/recent_play_movie_data_source_local';
import {
  RECENT_PLAYED_LIMIT,
  RecentPlayedMovieDataModel,
} from '@/features/movie/data/models/recent_played_movie_data_model';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';

import { MovieStates, isInPlayer } from '../states/movie_states';
import { AdSchedule } from '../widgets/ad_schedule';
import { AdTextBar, showAdCountdownDialog } from '../widgets/ad_widgets';
import { CommonVideoPlayer, exitPlayerFullScreen } from '../widgets/common_video_player';

import { openAdPage } from './ads_page';
import { useBackGuard } from './back_guard';

export const SAVE_INTERVAL_MS = 5000;
/**
 * Ticks of one second, so the view counts after five minutes with the page open, whether or not
 * the video is playing.
 */
export const VIEW_COUNTDOWN_SECONDS = 300;
/** Watched once the position reaches this share of the length, in whole seconds. */
export const WATCHED_SHARE = 0.96;

/** A file with no address cannot be shown; it is skipped and the title keeps playing. */
function hasNoFile(ad: SocketResponseAdsMsgModel): boolean {
  // Other types pass here; _showAd has already dealt with TEXT before it asks.
  return (ad.type === 'VIDEO' && !ad.videoUrl) || (ad.type === 'IMAGE' && !ad.imageUrl);
}

export function MoviesPlayerScreen() {
  const params = useRouteExtra<MoviePlayerParams>()!;
  const isFullScreen = useWatch(MovieStates.isFullScreenProvider);
  const [startAt, setStartAt] = useState<number | null>(null);
  const [textAd, setTextAd] = useState<string | null>(null);

  const mounted = useRef(true);
  const controller = useRef<AppVideoPlayer | null>(null);
  // Opened by this user's stored record for the file, or by the end of the view countdown. Until
  // then a short look at a title leaves no record.
  const maySave = useRef(false);
  /** The position of the last save that was sent to the store; null until one was. */
  const lastSaved = useRef<number | null>(null);
  // The tail of the save queue. It starts resolved, so the first save need not wait for anything.
  const saving = useRef<Promise<void>>(Promise.resolve());
  const socketConnected = useRef(false);
  // The stream and the socket become ready in either order. Whichever comes second finds the
  // other's flag set and sends ACTIVE, so neither order loses the status.
  const streamActive = useRef(false);
  const schedule = useRef(new AdSchedule());
  const adOpen = useRef(false);
  const timers = useRef<{
    save: ReturnType<typeof setInterval> | null;
    view: ReturnType<typeof setInterval> | null;
  }>({
    save: null,
    view: null,
  });

  // The empty dependency list keeps this function the same across renders. The opening effect
  // depends on it and would otherwise tear down and connect again on a render.
  const _streamingStatus = useCallback((status: 'ACTIVE' | 'INACTIVE') => {
    const message = { message_type: 'stream_status', streamStatus: status };
    debugLog(`Sending streaming status: ${JSON.stringify(message)}`);
    sl.get(SocketHelper).sendMessage(message);
  }, []);

  // Opening: the remembered position of this file, and the socket.
  useEffect(() => {
    // The cleanup sets this to false, so it must be set again when the effect reruns for another
    // file id.
    mounted.current = true;
    const fileId = params.file.id;
    // The stored id, as the download engine files under: the user holder may not
    // have loaded (an offline start, a failed user load).
    Promise.all([storedUserId(), sl.get(RecentPlayMovieDataSourceLocal).getDataList()])
      .then(([userId, records]) => {
        if (!mounted.current) return;
        // Another user's record on this phone is never resumed or shown.
        const own = records.find((r) => r.fileId === fileId && r.userId === userId);
        if (own) {
          // A file that already has a record is saved from the first tick on, without waiting for
          // the countdown. Its playedDuration is the millisecond position that
          // _savePlaybackProgress wrote.
          maySave.current = true;
          setStartAt(own.playedDuration);
        }
      })
      .catch((e: unknown) => debugLog(`Reading the played positions failed: ${String(e)}`));

    const socket = sl.get(SocketHelper);
    let unsubscribe: (() => void) | null = null;
    socket
      .connect()
      .then((started) => {
        if (!started || !mounted.current) return;
        socketConnected.current = true;
        socket.sendMessage({ message_type: 'ads.fetch' });
        if (streamActive.current) _streamingStatus('ACTIVE');
        unsubscribe = socket.messages.subscribe({
          onData: (text) => {
            // Parsing finishes before replace is called, so a message that cannot be parsed is
            // logged and the earlier schedule stays in place.
            try {
              schedule.current.replace(SocketResponseMsgModel.fromJson(JSON.parse(text)));
            } catch (e) {
              debugLog(`Error parsing socket message: ${e instanceof Error ? e.message : String(e)}`);
            }
          },
          onError: (e) => debugLog(`Websocket error: ${e.message}`),
          onDone: () => debugLog('Websocket closed'),
        });
      })
      .catch((e: unknown) => debugLog(`Websocket connect failed: ${String(e)}`));

    // The timers object is changed in place and not replaced, so the cleanup also sees timers that
    // start after this line.
    const t = timers.current;
    return () => {
      mounted.current = false;
      if (t.save) clearInterval(t.save);
      if (t.view) clearInterval(t.view);
      t.save = null;
      t.view = null;
      // INACTIVE goes out only if this page saw the socket connect and the channel has not closed
      // since.
      if (socketConnected.current && socket.channel && socket.channel.state !== 'closed') {
        _streamingStatus('INACTIVE');
      }
      unsubscribe?.();
      // However the page is left, the offline banner must not stay hidden.
      if (isInPlayer.state) isInPlayer.state = false;
    };
  }, [params.file.id, _streamingStatus]);

  /** Resolves true once the record is written, false when saving is not allowed or failed. */
  const _savePlaybackProgress = useCallback(
    (positionMs: number, durationMs: number): Promise<boolean> => {
      if (!maySave.current) return Promise.resolve(false);
      const run = async () => {
        const userId = await storedUserId();
        const seconds = Math.floor(positionMs / 1000);
        // Both values are cut to whole seconds first. At 5,760,900 ms of 6,000,000 ms this gives
        // 5760 / 6000 = 0.96, which counts as watched. A length of 0 fails the total > 0 test, so
        // an unknown length does not mark a title watched.
        const total = Math.floor(durationMs / 1000);
        const record = new RecentPlayedMovieDataModel(
          userId,
          params.movieId,
          params.file.id,
          Math.round(positionMs),
          new Date(),
          params.seasonId,
          params.episodeId,
          total > 0 && seconds / total >= WATCHED_SHARE,
        );
        const local = sl.get(RecentPlayMovieDataSourceLocal);
        // Only the record with the same file and the same user is replaced; another user's
        // progress on that file stays in the list.
        const kept = (await local.getDataList()).filter(
          (r) => !(r.fileId === record.fileId && r.userId === record.userId),
        );
        // The new record goes first, so the cut falls on the far end of the list. The limit covers
        // the records of all users together.
        const list = [record, ...kept].slice(0, RECENT_PLAYED_LIMIT);
        await local.saveDataList(list);
        debugLog(`Saved progress. Recent list count: ${list.length}`);
        // These refreshes start after the write, so they can pick up the new record. They are not
        // awaited and do not hold up the next save.
        void RecentWatchedContentState.recentWatchedLocalDataState.getRecentWatched();
        if (userId)
          void RecentWatchedContentState.recentWatchedContentStateProvider.getRecentWatchedList(userId);
      };
      // One save at a time: each is a read-modify-write of the same list.
      const done = saving.current.then(run).then(
        () => true,
        (e: unknown) => {
          debugLog(`Saving progress failed: ${String(e)}`);
          return false;
        },
      );
      // Failures were already turned into false above, so this tail does not reject and one failed
      // save does not block those queued behind it.
      saving.current = done.then(() => undefined);
      return done;
    },
    [params],
  );

  const startTimerForMovieViewCount = useCallback(() => {
    const t = timers.current;
    // A controller that arrives while the countdown is running does not start it over.
    if (t.view) return;
    let countdown = VIEW_COUNTDOWN_SECONDS;
    t.view = setInterval(() => {
      if (!mounted.current) return;
      countdown -= 1;
      if (countdown > 0) return;
      if (t.view) clearInterval(t.view);
      t.view = null;
      maySave.current = true;
      const c = controller.current;
      // The watched time is sent in whole minutes of the playing position: 290 seconds gives 4.
      // Without a controller it is 3.
      void sl.get(MovieUsecase).updateMovieViewCount({
        movieId: params.movieId,
        fileId: params.file.id,
        watchedDuration: c ? Math.floor(c.currentTime / 60) : 3,
        playlistId: params.seasonId,
        episodeId: params.episodeId,
      });
    }, 1000);
  }, [params]);

  const onControllerReady = useCallback(
    (c: AppVideoPlayer) => {
      controller.current = c;
      const t = timers.current;
      // A new controller replaces the save timer, so two timers do not save side by side.
      if (t.save) clearInterval(t.save);
      t.save = setInterval(() => {
        const p = controller.current;
        // Before the title counts nothing is saved, so no position may pass for saved either:
        // a video paused or ended by then is still saved at the first tick that may.
        if (!maySave.current || !p || p.status !== 'readyToPlay') return;
        const position = p.currentTime * 1000;
        // A paused video keeps the same position, so it is written once and not at each tick.
        if (position === lastSaved.current) return;
        // Noted before the write finishes, so a slow write is not queued twice for one position.
        // The failure branch clears it only if no later tick has put a newer position here.
        lastSaved.current = position;
        void _savePlaybackProgress(position, p.duration * 1000).then((saved) => {
          // A write that failed saved nothing: the next tick tries again.
          if (!saved && lastSaved.current === position) lastSaved.current = null;
        });
      }, SAVE_INTERVAL_MS);
      startTimerForMovieViewCount();
    },
    [_savePlaybackProgress, startTimerForMovieViewCount],
  );

  const onStreamReady = useCallback(() => {
    streamActive.current = true;
    // Before the socket is up, the status goes out once it is.
    if (socketConnected.current) _streamingStatus('ACTIVE');
  }, [_streamingStatus]);

  // A TEXT ad only sets the bar's text and the title plays on. Other ads pause the title, show the
  // countdown, open the ad page and then resume playing.
  const _showAd = useCallback(async (ad: SocketResponseAdsMsgModel) => {
    debugLog(`Ad will play soon: ${ad.type}`);
    if (ad.type === 'TEXT') {
      if (ad.text) setTextAd(ad.text);
      return;
    }
    if (hasNoFile(ad)) {
      debugLog(`Ad skipped: no file for ${ad._id}`);
      return;
    }
    // Set before the first await, because progress calls during the countdown or the ad could
    // otherwise start a second ad on top.
    adOpen.current = true;
    controller.current?.pause();
    try {
      await showAdCountdownDialog();
      if (!mounted.current) return;
      const outcome = await openAdPage(ad);
      if (!mounted.current) return;
      const c = controller.current;
      c?.play();
      // Only the outcome 'closed' is reported. The number sent is the title's position in whole
      // seconds, or 10 without a controller.
      if (outcome === 'closed') {
        void sl.get(MovieUsecase).updateAdsViewCount(ad._id, c ? Math.floor(c.currentTime) : 10);
      }
    } finally {
      // Runs after a normal end, an early return and a thrown error alike; if the flag stayed set,
      // no later ad would be shown.
      adOpen.current = false;
    }
  }, []);

  const _handleVideoProgress = useCallback(
    (positionMs: number, durationMs: number) => {
      // The schedule is not even asked while an ad is open, so due cannot hand out an ad that
      // would then be lost.
      if (adOpen.current) return;
      const ad = schedule.current.due(positionMs, durationMs);
      if (ad) void _showAd(ad);
    },
    [_showAd],
  );

  useBackGuard(() => {
    // Reads the notifier at the moment of the back press, not the value from the last render. True
    // is returned only when the press was used to leave full screen.
    if (!MovieStates.isFullScreenProvider.state) return false;
    exitPlayerFullScreen();
    return true;
  });

  const clearTextAd = useCallback(() => setTextAd(null), []);

  // Full screen changes the styles and drops the bar, but the player keeps its place in the tree.
  // React therefore keeps it mounted, and playback is not restarted by the switch.
  return (
    <View style={styles.page} testID="movies-player-screen">
      {!isFullScreen && appBar(params.movie.contents.title, { onPressed: () => AppRouter.pop() })}
      <View style={isFullScreen ? styles.fullBody : styles.body}>
        <View style={isFullScreen ? styles.fullBox : styles.box}>
          <CommonVideoPlayer
            movie={params.movie}
            movieId={params.movieId}
            seasonId={params.seasonId}
            episodeId={params.episodeId}
            file={params.file}
            subtitles={params.subtitles}
            startAt={startAt}
            onControllerReady={onControllerReady}
            onStreamReady={onStreamReady}
            onProgress={_handleVideoProgress}
          />
          {textAd !== null && <AdTextBar text={textAd} onDone={clearTextAd} />}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  body: { flex: 1, justifyContent: 'center' },
  fullBody: { flex: 1 },
  box: { width: '100%' },
  fullBox: { flex: 1 },
});
