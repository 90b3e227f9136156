/*
 * Tests the watch and download server dialogs inside a real native stack, with AppRouter.push
 * replaced by a spy. openDialog mounts a details page, navigates to the dialog above it and
 * returns that spy, so a test can read which route and params a tap asked for. Rows are found by
 * test id and judged by their accessibility value, while seedDownloads supplies the download
 * states they react to. AppRouter.pop stays real, so closing a dialog truly removes it from the
 * stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { DownloadStatus } from '@/core/helpers/database/download_item';
import { downloadItem, seedDownloads } from '@/features/movie/test_support/downloads';
import { AppRouter, navigatorKey } from '@/core/routes/app_router';
import { MovieOfflinePlayerParams, MoviePlayerParams } from '@/core/routes/route_params';
import * as toast from '@/core/utils/common_widgets/toast';
import { videoDownloadProvider } from '@/features/download/presentation/states/video_download_state';
import { MovieModel } from '@/features/movie/data/models/movie_model';
import { fileJson, titleJson } from '@/features/movie/test_support/title_json';

import { quietNonSerializableWarnings } from '../../../../../test/navigation_warnings';

import { DownloadServerDialogParams, WatchServerDialogParams } from '../utils/title_actions';

import { DownloadServerDialogScreen } from './download_server_dialog';
import { WatchServerDialogScreen } from './watch_server_dialog';

const Stack = createNativeStackNavigator();

beforeEach(quietNonSerializableWarnings);
/**
 * Stands beneath the dialog so that a pop has a page to return to.
 */
const Below = () => <Text>details page</Text>;

/**
 * The subtitle sits between the two videos, so the rows must be numbered 0 and 1 although file b
 * is third in the list. File b gives its cloud as a plain string instead of an object, the case in
 * which the label falls back to "Cloud".
 */
const movie = MovieModel.fromJson(
  titleJson({
    _id: 't1',
    files: [
      fileJson({ _id: 'a', resolution: 720, cloud: { _id: 'x', cloudName: 'Asia Server' } }),
      fileJson({ _id: 's', path: 'subs/a.srt', resolution: 0 }),
      fileJson({ _id: 'b', path: 'v/b.mkv', resolution: 1080, cloud: 'srv-2' }),
    ],
  }),
);

