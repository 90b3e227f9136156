/*
 * Draws the touch controls over a video picture and turns gestures into calls on the player. One
 * full-size Pressable beneath the other elements takes the touches: a lone tap toggles the
 * controls, a double tap jumps, and a hold scans until the finger lifts. The main component owns
 * visibility, volume and the timers, while small memoised children read time, play state or cue
 * text themselves, so playback progress need not re-render the whole tree. Toggling the controls,
 * pressing a bar button or starting a seek restarts one shared hide timer. Subtitle choice and
 * full-screen switching are left to the parent through callbacks.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { myanmarText } from '@/config/myanmar_font';
import type { AppVideoPlayer } from '@/core/platform/video_player';
import { useWatch } from '@/core/state/notifier';
import { ConnectionStates, isOffline } from '@/core/utils/common/connection_states';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import type { FileEntity } from '@/features/movie/domain/entities/movie_entity';

import { MovieStates } from '../states/movie_states';

import {
  FastForwardIcon,
  FastRewindIcon,
  FullscreenExitIcon,
  FullscreenIcon,
  PauseIcon,
  PlayIcon,
  SubtitlesIcon,
  SubtitlesOutlinedIcon,
  VolumeOffIcon,
  VolumeUpIcon,
} from './player_icons';
import { _formatDuration, usePlayerDerived, usePlayerPlaying, usePlayerTime } from './player_time';
import type { SubtitleTrack } from './subtitle_track';

const logoWithOutline = require('../../../../../assets/images/logoWithOutline.svg');

export const HIDE_CONTROLS_MS = 6000;
export const JUMP_SECONDS = 10;
export const OVERLAY_MS = 500;
export const SCAN_TICK_MS = 200;
/**
 * Media seconds moved per scan tick. At one tick every 200 ms, five ticks a second move the
 * position by 2 seconds of film for each second the finger stays down.
 */
export const SCAN_STEP_SECONDS = 0.4;
/** A second tap within this time is a double tap; a lone tap acts after it. */
export const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 500;

const SEEK_BAR_HEIGHT = 22;
const BAR_ROW_HEIGHT = 40;
const BAR_PADDING_BOTTOM = 6;
/**
 * Must equal the real height of the bottom bar, since the cue position is computed from it: 22 +
 * 40 + 6 = 68. The styles use the same three constants, so a change to one moves both together.
 */
const BAR_HEIGHT = SEEK_BAR_HEIGHT + BAR_ROW_HEIGHT + BAR_PADDING_BOTTOM;
const CENTRE_SIZE = 72;
const CUE_GAP = 8;
/** The cue's lower edge above the picture's bottom while the controls are hidden. */
const CUE_LOW = 18;

/**
 * How far the cue's lower edge stands above the picture's bottom. With the controls up
 * it keeps off them: just over the bottom bar when it fits under the centre button (a
 * wide picture), otherwise over the centre button (the portrait picture), inside the picture.
 */
export function cueBottom(pictureHeight: number, cueHeight: number, controlsVisible: boolean): number {
  // With the controls hidden there is nothing to avoid, so neither the picture height nor the cue
  // height matters.
  if (!controlsVisible) return CUE_LOW;
  const overBar = BAR_HEIGHT + CUE_GAP;
  // The highest point the cue's top edge may reach and still leave a gap under the centre button.
  // For a picture 400 high this is (400 - 72) / 2 - 8 = 156, so a cue 30 high fits above the bar,
  // 76 + 30 = 106, and the result is 76.
  const underCentre = (pictureHeight - CENTRE_SIZE) / 2 - CUE_GAP;
  if (overBar + cueHeight <= underCentre) return overBar;
  const overCentre = (pictureHeight + CENTRE_SIZE) / 2 + CUE_GAP;
  // The inner limit keeps the cue's top inside the picture and the outer one keeps it off the bar,
  // which wins if both cannot hold. For a picture 220 high and a cue 30 high, the space under the
  // button ends at 66, so the cue goes to min(154, 186) = 154. Before layout both heights are 0
  // and the result is 76.
  return Math.max(overBar, Math.min(overCentre, pictureHeight - cueHeight - CUE_GAP / 2));
}

