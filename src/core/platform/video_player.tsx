/*
 * Wraps expo-video behind a small player interface, so that screens deal in plain seconds, a
 * finite duration and error strings. Each wrapper owns one native player and passes reads and
 * writes straight to it; its own changing state is just a pending-play flag and a released flag.
 * Status events drive the asynchronous parts: a deferred play and the promise from initialize. The
 * drawing component reaches into the wrapper for the native player, so it needs a player that was
 * created here.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

export type VideoStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export type VideoEvents = {
  /**
   * The error is the native message as text, or null when the event carries none.
   */
  statusChange: (e: { status: VideoStatus; error: string | null }) => void;
  playingChange: (e: { isPlaying: boolean }) => void;
  /** Seconds; fires every `timeUpdateInterval` while the player exists. */
  timeUpdate: (e: { currentTime: number; bufferedPosition: number }) => void;
  volumeChange: (e: { volume: number }) => void;
  playbackRateChange: (e: { playbackRate: number }) => void;
  playToEnd: () => void;
};

export type VideoSubscription = { remove(): void };

export type VideoSourceSpec = {
  /** A network address or a local file address. */
  uri: string;
  headers?: Record<string, string>;
};

export type VideoPlayerOptions = {
  /** Seconds between `timeUpdate` events; 0.25 when not given. */
  timeUpdateInterval?: number;
  loop?: boolean;
};

/** One video source; times are in seconds. */
export interface AppVideoPlayer {
  readonly status: VideoStatus;
  readonly playing: boolean;
  readonly currentTime: number;
  /** 0 until the source has loaded. */
  readonly duration: number;
  /** End of the buffered range around the position; 0 when nothing is buffered. */
  readonly bufferedPosition: number;
  readonly volume: number;
  readonly playbackRate: number;
  /** Starts now when ready, otherwise as soon as the source is ready. */
  play(): void;
  pause(): void;
  /** Clamped to 0 and, once known, the duration. */
  seekTo(seconds: number): void;
  setVolume(volume: number): void;
  setPlaybackRate(rate: number): void;
  /** Resolves once the source can play; rejects when it fails or does not load in time. */
  initialize(timeoutMs?: number): Promise<void>;
  addListener<K extends keyof VideoEvents>(event: K, listener: VideoEvents[K]): VideoSubscription;
  /** Frees the decoder; the player must not be used afterwards. */
  release(): void;
}

export interface VideoPlayerAdapter {
  create(source: VideoSourceSpec, options?: VideoPlayerOptions): AppVideoPlayer;
}

export const VIDEO_LOAD_TIMEOUT_MS = 30_000;

/**
 * An unknown duration arrives as 0 and sets no upper limit: 75 becomes 60 when the duration is 60,
 * but stays 75 when it is 0. A negative position becomes 0 either way.
 */
function clampSeconds(seconds: number, duration: number): number {
  const low = Math.max(0, seconds);
  return duration > 0 ? Math.min(low, duration) : low;
}

class ExpoBackedPlayer implements AppVideoPlayer {
  /**
   * Public although AppVideoPlayer does not list it, because VideoSurface must hand the native
   * object to VideoView.
   */
  readonly native: VideoPlayer;
  /**
   * Set by a play() that came too early, and cleared by the start itself or by pause(). Without
   * the clearing, a re-buffer that turns ready again would restart a video the user had paused.
   */
  private playWhenReady = false;
  private released = false;
  private readonly statusSub: VideoSubscription;

  constructor(source: VideoSourceSpec, options: VideoPlayerOptions) {
    this.native = createVideoPlayer({ uri: source.uri, headers: source.headers });
    this.native.timeUpdateEventInterval = options.timeUpdateInterval ?? 0.25;
    this.native.loop = options.loop ?? false;
    // The browser ignores play() before the media can play; do it on readiness instead.
    this.statusSub = this.native.addListener('statusChange', (e) => {
      if (e.status === 'readyToPlay' && this.playWhenReady) {
        this.playWhenReady = false;
        this.native.play();
      }
    });
  }

  get status(): VideoStatus {
    return this.native.status;
  }
  get playing(): boolean {
    return this.native.playing;
  }
  get currentTime(): number {
    return this.native.currentTime;
  }
  get duration(): number {
    const d = this.native.duration;
    // NaN, Infinity and negative values become 0, which seekTo takes as "no known end".
    return Number.isFinite(d) && d > 0 ? d : 0;
  }
  get bufferedPosition(): number {
    return Math.max(0, this.native.bufferedPosition);
  }
  get volume(): number {
    return this.native.volume;
  }
  get playbackRate(): number {
    return this.native.playbackRate;
  }

