/*
 * Drives the download engine end to end against a local HTTP server that honours byte ranges, then
 * compares the engine's list, the database rows, the bytes on disk and the requests the server
 * saw. A test usually sets `server.state` to shape the answers, starts or resumes a download,
 * polls until the engine reaches a state, and then asserts. The server, the engine and the
 * database outlive a single test, so the hooks reset the answers, the recorded requests and the
 * rows around each one. A test should also wait for its transfers to end, or a late write or
 * report can show up in the next test.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { render, screen } from '@testing-library/react-native';
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

import { Env } from '@/config/env';
import { DownloadDbHelper } from '@/core/helpers/database/download_db_helper';
import { DownloadItem, DownloadStatus } from '@/core/helpers/database/download_item';
import { SecureDbHelper, StorageKeys } from '@/core/helpers/secure_db_helper';
import { REQUEST_TIMEOUT_MS } from '@/core/helpers/request_timeout';
import { downloadFiles } from '@/core/platform/download_files';
import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { ConnectionStates } from '@/core/utils/common/connection_states';
import { dialogStack } from '@/core/utils/common_widgets/dialog_host';
import { registerAuth } from '@/features/auth/data/testing/auth_wiring';
import { MovieDataSourceRemote } from '@/features/movie/data/data_sources/movie_data_source_remote';
import { MovieRepositoryImpl } from '@/features/movie/data/repositories/movie_repository_impl';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';

import { resetUserState } from '@/core/state/notifier';
import { captureDebugLog } from '../../../../../test/debug_log';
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

/**
 * Items count sizes in MiB while files, ranges and `holdAt` or `dropAt` count bytes, so this
 * factor converts between the two: 4 * MIB bytes on disk is a `downloadedSize` of 4.
 */
const MIB = 1048576;
/**
 * Random content makes a chunk that is lost, repeated or written at the wrong offset fail the byte
 * comparison, which a file of one repeated value could hide. Ten MiB keeps the shares round: 4 MiB
 * is 40 percent.
 */
const FILE = randomBytes(10 * MIB);
const USER = 'user-1';

let server: RangedServer;
beforeAll(async () => {
  server = await startRangedServer({ file: FILE });
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server is started once for the whole run, so answers set by the previous test have to be
  // undone here. Setting `length` to 0 empties the same `seen` array in place instead of replacing
  // it.
  server.resetState();
  server.seen.length = 0;
  fakeDownloadFiles.reset();
  jest.replaceProperty(Env, 'baseUrl', server.url);
  registerAuth();
  // The use case is built on the real repository and remote data source, so asking for a stream
  // address goes over HTTP and shows up in `server.seen`.
  sl.registerSingleton(MovieUsecase, new MovieUsecase(new MovieRepositoryImpl(new MovieDataSourceRemote())));
  await SecureDbHelper.write(StorageKeys.userToken, 'token-1');
  // Rows belong to a user id. The same id is used by `rows()`, so what the engine saves under the
  // stored user is what the tests read back.
  await SecureDbHelper.write(StorageKeys.userId, USER);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Answers still held by `holdAt` or a similar setting are let go, so no request stays open into
  // the next test.
  server.release();
  // A test may have swapped the served file; identity is compared, not content, so the common case
  // skips the replacement.
  if (server.file !== FILE) server.replaceFile(FILE);
  await (await DownloadDbHelper.instance.database).execute('DELETE FROM downloads');
});

const docs = () => downloadFiles.documentsDirectory();
/**
 * Looks the item up in the current list on each call. Results kept in a variable, such as `before`
 * in the pause test, are therefore snapshots to compare with a later call.
 */
const item = (id: string) => engine.state.find((i) => i.id === id) ?? null;

/**
 * Polls every 5 ms for up to 8 seconds and throws with `what` in the message. The condition is
 * tested before the deadline, so one that already holds returns without a wait. An exception
 * inside `check` ends the wait at once, so `item(id)!` may be used only when the item is already
 * listed.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 8000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

// Taken before any test fakes the clock, which fakes this too.
const realTime = process.hrtime.bigint;

/** `until` for tests on Jest's clock: waits on real I/O turns, with a deadline of real time. */
async function untilTurn(check: () => boolean, what: string): Promise<void> {
  // `hrtime.bigint` counts nanoseconds, so this is 8 seconds of real time, the same limit as in
  // `until`.
  const deadline = realTime() + 8_000_000_000n;
  while (!check()) {
    if (realTime() > deadline) throw new Error(`timed out waiting for ${what}`);
    // The tests that fake the clock leave `setImmediate` real, so each pass gives sockets and file
    // work a turn without moving the faked time.
    await new Promise((r) => setImmediate(r));
  }
}

const statusOf = (id: string) => item(id)?.status.name ?? null;

/**
 * Counts since the start of the test, because `beforeEach` empties `seen`. A test with two
 * completed downloads must therefore wait for a total of 2, not for 1 more.
 */
const reports = () => server.seen.filter((r) => r.url === '/api/movie-serie/download-count').length;

/**
 * Waits until `id` is completed and the test's `completions` completions have been told to the
 * backend. The report is a completion's last step (the thumbnail and the last write come first),
 * so a test that waits for it leaves nothing running into the next test.
 */
async function untilCompleted(id: string, completions = 1): Promise<void> {
  // Both conditions are needed: the status turns to completed before the report is sent, and the
  // count alone does not say which item was reported.
  await until(
    () => statusOf(id) === 'completed' && reports() >= completions,
    `${id} completed, ${completions} completion(s) reported`,
  );
}

