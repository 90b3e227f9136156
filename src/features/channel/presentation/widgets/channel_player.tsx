/*
 * Puts a video surface on screen and lays either a failure message or a set of controls over it.
 * The player and the full-screen flag come from the parent; this component listens to the player,
 * sends it play and pause, and asks the parent to switch the screen mode. Player events drive the
 * icon and the message, while taps drive the visibility of the controls through a single hide
 * timer.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { VideoSurface, type AppVideoPlayer } from '@/core/platform/video_player';

/**
 * Counted from the latest tap, since showControls restarts the timer.
 */
const CONTROLS_VISIBLE_MS = 3000;
const ERROR_RED = '#FF5252';

type IconProps = { size?: number };

function PlayIcon({ size = 40 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8 5v14l11-7z" fill="#FFFFFF" />
    </Svg>
  );
}

function PauseIcon({ size = 40 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * `exit` reflects the current mode: true draws the arrows for leaving full screen, false those for
 * entering it.
 */
function FullScreenIcon({ exit, size = 26 }: IconProps & { exit: boolean }) {
  const d = exit
    ? 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z'
    : 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * The parent owns both the player and the mode; nothing here releases the player or stores the
 * flag.
 */
type Props = {
  player: AppVideoPlayer;
  fullScreen: boolean;
  onToggleFullScreen: () => void;
};

/**
 * A live stream's picture with its own small controls: a tap shows play/pause and
 * the full-screen switch for a few seconds. A stream that fails while playing
 * says so over the picture.
 */
export function ChannelPlayer({ player, fullScreen, onToggleFullScreen }: Props) {
  // Seeded from the player because a stream may already be running at mount, before any
  // playingChange event reaches the listener.
  const [playing, setPlaying] = useState(player.playing);
  // Null means no failure. The render compares with null, so even an empty message would still be
  // shown.
  const [failure, setFailure] = useState<string | null>(null);
  const [controls, setControls] = useState(false);
  // A ref, because changing the timer needs no render and the unmount cleanup must see the latest
  // handle.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const subs = [
      player.addListener('playingChange', (e) => setPlaying(e.isPlaying)),
      player.addListener('statusChange', (e) => {
        // An error status without a message still needs a non-null text, or the failure view would
        // not appear.
        if (e.status === 'error') setFailure(e.error ?? 'Unknown error');
      }),
    ];
    // Removes both listeners on unmount and before subscribing to another player, so an old player
    // cannot change this state.
    return () => subs.forEach((s) => s.remove());
  }, [player]);

  // Kept apart from the subscriptions: with no dependencies the cleanup runs at unmount, so a
  // change of player does not cancel a pending hide.
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const showControls = () => {
    setControls(true);
    // Without this, an earlier timer would cut the new period short: taps at 0 s and 2 s hide the
    // controls at 5 s, not at 3 s.
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setControls(false), CONTROLS_VISIBLE_MS);
  };

  // The playing flag is not set here; the icon changes when the player reports playingChange, so
  // it shows what the player does and not what was asked.
  const togglePlay = () => {
    if (playing) player.pause();
    else player.play();
    showControls();
  };

  // A failure takes precedence over the controls. Its layer lets touches through to the outer
  // Pressable.
  return (
    <Pressable testID="channel-player" style={styles.fill} onPress={showControls} accessibilityLabel="Video">
      <VideoSurface player={player} style={styles.fill} contentFit="contain" testID="channel-video" />
      {failure !== null ? (
        <View style={styles.centre} pointerEvents="none">
          <Text style={styles.failure}>{`Failed to load stream: ${failure}`}</Text>
        </View>
      ) : controls ? (
        <View style={styles.overlay}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={playing ? 'Pause' : 'Play'}
            onPress={togglePlay}
            style={styles.playButton}
          >
            {playing ? <PauseIcon /> : <PlayIcon />}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={fullScreen ? 'Exit full screen' : 'Full screen'}
            onPress={() => {
              onToggleFullScreen();
              // The inner button takes the touch, so the outer onPress does not run; the period
              // has to be extended here.
              showControls();
            }}
            style={styles.fullScreenButton}
          >
            <FullScreenIcon exit={fullScreen} />
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The message and the controls both fill the picture absolutely, so showing them does not resize
 * the video.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 16 },
  failure: { color: ERROR_RED, fontSize: 14, textAlign: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullScreenButton: { position: 'absolute', right: 8, bottom: 8, padding: 8 },
});
