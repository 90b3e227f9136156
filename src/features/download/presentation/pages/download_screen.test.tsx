/*
 * Tests the downloads screen as a user meets it: rows saved in the database, live changes in the
 * provider's store, presses, search, selection and back. The openTab helper saves rows, renders
 * the screen inside a real navigator with the dialog host, and then adds live items to the store.
 * Database, provider and search controller are shared by the tests, so afterEach clears the typed
 * text, the saved rows and the spies. Most checks read rows through test IDs that end in the
 * item's id.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { DownloadDbHelper } from '@/core/helpers/database/download_db_helper';
import { DownloadItem, DownloadStatus } from '@/core/helpers/database/download_item';
import { AppRouter, navigatorKey } from '@/core/routes/app_router';
import { MovieOfflinePlayerParams } from '@/core/routes/route_params';
import { DialogHost } from '@/core/utils/common_widgets/dialog_host';
import { navBarIndexProvider } from '@/main_screen_state';

import { videoDownloadProvider } from '../states/video_download_state';
import { downloadStatusText } from '../widgets/download_list_row';

import { DELETE_QUESTION, DownloadScreen, downloadSearchTextEditingController } from './download_screen';

const Stack = createNativeStackNavigator();

/**
 * A paused item at 4 of 10 with progress 40, unless `over` says otherwise. The id also serves as
 * name and as part of both addresses, so a second call with the same id gives equal values to
 * compare with.
 */
function download(id: string, over: Partial<ConstructorParameters<typeof DownloadItem>[0]> = {}) {
  return new DownloadItem({
    id,
    name: id,
    image: 'https://img.test/p.jpg',
    url: `https://api.test/api/movie/m/file/${id}/s3/stream`,
    localUrl: `/docs/${id}.mp4`,
    progress: 40,
    downloadedSize: 4,
    totalSize: 10,
    movieId: 'm',
    status: DownloadStatus.paused,
    userId: '',
    ...over,
  });
}

/** Saved rows first (the tab reads them as it opens), then live items on top. */
async function openTab(saved: DownloadItem[], live: DownloadItem[] = []) {
  // Saved one after another and before the render, so the rows are in the database, in this order,
  // when the screen first reads it.
  for (const row of saved) await DownloadDbHelper.instance.insertDownload(row);
  // Replaced by an empty function: a tap that opens a player is recorded, and the test stays on
  // this screen.
  const push = jest.spyOn(AppRouter, 'push').mockImplementation(() => {});
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/download" component={DownloadScreen} />
      </Stack.Navigator>
      <DialogHost />
    </NavigationContainer>,
  );
  // Live items must wait until the screen is up, as the list below is built from the provider's
  // state at that moment.
  await screen.findByTestId('download-search-input');
  if (live.length) setList([...videoDownloadProvider.state, ...live]);
  return { push };
}

/**
 * Replaces the whole store value without touching the database, the way a progress update would
 * reach the screen. Inside act, so the rows are rendered again before the next line reads them.
 */
const setList = (items: DownloadItem[]) =>
  act(() => videoDownloadProvider.store.setState({ value: items }, true));
/**
 * The prefix "download-row-" has 13 characters, so slice(13) leaves the id: "download-row-Alpha"
 * gives "Alpha". The result is in the order the rows are drawn.
 */
const rowNames = () => screen.queryAllByTestId(/^download-row-/).map((r) => r.props.testID.slice(13));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('download-search-input'), text);

// The search text and the rows outlive a rendered screen; left in place, they would filter or fill
// the list of the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  downloadSearchTextEditingController.clear();
  await (await DownloadDbHelper.instance.database).execute('DELETE FROM downloads');
});

describe('status line', () => {
  it.each([
    [
      'a running share',
      { progress: 45.678, downloadedSize: 320.2, totalSize: 700.4 },
      '320 MB of 700 MB  |  45.7%',
    ],
    ['a complete file', { status: DownloadStatus.completed, progress: 100, totalSize: 700.4 }, '700 MB'],
    // Progress 100 is not completion: the status says whether it is done.
    [
      'every byte, not yet marked done',
      { progress: 100, downloadedSize: 5, totalSize: 5 },
      '5 MB of 5 MB  |  100.0%',
    ],
    [
      'an unknown length',
      { status: DownloadStatus.downloading, progress: 0, downloadedSize: 12.4, totalSize: 0 },
      '12 MB',
    ],
  ])('shows %s', (_, over, text) => {
    // Sizes come out as whole numbers and the share with one decimal: 320.2 of 700.4 at 45.678
    // reads "320 MB of 700 MB  |  45.7%". With a total of 0 both the total and the share are left
    // out.
    expect(downloadStatusText(download('x', over))).toBe(text);
  });
});