/**
 * With the default file name the download lands at `videoPath(id)`. Tests rely on this match to
 * put part of a file there before the start, or to read the result afterwards.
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
 * Counts only requests for the media file itself; the request for the stream address has another
 * path. One download normally shows up as one of each.
 */
const fileRequests = () => server.seen.filter((r) => r.url === '/media/file.mp4');
const rangeRequests = () => fileRequests().map((r) => r.headers.range);
const rows = () => DownloadDbHelper.instance.getAllDownloads(USER);
const videoPath = (id = 'file-1') => `${docs()}/Movie Night_movie-1_${id}.mp4`;

describe('a download from start to finish', () => {
  it('appends every byte, saves progress every 3 MiB, keeps the thumbnail and reports the download', async () => {
    // The spy has no replacement, so the writes still reach the database and are only recorded.
    const saves = jest.spyOn(DownloadDbHelper.instance, 'updateDownload');

    expect(await startMovie()).toBe(DOWNLOADING);
    // The status alone is not enough here: the picture is stored after the item is completed, so
    // the wait also covers `imagePath`.
    await until(() => statusOf('file-1') === 'completed' && item('file-1')!.imagePath !== null, 'completion');

    const done = item('file-1')!;
    expect(readFileSync(videoPath()).equals(FILE)).toBe(true);
    expect([done.progress, done.downloadedSize, done.totalSize]).toEqual([100, 10, 10]);
    expect(done.imagePath).toBe(`${docs()}/file-1.jpg`);
    expect(readFileSync(done.imagePath!).equals(server.image)).toBe(true);
    expect(done.userId).toBe(USER);

    // Chunks need not end on a MiB boundary, so sizes are rounded down before comparing. For 10
    // MiB the saves fall at 3, 6 and 9; the last MiB is saved with the completed row, which the
    // status filter leaves out.
    const progressSaves = saves.mock.calls
      .map(([i]) => i)
      .filter((i) => i.status === DownloadStatus.downloading)
      .map((i) => Math.floor(i.downloadedSize));
    expect(progressSaves).toEqual([3, 6, 9]);
    // The report goes out last, so counting it straight after the thumbnail could still find none.
    await until(() => server.seen.some((r) => r.url === '/api/movie-serie/download-count'), 'the report');
    expect(server.seen.filter((r) => r.url === '/api/movie-serie/download-count')).toHaveLength(1);
    expect((await rows()).map((r) => [r.id, r.status.name, r.imagePath])).toEqual([
      ['file-1', 'completed', done.imagePath],
    ]);
    expect(fakeDownloadFiles.openSinkCount).toBe(0);
  });

  it('asks the backend with the token only, and the file from byte 0', async () => {
    await startMovie();
    await untilCompleted('file-1');
    const ask = server.seen.find((r) => r.url.startsWith('/api/movie/'))!;
    expect(ask.url).toBe('/api/movie/movie-1/file/file-1/s3/stream');
    expect(ask.headers.authorization).toBe('Bearer token-1');
    expect(ask.headers.deviceid).toBeUndefined();
    expect(rangeRequests()).toEqual(['bytes=0-']);
    const fileAsk = server.seen.find((r) => r.url === '/media/file.mp4')!;
    // The token goes to the backend only; the request for the media file must not carry it.
    expect(fileAsk.headers.authorization).toBeUndefined();
  });

  it('rebuilds an episode address from the stored ids, not from the given address', async () => {
    // The given address points to another host, so a request can reach the test server only if the
    // engine builds the address from the serie, season, episode and file ids.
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
    await untilCompleted('ep-file');
    expect(server.seen.find((r) => r.url.startsWith('/api/serie/'))!.url).toBe(
      '/api/serie/s3/stream?serieId=serie-1&seasonId=season-1&episodeId=episode-3&fileId=ep-file',
    );
  });

  it('keeps the picture address when the thumbnail cannot be fetched', async () => {
    // A failed picture must not fail the download: the item still completes, and `imagePath` holds
    // the remote address in place of a local file.
    server.state.imageStatus = 404;
    await startMovie();
    await untilCompleted('file-1');
    expect(item('file-1')!.imagePath).toBe(server.imageUrl);
  });
});