export type CustomPlayerControlsProps = {
  onToggleFullscreen: () => void;
  controller: AppVideoPlayer;
  /** The subtitle files that loaded, in the order of `subtitleControllers`. */
  subtitles: readonly FileEntity[] | null;
  /**
   * Index into both `subtitles` and `subtitleControllers`, with -1 meaning no subtitles. The two
   * lists must stay in the same order, or the menu would name one file and show the cues of
   * another.
   */
  selectedSubtitleIndex: number;
  onSubtitleChange: (index: number) => void;
  subtitleControllers: readonly SubtitleTrack[] | null;
};

type Side = 'forward' | 'backward';

/** "English.srt" → "English". */
export function subtitleLabel(name: string): string {
  // Cuts at the first dot, not the last, so "English.en.srt" also becomes "English". A name
  // without a dot is returned whole.
  const dot = name.indexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

export function CustomPlayerControls({
  onToggleFullscreen,
  controller,
  subtitles,
  selectedSubtitleIndex,
  onSubtitleChange,
  subtitleControllers,
}: CustomPlayerControlsProps) {
  const [controlsVisible, setControlsVisible] = useState(true);
  const [volume, setVolume] = useState(1.0);
  const [volumeSliderVisible, setVolumeSliderVisible] = useState(false);
  const [overlay, setOverlay] = useState<Side | null>(null);
  const [subtitleMenuVisible, setSubtitleMenuVisible] = useState(false);
  // True while a hold is scanning. It separates the two uses of the side overlay, because the
  // "10s" label fits a double-tap jump but not a continuous scan.
  const [scanning, setScanning] = useState(false);
  // Stays 0 until the first layout, a value that cueBottom can take.
  const [pictureHeight, setPictureHeight] = useState(0);
  const isFullScreen = useWatch(MovieStates.isFullScreenProvider);
  const online = !isOffline(useWatch(ConnectionStates.connectivityProvider));

  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scanTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Holds the pending lone tap and also serves as a flag: non-null means a first tap is still
  // waiting to learn whether a second one follows. That is why the timer callback and the
  // double-tap path both set it back to null.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastTapAt = useRef(0);
  // A ref rather than state, because the press handlers must see the new value at once, without
  // waiting for a render.
  const longPressed = useRef(false);
  const surface = useRef<View>(null);
  // The picture's left edge and width in window coordinates, used to decide which half was
  // touched. No render depends on it, so it lives in a ref.
  const box = useRef({ left: 0, width: 0 });

  // Restarts the countdown that hides the controls, the volume slider and the subtitle menu
  // together. The old timer is cleared first, otherwise an earlier countdown would still hide the
  // controls too soon. The empty dependency list keeps the function's identity stable, so the
  // mount effect does not rerun and SeekBar does not receive a new prop on every render.
  const _resetHideControlsTimer = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setControlsVisible(false);
      setVolumeSliderVisible(false);
      setSubtitleMenuVisible(false);
    }, HIDE_CONTROLS_MS);
  }, []);

  // Starts the first countdown on mount, as the controls begin visible. The cleanup stops every
  // timer on unmount; a scan interval left running would go on seeking a player whose controls are
  // gone.
  useEffect(() => {
    _resetHideControlsTimer();
    return () => {
      for (const t of [hideTimer, overlayTimer, tapTimer]) if (t.current) clearTimeout(t.current);
      if (scanTimer.current) clearInterval(scanTimer.current);
    };
  }, [_resetHideControlsTimer]);

  // Compares the touch with the middle of the picture. With the left edge at 100 and a width of
  // 300, a touch at page x 260 is 160 in, past 150, so it is forward. A touch exactly on the
  // middle counts as backward.
  const sideOf = (e: GestureResponderEvent): Side => {
    const x = e.nativeEvent.pageX - box.current.left;
    return x > box.current.width / 2 ? 'forward' : 'backward';
  };

  const showOverlayBriefly = (side: Side) => {
    setOverlay(side);
    // Without this clear, the timer of an earlier jump would remove the overlay of a second jump
    // before its 500 ms are up.
    if (overlayTimer.current) clearTimeout(overlayTimer.current);
    overlayTimer.current = setTimeout(() => setOverlay(null), OVERLAY_MS);
  };

  const onSingleTap = () => {
    // An open subtitle menu takes the tap for itself: the menu closes and the controls stay as
    // they are, with the countdown untouched.
    if (subtitleMenuVisible) {
      setSubtitleMenuVisible(false);
      return;
    }
    setControlsVisible((v) => !v);
    setVolumeSliderVisible(false);
    _resetHideControlsTimer();
  };

  const onDoubleTap = (side: Side) => {
    showOverlayBriefly(side);
    const d = controller.duration;
    const target = controller.currentTime + (side === 'forward' ? JUMP_SECONDS : -JUMP_SECONDS);
    // Keeps the target inside the film. From 95 s of 100 a forward jump gives min(105, 100) = 100,
    // and from 4 s a backward jump gives max(-6, 0) = 0. A duration of 0 is treated as unknown, so
    // a forward jump then has no upper limit instead of being pulled back to the start.
    controller.seekTo(side === 'forward' && d > 0 ? Math.min(target, d) : Math.max(target, 0));
  };

  // Tells lone taps from double taps. The first tap only starts a timer, so its action comes 300
  // ms late; a second tap in that time cancels it and jumps instead. After a jump the timer is
  // null, so a third quick tap counts as a new first tap. The side comes from the second tap.
  const onPress = (e: GestureResponderEvent) => {
    if (longPressed.current) return;
    const now = Date.now();
    if (tapTimer.current && now - lastTapAt.current <= DOUBLE_TAP_MS) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      onDoubleTap(sideOf(e));
      return;
    }
    lastTapAt.current = now;
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      onSingleTap();
    }, DOUBLE_TAP_MS);
  };

  const _startSeeking = (side: Side) => {
    if (scanTimer.current) clearInterval(scanTimer.current);
    // Each tick starts from the player's current position, not from a running total kept here. A
    // previous interval is cleared first so that two can never seek against each other.
    scanTimer.current = setInterval(() => {
      // Repeated on every tick because the hide timer keeps running during a hold. If it fires in
      // the middle of a scan, the next tick brings the controls back.
      setControlsVisible(true);
      setOverlay(side);
      const d = controller.duration;
      const next = controller.currentTime + (side === 'forward' ? SCAN_STEP_SECONDS : -SCAN_STEP_SECONDS);
      controller.seekTo(Math.max(0, d > 0 ? Math.min(next, d) : next));
    }, SCAN_TICK_MS);
  };

  const _stopSeeking = () => {
    if (scanTimer.current) clearInterval(scanTimer.current);
    scanTimer.current = null;
  };

  const onLongPress = (e: GestureResponderEvent) => {
    // Set before scanning starts, so that onPressOut knows there is a scan to end and onPress does
    // not take the same touch for a tap.
    longPressed.current = true;
    setScanning(true);
    _startSeeking(sideOf(e));
  };

  const onPressOut = () => {
    // Ordinary taps end here as well. Without this return each of them would hide the controls and
    // clear the jump overlay.
    if (!longPressed.current) return;
    longPressed.current = false;
    setControlsVisible(false);
    setScanning(false);
    setOverlay(null);
    _stopSeeking();
  };

  const onLayout = (e: LayoutChangeEvent) => {
    // The layout event gives the width at once, while the left edge arrives later through the
    // measuring callback. Until then the previous left edge is kept.
    box.current = { ...box.current, width: e.nativeEvent.layout.width };
    setPictureHeight(e.nativeEvent.layout.height);
    // Touches report page coordinates; the picture's own left edge is needed to find its middle.
    surface.current?.measureInWindow((left, _top, width) => {
      box.current = { left, width: width || box.current.width };
    });
  };

  // An empty track list counts as having none, so neither the subtitle button nor a cue is drawn.
  // Cues need only this check, so a loaded track keeps showing offline, while the button and the
  // menu also require a connection.
  const hasTracks = !!subtitleControllers && subtitleControllers.length > 0;
  const showSubtitleButton = hasTracks && online;
  const showMenu = subtitleMenuVisible && !!subtitles && subtitles.length > 0 && online;

  // Updates the local copy, which drives the slider and the icon, together with the player. Each
  // change restarts the countdown, so the slider does not vanish during a drag that keeps moving.
  const changeVolume = (v: number) => {
    setVolume(v);
    controller.setVolume(v);
    _resetHideControlsTimer();
  };

  return (
    <View style={StyleSheet.absoluteFill} testID="player-controls">
      <Pressable
        ref={surface}
        testID="player-gesture-surface"
        style={StyleSheet.absoluteFill}
        onLayout={onLayout}
        onPress={onPress}
        onLongPress={onLongPress}
        onPressOut={onPressOut}
        delayLongPress={LONG_PRESS_MS}
      />

      <Image
        source={logoWithOutline}
        style={styles.logo}
        contentFit="contain"
        pointerEvents="none"
        testID="player-logo"
      />

      {overlay === 'forward' && <JumpOverlay side="forward" label={!scanning} />}
      {overlay === 'backward' && <JumpOverlay side="backward" label={!scanning} />}

      {selectedSubtitleIndex !== -1 && hasTracks && subtitleControllers[selectedSubtitleIndex] && (
        <SubtitleText
          player={controller}
          track={subtitleControllers[selectedSubtitleIndex]}
          raised={controlsVisible}
          pictureHeight={pictureHeight}
        />
      )}

      <CentreButton player={controller} controlsVisible={controlsVisible} />

      {showMenu && (
        <View style={styles.menu} testID="subtitle-menu">
          <Text style={styles.menuHeading}>Subtitles</Text>
          <View style={styles.divider} />
          {[
            { label: 'None', index: -1 },
            ...subtitles.map((f, i) => ({ label: subtitleLabel(f.name), index: i })),
          ].map(({ label, index }) => (
            <Pressable
              key={index}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: index === selectedSubtitleIndex }}
              testID={`subtitle-option-${index}`}
              onPress={() => {
                setSubtitleMenuVisible(false);
                onSubtitleChange(index);
              }}
              style={styles.menuItem}
            >
              <Text
                style={[
                  styles.menuLabel,
                  { color: index === selectedSubtitleIndex ? SecondaryColors.orange : TextColors.white },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
      )}

      {volumeSliderVisible && <VolumeSlider value={volume} onChange={changeVolume} />}

      <View
        style={[styles.bottomBar, { opacity: controlsVisible ? 1 : 0 }]}
        pointerEvents={controlsVisible ? 'box-none' : 'none'}
        testID="player-bottom-bar"
      >
        <SeekBar player={controller} active={controlsVisible} onSeekStart={_resetHideControlsTimer} />
        <View style={styles.barRow}>
          <TimeText player={controller} active={controlsVisible} />
          <View style={styles.spacer} />
          {showSubtitleButton && (
            <BarButton
              label={selectedSubtitleIndex !== -1 ? 'Subtitles on' : 'Subtitles'}
              onPress={() => {
                // The bar is hidden by opacity and stays mounted, so its handlers still exist.
                // This check, repeated in the other bar buttons, backs up the bar's pointerEvents
                // setting.
                if (!controlsVisible) return;
                setSubtitleMenuVisible((v) => !v);
                // The menu and the slider panel share the same corner, 12 from the right and 72
                // from the bottom, so the slider is closed to keep it from covering the menu.
                setVolumeSliderVisible(false);
                _resetHideControlsTimer();
              }}
            >
              {selectedSubtitleIndex !== -1 ? <SubtitlesIcon /> : <SubtitlesOutlinedIcon />}
            </BarButton>
          )}
          <BarButton
            label={volume > 0 ? 'Volume' : 'Muted'}
            onPress={() => {
              if (!controlsVisible) return;
              setVolumeSliderVisible((v) => !v);
              _resetHideControlsTimer();
            }}
          >
            {volume > 0 ? <VolumeUpIcon /> : <VolumeOffIcon />}
          </BarButton>
          <BarButton
            label={isFullScreen ? 'Exit full screen' : 'Full screen'}
            onPress={() => {
              if (!controlsVisible) return;
              onToggleFullscreen();
              _resetHideControlsTimer();
            }}
          >
            {isFullScreen ? <FullscreenExitIcon /> : <FullscreenIcon />}
          </BarButton>
        </View>
      </View>
    </View>
  );
}

/**
 * An icon button for the bottom bar. The icon carries no text, so the label is what a screen
 * reader announces. The hit slop widens the 40 by 40 box to a touch area of 52 by 52.
 */
function BarButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.barButton}
      hitSlop={6}
    >
      {children}
    </Pressable>
  );
}

