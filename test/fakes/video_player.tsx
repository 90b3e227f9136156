import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  AppVideoPlayer,
  VideoEvents,
  VideoPlayerAdapter,
  VideoPlayerOptions,
  VideoSourceSpec,
  VideoSubscription,
  VideoSurfaceProps,
} from '@/core/platform/video_player';

export { VIDEO_LOAD_TIMEOUT_MS } from '@/core/platform/video_player';

/** How the next created player's source behaves. */
export type FakeSourceBehaviour = {
  /** Seconds; 60 when not given. */
  duration?: number;
  /** Milliseconds from creation to ready (or to the failure); 100 when not given. */
  loadMs?: number;
  /** The source fails to load with this message. */
  error?: string;
  /** Never becomes ready (a stalled network). */
  stall?: boolean;
};

type Listeners = { [K in keyof VideoEvents]: Set<VideoEvents[K]> };

/**
 * A player driven by timers: loading, then ready (or an error), then while
 * playing the position advances in real steps with a timeUpdate per step, and
 * the end pauses it with playToEnd. Use Jest's fake timers to move it.
 */
export class FakeVideoPlayer implements AppVideoPlayer {
  readonly source: VideoSourceSpec;
  readonly options: VideoPlayerOptions;
  status: AppVideoPlayer['status'] = 'idle';
  playing = false;
  currentTime = 0;
  duration = 0;
  volume = 1;
  playbackRate = 1;
  released = false;
  /** Every seek, in seconds after clamping. */
  readonly seeks: number[] = [];
  private playWhenReady = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners: Listeners = {
    statusChange: new Set(),
    playingChange: new Set(),
    timeUpdate: new Set(),
    volumeChange: new Set(),
    playbackRateChange: new Set(),
    playToEnd: new Set(),
  };

  constructor(source: VideoSourceSpec, options: VideoPlayerOptions, behaviour: FakeSourceBehaviour) {
    this.source = source;
    this.options = options;
    const total = behaviour.duration ?? 60;
    this.loadTimer = setTimeout(() => {
      this.setStatus('loading', null);
      if (behaviour.stall) return;
      this.loadTimer = setTimeout(() => {
        this.loadTimer = null;
        if (behaviour.error) {
          this.setStatus('error', behaviour.error);
          return;
        }
        this.duration = total;
        this.setStatus('readyToPlay', null);
        this.startTicker();
        if (this.playWhenReady) {
          this.playWhenReady = false;
          this.setPlaying(true);
        }
      }, behaviour.loadMs ?? 100);
    }, 0);
  }

  get bufferedPosition(): number {
    return this.status === 'readyToPlay' ? Math.min(this.duration, this.currentTime + 10) : 0;
  }

  play(): void {
    this.alive();
    if (this.status === 'readyToPlay') {
      if (this.currentTime >= this.duration) this.currentTime = 0;
      this.setPlaying(true);
    } else this.playWhenReady = true;
  }

  pause(): void {
    this.alive();
    this.playWhenReady = false;
    this.setPlaying(false);
  }

  seekTo(seconds: number): void {
    this.alive();
    const low = Math.max(0, seconds);
    this.currentTime = this.duration > 0 ? Math.min(low, this.duration) : low;
    this.seeks.push(this.currentTime);
  }

  setVolume(volume: number): void {
    this.alive();
    this.volume = Math.min(1, Math.max(0, volume));
    this.listeners.volumeChange.forEach((l) => l({ volume: this.volume }));
  }

  setPlaybackRate(rate: number): void {
    this.alive();
    this.playbackRate = rate;
    this.listeners.playbackRateChange.forEach((l) => l({ playbackRate: rate }));
  }

