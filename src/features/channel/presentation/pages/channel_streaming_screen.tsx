/*
 * Plays a live stream with its list of sources and owns the player from creation to release. The
 * page's mount, a retry and a source tap all lead to initializePlayer, which creates a player for
 * the address in urlRef, waits for it under a time limit, plays it and frees the one it replaced.
 * Refs hold what the async steps must read at once, while state holds what is drawn, so the two
 * are updated side by side. PlayerArea draws the player with a spinner or an error view over it.
 * Full screen is a separate effect that leaves the player alone.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { keepAwake } from '@/core/platform/keep_awake';
import { navigationBar } from '@/core/platform/navigation_bar';
import { orientation } from '@/core/platform/orientation';
import { videoPlayer, type AppVideoPlayer } from '@/core/platform/video_player';
import { useRouteExtra } from '@/core/routes/use_route_extra';
import { debugLog } from '@/core/utils/common/debug_log';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { useFadeIn } from '@/core/utils/common_widgets/use_fade_in';
import { showToast } from '@/core/utils/common_widgets/toast';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';

import { ChannelPlayer } from '../widgets/channel_player';

import type { ChannelStreaming } from './channel_route_records';

export const KEEP_AWAKE_TAG = 'channel-streaming';
export const INIT_TIMEOUT_MS = 10_000;
export const TOO_FREQUENT_TEXT =
  'You are trying too frequently. Please wait a moment, while the player is initializing.';

const ERROR_RED = '#FF5252';

class TimeoutPlatformError extends Error {
  readonly code = 'Timeout';
  constructor() {
    super('Video initialization timed out');
  }
}

/**
 * Races the player's preparation against a timer: with ms = 10,000 the adapter is given 11,000, so
 * a silent player ends in TimeoutPlatformError after 10 seconds. Losing the race does not stop the
 * preparation, so the caller has to release the player. Promise.race already handles a late
 * rejection of the loser.
 */
function initializeWithin(player: AppVideoPlayer, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutPlatformError()), ms);
  });
  // The adapter's own wait is longer; ours decides.
  return Promise.race([player.initialize(ms + 1000), timeout]).finally(() => clearTimeout(timer));
}

/**
 * The name is prefixed only when it says more than "Error": a TypeError gives "TypeError: ...",
 * while TimeoutPlatformError, which sets no name of its own, gives just its message.
 */
const errorText = (e: unknown) =>
  e instanceof Error ? `${e.name === 'Error' ? '' : `${e.name}: `}${e.message}` : String(e);

// Each player gets its own view, so nothing of a source (a failure, playing or
// not) carries over to the next one.
const viewKeys = new WeakMap<AppVideoPlayer, number>();
let lastViewKey = 0;
/**
 * Numbers players in the order they are first seen (1, 2, ...) and answers the same number on
 * later renders, so a re-render keeps the view and a new player remounts it. The map holds its
 * keys weakly and does not keep a released player in memory.
 */
function viewKeyOf(player: AppVideoPlayer): number {
  let key = viewKeys.get(player);
  if (key === undefined) {
    key = ++lastViewKey;
    viewKeys.set(player, key);
  }
  return key;
}

/**
 * hasError may stay true while isStreamLoading is set; PlayerArea then lets the loading flag win.
 */
type AreaState = { isLoading: boolean; isStreamLoading: boolean; hasError: boolean };

/**
 * Plays one channel's live stream. Only one player is alive once a start has
 * ended; a page closed during a start frees the player it was starting.
 */