/**
 * Marks the side being jumped or scanned. It ignores touches, so further taps and the end of a
 * hold still reach the gesture surface below.
 */
function JumpOverlay({ side, label }: { side: Side; label: boolean }) {
  return (
    <View
      pointerEvents="none"
      testID={`jump-overlay-${side}`}
      style={[styles.jump, side === 'forward' ? styles.jumpRight : styles.jumpLeft]}
    >
      {side === 'forward' ? <FastForwardIcon size={36} /> : <FastRewindIcon size={36} />}
      {label && <Text style={styles.jumpText}>10s</Text>}
    </View>
  );
}

/** Follows the player's real state (an ad break or the host may pause it). */
const CentreButton = memo(function CentreButton({
  player,
  controlsVisible,
}: {
  player: AppVideoPlayer;
  controlsVisible: boolean;
}) {
  const playing = usePlayerPlaying(player);
  // A paused player keeps the button on screen even after the controls hide, so there is always a
  // visible way to resume.
  const shown = !playing || controlsVisible;
  // The lazy initialiser creates the animated value once and starts it at its final opacity, so
  // there is no fade on the first render. Later changes of `shown` run from the current opacity,
  // which lets a half-finished fade turn round smoothly.
  const [fade] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    Animated.timing(fade, { toValue: shown ? 1 : 0, duration: 500, useNativeDriver: false }).start();
  }, [shown, fade]);
  return (
    <Animated.View style={[styles.centre, { opacity: fade }]} pointerEvents={shown ? 'box-none' : 'none'}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause' : 'Play'}
        testID="player-play-pause"
        onPress={() => {
          // `shown` changes at once while the fade takes 500 ms, so a button that is still fading
          // out already ignores presses.
          if (!shown) return;
          // Asks the player itself instead of the rendered `playing` value, so the press acts on
          // the state at that moment.
          if (player.playing) player.pause();
          else player.play();
        }}
        style={styles.centreButton}
      >
        {playing ? <PauseIcon size={44} /> : <PlayIcon size={44} />}
      </Pressable>
    </Animated.View>
  );
});

