/*
 * Presents advertisements over a playing title: an announcing countdown dialog, a full ad with a
 * delayed skip button, and a scrolling text bar. The full ad picks video, image or fallback text
 * from the ad's type and URL, and every way out of it passes through one closed flag, so the
 * parent hears exactly one of close or failure at most once. A video ad creates its own player,
 * whose end and errors are reported up to that same flag. Timers, players and animations start in
 * effects and are torn down in their cleanups, and the callbacks they need later are read from
 * refs, so a parent re-render does not restart them.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { keepAwake } from '@/core/platform/keep_awake';
import { VideoSurface, videoPlayer, type AppVideoPlayer } from '@/core/platform/video_player';
import { debugLog } from '@/core/utils/common/debug_log';
import type { SocketResponseAdsMsgModel } from '@/core/utils/common/socket_response_msg_model';
import { showAppDialog } from '@/core/utils/common_widgets/dialog_host';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { NATIVE_DRIVER } from '@/core/utils/constants/native_driver';

import { PLAYER_KEEP_AWAKE_TAG } from './common_video_player';
import { PlayIcon } from './player_icons';
import { usePlayerDerived, usePlayerPlaying } from './player_time';

/**
 * Sets both the first number displayed and the number of one-second ticks before the dialog
 * closes, so the two cannot drift apart.
 */
export const AD_ANNOUNCE_SECONDS = 3;

/** "Ad starting in 3 seconds...", counting down; closes itself after the third second. */
export function showAdCountdownDialog(): Promise<void> {
  return new Promise((resolve) => {
    // The dialog's own close function is handed over as onDone, so the countdown's last tick
    // dismisses it, and the returned promise resolves once the dialog's promise has. Barrier taps
    // and the back button are turned off, which leaves the countdown to end it.
    void showAppDialog<void>((close) => <AdCountdown onDone={close} />, {
      barrierDismissible: false,
      onBackPress: 'ignore',
    }).then(() => resolve());
  });
}

function AdCountdown({ onDone }: { onDone: () => void }) {
  const [count, setCount] = useState(AD_ANNOUNCE_SECONDS);
  useEffect(() => {
    // The timer counts in a local variable because its closure would keep seeing the first
    // render's count. From 3, the ticks show 2, then 1, and the third calls onDone instead of
    // showing 0. A changed onDone reruns the effect and starts again from 3, so callers should
    // pass a stable function.
    let left = AD_ANNOUNCE_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        clearInterval(timer);
        onDone();
      } else setCount(left);
    }, 1000);
    return () => clearInterval(timer);
  }, [onDone]);
  return (
    <View style={styles.announce} testID="ad-countdown" accessibilityRole="alert">
      <ActivityIndicator color={SecondaryColors.orange} />
      <Text style={styles.announceText}>{`Ad starting in ${count} seconds...`}</Text>
    </View>
  );
}

