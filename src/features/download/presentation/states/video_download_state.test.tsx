/*
 * Tests the download engine against a local HTTP server that honours byte ranges, with real file
 * contents and a real downloads table. The server's state object scripts each case: holding or
 * dropping the stream at a byte, ignoring ranges, hiding the length or refusing the request. Tests
 * start a transfer, poll the engine's state until it reaches a point, then compare the state, the
 * table, the file on disk and the requests the server saw. Server and engine are shared by the
 * whole suite, so the hooks reset the server's script and log, the files and the rows around each
 * test.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { render, screen } from '@testing-library/react-native';
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

import { Env } from '@/config/env';
import { DownloadDbHelper } from '@/core/helpers/database/download_db_helper';
import { DownloadItem, DownloadStatus } from '@/core/helpers/database/download_item';
import { SecureDbHelper, StorageKeys } from '@/core/helpers/secure_db_helper';
import { downloadFiles } from '@/core/platform/download_files';
import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { ConnectionStates } from '@/core/utils/common/connection_states';
import { dialogStack } from '@/core/utils/common_widgets/dialog_host';
import { registerAuth } from '@/features/auth/data/testing/auth_wiring';
import { MovieDataSourceRemote } from '@/features/movie/data/data_sources/movie_data_source_remote';
import { MovieRepositoryImpl } from '@/features/movie/data/repositories/movie_repository_impl';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';

import { fakeDownloadFiles } from '../../../../../test/fakes/download_files';
import { startRangedServer, type RangedServer } from '../../../../../test/ranged_server';

import {
  ALREADY_DOWNLOADED,
  DOWNLOADING,
  DOWNLOAD_FAILED,
  NO_INTERNET,
  SUBSCRIBE_TO_DOWNLOAD,
  TOO_MANY_DOWNLOADS,
  videoDownloadProvider as engine,
} from './video_download_state';

const MIB = 1048576;
/**
 * Random bytes make a misplaced, repeated or skipped chunk show up when the whole file is
 * compared; a uniform filler would hide it.
 */
const FILE = randomBytes(10 * MIB);
const USER = 'user-1';

let server: RangedServer;
beforeAll(async () => {
  server = await startRangedServer({ file: FILE });
});
afterAll(() => server.close());

beforeEach(async () => {
  // Changed in place because the running server reads this same object; each field goes back to
  // plain, successful behaviour.
  Object.assign(server.state, {
    mode: 'honour',
    dropAt: null,
    streamStatus: 200,
    streamBody: null,
    imageStatus: 200,
    forcedStart: null,
    holdAt: null,
  });
  // Empties the log without replacing the array the server writes to.
  server.seen.length = 0;
  fakeDownloadFiles.reset();
  jest.replaceProperty(Env, 'baseUrl', server.url);
  registerAuth();
  // Real data source, repository and use case are wired together, so the tests cover the actual
  // requests and only the server end is simulated.
  sl.registerSingleton(MovieUsecase, new MovieUsecase(new MovieRepositoryImpl(new MovieDataSourceRemote())));
  await SecureDbHelper.write(StorageKeys.userToken, 'token-1');
  await SecureDbHelper.write(StorageKeys.userId, USER);
});

afterEach(async () => {
  // Lets go of a transfer still held at holdAt, so it does not hang on into the next test.
  server.release();
  await (await DownloadDbHelper.instance.database).execute('DELETE FROM downloads');
});

const docs = () => downloadFiles.documentsDirectory();
const item = (id: string) => engine.state.find((i) => i.id === id) ?? null;

/**
 * Polls every 5 ms for up to 8 seconds, since transfers go on after downloadVideo has answered.
 * The label names the awaited event in the timeout error.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 8000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

const statusOf = (id: string) => item(id)?.status.name ?? null;

/**
 * Starts a movie file with defaults. The ids for season and episode are null, which sets it apart
 * from the serie case further down.
 */
function startMovie(id = 'file-1', opts: { fileName?: string; localUrl?: string | null } = {}) {
  return engine.downloadVideo(
    id,
    `${server.url}/api/movie/movie-1/file/${id}/s3/stream`,
    'Movie Night',
    server.imageUrl,
    null,
    opts.fileName ?? `Movie Night_movie-1_${id}`,
    opts.localUrl ?? null,
    'movie-1',
    null,
    null,
  );
}