describe('resuming', () => {
  it('continues a file that holds 4 MiB from that byte, with progress starting at its share', async () => {
    const path = videoPath();
    // There is no row for this file, only its bytes. The engine takes the offset from the length
    // on disk, so it asks from byte 4194304 and starts at 4 of 10 MiB, which is 40 percent.
    writeFileSync(path, FILE.subarray(0, 4 * MIB));
    server.state.holdAt = 5 * MIB;

    expect(await startMovie()).toBe(DOWNLOADING);
    expect(rangeRequests()).toEqual([`bytes=${4 * MIB}-`]);
    await until(() => item('file-1')!.downloadedSize >= 4, 'the first progress');
    expect(item('file-1')!.progress).toBeCloseTo(40, 5);
    server.release();
    await untilCompleted('file-1');
    expect(readFileSync(path).equals(FILE)).toBe(true);
  });

  it('pauses, then resumes in the same file without a second transfer', async () => {
    // The server sends 2 MiB and then keeps the body open, so the pause lands on a known byte
    // while the transfer is still running.
    server.state.holdAt = 2 * MIB;
    await startMovie();
    await until(() => item('file-1')!.downloadedSize >= 2, 'the held byte');
    const before = item('file-1')!;

    await engine.pauseDownload('file-1', before.url);
    expect(statusOf('file-1')).toBe('paused');
    expect(fakeDownloadFiles.openSinkCount).toBe(0);

    server.state.holdAt = null;
    // Two resumes in the same turn stand for a double tap. Exactly one new range request may
    // follow; two transfers appending to one file would mix their bytes.
    await Promise.all([engine.resumeDownload('file-1'), engine.resumeDownload('file-1')]);
    await untilCompleted('file-1');

    expect(rangeRequests()).toEqual(['bytes=0-', `bytes=${2 * MIB}-`]);
    expect(readFileSync(before.localUrl!).equals(FILE)).toBe(true);
    const after = item('file-1')!;
    expect([after.id, after.name, after.localUrl]).toEqual([before.id, before.name, before.localUrl]);
  });

  it('resumes when asked while the pause is still closing the file', async () => {
    server.state.holdAt = 2 * MIB;
    await startMovie();
    await until(() => item('file-1')!.downloadedSize >= 2, 'the held byte');
    // The pause is deliberately not awaited, so the resume arrives while the file is still being
    // closed. The second range must start at 2 MiB, which shows that the resume counted all the
    // bytes the first transfer wrote.
    const pausing = engine.pauseDownload('file-1', item('file-1')!.url);
    server.state.holdAt = null;

    expect(await engine.resumeDownload('file-1')).toBe(DOWNLOADING);
    await pausing;
    await untilCompleted('file-1');
    expect(rangeRequests()).toEqual(['bytes=0-', `bytes=${2 * MIB}-`]);
    expect(readFileSync(videoPath()).equals(FILE)).toBe(true);
  });

  it('turns a dropped connection into a paused item with its progress saved, and resumes exactly', async () => {
    // The odd 123 bytes keep the cut off any MiB or save boundary, so an offset taken from a
    // rounded size would leave a gap or an overlap.
    server.state.dropAt = 7 * MIB + 123;
    await startMovie();
    await until(() => statusOf('file-1') === 'paused', 'the pause after the drop');
    const [row] = await rows();
    const onDisk = (await downloadFiles.fileLength(videoPath()))!;
    expect(onDisk).toBeGreaterThan(6 * MIB);
    // The row has to match the file exactly. The periodic saves alone would leave it at about 6
    // MiB, so the size must be saved again when the connection drops.
    expect(row.downloadedSize).toBe(onDisk / MIB);
    expect(fakeDownloadFiles.openSinkCount).toBe(0);

    server.state.dropAt = null;
    await engine.resumeDownload('file-1');
    await untilCompleted('file-1');
    expect(readFileSync(videoPath()).equals(FILE)).toBe(true);
  });

  // In both cases the answer does not continue at byte 3 MiB. Appending a whole body would give 13
  // MiB, and appending from byte 1000 would repeat data, so the engine has to empty the file and
  // begin again.
  it.each([
    ['ignores the range and sends the whole file', { mode: 'ignoreRange' as const }],
    ['answers a 206 from another byte', { forcedStart: 1000 }],
  ])('restarts from 0 when the server %s', async (_, state) => {
    writeFileSync(videoPath(), FILE.subarray(0, 3 * MIB));
    Object.assign(server.state, state);
    await startMovie();
    await untilCompleted('file-1');
    expect(readFileSync(videoPath()).equals(FILE)).toBe(true);
  });

  it('shows no share of an unknown length, then completes with the bytes received once the server confirms the end', async () => {
    server.state.body = 'chunked';
    server.state.holdAt = MIB;
    await startMovie();
    await until(() => item('file-1')!.downloadedSize >= 1, 'progress');
    // A chunked answer states no length, so there is nothing to divide by: progress and total stay
    // 0 while `downloadedSize` still grows.
    expect([item('file-1')!.progress, item('file-1')!.totalSize]).toEqual([0, 0]);
    server.release();
    await untilCompleted('file-1');
    expect(item('file-1')!.totalSize).toBe(10);
    expect(readFileSync(videoPath()).equals(FILE)).toBe(true);
    // The end is asked about once: a 416 naming the length received.
    expect(rangeRequests()).toEqual(['bytes=0-', `bytes=${FILE.length}-`]);
  });

  // Nothing is left to transfer, yet the item is still listed and saved as completed, so a file
  // without a row is taken up again.
  it('adds a file that is already whole as completed, without writing a byte', async () => {
    writeFileSync(videoPath(), FILE);
    expect(await startMovie()).toBe(ALREADY_DOWNLOADED);
    expect([statusOf('file-1'), item('file-1')!.totalSize]).toEqual(['completed', 10]);
    expect((await rows()).map((r) => r.status.name)).toEqual(['completed']);
    expect(readFileSync(videoPath()).equals(FILE)).toBe(true);
  });
});