/** The ad page's content: the ad by type, with its skip countdown. Closes once. */
export function AdContentWidget({
  ad,
  onClose,
  onFailed,
}: {
  ad: SocketResponseAdsMsgModel;
  onClose: () => void;
  /** The ad's file could not be shown; the title resumes without a view log. */
  onFailed: () => void;
}) {
  const [remaining, setRemaining] = useState(ad.skippableAfter);
  const [skipAvailable, setSkipAvailable] = useState(false);
  // Shared by closing and failing: whichever comes first sets it, and later events such as a skip
  // press just after the video ended are ignored. It is a ref so that the change is visible at
  // once, without waiting for a render.
  const closed = useRef(false);
  const handlers = useRef({ onClose, onFailed });
  useEffect(() => {
    handlers.current = { onClose, onFailed };
  }, [onClose, onFailed]);

  // Counts from mount, whether or not the ad's media has loaded. The button arrives one tick after
  // zero is shown: with skippableAfter 5, the label reads 5, 4, 3, 2, 1, 0 and the sixth tick
  // swaps in the button. With 0, the button appears after one second.
  useEffect(() => {
    let left = ad.skippableAfter;
    const timer = setInterval(() => {
      if (left < 1) {
        clearInterval(timer);
        setSkipAvailable(true);
      } else {
        left -= 1;
        setRemaining(left);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [ad.skippableAfter]);

  const _handleClose = () => {
    if (closed.current) return;
    closed.current = true;
    handlers.current.onClose();
  };
  // Takes the same flag as a normal close, so after a failure neither the skip button nor a late
  // end event can also call onClose.
  const fail = (why: string) => {
    if (closed.current) return;
    closed.current = true;
    debugLog(`Ad could not be shown: ${why}`);
    handlers.current.onFailed();
  };

  // A video or image ad without its URL falls through to the thank-you text, and any other type to
  // the unknown text. Only a video closes the page by itself when it ends; images and texts stay
  // until the skip button is pressed.
  let content: React.ReactNode;
  if (ad.type === 'VIDEO' && ad.videoUrl) {
    content = <VideoAdsPlayer url={ad.videoUrl} aspectRatio={16 / 9} onEnd={_handleClose} onFail={fail} />;
  } else if (ad.type === 'IMAGE' && ad.imageUrl) {
    content = (
      <Image
        source={{ uri: ad.imageUrl }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        testID="ad-image"
        onError={(e) => fail(e.error)}
      />
    );
  } else if (ad.type === 'VIDEO' || ad.type === 'IMAGE') {
    content = <Text style={styles.centreText}>Thanks for watching!</Text>;
  } else {
    content = <Text style={styles.centreText}>Unknown Ad Type</Text>;
  }

  return (
    <View style={styles.adArea} testID="ad-content">
      {content}
      <View style={styles.skipCorner} pointerEvents="box-none">
        {skipAvailable ? (
          <SkipButton onPress={_handleClose} />
        ) : (
          <Text style={styles.skipIn} testID="ad-skip-in">{`Skip in ${remaining}`}</Text>
        )}
      </View>
    </View>
  );
}

function SkipButton({ onPress }: { onPress: () => void }) {
  // The lazy initialiser creates the animated value once and keeps it across renders, so the
  // entrance runs a single time.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [shown]);
  // One value drives both effects: as it goes from 0 to 1 the button fades in and slides from 120
  // px to the right into its corner.
  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [120, 0] });
  return (
    <Animated.View style={{ opacity: shown, transform: [{ translateX }] }}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.skipButton} testID="ad-skip">
        <Text style={styles.skipLabel}>Skip</Text>
      </Pressable>
    </Animated.View>
  );
}

/** Plays one ad video; its end (once) closes the page. */
export function VideoAdsPlayer({
  url,
  aspectRatio,
  onEnd,
  onFail,
}: {
  url: string;
  aspectRatio: number;
  onEnd: () => void;
  onFail?: (why: string) => void;
}) {
  const [player, setPlayer] = useState<AppVideoPlayer | null>(null);
  // Kept apart from the player itself: the surface has to mount before loading can finish, while
  // the tap area and progress bar wait for initialisation and a spinner stands in for them.
  const [ready, setReady] = useState(false);
  // The parent re-renders on each countdown tick and passes new functions every time. Reading them
  // through this ref keeps them out of the player effect's dependencies; otherwise the video would
  // be recreated every second.
  const handlers = useRef({ onEnd, onFail });
  useEffect(() => {
    handlers.current = { onEnd, onFail };
  }, [onEnd, onFail]);

  useEffect(() => {
    // Turned off first in the cleanup, so promises that settle after unmount or a URL change
    // neither mount nor play a released player, nor report a failure for it.
    let alive = true;
    let ended = false;
    // The title's own tag: the title's player releases it when the title is left.
    keepAwake.activate(PLAYER_KEEP_AWAKE_TAG).catch(() => {});
    const p = videoPlayer.create({ uri: url }, { loop: false });
    p.setVolume(1.0);
    // Mounted at once (the browser loads only a mounted video), shown once ready.
    void Promise.resolve().then(() => alive && setPlayer(p));
    const _videoListener = () => {
      // The duration check matters before loading, when 0 >= 0 would otherwise count as the end.
      // Reaching the duration and the playToEnd event both signal the end, and the ended flag lets
      // only the first one through.
      if (ended || p.duration <= 0 || p.currentTime < p.duration) return;
      ended = true;
      handlers.current.onEnd();
    };
    const subs = [
      p.addListener('timeUpdate', _videoListener),
      p.addListener('playToEnd', () => {
        if (ended) return;
        ended = true;
        handlers.current.onEnd();
      }),
    ];
    p.initialize()
      .then(() => {
        if (!alive) return;
        p.play();
        setReady(true);
      })
      .catch((e: unknown) => {
        if (alive) handlers.current.onFail?.(e instanceof Error ? e.message : String(e));
      });
    // Listeners are removed before the player is released, so nothing emitted during the release
    // can reach the end handlers.
    return () => {
      alive = false;
      subs.forEach((s) => s.remove());
      p.release();
    };
  }, [url]);

  return (
    <View style={[styles.adVideo, { aspectRatio }]} testID="ad-video">
      {player && <VideoSurface player={player} style={styles.surface} />}
      {player && ready ? (
        <AdVideoChrome player={player} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator color={SecondaryColors.orange} size="large" />
        </View>
      )}
    </View>
  );
}

function AdVideoChrome({ player }: { player: AppVideoPlayer }) {
  const playing = usePlayerPlaying(player);
  // Percentage played, rounded to one decimal: 5 of 30 gives 166.7, rounded to 167, so 16.7. An
  // unknown duration gives 0 rather than a division by zero.
  const progress = usePlayerDerived(player, (s) =>
    player.duration > 0 ? Math.round((s / player.duration) * 1000) / 10 : 0,
  );
  const [veil] = useState(() => new Animated.Value(0));
  // The dark veil with the play icon fades in while paused and out while playing. It takes no
  // touches itself, so taps land on the surrounding Pressable, which toggles playback.
  useEffect(() => {
    Animated.timing(veil, { toValue: playing ? 0 : 1, duration: 300, useNativeDriver: false }).start();
  }, [playing, veil]);
  return (
    <>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause ad' : 'Play ad'}
        testID="ad-video-tap"
        onPress={() => (player.playing ? player.pause() : player.play())}
      >
        <Animated.View style={[styles.veil, { opacity: veil }]} pointerEvents="none">
          <PlayIcon size={64} />
        </Animated.View>
      </Pressable>
      <View style={styles.adProgressTrack} pointerEvents="none">
        <View style={[styles.adProgressFill, { width: `${progress}%` }]} />
      </View>
    </>
  );
}

const SCROLL_PX_PER_S = 50;
const START_PX = 40;
const GAP_PX = 50;
const PAUSE_MS = 2000;
const ROUNDS = 2;

/** A text ad scrolling right to left over the top of the video; gone after two passes. */
export function AdTextBar({ text, onDone }: { text: string; onDone: () => void }) {
  const [textWidth, setTextWidth] = useState(0);
  const [x] = useState(() => new Animated.Value(START_PX));
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);

  // Nothing moves until the text has been measured, because both distance and duration depend on
  // its width. A different width stops the running animation and builds a new one.
  useEffect(() => {
    if (textWidth <= 0) return;
    // One text width plus the gap brings the second copy exactly to where the first began, so the
    // jump back between passes is not visible. For a 300 px text the distance is 350: x runs from
    // 40 to -310 in 7 seconds, and the second copy then stands at -310 + 300 + 50 = 40. With a 2
    // second pause after each pass, onDone follows after about 18 seconds.
    const distance = textWidth + GAP_PX;
    const round = Animated.sequence([
      Animated.timing(x, {
        toValue: START_PX - distance,
        duration: (distance / SCROLL_PX_PER_S) * 1000,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.delay(PAUSE_MS),
    ]);
    // The first pass starts from the value's initial position; later passes first reset x with a
    // zero-length step.
    const rounds = Array.from({ length: ROUNDS }, (_, i) =>
      i === 0
        ? round
        : Animated.sequence([
            Animated.timing(x, { toValue: START_PX, duration: 0, useNativeDriver: NATIVE_DRIVER }),
            round,
          ]),
    );
    const anim = Animated.sequence(rounds);
    anim.start(({ finished }) => {
      // Stopping in the cleanup also fires this callback, with finished false, so an unmounted or
      // remeasured bar does not report itself as done.
      if (finished) done.current();
    });
    return () => anim.stop();
  }, [textWidth, x]);

  const measure = (e: LayoutChangeEvent) => {
    // Zero widths and repeated layouts of the same width are ignored, so they do not restart the
    // scroll.
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== textWidth) setTextWidth(w);
  };

  return (
    <View style={styles.textBar} testID="ad-text-bar" pointerEvents="none">
      <Animated.View style={[styles.textRow, { transform: [{ translateX: x }] }]}>
        <Text style={styles.textAd} onLayout={measure}>
          {text}
        </Text>
        <View style={{ width: GAP_PX }} />
        <Text style={styles.textAd}>{text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  announce: {
    backgroundColor: PrimaryColors.soft,
    borderRadius: 16,
    paddingVertical: 20,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  announceText: { color: TextColors.white, fontSize: 16, fontWeight: '500' },
  adArea: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  centreText: { color: TextColors.white, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  skipCorner: { position: 'absolute', top: 10, right: 10 },
  skipIn: {
    color: TextColors.white,
    fontSize: 13,
    backgroundColor: 'rgba(0,0,0,0.6)',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    overflow: 'hidden',
  },
  skipButton: {
    backgroundColor: 'rgba(0,0,0,0.75)',
    borderColor: TextColors.white,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 7,
    borderRadius: 16,
  },
  skipLabel: { color: TextColors.white, fontSize: 14, fontWeight: '700' },
  adVideo: { width: '100%', backgroundColor: '#000' },
  surface: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  adProgressTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  adProgressFill: { height: '100%', backgroundColor: SecondaryColors.orange },
  textBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 34,
    backgroundColor: 'rgba(0,0,0,0.5)',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  // Wide enough that the text keeps its natural width instead of wrapping.
  textRow: { flexDirection: 'row', alignItems: 'center', position: 'absolute', left: 0, width: 8000 },
  textAd: { color: TextColors.white, fontSize: 14, flexShrink: 0 },
});
