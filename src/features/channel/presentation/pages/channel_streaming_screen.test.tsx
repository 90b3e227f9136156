/*
 * Runs the channel player screen on fake timers with fake video, wake lock, orientation and
 * navigation bar. Each test opens the route with a channel record, moves the clock to let a start
 * finish or time out, and then reads both the screen and the fakes. The list of players created so
 * far is the main evidence: its length tells how many starts took place, and the unreleased ones
 * tell whether a player was left behind.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { keepAwake } from '@/core/platform/keep_awake';
import * as toast from '@/core/utils/common_widgets/toast';

import { captureDebugLog } from '../../../../../test/debug_log';
import { fakeKeepAwake } from '../../../../../test/fakes/keep_awake';
import { fakeNavigationBar } from '../../../../../test/fakes/navigation_bar';
import { fakeOrientation } from '../../../../../test/fakes/orientation';
import { fakeVideoPlayer } from '../../../../../test/fakes/video_player';
import { renderRoute } from '../../../../../test/route_harness';
import { StreamPathEntity } from '../../domain/entities/stream_path_entity';

import { ChannelStreaming } from './channel_route_records';
import { ChannelStreamingScreen, KEEP_AWAKE_TAG, TOO_FREQUENT_TEXT } from './channel_streaming_screen';

const HD = 'https://live.test/hd/index.m3u8';
const SD = 'https://live.test/sd/index.m3u8';
/**
 * Overrides are spread last, so a test names just the fields it changes; the default is a channel
 * with two sources that starts on HD.
 */
const channel = (o: Partial<ConstructorParameters<typeof ChannelStreaming>[0]> = {}) =>
  new ChannelStreaming({
    title: 'Harbor News',
    streamUrl: HD,
    streamPaths: [new StreamPathEntity(HD, 'HD'), new StreamPathEntity(SD, 'SD')],
    detail: 'News around the clock.',
    ...o,
  });

const open = (c = channel()) => renderRoute('/channel_streaming', ChannelStreamingScreen, c);
/**
 * Advancing inside an async act also flushes the promises and renders that the timers set off, so
 * assertions can follow directly.
 */
const advance = async (ms: number) => {
  await act(async () => jest.advanceTimersByTime(ms));
};
/**
 * Players not yet released. After a switch, a failed start or leaving the screen, this shows
 * whether the old player was freed.
 */
const alive = () => fakeVideoPlayer.players.filter((p) => !p.released);
const source = (name: string) => screen.getByRole('button', { name });

// Has to come before the screen opens, since timers created earlier would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The wake lock fake is shared by all tests here, so a lock held by one would show up in the
  // next.
  fakeKeepAwake.reset();
});