describe('transfers that stop moving, or are stopped at their end', () => {
  it('pauses an item whose body stalls mid-file once no byte came for the limit; a resume goes on byte-exact', async () => {
    server.state.holdAt = 4 * MIB;
    // Timers and the date are faked so the stall limit can pass at once. The three that stay real
    // let network and file callbacks run; faking them too would stop the transfer itself.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      expect(await startMovie()).toBe(DOWNLOADING);
      await untilTurn(() => item('file-1')?.downloadedSize === 4, 'the bytes before the stall');

      // One millisecond short of the limit the item must still be downloading, and the next one
      // ends it. This pins the limit to the exact value counted from the last byte received.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(statusOf('file-1')).toBe('downloading');
      await jest.advanceTimersByTimeAsync(1);
      await untilTurn(() => statusOf('file-1') === 'paused', 'the pause after the stall');
    } finally {
      jest.useRealTimers();
    }
    expect(item('file-1')!.downloadedSize).toBe(4);
    // `until` sleeps with `setTimeout`, so it works again only after the real timers are back;
    // inside the block above its sleep would not end.
    await until(() => fakeDownloadFiles.openSinkCount === 0, 'the file to close');
    expect((await rows()).map((r) => [r.status.name, r.downloadedSize])).toEqual([['paused', 4]]);
    // The stalled item holds no slot.
    expect(await startMovie('other')).toBe(DOWNLOADING);

    server.release();
    expect(await engine.resumeDownload('file-1')).toBe(DOWNLOADING);
    // "other" completes too.
    await untilCompleted('file-1', 2);
    expect(statusOf('other')).toBe('completed');
    expect(fileRequests().map((r) => r.headers.range)).toContain(`bytes=${4 * MIB}-`);
    expect(readFileSync(videoPath()).equals(FILE)).toBe(true);
  });

  // Targets the short gap in which all 10 MiB are written but the end of the body has not been
  // handled. A stop there must neither hang waiting for more data nor be overtaken by the
  // completion.
  it.each(['pause', 'cancel'] as const)(
    "a %s that lands after the file's last byte, before its body ended, settles at once",
    async (action) => {
      let stopping: Promise<void> | null = null;
      let settled = false;
      const unsubscribe = engine.subscribe((list) => {
        const i = list.find((x) => x.id === 'file-1');
        // Acts on the first list update that shows the item at size 10 and still downloading.
        // `stopping` keeps later updates from issuing the action again.
        if (stopping || i?.status !== DownloadStatus.downloading || i.downloadedSize !== 10) return;
        stopping =
          action === 'pause'
            ? engine.pauseDownload(i.id, i.url)
            : engine.cancelDownload(i.id, i.url, i.name, i.localUrl);
        void stopping.then(() => (settled = true));
      });
      try {
        expect(await startMovie()).toBe(DOWNLOADING);
        // The wait is on a flag rather than on the promise, so an action that hangs fails with a
        // named time-out.
        await until(() => settled, `the ${action} to settle`);
      } finally {
        unsubscribe();
      }
      expect(fakeDownloadFiles.openSinkCount).toBe(0);
      if (action === 'cancel') {
        expect(engine.state).toEqual([]);
        expect(await rows()).toEqual([]);
        // `fileLength` answers null for a file that does not exist, so this checks that the file
        // was deleted, not just emptied.
        expect(await downloadFiles.fileLength(videoPath())).toBeNull();
        return;
      }
      expect(statusOf('file-1')).toBe('paused');
      // Every byte is on disk: the resume finds the file whole.
      expect(await engine.resumeDownload('file-1')).toBe(ALREADY_DOWNLOADED);
      expect(readFileSync(videoPath()).equals(FILE)).toBe(true);
    },
  );

  it('a completed download frees its slot at once, while its report is on its way', async () => {
    // The server takes the report but does not answer it, so "a" stays completed with its last
    // request open. Then "b" and "c" must fill both slots and "d" be refused, which shows that "a"
    // holds none and the limit is still two.
    server.state.holdReport = true;
    expect(await startMovie('a')).toBe(DOWNLOADING);
    await until(() => statusOf('a') === 'completed' && reports() === 1, 'the completion and its report');

    server.state.holdAt = MIB;
    expect(await startMovie('b')).toBe(DOWNLOADING);
    expect(await startMovie('c')).toBe(DOWNLOADING);
    expect(await startMovie('d')).toBe(TOO_MANY_DOWNLOADS);

    // Nor does the report hold back deleting the item.
    let deleted = false;
    void engine.cancelDownload('a', '', 'Movie Night', videoPath('a')).then(() => (deleted = true));
    await until(() => deleted, 'the delete');
    expect(statusOf('a')).toBeNull();
  });
});