/**
 * Kept apart from the main component so that a new position re-renders this one text and not the
 * whole control tree.
 */
const TimeText = memo(function TimeText({ player, active }: { player: AppVideoPlayer; active: boolean }) {
  const { position, duration } = usePlayerTime(player, active);
  return (
    <Text style={styles.time} testID="player-time">
      {_formatDuration(position)} / {_formatDuration(duration)}
    </Text>
  );
});

const SeekBar = memo(function SeekBar({
  player,
  active,
  onSeekStart,
}: {
  player: AppVideoPlayer;
  active: boolean;
  onSeekStart: () => void;
}) {
  const { position, buffered, duration } = usePlayerTime(player, active);
  // Position under the finger in seconds, or null when nobody is dragging. While set it replaces
  // the player's position, which may lag behind the seeks and would make the thumb jump back.
  const [dragAt, setDragAt] = useState<number | null>(null);
  const width = useRef(0);
  const left = useRef(0);
  const bar = useRef<View>(null);
  // Holds the newest props for seekFromPage, which is created once with no dependencies and would
  // otherwise go on using the first player it saw.
  const latest = useRef({ player, onSeekStart });
  useEffect(() => {
    latest.current = { player, onSeekStart };
  }, [player, onSeekStart]);

  const seekFromPage = useCallback((pageX: number) => {
    const d = latest.current.player.duration;
    // Without a known duration or a measured width there is no position to compute, and the
    // division would give no usable ratio, so the touch is ignored.
    if (d <= 0 || width.current <= 0) return;
    // The ratio is clamped, so a finger sliding past either end stays at the start or the end.
    // With the bar at 20 and 300 wide, page x 95 gives 75 / 300 = 0.25, which is 300 s in a film
    // of 1200 s.
    const ratio = Math.min(1, Math.max(0, (pageX - left.current) / width.current));
    setDragAt(ratio * d);
    latest.current.player.seekTo(ratio * d);
  }, []);

  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // Refuses to hand the touch over, so another view that asks for it cannot cut a drag short.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      // The countdown restarts when the finger lands, not on each move. The seek that follows
      // means a plain tap on the bar jumps there without any drag.
      latest.current.onSeekStart();
      seekFromPage(e.nativeEvent.pageX);
    },
    onResponderMove: (e: GestureResponderEvent) => seekFromPage(e.nativeEvent.pageX),
    onResponderRelease: () => setDragAt(null),
    onResponderTerminate: () => setDragAt(null),
  };

  // Uses ?? and not ||, because a drag to the very start gives 0, which is a real position.
  const shownAt = dragAt ?? position;
  // Turns seconds into a width or offset: 30 of 120 gives "25%". A duration of 0 gives "0%"
  // instead of dividing by zero, and values past the end stop at 100.
  const pct = (v: number) => `${duration > 0 ? Math.min(100, (v / duration) * 100) : 0}%` as const;

  return (
    <View
      ref={bar}
      testID="player-seek-bar"
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(shownAt) }}
      style={styles.seekHit}
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
        // Touches are read in page coordinates, so the bar needs its own left edge in the window.
        // The width alone would be wrong by the bar's padding and the picture's offset.
        bar.current?.measureInWindow((x) => (left.current = x));
      }}
      {...responder}
    >
      <View style={styles.seekTrack}>
        <View style={[styles.seekBuffered, { width: pct(Math.max(buffered, position)) }]} />
        <View style={[styles.seekPlayed, { width: pct(shownAt) }]} />
      </View>
      <View style={[styles.seekThumb, { left: pct(shownAt) }]} />
    </View>
  );
});

