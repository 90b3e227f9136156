/*
 * Drives the player controls with a fake player and Jest's fake clock, so every delay is stepped
 * by hand. A test first gets a loaded player, then mounts the controls with a 400-wide picture,
 * and then taps, holds or waits. A lone tap has no effect until the double-tap window has passed,
 * so tests that tap once must wait before they look at the result. The last table checks the
 * duration formatter alone, without rendering.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { videoPlayer } from '@/core/platform/video_player';
import type { FileEntity } from '@/features/movie/domain/entities/movie_entity';

import { fakeVideoPlayer, type FakeVideoPlayer } from '../../../../../test/fakes/video_player';
import { CustomPlayerControls, DOUBLE_TAP_MS, HIDE_CONTROLS_MS } from './custom_player_controls';
import { _formatDuration } from './player_time';
import { SubtitleTrack } from './subtitle_track';

const WIDTH = 400;
const files = [
  { id: 's1', path: 'a.srt', name: 'English.srt', resolution: 0, cloudName: '' },
] as FileEntity[];
/**
 * A single cue spans 0 to 600,000 ms, ten minutes, while the test videos last 100 s, so a cue is
 * due at whatever position a test reaches.
 */
const track = new SubtitleTrack([{ start: 0, end: 600_000, text: 'Always on' }]);

// Fake timers must be in place before the controls mount, because mounting already starts the hide
// delay.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The source has to be queued before the player is created. The clock then moves 20 ms, past the
 * 10 ms load time, so the tests start with a known duration.
 */
async function ready(duration = 100): Promise<FakeVideoPlayer> {
  fakeVideoPlayer.nextSource({ duration, loadMs: 10 });
  const p = videoPlayer.create({ uri: 'http://x/v.mp4' }) as FakeVideoPlayer;
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  return p;
}

/**
 * Overrides are spread last and replace the defaults. The props are returned so that a test can
 * check the callbacks it passed.
 */
function mount(p: FakeVideoPlayer, over: Partial<Parameters<typeof CustomPlayerControls>[0]> = {}) {
  const props = {
    onToggleFullscreen: jest.fn(),
    controller: p,
    subtitles: files,
    selectedSubtitleIndex: -1,
    onSubtitleChange: jest.fn(),
    subtitleControllers: [track],
    ...over,
  };
  const view = render(<CustomPlayerControls {...props} />);
  // No real layout happens in a test, so the width is reported by hand. At 400 the middle lies at
  // 200; without it the width would stay 0 and a tap at 100 would count as the right half.
  fireEvent(screen.getByTestId('player-gesture-surface'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 225 } },
  });
  return { ...view, props };
}

/**
 * The bar stays mounted when hidden and only its opacity changes, so finding the element would
 * prove nothing.
 */
const barShown = () => StyleSheet.flatten(screen.getByTestId('player-bottom-bar').props.style).opacity === 1;

/**
 * Only the horizontal page position is sent, since that is what decides between the left and the
 * right half.
 */