async function openDialog(path: string, Screen: ComponentType, extra: unknown) {
  // The empty implementation records a push without leaving the dialog. Spying again on a method
  // that is already spied returns the same spy, so mockClear drops calls from an earlier test; the
  // tests read calls[0] and would otherwise see an old one.
  const push = jest.spyOn(AppRouter, 'push').mockImplementation(() => {});
  push.mockClear();
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/movie_detail" component={Below} />
        <Stack.Screen name={path} component={Screen} initialParams={{ extra }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stack starts on its first screen, the details page, so the dialog has to be navigated to.
  act(() => navigatorKey.navigate(path, { extra }));
  await screen.findByTestId('server-dialog-close');
  return push;
}

describe('watch-server dialog', () => {
  it('lists one "name (resolution p)" row per video; a tap streams it with the subtitles and the dialog stays', async () => {
    const push = await openDialog(
      '/watch_server_dialog',
      WatchServerDialogScreen,
      new WatchServerDialogParams({ files: movie.files, movie }),
    );
    expect(screen.getByTestId('watch-server-row-0')).toHaveTextContent('Asia Server (720p)');
    expect(screen.getByTestId('watch-server-row-1')).toHaveTextContent('Cloud (1080p)');
    // A third row would mean that the subtitle was listed as a video.
    expect(screen.queryByTestId('watch-server-row-2')).toBeNull();

    fireEvent.press(screen.getByTestId('watch-server-row-1'));
    const [path, params] = push.mock.calls[0] as [string, MoviePlayerParams];
    expect(path).toBe('/movie_player');
    // The subtitle has no row of its own but still travels along: row 1 hands over file b with s
    // as its subtitle.
    expect([params.file.id, params.serieId, params.subtitles.map((s) => s.id)]).toEqual(['b', null, ['s']]);
    expect(screen.getByTestId('watch-server-dialog')).toBeTruthy();
  });

  it('marks a downloaded row live and opens it in the offline player', async () => {
    const push = await openDialog(
      '/watch_server_dialog',
      WatchServerDialogScreen,
      new WatchServerDialogParams({ files: movie.files, movie }),
    );
    expect(screen.getByTestId('watch-server-row-0')).toHaveAccessibilityValue({ text: 'stream' });
    // The seeded item has the id of file a, so row 0 must change while it stays mounted, from
    // stream to downloaded, without the dialog being opened again.
    seedDownloads([downloadItem('a', DownloadStatus.completed)]);
    expect(screen.getByTestId('watch-server-row-0')).toHaveAccessibilityValue({ text: 'downloaded' });
    fireEvent.press(screen.getByTestId('watch-server-row-0'));
    const [path, params] = push.mock.calls[0] as [string, MovieOfflinePlayerParams];
    expect(path).toBe('/movie_offline_player');
    expect([params.item.id, params.subtitleFiles.map((s) => s.id)]).toEqual(['a', ['s']]);
  });

  it('closes on the close button and on a tap outside', async () => {
    await openDialog(
      '/watch_server_dialog',
      WatchServerDialogScreen,
      new WatchServerDialogParams({ files: movie.files, movie }),
    );
    fireEvent.press(screen.getByTestId('server-dialog-close'));
    // The screen leaves after a navigation state update, so its absence is waited for instead of
    // checked at once.
    await waitFor(() => expect(screen.queryByTestId('watch-server-dialog')).toBeNull());
    // The close button has removed the dialog by now; the same navigator opens it again for the
    // barrier half of the test.
    act(() =>
      navigatorKey.navigate('/watch_server_dialog', {
        extra: new WatchServerDialogParams({ files: movie.files, movie }),
      }),
    );
    fireEvent.press(await screen.findByTestId('server-dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('watch-server-dialog')).toBeNull());
  });
});

describe('download-server dialog', () => {
  // A function, so each test gets its own params object. The name returns below as the first part
  // of the download's file name.
  const params = () => new DownloadServerDialogParams({ files: movie.files, movie, name: 'The Title' });

  it.each([
    [DownloadStatus.downloading, 'downloading'],
    [DownloadStatus.paused, 'paused'],
    [DownloadStatus.completed, 'completed'],
  ])('shows a %s row by its mark', async (status, value) => {
    await openDialog('/download_server_dialog', DownloadServerDialogScreen, params());
    // Only file b is seeded: row 0 must stay at none, so a mark put on every row would fail the
    // test.
    seedDownloads([downloadItem('b', status)]);
    expect(screen.getByTestId('download-server-row-0')).toHaveAccessibilityValue({ text: 'none' });
    expect(screen.getByTestId('download-server-row-1')).toHaveAccessibilityValue({ text: value });
  });

  it('marks the row whose start runs, ignores taps on every row meanwhile, and frees them after the answer', async () => {
    jest.spyOn(toast, 'showToast').mockImplementation(() => {});
    // Set by the promise's executor when downloadVideo is called, which lets the test hold the
    // start open and end it when it chooses. The exclamation mark tells TypeScript that it is
    // assigned before use.
    let answer!: (text: string) => void;
    const start = jest
      .spyOn(videoDownloadProvider, 'downloadVideo')
      .mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    await openDialog('/download_server_dialog', DownloadServerDialogScreen, params());

    fireEvent.press(screen.getByTestId('download-server-row-1'));
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('download-server-row-1')).toHaveAccessibilityValue({ text: 'starting' });
    expect(screen.getByTestId('download-server-row-0')).toBeDisabled();
    // Both taps must be ignored: row 0 is a different file, row 1 the one already starting. The
    // call count therefore stays at one.
    fireEvent.press(screen.getByTestId('download-server-row-0'));
    fireEvent.press(screen.getByTestId('download-server-row-1'));
    expect(start).toHaveBeenCalledTimes(1);
    // The sixth argument joins the dialog's name, the title's id and the file's id with
    // underscores: "The Title", "t1" and "b".
    expect(start.mock.calls[0][5]).toBe('The Title_t1_b');

    // The async act lets the code waiting on the promise finish, so the rows have been updated
    // before the next check.
    await act(async () => answer('Downloading...'));
    expect(screen.getByTestId('download-server-row-1')).toBeEnabled();
    expect(toast.showToast).toHaveBeenCalledWith('Downloading...', expect.any(String), expect.any(String));
    expect(screen.getByTestId('download-server-dialog')).toBeTruthy();
  });

  it('frees the rows when the engine throws', async () => {
    jest.spyOn(toast, 'showToast').mockImplementation(() => {});
    // Rejects instead of answering: the toast must show the fixed text, not "disk full", and the
    // rows must be released on this path too.
    jest.spyOn(videoDownloadProvider, 'downloadVideo').mockRejectedValue(new Error('disk full'));
    await openDialog('/download_server_dialog', DownloadServerDialogScreen, params());
    fireEvent.press(screen.getByTestId('download-server-row-0'));
    await waitFor(() =>
      expect(toast.showToast).toHaveBeenCalledWith(
        'Failed to download file.',
        expect.any(String),
        expect.any(String),
      ),
    );
    expect(screen.getByTestId('download-server-row-0')).toBeEnabled();
  });
});