/**
 * Used both for the height of the touch area and for turning a finger position into a volume, so
 * the two always agree.
 */
const SLIDER_HEIGHT = 120;

function VolumeSlider({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  const top = useRef(0);
  const track = useRef<View>(null);
  // Lets the touch handlers reach the newest callback, as the parent passes a new one on each
  // render.
  const change = useRef(onChange);
  useEffect(() => {
    change.current = onChange;
  }, [onChange]);
  const fromPage = (pageY: number) => {
    // Page y grows downwards, so the fraction is inverted to make the top loudest. With the top at
    // 200, a touch at 230 gives 1 - 30 / 120 = 0.75. The next line clamps to 0..1 and rounds to
    // hundredths.
    const v = 1 - (pageY - top.current) / SLIDER_HEIGHT;
    change.current(Math.round(Math.min(1, Math.max(0, v)) * 100) / 100);
  };
  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => fromPage(e.nativeEvent.pageY),
    onResponderMove: (e: GestureResponderEvent) => fromPage(e.nativeEvent.pageY),
  };
  return (
    <View style={styles.volumePanel} testID="volume-slider">
      <View
        ref={track}
        style={styles.volumeHit}
        accessibilityRole="adjustable"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
        onLayout={() => track.current?.measureInWindow((_x, y) => (top.current = y))}
        {...responder}
      >
        <View style={styles.volumeTrack}>
          <View style={[styles.volumeFill, { height: `${value * 100}%` }]} />
        </View>
        <View style={[styles.volumeThumb, { bottom: `${value * 100}%` }]} />
      </View>
    </View>
  );
}