/**
 * Range headers of the file requests in order; one entry per transfer, so the length also shows
 * whether a second transfer was started.
 */
const rangeRequests = () =>
  server.seen.filter((r) => r.url === '/media/file.mp4').map((r) => r.headers.range);
const rows = () => DownloadDbHelper.instance.getAllDownloads(USER);
/**
 * Matches the default file name in startMovie plus the extension. Tests that plant a partial file
 * must use exactly this path for the engine to find it.
 */
const videoPath = (id = 'file-1') => `${docs()}/Movie Night_movie-1_${id}.mp4`;

describe('a download from start to finish', () => {
  it('appends every byte, saves progress every 3 MiB, keeps the thumbnail and reports the download', async () => {
    const saves = jest.spyOn(DownloadDbHelper.instance, 'updateDownload');

    // The answer means the transfer has begun, not ended, hence the wait that follows. The picture
    // is awaited separately because it may arrive after the video.
    expect(await startMovie()).toBe(DOWNLOADING);
    await until(() => statusOf('file-1') === 'completed' && item('file-1')!.imagePath !== null, 'completion');

    const done = item('file-1')!;
    expect(readFileSync(videoPath()).equals(FILE)).toBe(true);
    // Sizes are held in MiB, not bytes: 10485760 bytes read as 10.
    expect([done.progress, done.downloadedSize, done.totalSize]).toEqual([100, 10, 10]);
    expect(done.imagePath).toBe(`${docs()}/file-1.jpg`);
    expect(readFileSync(done.imagePath!).equals(server.image)).toBe(true);
    expect(done.userId).toBe(USER);

    // Saves with another status are left out, so the final one does not count. Flooring absorbs
    // chunk edges: a save at 3.02 MiB counts as 3, and 10 MiB gives saves at 3, 6 and 9.
    const progressSaves = saves.mock.calls
      .map(([i]) => i)
      .filter((i) => i.status === DownloadStatus.downloading)
      .map((i) => Math.floor(i.downloadedSize));
    expect(progressSaves).toEqual([3, 6, 9]);
    await until(() => server.seen.some((r) => r.url === '/api/movie-serie/download-count'), 'the report');
    // Exactly one report per download, even though progress was saved several times.
    expect(server.seen.filter((r) => r.url === '/api/movie-serie/download-count')).toHaveLength(1);
    expect((await rows()).map((r) => [r.id, r.status.name, r.imagePath])).toEqual([
      ['file-1', 'completed', done.imagePath],
    ]);
    // A sink left open would mean the file handle outlived the transfer.
    expect(fakeDownloadFiles.openSinkCount).toBe(0);
  });

  it('asks the backend with the token only, and the file from byte 0', async () => {
    await startMovie();
    await until(() => statusOf('file-1') === 'completed', 'completion');
    const ask = server.seen.find((r) => r.url.startsWith('/api/movie/'))!;
    expect(ask.url).toBe('/api/movie/movie-1/file/file-1/s3/stream');
    expect(ask.headers.authorization).toBe('Bearer token-1');
    expect(ask.headers.deviceid).toBeUndefined();
    expect(rangeRequests()).toEqual(['bytes=0-']);
    const fileAsk = server.seen.find((r) => r.url === '/media/file.mp4')!;
    // The token belongs to the backend request; the file request must not carry it.
    expect(fileAsk.headers.authorization).toBeUndefined();
  });

  it('rebuilds an episode address from the stored ids, not from the given address', async () => {
    // The address passed in points to another host on purpose; the request the server sees must be
    // built from the serie, season, episode and file ids.
    await engine.downloadVideo(
      'ep-file',
      'https://elsewhere.example/steal',
      'Alpha Season 1 (Episode 3)',
      server.imageUrl,
      null,
      'Alpha',
      null,
      'serie-1',
      'season-1',
      'episode-3',
    );
    await until(() => statusOf('ep-file') === 'completed', 'completion');
    expect(server.seen.find((r) => r.url.startsWith('/api/serie/'))!.url).toBe(
      '/api/serie/s3/stream?serieId=serie-1&seasonId=season-1&episodeId=episode-3&fileId=ep-file',
    );
  });

  it('keeps the picture address when the thumbnail cannot be fetched', async () => {
    server.state.imageStatus = 404;
    await startMovie();
    await until(() => statusOf('file-1') === 'completed' && item('file-1')!.imagePath !== null, 'completion');
    // The remote address takes the place of the local path, so imagePath is still filled and the
    // download completes all the same.
    expect(item('file-1')!.imagePath).toBe(server.imageUrl);
  });
});