describe('DownloadScreen', () => {
  it('shows the empty view with the search row when there is nothing', async () => {
    await openTab([]);
    expect(screen.getByText('Empty')).toBeTruthy();
    expect(screen.queryByText('Request movie')).toBeNull();
    expect(screen.getByTestId('download-search-input')).toBeTruthy();
  });

  it('filters by name ignoring case, and keeps following live progress', async () => {
    await openTab([download('Movie Night'), download('MOVIES'), download('Alpha')]);
    expect(rowNames()).toEqual(['Movie Night', 'MOVIES', 'Alpha']);

    type('mov');
    expect(rowNames()).toEqual(['Movie Night', 'MOVIES']);

    // The update comes while the filter "mov" is on, so it shows that a filtered list still
    // follows the store.
    setList(
      videoDownloadProvider.state.map((i) => (i.id === 'MOVIES' ? i.copyWith({ downloadedSize: 7 }) : i)),
    );
    // Only downloadedSize changed, so the share stays at 40.0%. Were it worked out from the sizes,
    // 7 of 10 would read 70.0%.
    expect(screen.getByTestId('download-status-MOVIES')).toHaveTextContent('7 MB of 10 MB  |  40.0%');

    type('zzz');
    expect(rowNames()).toEqual([]);
    // A search without hits is not an empty list: the "Empty" view is for having no downloads at
    // all.
    expect(screen.queryByText('Empty')).toBeNull();

    fireEvent.press(screen.getByTestId('download-search-clear'));
    await screen.findByTestId('download-row-Alpha');
    expect(rowNames()).toHaveLength(3);
  });

  it('pauses a running item, plays a completed one and resumes a paused one with a busy mark', async () => {
    const { push } = await openTab(
      [download('done', { status: DownloadStatus.completed, progress: 100 }), download('paused')],
      [download('running', { status: DownloadStatus.downloading })],
    );
    const pause = jest.spyOn(videoDownloadProvider, 'pauseDownload').mockResolvedValue();
    // Holds the resolver of the pending resume, so the test decides when the resume ends and can
    // look at the busy mark before that.
    let finishResume = (_answer: string) => {};
    const resume = jest
      .spyOn(videoDownloadProvider, 'resumeDownload')
      .mockImplementation(() => new Promise<string>((r) => (finishResume = r)));

    fireEvent.press(screen.getByTestId('download-button-running'));
    // The address is taken from a freshly built item, which works because it depends on the id
    // alone.
    expect(pause).toHaveBeenCalledWith('running', download('running').url);

    fireEvent.press(screen.getByTestId('download-button-done'));
    const [path, extra] = push.mock.calls[0];
    expect(path).toBe('/movie_offline_player');
    expect(extra).toBeInstanceOf(MovieOfflinePlayerParams);
    expect([
      (extra as MovieOfflinePlayerParams).item.id,
      (extra as MovieOfflinePlayerParams).subtitleFiles,
    ]).toEqual(['done', []]);

    await act(async () => fireEvent.press(screen.getByTestId('download-button-paused')));
    expect(screen.getByTestId('download-busy-paused')).toBeTruthy();
    // A second press while the first resume is pending must not start another one, hence the
    // single call expected next.
    fireEvent.press(screen.getByTestId('download-button-paused'));
    expect(resume).toHaveBeenCalledTimes(1);
    await act(async () => finishResume('Downloading...'));
    expect(screen.queryByTestId('download-busy-paused')).toBeNull();
  });

  it('opens only completed items on a tap', async () => {
    const { push } = await openTab([
      download('paused'),
      download('done', { status: DownloadStatus.completed }),
    ]);
    fireEvent.press(screen.getByTestId('download-row-paused'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('download-row-done'));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('selects with a long press, leaves selection with the last one, and deletes the selected after asking', async () => {
    await openTab([download('a'), download('b'), download('c')]);
    // A spy without a replacement: the real method runs, so the row names and the database can be
    // checked after the deletion.
    const cancel = jest.spyOn(videoDownloadProvider, 'cancelMultipleDownloads');

    fireEvent(screen.getByTestId('download-row-a'), 'longPress');
    // During selection a press toggles the row instead of opening it. Here it takes away the only
    // selected row, which ends the selection.
    fireEvent.press(screen.getByTestId('download-row-a'));
    expect(screen.queryByTestId('selection-close')).toBeNull();

    fireEvent(screen.getByTestId('download-row-a'), 'longPress');
    fireEvent.press(screen.getByTestId('download-row-c'));
    expect(within(screen.getByTestId('selection-close')).getByText('2')).toBeTruthy();
    expect(screen.getByTestId('download-selected-c')).toBeTruthy();

    fireEvent.press(screen.getByTestId('selection-delete'));
    expect(await screen.findByText(DELETE_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Refusing in the dialog deletes nothing and keeps the selection, so the second press on
    // delete below still covers a and c.
    expect(cancel).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('selection-delete'));
    await act(async () => fireEvent.press(await screen.findByText('Delete')));
    expect(cancel).toHaveBeenCalledWith(['a', 'c']);
    // Lets work still pending after the press finish before the rows are read.
    await act(async () => {});
    expect(rowNames()).toEqual(['b']);
    expect(screen.queryByTestId('selection-close')).toBeNull();
    // One of the three saved rows is left, so the deletion reached the database and not just the
    // list on screen.
    expect(await DownloadDbHelper.instance.getAllDownloads('')).toHaveLength(1);
  });

  it('clears a typed search on back and goes to the Home tab', async () => {
    await openTab([download('Alpha')]);
    // Starts from a tab other than 0, so the 0 expected at the end can only come from the back
    // press.
    navBarIndexProvider.state = 3;
    type('al');
    // One back press has to do both: empty the search text and change the tab.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(downloadSearchTextEditingController.text).toBe('');
    expect(navBarIndexProvider.state).toBe(0);
  });
});