describe('channel streaming', () => {
  it('plays the start address with the screen kept on; the playing source is filled', async () => {
    await open();
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    // Enough time for a start with the fake's default load; tests that need a slow or stuck one
    // set it through `nextSource` beforehand.
    await advance(200);
    expect(fakeVideoPlayer.last.source.uri).toBe(HD);
    expect(fakeVideoPlayer.last.playing).toBe(true);
    expect(screen.getByTestId('channel-video')).toBeTruthy();
    expect(fakeKeepAwake.isActive(KEEP_AWAKE_TAG)).toBe(true);
    expect(screen.getByText('News around the clock.')).toBeTruthy();
    expect(source('HD').props.accessibilityState.selected).toBe(true);
    expect(source('SD').props.accessibilityState.selected).toBe(false);

    // A failure during playback carries its reason into the message, unlike the bare text shown
    // after a timeout.
    await act(async () => fakeVideoPlayer.last.failNow('Connection lost'));
    expect(screen.getByText('Failed to load stream: Connection lost')).toBeTruthy();
  });

  it('a channel without sources shows the player alone, even with a description', async () => {
    // The description stays in the record, so its absence below follows from the empty source
    // list.
    await open(channel({ streamPaths: [], streamUrl: SD }));
    await advance(200);
    expect(fakeVideoPlayer.last.source.uri).toBe(SD);
    expect(screen.queryByText('News around the clock.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'HD' })).toBeNull();
  });

  it('a stream that never gets ready fails after 10 s; Retry tries the same address, once however often it is tapped', async () => {
    const log = captureDebugLog();
    fakeVideoPlayer.nextSource({ stall: true });
    await open();
    // The two steps fall on either side of the limit: 9,900 ms is still waiting, 10,100 ms is past
    // 10 s.
    await advance(9_900);
    expect(screen.queryByText('Failed to load stream')).toBeNull();
    await advance(200);
    expect(screen.getByText('Failed to load stream')).toBeTruthy();
    expect(log).toEqual(['Error loading video: Video initialization timed out']);
    // The timed-out player is released too, not just hidden behind the message.
    expect(alive()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // One player from the first start and one from Retry; the second tap added none.
    expect(fakeVideoPlayer.players).toHaveLength(2);
    // The old message stays until the new start succeeds, so it is still there right after the
    // taps.
    expect(screen.getByText('Failed to load stream')).toBeTruthy();
    await advance(200);
    expect(fakeVideoPlayer.last.source.uri).toBe(HD);
    expect(screen.queryByText('Failed to load stream')).toBeNull();
    expect(alive()).toHaveLength(1);
  });

  it('a refused wake lock is ignored', async () => {
    jest.spyOn(keepAwake, 'activate').mockRejectedValue(new Error('not allowed'));
    await open();
    await advance(200);
    expect(screen.queryByText('Failed to load stream')).toBeNull();
    expect(fakeVideoPlayer.last.playing).toBe(true);
  });

  it('switches source, refusing taps while a start runs, and keeps one player alive', async () => {
    const shown = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
    await open();
    // Pressed before the first start has finished, so it is refused with a toast and HD goes on
    // loading.
    fireEvent.press(source('SD'));
    expect(shown).toHaveBeenCalledWith(TOO_FREQUENT_TEXT, expect.anything(), expect.anything());
    await advance(200);

    // A one-second load leaves room for a tap during the switch: SD begins to start, the HD tap is
    // refused as the second toast, and SD stays selected.
    fakeVideoPlayer.nextSource({ loadMs: 1_000 });
    await act(async () => fireEvent.press(source('SD')));
    await act(async () => fireEvent.press(source('HD')));
    expect(shown).toHaveBeenCalledTimes(2);
    expect(source('SD').props.accessibilityState.selected).toBe(true);
    await advance(1_100);
    expect(fakeVideoPlayer.last.source.uri).toBe(SD);
    expect(alive()).toEqual([fakeVideoPlayer.last]);

    // Tapping the source that is already playing starts it again. That makes three players in
    // total, HD, SD and SD once more, with the earlier two released.
    await act(async () => fireEvent.press(source('SD')));
    await advance(200);
    expect(fakeVideoPlayer.players).toHaveLength(3);
    expect(alive()).toHaveLength(1);
  });

  it('a source that fails while playing leaves its message behind when another one plays', async () => {
    await open();
    await advance(200);
    await act(async () => fakeVideoPlayer.last.failNow('Connection lost'));
    expect(screen.getByText('Failed to load stream: Connection lost')).toBeTruthy();

    await act(async () => fireEvent.press(source('SD')));
    await advance(200);
    expect(fakeVideoPlayer.last.playing).toBe(true);
    expect(screen.queryByText('Failed to load stream: Connection lost')).toBeNull();
    // A tap on the player brings up its controls; a Pause button there means that the screen, too,
    // regards the stream as playing.
    fireEvent.press(screen.getByTestId('channel-player'));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('full screen turns the phone to landscape without system bars, and back restores both', async () => {
    await open();
    await advance(200);
    // Kept for the identity checks below: `toBe` passes for this very element, not for a new one
    // with the same test id.
    const surface = screen.getByTestId('channel-video');
    fireEvent.press(screen.getByTestId('channel-player'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Full screen' })));
    expect(fakeOrientation.locks).toEqual(['landscape']);
    expect(fakeNavigationBar.immersive).toBe(true);
    expect(screen.queryByText('News around the clock.')).toBeNull();
    // The same picture, never mounted afresh: a new one would start the stream over.
    expect(screen.getByTestId('channel-video')).toBe(surface);

    fireEvent.press(screen.getByTestId('channel-player'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Exit full screen' })));
    // The fake records locks in order, so this shows one turn each way and no extra ones.
    expect(fakeOrientation.locks).toEqual(['landscape', 'portraitUp']);
    expect(fakeNavigationBar.immersive).toBe(false);
    expect(screen.getByText('News around the clock.')).toBeTruthy();
    expect(screen.getByTestId('channel-video')).toBe(surface);
    // Still the first player: neither change of layout started the stream over.
    expect(fakeVideoPlayer.players).toHaveLength(1);
    expect(fakeVideoPlayer.last.playing).toBe(true);
  });

  it('leaving during a start frees the player being started and lets the screen sleep', async () => {
    // The load is still running when the screen goes at 100 ms. The 10 s that follow take the
    // clock past both the end of the load and the start limit, so a late finish or timeout would
    // have shown itself by then.
    fakeVideoPlayer.nextSource({ loadMs: 5_000 });
    await open();
    await advance(100);
    screen.unmount();
    await advance(10_000);
    expect(alive()).toHaveLength(0);
    expect(fakeKeepAwake.isActive(KEEP_AWAKE_TAG)).toBe(false);
  });
});