function tap(x: number) {
  fireEvent.press(screen.getByTestId('player-gesture-surface'), { nativeEvent: { pageX: x } });
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('CustomPlayerControls: visibility', () => {
  it('hides after 6 s without interaction; a tap shows them and restarts the delay', async () => {
    const p = await ready();
    mount(p);
    expect(barShown()).toBe(true);
    // 5,990 ms leaves the bar up, and the next 10 ms complete the 6,000.
    await wait(HIDE_CONTROLS_MS - 10);
    expect(barShown()).toBe(true);
    await wait(10);
    expect(barShown()).toBe(false);

    tap(100);
    // The tap acts only after 300 ms, and the hide delay restarts at that moment, not at the
    // touch.
    await wait(DOUBLE_TAP_MS);
    expect(barShown()).toBe(true);
    await wait(HIDE_CONTROLS_MS - 400);
    expect(barShown()).toBe(true);
    // By the time this tap acts, 5,600 + 300 = 5,900 ms of the restarted delay have gone. The bar
    // is therefore hidden by the tap's toggle and not by the timer.
    tap(100);
    await wait(DOUBLE_TAP_MS);
    expect(barShown()).toBe(false);
  });

  it('a tap while the subtitle menu is open only closes the menu', async () => {
    const p = await ready();
    mount(p);
    fireEvent.press(screen.getByLabelText('Subtitles'));
    expect(screen.getByTestId('subtitle-menu')).toBeTruthy();
    tap(100);
    await wait(DOUBLE_TAP_MS);
    expect(screen.queryByTestId('subtitle-menu')).toBeNull();
    // Closing the menu uses up the tap. Had it also toggled the controls, the bar would now be
    // hidden.
    expect(barShown()).toBe(true);
  });

  it('offline: no subtitle button or menu, while the chosen subtitle keeps showing', async () => {
    const p = await ready();
    mount(p, { selectedSubtitleIndex: 0 });
    await wait(300);
    expect(screen.getByTestId('subtitle-cue')).toHaveTextContent('Always on');
    // Every listener registered with the mocked NetInfo gets an offline state, as if the device
    // had lost its connection.
    await act(async () => {
      const mock = NetInfo as unknown as { addEventListener: jest.Mock };
      for (const [listener] of mock.addEventListener.mock.calls) {
        (listener as (s: NetInfoState) => void)({ type: 'none', isConnected: false } as NetInfoState);
      }
    });
    expect(screen.queryByLabelText('Subtitles on')).toBeNull();
    await wait(300);
    expect(screen.getByTestId('subtitle-cue')).toHaveTextContent('Always on');
  });
});

describe('CustomPlayerControls: seeking', () => {
  // Worked jumps: 95 + 10 = 105 is cut to 100, 4 - 10 = -6 is raised to 0, and x = 200 is not
  // greater than half of 400, so it goes back from 50 to 40.
  it.each([
    ['right, 5 s before the end, to the end', 95, WIDTH * 0.75, 100, 'forward'],
    ['left at 4 s to 0', 4, WIDTH * 0.25, 0, 'backward'],
    ['on the middle counts as left', 50, WIDTH / 2, 40, 'backward'],
  ])('a double tap %s', async (_what, from, x, to, side) => {
    const p = await ready();
    mount(p);
    p.seekTo(from);
    // No time passes between the two presses, so the second falls inside the double-tap window and
    // the jump happens at once.
    tap(x);
    tap(x);
    expect(p.currentTime).toBe(to);
    expect(screen.getByTestId(`jump-overlay-${side}`)).toHaveTextContent('10s');
    await wait(500);
    expect(screen.queryByTestId(`jump-overlay-${side}`)).toBeNull();
  });

  it('holding the right half scans +0.4 s per 200 ms; release hides the controls', async () => {
    const p = await ready();
    mount(p);
    // With playback paused, the change in position comes from the scan alone.
    await act(async () => p.pause());
    p.seekTo(10);
    const surface = screen.getByTestId('player-gesture-surface');
    fireEvent(surface, 'longPress', { nativeEvent: { pageX: WIDTH * 0.8 } });
    // 1,000 ms holds five ticks of 200 ms, and 5 × 0.4 s moves 10 to about 12. The comparison is
    // approximate because repeated steps of 0.4 can pick up floating-point error.
    await wait(1000);
    expect(p.currentTime).toBeCloseTo(12, 5);
    expect(screen.getByTestId('jump-overlay-forward')).not.toHaveTextContent('10s');
    fireEvent(surface, 'pressOut');
    expect(barShown()).toBe(false);
    expect(screen.queryByTestId('jump-overlay-forward')).toBeNull();
    // A further second without movement shows that the release stopped the repeating scan.
    await wait(1000);
    expect(p.currentTime).toBeCloseTo(12, 5);
  });
});

describe('CustomPlayerControls: buttons', () => {
  it('the centre icon follows the real playing state, also when the host pauses', async () => {
    const p = await ready();
    mount(p);
    await act(async () => p.play());
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    // The pause comes straight from the player, not from the button, yet the label has to change.
    await act(async () => p.pause());
    expect(screen.getByLabelText('Play')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-play-pause'));
    expect(p.playing).toBe(true);
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });

  it('shows volume-off at 0 and sets the player volume', async () => {
    const p = await ready();
    mount(p);
    fireEvent.press(screen.getByLabelText('Volume'));
    // The touch handlers sit on the panel's first child, so the event must be fired there.
    const slider = screen.getByTestId('volume-slider').children[0] as unknown as Parameters<
      typeof fireEvent
    >[0];
    // 1 - 500 / 120 is below zero and is clamped to 0, so a touch far below the slider mutes.
    fireEvent(slider, 'responderGrant', { nativeEvent: { pageY: 500 } });
    expect(p.volume).toBe(0);
    expect(screen.getByLabelText('Muted')).toBeTruthy();
  });

  it('the subtitle menu lists "None" and each file up to its first dot, the chosen one marked', async () => {
    const p = await ready();
    const { props } = mount(p, {
      subtitles: [...files, { ...files[0], id: 's2', name: 'Myanmar.v2.vtt' } as FileEntity],
      subtitleControllers: [track, track],
      selectedSubtitleIndex: 1,
    });
    fireEvent.press(screen.getByLabelText('Subtitles on'));
    // "None" has index -1, hence the double hyphen in its test id.
    expect(
      screen.getAllByRole('menuitem').map((m) => [m.props.testID, m.props.accessibilityState.selected]),
    ).toEqual([
      ['subtitle-option--1', false],
      ['subtitle-option-0', false],
      ['subtitle-option-1', true],
    ]);
    expect(screen.getByText('Myanmar')).toBeTruthy();
    fireEvent.press(screen.getByText('None'));
    expect(props.onSubtitleChange).toHaveBeenCalledWith(-1);
  });

  it('full screen calls the host action only while the controls show', async () => {
    const p = await ready();
    const { props } = mount(p);
    fireEvent.press(screen.getByLabelText('Full screen'));
    expect(props.onToggleFullscreen).toHaveBeenCalledTimes(1);
    // The press above restarted the delay, so a full 6 s must pass before the bar is hidden and
    // the second press is ignored.
    await wait(HIDE_CONTROLS_MS);
    fireEvent.press(screen.getByLabelText('Full screen'));
    expect(props.onToggleFullscreen).toHaveBeenCalledTimes(1);
  });
});

// 3723 is 1 × 3600 + 2 × 60 + 3. The 360,000 row shows that hours may grow to three digits instead
// of wrapping.
it.each([
  [3723, '01:02:03'],
  [3599, '00:59:59'],
  [360_000, '100:00:00'],
  [0, '00:00:00'],
])('_formatDuration(%i) is %s', (seconds, text) => {
  expect(_formatDuration(seconds)).toBe(text);
});