export function ChannelStreamingScreen() {
  const channel = useRouteExtra<ChannelStreaming>()!;
  const [currentUrl, setCurrentUrl] = useState(channel.streamUrl);
  const [player, setPlayer] = useState<AppVideoPlayer | null>(null);
  const [view, setView] = useState<AreaState>({ isLoading: true, isStreamLoading: false, hasError: false });
  const [fullScreen, setFullScreen] = useState(false);

  // Same address as currentUrl, but readable right after it is written. initializePlayer runs in
  // the same closure as the tap, where currentUrl still has the value of the last render.
  const urlRef = useRef(channel.streamUrl);
  const playerRef = useRef<AppVideoPlayer | null>(null);
  // Players already released. Unmounting and the end of a start may both try to free the same
  // player, and this set makes the second attempt a no-op.
  const released = useRef(new WeakSet<AppVideoPlayer>());
  const starting = useRef(false);
  const switching = useRef(false);
  const mounted = useRef(true);

  const release = (p: AppVideoPlayer | null) => {
    if (!p || released.current.has(p)) return;
    released.current.add(p);
    p.release();
  };

  /** Prepares and starts the player for the current address; a second call while one runs does nothing. */
  const initializePlayer = async (): Promise<void> => {
    // Checked and set before the first await, so two calls in a row cannot both get through.
    if (starting.current) return;
    starting.current = true;
    // A refused wake lock must not stop the stream.
    keepAwake.activate(KEEP_AWAKE_TAG).catch(() => undefined);
    // The replaced player is kept until the start has ended and is freed in the finally block, so
    // two players exist while a start runs.
    const outgoing = playerRef.current;
    const next = videoPlayer.create({ uri: urlRef.current });
    playerRef.current = next;
    if (mounted.current) setPlayer(next);
    try {
      await initializeWithin(next, INIT_TIMEOUT_MS);
      // The page closed during the wait: nothing may play or be drawn any more. The finally block
      // still runs after this return and frees the player.
      if (!mounted.current) return;
      next.play();
      setView({ isLoading: false, isStreamLoading: false, hasError: false });
    } catch (e) {
      debugLog(`Error loading video: ${errorText(e)}`);
      // Unmounting may have cleared the ref already. After a failure it must not point at a
      // released player, or a later switch would take that one as current.
      if (playerRef.current === next) playerRef.current = null;
      release(next);
      if (mounted.current) {
        setPlayer(null);
        setView({ isLoading: false, isStreamLoading: false, hasError: true });
      }
    } finally {
      // By now the ref holds the new player, or null after a failure or an unmount, so a replaced
      // player is freed in each of these cases. A failed switch does not go back to the old
      // stream.
      if (outgoing !== playerRef.current) release(outgoing);
      starting.current = false;
      if (!mounted.current) release(next);
    }
  };

  const switchStream = async (url: string) => {
    switching.current = true;
    urlRef.current = url;
    setCurrentUrl(url);
    // Keeps the other flags: after a failure hasError stays true, yet the spinner shows because
    // isStreamLoading hides the error view.
    setView((v) => ({ ...v, isStreamLoading: true }));
    try {
      const current = playerRef.current;
      // Silences the old stream while the new one is prepared, since its release comes only at the
      // end of the start.
      if (current && !released.current.has(current)) current.pause();
      await initializePlayer();
    } catch (e) {
      // Failures of the preparation are handled inside initializePlayer; this catch is for what
      // throws outside its try, such as the pause above.
      debugLog(`Stream switch failed: ${errorText(e)}`);
      if (mounted.current) setView({ isLoading: false, isStreamLoading: false, hasError: true });
    } finally {
      switching.current = false;
    }
  };

  const onSourceTap = (url: string) => {
    // Both flags are needed: starting also covers the first start and a retry, which do not go
    // through switchStream. Without this check the address would change while initializePlayer
    // ignored the call, and the marked source would not be the one playing.
    if (switching.current || starting.current) {
      showToast(TOO_FREQUENT_TEXT, TextColors.white, TextColors.black);
      return;
    }
    void switchStream(url);
  };

  useEffect(() => {
    mounted.current = true;
    void initializePlayer();
    return () => {
      // Set before the release, so a start still waiting sees the closed page when it resumes.
      // This cleanup comes from the first render, which is fine because it works through refs
      // shared by all renders.
      mounted.current = false;
      keepAwake.deactivate(KEEP_AWAKE_TAG).catch(() => undefined);
      release(playerRef.current);
      playerRef.current = null;
    };
    // The first start belongs to the page's first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // While not in full screen the effect returns no cleanup, so opening the page does not touch
    // orientation or the navigation bar. They are put back when full screen ends, also when the
    // page unmounts in it.
    if (!fullScreen) return;
    void orientation.lockLandscape().catch(() => undefined);
    void navigationBar.setImmersive(true).catch(() => undefined);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      setFullScreen(false);
      // Marks the press as handled, so back leaves full screen and not the page.
      return true;
    });
    return () => {
      back.remove();
      void orientation.lockPortraitUp().catch(() => undefined);
      void navigationBar.setImmersive(false).catch(() => undefined);
    };
  }, [fullScreen]);

  const playerArea = (
    <PlayerArea
      urlKey={currentUrl}
      view={view}
      player={player}
      fullScreen={fullScreen}
      onToggleFullScreen={() => setFullScreen((f) => !f)}
      onRetry={() => void initializePlayer()}
    />
  );

  // One tree in and out of full screen: the picture is never mounted afresh, so
  // the stream goes on where it was instead of starting over.
  const sources = channel.streamPaths;
  const listed = !fullScreen && sources.length > 0;
  return (
    <View style={fullScreen ? styles.fullScreen : styles.page}>
      {fullScreen ? null : appBar(channel.title)}
      <ScrollView
        style={styles.fill}
        scrollEnabled={!fullScreen}
        contentContainerStyle={
          fullScreen ? styles.fill : sources.length === 0 ? styles.centred : styles.content
        }
      >
        <View style={fullScreen ? styles.fill : styles.frame}>{playerArea}</View>
        {listed && channel.detail !== '' ? <Text style={styles.detail}>{channel.detail}</Text> : null}
        {listed ? (
          <View style={styles.sources}>
            {sources.map((s, i) => {
              // Compared by address, so two entries with the same address are both marked. Tapping
              // the selected source is allowed and starts it afresh.
              const selected = s.url === currentUrl;
              return (
                <Pressable
                  key={`${i}-${s.name}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => onSourceTap(s.url)}
                  style={[styles.source, selected && styles.sourceSelected]}
                >
                  <Text style={[styles.sourceText, selected && styles.sourceTextSelected]} numberOfLines={1}>
                    {s.name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

function PlayerArea({
  urlKey,
  view,
  player,
  fullScreen,
  onToggleFullScreen,
  onRetry,
}: {
  urlKey: string;
  view: AreaState;
  player: AppVideoPlayer | null;
  fullScreen: boolean;
  onToggleFullScreen: () => void;
  onRetry: () => void;
}) {
  // Keyed by the address and not by the player: a retry keeps the same key, a switch to another
  // source changes it.
  const fade = useFadeIn(urlKey);

  const loading = view.isLoading || view.isStreamLoading;
  // A retry sets no loading flag, so the error view stays until the new start ends. A switch after
  // a failure has hasError and isStreamLoading both true, which gives failed = false and loading =
  // true: the spinner.
  const failed = view.hasError && !view.isStreamLoading;
  // The surface stays mounted under the overlays: the browser loads a source only
  // once its picture is on the page, also during a retry behind the error view.
  const body = (
    <View style={styles.fill}>
      {player !== null ? (
        <ChannelPlayer
          key={viewKeyOf(player)}
          player={player}
          fullScreen={fullScreen}
          onToggleFullScreen={onToggleFullScreen}
        />
      ) : null}
      {failed ? (
        <View style={[styles.area, styles.cover]}>
          <Text style={styles.errorText}>Failed to load stream</Text>
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      ) : loading ? (
        <View style={[styles.area, styles.cover]}>{loadingWidget({ size: 32 })}</View>
      ) : null}
    </View>
  );

  return <Animated.View style={[styles.fill, { opacity: fade }]}>{body}</Animated.View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  fullScreen: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', zIndex: 10 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  content: { paddingBottom: 24 },
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  cover: { ...StyleSheet.absoluteFill },
  errorText: { color: ERROR_RED, fontSize: 15, fontWeight: '500' },
  retry: {
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: PrimaryColors.soft,
  },
  retryText: { color: TextColors.white, fontSize: 14, fontWeight: '600' },
  detail: { color: TextColors.grey, fontSize: 14, lineHeight: 20, marginHorizontal: 16, marginTop: 14 },
  sources: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginHorizontal: 16, marginTop: 16 },
  source: {
    minWidth: 96,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: SecondaryColors.orange,
    alignItems: 'center',
  },
  sourceSelected: { backgroundColor: SecondaryColors.orange },
  sourceText: { color: SecondaryColors.orange, fontSize: 14, fontWeight: '600' },
  sourceTextSelected: { color: TextColors.white },
});
