/*
 * Exercises the offline player page through the route harness with a fake file store and a fake
 * video player. Each test opens the page with a completed download whose file either exists on
 * disk or does not, then checks what is shown, the isInPlayer flag and how hardware back behaves.
 * The missing-file path also serves the back and flag tests, since these do not need a playing
 * video.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { DeviceEventEmitter } from 'react-native';

import { DownloadItem, DownloadStatus } from '@/core/helpers/database/download_item';
import { downloadFiles } from '@/core/platform/download_files';
import { AppRouter } from '@/core/routes/app_router';
import { MovieOfflinePlayerParams } from '@/core/routes/route_params';
import { MovieStates, isInPlayer } from '@/features/movie/presentation/states/movie_states';

import { fakeDownloadFiles } from '../../../../../test/fakes/download_files';
import { fakeVideoPlayer } from '../../../../../test/fakes/video_player';
import { renderRoute } from '../../../../../test/route_harness';

import { MISSING_FILE_TEXT, MovieOfflinePlayerScreen } from './movie_offline_player_screen';

/**
 * Only localUrl varies; whether a file really exists at that path decides which branch the page
 * takes.
 */
function completed(localUrl: string) {
  return new DownloadItem({
    id: 'd1',
    name: 'Movie Night',
    image: '',
    url: 'http://api.test/x',
    localUrl,
    progress: 100,
    downloadedSize: 1,
    totalSize: 1,
    movieId: 'm1',
    status: DownloadStatus.completed,
    userId: 'u1',
  });
}

async function open(localUrl: string) {
  const view = await renderRoute(
    '/movie_offline_player',
    MovieOfflinePlayerScreen,
    new MovieOfflinePlayerParams(completed(localUrl)),
  );
  return view;
}

/**
 * Emits the event that React Native's BackHandler listens for, so the page's own listener runs as
 * it would on a device.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(() => fakeDownloadFiles.reset());
afterEach(() => jest.restoreAllMocks());

describe('MovieOfflinePlayerScreen', () => {
  it('plays the local file, titled by the download, with the offline banner held off', async () => {
    // The clock is faked so the delay before playback can be stepped through, while setImmediate,
    // queueMicrotask and nextTick stay real so that promises and file access can still settle.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    const path = `${downloadFiles.documentsDirectory()}/movie.mp4`;
    writeFileSync(path, 'video bytes');
    await open(path);
    expect(screen.getByRole('header')).toHaveTextContent('Movie Night');
    // An empty async act lets pending promises and the state updates they cause finish.
    await act(async () => {});
    expect(await screen.findByTestId('offline-player-screen')).toBeTruthy();
    expect(fakeVideoPlayer.last.source.uri).toBe(`file://${path}`);
    expect(isInPlayer.state).toBe(true);
    // Playback is expected only after the clock has moved on, so 200 ms are advanced by hand
    // before waiting for it.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    await waitFor(() => expect(fakeVideoPlayer.last.playing).toBe(true));
    // Unmounted while the clock is still fake, so that cleanup of timers meets the same clock that
    // created them.
    screen.unmount();
    jest.useRealTimers();
  });

  it('says the file is missing rather than blaming the network', async () => {
    await open(`${downloadFiles.documentsDirectory()}/gone.mp4`);
    expect(await screen.findByText(MISSING_FILE_TEXT)).toBeTruthy();
    // No player may be created at all, not merely one that fails to load.
    expect(fakeVideoPlayer.players).toHaveLength(0);
  });

  it('leaves full screen on the first back and the page on the second, clearing the flag', async () => {
    // Stubbed so that leaving is only counted; the page stays mounted, and the flag must be
    // cleared by the back action itself and not by unmounting.
    const pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => {});
    await open(`${downloadFiles.documentsDirectory()}/gone.mp4`);
    await act(async () => {});
    act(() => {
      MovieStates.isFullScreenProvider.state = true;
    });

    await pressBack();
    // The first back ends full screen only: no pop has happened and the flag is still set.
    expect([MovieStates.isFullScreenProvider.state, pop.mock.calls.length, isInPlayer.state]).toEqual([
      false,
      0,
      true,
    ]);
    await pressBack();
    expect([pop.mock.calls.length, isInPlayer.state]).toEqual([1, false]);
  });

  it('clears the flag however the page goes away', async () => {
    await open(`${downloadFiles.documentsDirectory()}/gone.mp4`);
    await act(async () => {});
    expect(isInPlayer.state).toBe(true);
    // No back press here, so this covers the effect's cleanup alone.
    screen.unmount();
    expect(isInPlayer.state).toBe(false);
  });
});