describe('starts that do not begin a transfer', () => {
  it('allows two running downloads; a third shows the limit dialog, a paused one does not count', async () => {
    // Holding each body at 1 MiB keeps "a" and "b" running for as long as the test needs both
    // slots taken.
    server.state.holdAt = MIB;
    const showDialog = jest.spyOn(dialogStack, 'open');
    await startMovie('a');
    await startMovie('b');
    expect(await startMovie('c')).toBe(TOO_MANY_DOWNLOADS);
    expect(item('c')).toBeNull();
    const dialog = showDialog.mock.calls.at(-1)![0];
    // No dialog host is mounted in this test, so the content of the last opened dialog is rendered
    // by hand, with a close callback that does nothing.
    render(<>{dialog.render(() => {})}</>);
    expect(screen.getByText('Download Limit Reached')).toBeTruthy();
    expect(screen.getByText('You can only download 2 videos at a time.')).toBeTruthy();

    await engine.pauseDownload('a', item('a')!.url);
    expect(await startMovie('c')).toBe(DOWNLOADING);
  });

  // The 200 row answers successfully but with an empty `data`, so there is no address to fetch.
  // The 403 row returns an empty message because the subscription dialog tells the user instead.
  it.each([
    ['a server error', 500, DOWNLOAD_FAILED],
    ['no stream address', 200, DOWNLOAD_FAILED],
    ['a subscription refusal', 403, ''],
  ])('adds nothing after %s', async (_, status, result) => {
    server.state.streamStatus = status;
    if (status === 200) server.state.streamBody = JSON.stringify({ data: {} });
    const showDialog = jest.spyOn(dialogStack, 'open');

    expect(await startMovie()).toBe(result);
    expect(engine.state).toEqual([]);
    // The list is read again from the database, which would bring back a row the failed start had
    // saved.
    await engine.loadSavedDownloads();
    expect(engine.state).toEqual([]);
    expect(await rows()).toEqual([]);
    expect(fakeDownloadFiles.openSinkCount).toBe(0);
    if (status === 403) {
      render(<>{showDialog.mock.calls.at(-1)![0].render(() => {})}</>);
      expect(screen.getByText(SUBSCRIBE_TO_DOWNLOAD)).toBeTruthy();
    }
  });

  it('fails a start whose stream-address request never answers, once the request time-out has passed', async () => {
    server.state.holdStreamAddress = true;
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const started = startMovie();
      // The clock may move only once the request has reached the server, so the time advanced
      // below is spent waiting for the answer.
      while (!server.seen.some((r) => r.url.startsWith('/api/movie/'))) {
        await new Promise((r) => setImmediate(r));
      }
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect(await started).toBe(DOWNLOAD_FAILED);
    } finally {
      jest.useRealTimers();
      server.release();
    }
    expect(engine.state).toEqual([]);
    expect(fakeDownloadFiles.openSinkCount).toBe(0);
    // The slot is free again: the next start goes ahead.
    expect(await startMovie()).toBe(DOWNLOADING);
    await untilCompleted('file-1');
  });

  // The refusal is final here: the refresh does not help, so the start ends the session and takes
  // the partial file with it. The next test covers a refresh that gives no verdict, where
  // everything is kept.
  it('signs out on a 401 the refresh cannot mend, removing the file and the row', async () => {
    writeFileSync(videoPath(), FILE.subarray(0, MIB));
    server.state.streamStatus = 401;
    const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => {});

    expect(await startMovie()).toBe('');
    expect(go).toHaveBeenCalledWith('/register');
    expect(await SecureDbHelper.value(StorageKeys.userToken)).toBeNull();
    expect(await downloadFiles.fileLength(videoPath())).toBeNull();
    expect(engine.state).toEqual([]);
    expect(await rows()).toEqual([]);

    // A late 401 of the session that ended (a start of another page) signs out no second time.
    expect(await startMovie('file-2')).toBe('');
    // The second start also meets a 401, but the session is already over, so there is still one
    // redirect and one refresh request in total.
    expect(go.mock.calls).toEqual([['/register']]);
    expect(server.seen.filter((r) => r.url === '/api/auth/token/refresh')).toHaveLength(1);
  });

  // Neither case says that the session is invalid: one gets no answer and the other a 503. Signing
  // out here would cost the user the login and the 1 MiB on disk because of a passing fault.
  it.each<[string, () => Promise<Response>]>([
    ['gets no answer', () => Promise.reject(new TypeError('Network request failed'))],
    ['meets a server error', async () => new Response('{"message":"busy"}', { status: 503 })],
  ])(
    'a 401 whose refresh %s fails the start as offline: signed in, the bytes on disk kept',
    async (_case, refreshAnswer) => {
      writeFileSync(videoPath(), FILE.subarray(0, MIB));
      server.state.streamStatus = 401;
      const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => {});
      // Taken before the spy is set; reading `global.fetch` inside the replacement would call the
      // replacement again without end.
      const realFetch = global.fetch;
      const refreshes = jest
        .spyOn(global, 'fetch')
        .mockImplementation((input, init) =>
          String(input).endsWith('/api/auth/token/refresh') ? refreshAnswer() : realFetch(input, init),
        );

      expect(await startMovie()).toBe(DOWNLOAD_FAILED);
      expect(go).not.toHaveBeenCalled();
      expect(await SecureDbHelper.value(StorageKeys.userToken)).toBe('token-1');
      expect(await downloadFiles.fileLength(videoPath())).toBe(MIB);
      expect(fakeDownloadFiles.openSinkCount).toBe(0);

      // The next try, once the backend answers, goes ahead from the bytes on disk.
      refreshes.mockRestore();
      server.state.streamStatus = 200;
      expect(await startMovie()).toBe(DOWNLOADING);
      expect(rangeRequests().at(-1)).toBe(`bytes=${MIB}-`);
      await untilCompleted('file-1');
      expect(readFileSync(videoPath()).equals(FILE)).toBe(true);
    },
  );

  it('answers offline at once', async () => {
    const listen = NetInfo.addEventListener as jest.Mock;
    const holder = ConnectionStates.connectivityProvider;
    // `addEventListener` is a Jest mock, so the most recently registered callback can be taken
    // from its calls and fed an offline state by hand.
    const listener = listen.mock.calls.at(-1)![0] as (s: NetInfoState) => void;
    listener({ type: 'none', isConnected: false } as NetInfoState);
    expect(holder.state.kind).toBe('data');
    expect(await startMovie()).toBe(NO_INTERNET);
    expect(server.seen).toEqual([]);
  });

  it('refuses a file name that leaves the documents folder', async () => {
    // The ".." removes the last folder of the documents path, so the file would land beside that
    // folder. The start has to fail before any request is sent.
    expect(await startMovie('x', { localUrl: `${docs()}/../outside.mp4` })).toBe(DOWNLOAD_FAILED);
    expect(server.seen).toEqual([]);
  });
});

