/*
 * Checks how the player adapter turns its own interface into work on an expo-video player, with no
 * real media involved. A stub takes the place of the object that createVideoPlayer returns; the
 * tests drive the adapter, emit status events by hand and then read the stub's fields. The stub
 * has to exist before the adapter is built, because the adapter sets options and subscribes to
 * status changes in its constructor.
 */
import type { AppVideoPlayer } from './video_player';

type Handler = (e: Record<string, unknown>) => void;

// A stand-in for the native player object: what the adapter forwards to it is what we check.
class NativeStub {
  status = 'idle';
  playing = false;
  currentTime = 0;
  /**
   * NaN here and -1 below are values the adapter's getters must turn into 0.
   */
  duration = NaN;
  bufferedPosition = -1;
  volume = 1;
  playbackRate = 1;
  loop = false;
  timeUpdateEventInterval = 0;
  playCalls = 0;
  released = false;
  handlers = new Map<string, Set<Handler>>();
  play() {
    this.playCalls += 1;
  }
  pause() {}
  release() {
    this.released = true;
  }
  addListener(name: string, h: Handler) {
    const set = this.handlers.get(name) ?? new Set();
    set.add(h);
    this.handlers.set(name, set);
    return { remove: () => set.delete(h) };
  }
  /**
   * Sets the field before telling the handlers, because the adapter uses both: play() checks the
   * field, while a deferred start reacts to the event.
   */
  emitStatus(status: string, error?: { message: string }) {
    this.status = status;
    this.handlers.get('statusChange')?.forEach((h) => h({ status, error }));
  }
}

/**
 * Read only when a player is created, so each make() can swap in a new stub. Jest lets a mock
 * factory refer to outer variables whose names begin with "mock".
 */
let mockNative: NativeStub;
jest.mock('expo-video', () => ({
  createVideoPlayer: () => mockNative,
  VideoView: () => null,
}));

const { videoPlayer } = jest.requireActual<typeof import('./video_player')>('./video_player');

function make(): AppVideoPlayer {
  mockNative = new NativeStub();
  return videoPlayer.create({ uri: 'http://127.0.0.1/clip.mp4' }, { timeUpdateInterval: 0.5 });
}

describe('video player adapter', () => {
  it('defers play() until the source is ready, since the browser drops an early play', () => {
    const p = make();
    p.play();
    expect(mockNative.playCalls).toBe(0);
    mockNative.emitStatus('loading');
    expect(mockNative.playCalls).toBe(0);
    mockNative.emitStatus('readyToPlay');
    expect(mockNative.playCalls).toBe(1);
    // A later re-buffer that turns ready again does not restart a paused video.
    p.pause();
    mockNative.emitStatus('loading');
    mockNative.emitStatus('readyToPlay');
    expect(mockNative.playCalls).toBe(1);
  });

  it('a pause before readiness cancels the pending play', () => {
    const p = make();
    p.play();
    p.pause();
    mockNative.emitStatus('readyToPlay');
    expect(mockNative.playCalls).toBe(0);
  });

  it('initialize resolves on ready and rejects with the load error', async () => {
    const ok = make();
    const ready = ok.initialize();
    mockNative.emitStatus('readyToPlay');
    await expect(ready).resolves.toBeUndefined();

    const bad = make();
    const failed = bad.initialize();
    mockNative.emitStatus('error', { message: 'HTTP 404' });
    await expect(failed).rejects.toThrow('HTTP 404');
  });

  it('reports an unknown duration and no buffer as 0, and clamps seeks and volume', () => {
    const p = make();
    expect(p.duration).toBe(0);
    expect(p.bufferedPosition).toBe(0);
    p.seekTo(-3);
    expect(mockNative.currentTime).toBe(0);
    // From here the upper bound applies as well: with 60 known, a seek to 75 stops at 60.
    mockNative.duration = 60;
    p.seekTo(75);
    expect(mockNative.currentTime).toBe(60);
    p.setVolume(1.4);
    expect(mockNative.volume).toBe(1);
    expect(mockNative.timeUpdateEventInterval).toBe(0.5);
  });

  it('release frees the native player once', () => {
    const p = make();
    p.release();
    p.release();
    expect(mockNative.released).toBe(true);
  });
});