  initialize(timeoutMs = 30_000): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.status === 'readyToPlay') return resolve();
      if (this.status === 'error') return reject(new Error('The video could not be loaded'));
      const timer = setTimeout(() => finish(new Error('The video did not load in time')), timeoutMs);
      const sub = this.addListener('statusChange', (e) => {
        if (e.status === 'readyToPlay') finish(null);
        else if (e.status === 'error') finish(new Error(e.error ?? 'The video could not be loaded'));
      });
      const finish = (error: Error | null) => {
        sub.remove();
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
    });
  }

  addListener<K extends keyof VideoEvents>(event: K, listener: VideoEvents[K]): VideoSubscription {
    const set = this.listeners[event] as Set<VideoEvents[K]>;
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  release(): void {
    this.released = true;
    if (this.ticker) clearInterval(this.ticker);
    if (this.loadTimer) clearTimeout(this.loadTimer);
    this.ticker = null;
    this.loadTimer = null;
    this.playing = false;
    Object.values(this.listeners).forEach((s) => s.clear());
  }

  /** Test control: the source fails while playing (a dropped connection). */
  failNow(message = 'Network error'): void {
    this.setPlaying(false);
    this.setStatus('error', message);
  }

  private alive(): void {
    // The device player throws once released; so does this one, so a use after release shows up.
    if (this.released) throw new Error('Cannot use a released video player');
  }

  private startTicker(): void {
    const stepSeconds = this.options.timeUpdateInterval ?? 0.25;
    this.ticker = setInterval(() => {
      if (this.playing) {
        // Whole milliseconds, as a device reports them; summed float steps would drift below a cue's start.
        const next = Math.round((this.currentTime + stepSeconds * this.playbackRate) * 1000) / 1000;
        this.currentTime = Math.min(this.duration, next);
      }
      const e = { currentTime: this.currentTime, bufferedPosition: this.bufferedPosition };
      this.listeners.timeUpdate.forEach((l) => l(e));
      if (this.playing && this.currentTime >= this.duration) {
        this.setPlaying(false);
        this.listeners.playToEnd.forEach((l) => l());
      }
    }, stepSeconds * 1000);
  }

  private setPlaying(isPlaying: boolean): void {
    if (this.playing === isPlaying) return;
    this.playing = isPlaying;
    this.listeners.playingChange.forEach((l) => l({ isPlaying }));
  }

  private setStatus(status: AppVideoPlayer['status'], error: string | null): void {
    this.status = status;
    this.listeners.statusChange.forEach((l) => l({ status, error }));
  }
}

let behaviours: FakeSourceBehaviour[] = [];
let created: FakeVideoPlayer[] = [];

export const fakeVideoPlayer = {
  /** Queue how the next created players load, in order; later ones use the defaults. */
  nextSource(behaviour: FakeSourceBehaviour) {
    behaviours.push(behaviour);
  },
  /** Every player created since the last reset, oldest first. */
  get players(): readonly FakeVideoPlayer[] {
    return created;
  },
  get last(): FakeVideoPlayer {
    const p = created[created.length - 1];
    if (!p) throw new Error('No video player was created');
    return p;
  },
  reset() {
    created.forEach((p) => p.release());
    behaviours = [];
    created = [];
  },
};

export const videoPlayer: VideoPlayerAdapter = {
  create(source, options = {}) {
    const p = new FakeVideoPlayer(source, options, behaviours.shift() ?? {});
    created.push(p);
    return p;
  },
};

/** Stands in for the picture; reports the first frame once the source is ready. */
export function VideoSurface({ player, style, onFirstFrame, testID }: VideoSurfaceProps) {
  useEffect(() => {
    if (!onFirstFrame) return;
    if (player.status === 'readyToPlay') {
      onFirstFrame();
      return;
    }
    const sub = player.addListener('statusChange', (e) => {
      if (e.status === 'readyToPlay') {
        sub.remove();
        onFirstFrame();
      }
    });
    return () => sub.remove();
  }, [player, onFirstFrame]);
  return <View testID={testID ?? 'video-surface'} style={style} />;
}