describe('the saved list', () => {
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

  // No transfer is running for "mine", so its stored "downloading" is out of date and is shown as
  // paused, which can be resumed. The row of user-2 must not be listed.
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
    await untilCompleted('file-1');
    await SecureDbHelper.write(StorageKeys.userId, 'user-2');
    // Empties the list held in memory; otherwise the new user would still see the first user's
    // item.
    engine.reset();

    expect(await startMovie()).toBe(ALREADY_DOWNLOADED);
    expect((await DownloadDbHelper.instance.getAllDownloads('user-2')).map((r) => r.id)).toEqual(['file-1']);
    // The row moves to the new user rather than being copied, so a file has one owner and deleting
    // it later cannot pull it from under someone else.
    expect(await rows()).toEqual([]);
    expect(readFileSync(videoPath()).equals(FILE)).toBe(true);
  });

  // The counterpart of showing stored "downloading" rows as paused: when a transfer really is
  // running, a reload must keep its live status and size.
  it('keeps a running transfer downloading across a reload', async () => {
    server.state.holdAt = 2 * MIB;
    await startMovie();
    await until(() => item('file-1')!.downloadedSize >= 2, 'progress');
    await engine.loadSavedDownloads();
    expect([statusOf('file-1'), item('file-1')!.downloadedSize]).toEqual(['downloading', 2]);
    server.release();
    await untilCompleted('file-1');
  });

  it('cancels running and finished downloads, deleting their files and rows', async () => {
    server.state.holdAt = MIB;
    await startMovie('a');
    await until(() => item('a')!.downloadedSize >= 1, 'progress');
    server.state.holdAt = null;
    writeFileSync(`${docs()}/done.mp4`, 'x');
    await DownloadDbHelper.instance.insertDownload(saved('done', DownloadStatus.completed));
    await engine.loadSavedDownloads();

    // Mixes a running item, a finished one and an id that is not listed; the unknown id must not
    // stop the other two from being deleted.
    await engine.cancelMultipleDownloads(['a', 'done', 'unknown']);
    expect(engine.state).toEqual([]);
    expect(await rows()).toEqual([]);
    expect(await downloadFiles.fileLength(videoPath('a'))).toBeNull();
    expect(await downloadFiles.fileLength(`${docs()}/done.mp4`)).toBeNull();
    expect(fakeDownloadFiles.openSinkCount).toBe(0);
  });
});

/** A paused item of the stored user with `bytes` of the file on disk, as a reload lists it. */
async function pausedOnDisk(id: string, bytes: number, extra: { validator?: string | null } = {}) {
  // The file is cut to the same length the row claims, so both agree when the engine resumes. With
  // 300,000 bytes the row says about 0.286 MiB and 2.86 percent.
  writeFileSync(videoPath(id), FILE.subarray(0, bytes));
  await DownloadDbHelper.instance.insertDownload(
    new DownloadItem({
      id,
      name: 'Movie Night',
      image: server.imageUrl,
      url: `${server.url}/api/movie/movie-1/file/${id}/s3/stream`,
      localUrl: videoPath(id),
      progress: (bytes / FILE.length) * 100,
      downloadedSize: bytes / MIB,
      totalSize: FILE.length / MIB,
      movieId: 'movie-1',
      status: DownloadStatus.paused,
      userId: USER,
      validator: extra.validator ?? null,
    }),
  );
  await engine.loadSavedDownloads();
}

/** Lets answers already on their way (a reload, a closing transfer) land. */
const settle = () => new Promise((r) => setTimeout(r, 100));