/** Re-renders only when the cue text changes, not on every time update. */
const SubtitleText = memo(function SubtitleText({
  player,
  track,
  raised,
  pictureHeight,
}: {
  player: AppVideoPlayer;
  track: SubtitleTrack;
  raised: boolean;
  pictureHeight: number;
}) {
  // The player counts in seconds and the track is asked in milliseconds, hence the factor of 1000.
  const text = usePlayerDerived(player, (s) => track.textAt(s * 1000));
  // The cue's height is known only after it is laid out, so the first placement assumes 0. Its
  // layout event then stores the real height and cueBottom runs again, for instance when a cue of
  // two lines follows one of one line.
  const [cueHeight, setCueHeight] = useState(0);
  if (!text) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.cueBox, { bottom: cueBottom(pictureHeight, cueHeight, raised) }]}
      onLayout={(e) => setCueHeight(e.nativeEvent.layout.height)}
    >
      <Text style={styles.cue} testID="subtitle-cue">
        {text}
      </Text>
    </View>
  );
});

/**
 * Some numbers here depend on others. The menu and volume panel sit at 72 to clear the bottom bar,
 * which is 68 high. The thumbs are pulled back by half their size, 6 of 12 and 7 of 14, so that
 * their centre and not their edge marks the value.
 */
const styles = StyleSheet.create({
  logo: { position: 'absolute', top: 10, alignSelf: 'center', width: 34, height: 34, opacity: 0.85 },
  jump: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '28%',
    backgroundColor: 'rgba(255,255,255,0.14)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  jumpRight: { right: 0, borderTopLeftRadius: 120, borderBottomLeftRadius: 120 },
  jumpLeft: { left: 0, borderTopRightRadius: 120, borderBottomRightRadius: 120 },
  jumpText: { color: TextColors.white, fontSize: 14, fontWeight: '600' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centreButton: {
    width: CENTRE_SIZE,
    height: CENTRE_SIZE,
    borderRadius: CENTRE_SIZE / 2,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingBottom: BAR_PADDING_BOTTOM,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  barRow: { flexDirection: 'row', alignItems: 'center', height: BAR_ROW_HEIGHT },
  spacer: { flex: 1 },
  time: { color: TextColors.white, fontSize: 12, fontVariant: ['tabular-nums'] },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  seekHit: { height: SEEK_BAR_HEIGHT, justifyContent: 'center' },
  seekTrack: { height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.25)', overflow: 'hidden' },
  seekBuffered: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.45)',
  },
  seekPlayed: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: SecondaryColors.orange },
  seekThumb: {
    position: 'absolute',
    width: 12,
    height: 12,
    marginLeft: -6,
    borderRadius: 6,
    backgroundColor: SecondaryColors.orange,
  },
  volumePanel: {
    position: 'absolute',
    right: 12,
    bottom: 72,
    paddingVertical: 12,
    width: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
  },
  volumeHit: { height: SLIDER_HEIGHT, width: 30, alignItems: 'center' },
  volumeTrack: {
    width: 4,
    height: '100%',
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.3)',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  volumeFill: { width: '100%', backgroundColor: SecondaryColors.orange },
  volumeThumb: {
    position: 'absolute',
    width: 14,
    height: 14,
    marginBottom: -7,
    borderRadius: 7,
    backgroundColor: TextColors.white,
  },
  menu: {
    position: 'absolute',
    right: 12,
    bottom: 72,
    minWidth: 160,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: 'rgba(20,20,28,0.92)',
  },
  menuHeading: {
    color: TextColors.white,
    fontSize: 15,
    fontWeight: '700',
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.3)', marginVertical: 4 },
  menuItem: { paddingHorizontal: 14, paddingVertical: 8 },
  menuLabel: { fontSize: 14 },
  cueBox: {
    position: 'absolute',
    left: 24,
    right: 24,
    alignItems: 'center',
  },
  // Cues come in English and Myanmar.
  cue: {
    ...myanmarText,
    color: TextColors.white,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.55)',
    textShadowColor: '#000',
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 0 },
  },
});