  play(): void {
    // Any other status only records the request, and the constructor's status listener carries it
    // out.
    if (this.native.status === 'readyToPlay') this.native.play();
    else this.playWhenReady = true;
  }
  pause(): void {
    this.playWhenReady = false;
    this.native.pause();
  }
  seekTo(seconds: number): void {
    this.native.currentTime = clampSeconds(seconds, this.duration);
  }
  setVolume(volume: number): void {
    // Keeps the volume within 0 to 1: 1.4 becomes 1 and -0.2 becomes 0.
    this.native.volume = Math.min(1, Math.max(0, volume));
  }
  setPlaybackRate(rate: number): void {
    this.native.playbackRate = rate;
  }

  /**
   * Checks the current status first, since a source that has already settled may give no further
   * event. Otherwise a status listener races a timer, and the first of ready, error or timeout
   * settles the promise. Playback is not started here, and a timeout does not release the player;
   * that stays with the caller.
   */
  initialize(timeoutMs = VIDEO_LOAD_TIMEOUT_MS): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.native.status === 'readyToPlay') return resolve();
      // The status field carries no reason, so an earlier failure gets this general text instead
      // of the native message.
      if (this.native.status === 'error') return reject(new Error('The video could not be loaded'));
      let timer: ReturnType<typeof setTimeout> | null = null;
      const sub = this.native.addListener('statusChange', (e) => {
        if (e.status === 'readyToPlay') finish(null);
        else if (e.status === 'error') finish(new Error(e.error?.message ?? 'The video could not be loaded'));
      });
      // Removes the listener and the timer before settling, so the losing side of the race cannot
      // fire later.
      const finish = (error: Error | null) => {
        sub.remove();
        if (timer) clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      timer = setTimeout(() => finish(new Error('The video did not load in time')), timeoutMs);
    });
  }

  /**
   * Rebuilds each native event in the shape VideoEvents promises. The casts are needed because
   * TypeScript does not narrow the generic listener type from a switch on the event name. The
   * caller owns the returned subscription: release() removes only the wrapper's own status
   * listener.
   */
  addListener<K extends keyof VideoEvents>(event: K, listener: VideoEvents[K]): VideoSubscription {
    switch (event) {
      case 'statusChange': {
        const l = listener as VideoEvents['statusChange'];
        return this.native.addListener('statusChange', (e) =>
          l({ status: e.status, error: e.error?.message ?? null }),
        );
      }
      case 'playingChange': {
        const l = listener as VideoEvents['playingChange'];
        return this.native.addListener('playingChange', (e) => l({ isPlaying: e.isPlaying }));
      }
      case 'timeUpdate': {
        const l = listener as VideoEvents['timeUpdate'];
        // Same floor as the bufferedPosition getter, so events and reads agree.
        return this.native.addListener('timeUpdate', (e) =>
          l({ currentTime: e.currentTime, bufferedPosition: Math.max(0, e.bufferedPosition) }),
        );
      }
      case 'volumeChange': {
        const l = listener as VideoEvents['volumeChange'];
        return this.native.addListener('volumeChange', (e) => l({ volume: e.volume }));
      }
      case 'playbackRateChange': {
        const l = listener as VideoEvents['playbackRateChange'];
        return this.native.addListener('playbackRateChange', (e) => l({ playbackRate: e.playbackRate }));
      }
      // Only playToEnd is left here; an event added to VideoEvents needs its own case above or it
      // would be subscribed as playToEnd.
      default: {
        const l = listener as VideoEvents['playToEnd'];
        return this.native.addListener('playToEnd', () => l());
      }
    }
  }

  release(): void {
    // Makes a repeated call harmless: the native player is released a single time.
    if (this.released) return;
    this.released = true;
    this.statusSub.remove();
    this.native.release();
  }
}

export const videoPlayer: VideoPlayerAdapter = {
  create: (source, options = {}) => new ExpoBackedPlayer(source, options),
};

export type VideoSurfaceProps = {
  player: AppVideoPlayer;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'contain' | 'cover' | 'fill';
  onFirstFrame?: () => void;
  testID?: string;
};

/** The picture of a player, without the platform's own controls. */
export function VideoSurface({
  player,
  style,
  contentFit = 'contain',
  onFirstFrame,
  testID,
}: VideoSurfaceProps) {
  // The cast is unchecked: another implementation of AppVideoPlayer would compile but give
  // VideoView an undefined player.
  return (
    <VideoView
      player={(player as ExpoBackedPlayer).native}
      style={style}
      contentFit={contentFit}
      nativeControls={false}
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
      onFirstFrameRender={onFirstFrame}
      testID={testID}
      // The media comes from another origin than the page; the demo backend answers CORS.
      crossOrigin={Platform.OS === 'web' ? 'anonymous' : undefined}
    />
  );
}