describe('resuming', () => {
  it('continues a file that holds 4 MiB from that byte, with progress starting at its share', async () => {
    const path = videoPath();
    writeFileSync(path, FILE.subarray(0, 4 * MIB));
    // Held one MiB past the resume point so that the progress can be read before the transfer
    // ends.
    server.state.holdAt = 5 * MIB;

    expect(await startMovie()).toBe(DOWNLOADING);
    expect(rangeRequests()).toEqual([`bytes=${4 * MIB}-`]);
    await until(() => item('file-1')!.downloadedSize >= 4, 'the first progress');
    // 4 of 10 MiB is 40 percent, so progress counts the bytes already on disk and does not start
    // again at 0.
    expect(item('file-1')!.progress).toBeCloseTo(40, 5);
    server.release();
    await until(() => statusOf('file-1') === 'completed', 'completion');
    expect(readFileSync(path).equals(FILE)).toBe(true);
  });

  it('pauses, then resumes in the same file without a second transfer', async () => {
    server.state.holdAt = 2 * MIB;
    await startMovie();
    await until(() => item('file-1')!.downloadedSize >= 2, 'the held byte');
    const before = item('file-1')!;

    await engine.pauseDownload('file-1', before.url);
    expect(statusOf('file-1')).toBe('paused');
    // Once pauseDownload resolves, the file must be closed, because the resume opens it again.
    expect(fakeDownloadFiles.openSinkCount).toBe(0);

    server.state.holdAt = null;
    // Both calls start before either has finished; the request list below proves that only one of
    // them led to a transfer.
    await Promise.all([engine.resumeDownload('file-1'), engine.resumeDownload('file-1')]);
    await until(() => statusOf('file-1') === 'completed', 'completion');

    // One request from the start and one from byte 2097152, where the pause left the file.
    expect(rangeRequests()).toEqual(['bytes=0-', `bytes=${2 * MIB}-`]);
    expect(readFileSync(before.localUrl!).equals(FILE)).toBe(true);
    const after = item('file-1')!;
    expect([after.id, after.name, after.localUrl]).toEqual([before.id, before.name, before.localUrl]);
  });

  it('turns a dropped connection into a paused item with its progress saved, and resumes exactly', async () => {
    // An offset away from any MiB boundary, so that the resume has to use the exact file length
    // and not a rounded figure.
    server.state.dropAt = 7 * MIB + 123;
    await startMovie();
    await until(() => statusOf('file-1') === 'paused', 'the pause after the drop');
    const [row] = await rows();
    const onDisk = (await downloadFiles.fileLength(videoPath()))!;
    expect(onDisk).toBeGreaterThan(6 * MIB);
    // The saved size is the file's length divided by 1048576, without rounding; a row that
    // disagreed with the disk would show the wrong progress.
    expect(row.downloadedSize).toBe(onDisk / MIB);
    expect(fakeDownloadFiles.openSinkCount).toBe(0);

    server.state.dropAt = null;
    await engine.resumeDownload('file-1');
    await until(() => statusOf('file-1') === 'completed', 'completion');
    expect(readFileSync(videoPath()).equals(FILE)).toBe(true);
  });

  it.each([
    ['ignores the range and sends the whole file', { mode: 'ignoreRange' as const }],
    ['answers a 206 from another byte', { forcedStart: 1000 }],
  ])('restarts from 0 when the server %s', async (_, state) => {
    // The existing 3 MiB make the engine ask for a range. As the answer does not start at that
    // byte, appending it would corrupt the file, so the final comparison passes only if writing
    // began again at 0.
    writeFileSync(videoPath(), FILE.subarray(0, 3 * MIB));
    Object.assign(server.state, state);
    await startMovie();
    await until(() => statusOf('file-1') === 'completed', 'completion');
    expect(readFileSync(videoPath()).equals(FILE)).toBe(true);
  });

  it('shows no share of an unknown length, then completes with the bytes received', async () => {
    server.state.mode = 'noLength';
    server.state.holdAt = MIB;
    await startMovie();
    await until(() => item('file-1')!.downloadedSize >= 1, 'progress');
    // Without a length there is nothing to divide by, so progress and total stay 0 although 1 MiB
    // has arrived. The total is filled in from the received bytes at the end.
    expect([item('file-1')!.progress, item('file-1')!.totalSize]).toEqual([0, 0]);
    server.release();
    await until(() => statusOf('file-1') === 'completed', 'completion');
    expect(item('file-1')!.totalSize).toBe(10);
  });

  it('adds a file that is already whole as completed, without writing a byte', async () => {
    writeFileSync(videoPath(), FILE);
    expect(await startMovie()).toBe(ALREADY_DOWNLOADED);
    // The item is listed and stored as completed even though no transfer ran in this test.
    expect([statusOf('file-1'), item('file-1')!.totalSize]).toEqual(['completed', 10]);
    expect((await rows()).map((r) => r.status.name)).toEqual(['completed']);
    expect(readFileSync(videoPath()).equals(FILE)).toBe(true);
  });
});