describe('never completed with other bytes than the server has', () => {
  it('starts over on a 416 that names no length, once', async () => {
    await pausedOnDisk('file-1', 300_000);
    // The server gives one 416 without a length and then answers normally. Such an answer does not
    // prove that the file is whole, so the engine tries again from byte 0, as the two ranges below
    // show.
    server.state.bare416 = 1;

    expect(await engine.resumeDownload('file-1')).toBe(DOWNLOADING);
    await untilCompleted('file-1');
    expect(rangeRequests()).toEqual(['bytes=300000-', 'bytes=0-']);
    expect(readFileSync(videoPath()).equals(FILE)).toBe(true);
  });

  // With two bare answers the retry from 0 is refused as well, and the engine must give up instead
  // of looping. The 300,000 bytes have to survive, so the retry may not empty the file before it
  // has a usable answer.
  it.each([
    ['the file server', { bare416: 2 }],
    ['the stream address', { streamStatus: 416 }],
  ])('fails the item, paused with its bytes, when %s keeps answering a bare 416', async (_, state) => {
    await pausedOnDisk('file-1', 300_000);
    Object.assign(server.state, state);

    expect(await engine.resumeDownload('file-1')).toBe(DOWNLOAD_FAILED);
    await settle();
    expect([statusOf('file-1'), item('file-1')!.downloadedSize]).toEqual(['paused', 300_000 / MIB]);
    expect((await rows()).map((r) => r.status.name)).toEqual(['paused']);
    expect(await downloadFiles.fileLength(videoPath())).toBe(300_000);
  });

  it('completes a whole file on a 416 only when it names the length on disk', async () => {
    await pausedOnDisk('file-1', FILE.length);
    expect(await engine.resumeDownload('file-1')).toBe(ALREADY_DOWNLOADED);
    expect(statusOf('file-1')).toBe('completed');
  });

  const replaced = Buffer.from(FILE);
  // Only the first 100 bytes differ and the length is the same. A resume from 2 MiB would keep the
  // old start and still end at the right size, so only the validator can reveal the change.
  replaced.fill(7, 0, 100);
  // The last column makes the server send the requested range even though `If-Range` no longer
  // matches. The engine then has to notice the change from the answer itself: by its validator, or
  // by the total length when there is none.
  it.each([
    ['an ETag, same length', 'etag' as const, replaced, false],
    ['an ETag, other length', 'etag' as const, FILE.subarray(0, 9 * MIB), false],
    ['a Last-Modified date', 'lastModified' as const, FILE.subarray(0, 6 * MIB), false],
    ['an ETag the server ignores in If-Range', 'etag' as const, replaced, true],
    ['no validator, another length', 'none' as const, FILE.subarray(0, 6 * MIB), true],
  ])(
    'starts over when the file changed between pause and resume (%s)',
    async (_, validators, changed, ignoreIfRange) => {
      Object.assign(server.state, { validators, holdAt: 2 * MIB });
      await startMovie();
      await until(() => item('file-1')!.downloadedSize >= 2, 'the held byte');
      await engine.pauseDownload('file-1', item('file-1')!.url);
      const firstValidator = item('file-1')!.validator;
      // Kept in the row at once, so a resume after the app is killed still tells.
      expect((await rows())[0].validator).toBe(firstValidator);

      server.replaceFile(changed);
      Object.assign(server.state, { holdAt: null, ignoreIfRange });
      expect(await engine.resumeDownload('file-1')).toBe(DOWNLOADING);
      await untilCompleted('file-1');

      expect(readFileSync(videoPath()).equals(changed)).toBe(true);
      expect(item('file-1')!.totalSize).toBe(changed.length / MIB);
      // Index 1 is the first request after the pause. It still asks from 2 MiB, with the stored
      // validator in `If-Range` when there is one; a restart from 0 may follow from its answer.
      const resume = fileRequests()[1];
      expect(resume.headers.range).toBe(`bytes=${2 * MIB}-`);
      expect(resume.headers['if-range']).toBe(validators === 'none' ? undefined : firstValidator);
    },
  );

  it.each([
    ['a body with no length cut at 500,000 bytes', { mode: 'ignoreRange', body: 'closeDelimited' }],
    ['a chunked body cut on a "Connection: close" answer', { mode: 'ignoreRange', body: 'chunkedClose' }],
    ['a server that ignores ranges and tells no length', { mode: 'noLength' }],
  ])('pauses, never completes, after %s', async (_, state) => {
    Object.assign(server.state, state, { dropAt: 500_000, dropOnce: true });
    // This server sends the body uncut, but it states no length and ignores ranges, so the end can
    // be neither known nor asked about. Even a full body must then end as paused.
    if (state.mode === 'noLength') server.state.dropAt = null;
    expect(await startMovie()).toBe(DOWNLOADING);
    await until(() => statusOf('file-1') === 'paused', 'the pause');
    await settle();
    expect(statusOf('file-1')).toBe('paused');
    expect((await rows()).map((r) => r.status.name)).toEqual(['paused']);
    expect(fakeDownloadFiles.openSinkCount).toBe(0);
  });

  it('goes on from the cut when a body of unknown length stopped early', async () => {
    Object.assign(server.state, {
      mode: 'honourPast0',
      body: 'chunkedClose',
      dropAt: 500_000,
      dropOnce: true,
    });
    expect(await startMovie()).toBe(DOWNLOADING);
    await untilCompleted('file-1');
    expect(readFileSync(videoPath()).equals(FILE)).toBe(true);
    // The body stops at 500,000 with no sign that it was cut, so the engine asks from there and
    // gets more bytes. Only the third request, at 10485760, confirms the end.
    expect(rangeRequests()).toEqual(['bytes=0-', 'bytes=500000-', `bytes=${FILE.length}-`]);
  });

  const longTitle = 'A Title Of Exactly Sixty-Two Characters For Two Servers Here!!';
  // Title, episode and movie id take 92 characters, so "-hd" and "-sd" lie beyond the 120 that
  // `safeDownloadName` keeps. Cutting the name alone would send both files to one path.
  const episodeFile = (fileId: string) =>
    `${longTitle} Season 1 (Episode 3)_movie-1_${fileId}${'s'.repeat(24)}${'e'.repeat(24)}`;

  it('gives the two files of one long-named episode two files of their own', async () => {
    expect(longTitle).toHaveLength(62);
    expect(
      await startMovie('file-0000000000000000000000000000000-hd', {
        fileName: episodeFile('file-0000000000000000000000000000000-hd'),
      }),
    ).toBe(DOWNLOADING);
    await untilCompleted('file-0000000000000000000000000000000-hd');
    expect(
      await startMovie('file-0000000000000000000000000000000-sd', {
        fileName: episodeFile('file-0000000000000000000000000000000-sd'),
      }),
    ).toBe(DOWNLOADING);
    await untilCompleted('file-0000000000000000000000000000000-sd', 2);

    const hd = item('file-0000000000000000000000000000000-hd')!.localUrl!;
    const sd = item('file-0000000000000000000000000000000-sd')!.localUrl!;
    expect(hd).not.toBe(sd);
    await engine.cancelDownload('file-0000000000000000000000000000000-sd', '', 'Movie Night', sd);
    expect(readFileSync(hd).equals(FILE)).toBe(true);
  });

  it("refuses to write into a file another item owns, and deleting one keeps the other's file", async () => {
    // Two rows sharing one file, as older names could make them.
    writeFileSync(videoPath('a'), FILE);
    const shared = { localUrl: videoPath('a') };
    for (const [id, status] of [
      ['a', DownloadStatus.completed],
      ['b', DownloadStatus.paused],
    ] as const) {
      await DownloadDbHelper.instance.insertDownload(
        new DownloadItem({
          id,
          name: id,
          image: server.imageUrl,
          url: `${server.url}/api/movie/movie-1/file/${id}/s3/stream`,
          ...shared,
          progress: 0,
          downloadedSize: 0,
          totalSize: 0,
          movieId: 'movie-1',
          status,
          userId: USER,
        }),
      );
    }
    await engine.loadSavedDownloads();

    // Resuming "b" would write into the finished file of "a", so it is refused before the media
    // file is requested. Deleting "b" then removes its row and leaves the shared file.
    expect(await engine.resumeDownload('b')).toBe(DOWNLOAD_FAILED);
    expect(fileRequests()).toEqual([]);
    await engine.cancelDownload('b', '', 'b', shared.localUrl);
    expect(statusOf('a')).toBe('completed');
    expect(readFileSync(shared.localUrl).equals(FILE)).toBe(true);
  });

  it('keeps the item paused with its bytes when the store fails at completion', async () => {
    const log = captureDebugLog();
    // Bound before the spy replaces the method, so the mock can pass other writes on to the real
    // one without calling itself.
    const update = DownloadDbHelper.instance.updateDownload.bind(DownloadDbHelper.instance);
    const failingWrite = jest
      .spyOn(DownloadDbHelper.instance, 'updateDownload')
      .mockImplementation(async (i) =>
        i.status === DownloadStatus.completed ? Promise.reject(new Error('disk I/O error')) : update(i),
      );

    expect(await startMovie()).toBe(DOWNLOADING);
    await until(() => statusOf('file-1') === 'paused', 'the pause after the failed write');
    await settle();
    // All 10 MiB are kept, while the null picture and the missing report show that the later
    // completion steps did not run once the row could not be saved.
    expect([statusOf('file-1'), item('file-1')!.downloadedSize, item('file-1')!.imagePath]).toEqual([
      'paused',
      10,
      null,
    ]);
    expect(log).toContain('Saving the completed download failed: disk I/O error');
    expect(server.seen.some((r) => r.url === '/api/movie-serie/download-count')).toBe(false);

    // The bytes are all there: a resume finishes the item without sending them again.
    failingWrite.mockRestore();
    expect(await engine.resumeDownload('file-1')).toBe(ALREADY_DOWNLOADED);
    expect((await rows()).map((r) => r.status.name)).toEqual(['completed']);
  });
});

describe('items that are gone stay gone', () => {
  // The address request is held open, so the item has not been added when the cancel comes. The
  // start still gets its answer afterwards and must drop it; the three waits place the cancel at
  // different moments.
  it.each([0, 5, 20])('a cancel %i ms into the start request leaves no item behind', async (wait) => {
    server.state.holdStreamAddress = true;
    const started = startMovie();
    await until(() => server.seen.some((r) => r.url.startsWith('/api/movie/')), 'the start request');
    await new Promise((r) => setTimeout(r, wait));

    await engine.cancelDownload('file-1', '', 'Movie Night', videoPath());
    server.release();
    await started;
    await settle();

    expect(engine.state).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('a sign-out during the start request leaves the signed-out list empty', async () => {
    // An older row stays in the database, so a start that goes on after the sign-out and reloads
    // the list would bring it back and fail the check.
    await DownloadDbHelper.instance.insertDownload(
      new DownloadItem({
        id: 'older',
        name: 'older',
        image: server.imageUrl,
        url: `${server.url}/api/movie/movie-1/file/older/s3/stream`,
        localUrl: videoPath('older'),
        progress: 100,
        downloadedSize: 1,
        totalSize: 1,
        movieId: 'movie-1',
        status: DownloadStatus.completed,
        userId: USER,
      }),
    );
    server.state.holdStreamAddress = true;
    const started = startMovie();
    await until(() => server.seen.some((r) => r.url.startsWith('/api/movie/')), 'the start request');

    resetUserState();
    server.release();
    await started;
    await settle();

    expect(engine.state).toEqual([]);
  });

  it('drops a reload that was on its way when the user signed out', async () => {
    await pausedOnDisk('file-1', 1000);
    const read = DownloadDbHelper.instance.getAllDownloads.bind(DownloadDbHelper.instance);
    let letRead = () => {};
    jest
      .spyOn(DownloadDbHelper.instance, 'getAllDownloads')
      .mockImplementation((owner) => new Promise((r) => (letRead = () => r(read(owner)))));
    const reload = engine.loadSavedDownloads();
    // The mock swaps `letRead` for another function when the engine asks for the rows. Comparing
    // its source text with the empty one tells that the read was requested, so the sign-out lands
    // in the middle of the reload.
    await until(() => engine.state.length === 1 && letRead.toString() !== '() => {}', 'the read');
    resetUserState();
    letRead();
    await reload;
    expect(engine.state).toEqual([]);
  });

  // A resume runs the same start and must pass its failure on, so the caller can show it, while
  // the item stays listed as paused for another try.
  it('answers a resume with what the start answered', async () => {
    await pausedOnDisk('file-1', 1000);
    server.state.streamStatus = 500;
    expect(await engine.resumeDownload('file-1')).toBe(DOWNLOAD_FAILED);
    expect(statusOf('file-1')).toBe('paused');
  });
});