describe('starts that do not begin a transfer', () => {
  it('allows two running downloads; a third shows the limit dialog, a paused one does not count', async () => {
    // Keeps the first two transfers running, so the third start meets a full limit.
    server.state.holdAt = MIB;
    const showDialog = jest.spyOn(dialogStack, 'open');
    await startMovie('a');
    await startMovie('b');
    expect(await startMovie('c')).toBe(TOO_MANY_DOWNLOADS);
    expect(item('c')).toBeNull();
    // Takes the content of the last dialog opened and renders it alone, since no dialog host is
    // mounted here.
    const dialog = showDialog.mock.calls.at(-1)![0];
    render(<>{dialog.render(() => {})}</>);
    expect(screen.getByText('Download Limit Reached')).toBeTruthy();
    expect(screen.getByText('You can only download 2 videos at a time.')).toBeTruthy();

    // Pausing one leaves a single running download, so the start refused a moment ago now goes
    // through.
    await engine.pauseDownload('a', item('a')!.url);
    expect(await startMovie('c')).toBe(DOWNLOADING);
  });

  it.each([
    ['a server error', 500, DOWNLOAD_FAILED],
    ['no stream address', 200, DOWNLOAD_FAILED],
    ['a subscription refusal', 403, ''],
  ])('adds nothing after %s', async (_, status, result) => {
    server.state.streamStatus = status;
    // A successful status with an empty data object: the request works, but there is no address to
    // download from.
    if (status === 200) server.state.streamBody = JSON.stringify({ data: {} });
    const showDialog = jest.spyOn(dialogStack, 'open');

    expect(await startMovie()).toBe(result);
    expect(engine.state).toEqual([]);
    // Reloading from the table shows that nothing was stored either; an empty list in memory alone
    // would not prove it.
    await engine.loadSavedDownloads();
    expect(engine.state).toEqual([]);
    expect(await rows()).toEqual([]);
    expect(fakeDownloadFiles.openSinkCount).toBe(0);
    if (status === 403) {
      render(<>{showDialog.mock.calls.at(-1)![0].render(() => {})}</>);
      expect(screen.getByText(SUBSCRIBE_TO_DOWNLOAD)).toBeTruthy();
    }
  });

  it('signs out on a 401 the refresh cannot mend, removing the file and the row', async () => {
    // Leaves a partial file in place, so the test can show that signing out removes it.
    writeFileSync(videoPath(), FILE.subarray(0, MIB));
    server.state.streamStatus = 401;
    const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => {});

    expect(await startMovie()).toBe('');
    expect(go).toHaveBeenCalledWith('/register');
    expect(await SecureDbHelper.value(StorageKeys.userToken)).toBeNull();
    expect(await downloadFiles.fileLength(videoPath())).toBeNull();
    expect(engine.state).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('answers offline at once', async () => {
    // Picks the listener that was registered last on the mocked NetInfo and calls it by hand,
    // which puts the app offline.
    const listen = NetInfo.addEventListener as jest.Mock;
    const holder = ConnectionStates.connectivityProvider;
    const listener = listen.mock.calls.at(-1)![0] as (s: NetInfoState) => void;
    listener({ type: 'none', isConnected: false } as NetInfoState);
    expect(holder.state.kind).toBe('data');
    expect(await startMovie()).toBe(NO_INTERNET);
    // No request may leave the device: the connection state is checked before the backend is
    // asked.
    expect(server.seen).toEqual([]);
  });

  it('refuses a file name that leaves the documents folder', async () => {
    // The path starts inside the documents folder but resolves to its parent, so a simple prefix
    // check would let it pass. It is refused before any request is sent.
    expect(await startMovie('x', { localUrl: `${docs()}/../outside.mp4` })).toBe(DOWNLOAD_FAILED);
    expect(server.seen).toEqual([]);
  });
});

describe('the saved list', () => {
  // Builds a stored item at 3 of 10 MiB without touching the disk; a test that needs the file has
  // to write it.
  const saved = (id: string, status: DownloadStatus, userId = USER) =>
    new DownloadItem({
      id,
      name: id,
      image: server.imageUrl,
      url: `${server.url}/api/movie/movie-1/file/${id}/s3/stream`,
      localUrl: `${docs()}/${id}.mp4`,
      progress: 30,
      downloadedSize: 3,
      totalSize: 10,
      movieId: 'movie-1',
      status,
      userId,
    });

  // After a restart no transfer stands behind a row stored as downloading, so it is listed as
  // paused and can be resumed. The row of the other user stays out of the list.
  it("lists the stored user's rows, a downloading one as paused", async () => {
    await DownloadDbHelper.instance.insertDownload(saved('mine', DownloadStatus.downloading));
    await DownloadDbHelper.instance.insertDownload(saved('done', DownloadStatus.completed));
    await DownloadDbHelper.instance.insertDownload(saved('theirs', DownloadStatus.paused, 'user-2'));
    await engine.loadSavedDownloads();
    expect(engine.state.map((i) => [i.id, i.status.name])).toEqual([
      ['mine', 'paused'],
      ['done', 'completed'],
    ]);
  });

  it('lets a second user of the phone take over a file another user downloaded', async () => {
    await startMovie();
    await until(() => statusOf('file-1') === 'completed', 'completion');
    await SecureDbHelper.write(StorageKeys.userId, 'user-2');
    // Clears what the engine holds in memory while file and row stay, as when another user signs
    // in on the same device.
    engine.reset();

    expect(await startMovie()).toBe(ALREADY_DOWNLOADED);
    expect((await DownloadDbHelper.instance.getAllDownloads('user-2')).map((r) => r.id)).toEqual(['file-1']);
    // The row moves to the second user and is not copied, so the first user's list is empty while
    // the file itself is untouched.
    expect(await rows()).toEqual([]);
    expect(readFileSync(videoPath()).equals(FILE)).toBe(true);
  });

  it('keeps a running transfer downloading across a reload', async () => {
    server.state.holdAt = 2 * MIB;
    await startMovie();
    await until(() => item('file-1')!.downloadedSize >= 2, 'progress');
    await engine.loadSavedDownloads();
    // The contrast to a row without a transfer: here one is running, so the reload must neither
    // show it as paused nor reset its 2 MiB.
    expect([statusOf('file-1'), item('file-1')!.downloadedSize]).toEqual(['downloading', 2]);
    server.release();
    await until(() => statusOf('file-1') === 'completed', 'completion');
  });

  it('cancels running and finished downloads, deleting their files and rows', async () => {
    server.state.holdAt = MIB;
    await startMovie('a');
    await until(() => item('a')!.downloadedSize >= 1, 'progress');
    // Only later requests are affected by this; the test goes on to cancel 'a' along with a
    // finished item.
    server.state.holdAt = null;
    writeFileSync(`${docs()}/done.mp4`, 'x');
    await DownloadDbHelper.instance.insertDownload(saved('done', DownloadStatus.completed));
    await engine.loadSavedDownloads();

    // Covers a running item, a finished one and an id that does not exist; the last must not keep
    // the others from being removed.
    await engine.cancelMultipleDownloads(['a', 'done', 'unknown']);
    expect(engine.state).toEqual([]);
    expect(await rows()).toEqual([]);
    expect(await downloadFiles.fileLength(videoPath('a'))).toBeNull();
    expect(await downloadFiles.fileLength(`${docs()}/done.mp4`)).toBeNull();
    expect(fakeDownloadFiles.openSinkCount).toBe(0);
  });
});
