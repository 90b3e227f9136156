/*
 * Runs the video player component against a real HTTP server on the loopback address, while the
 * video engine, wake lock, orientation and navigation bar are fakes. A test queues replies by
 * path, mounts the player, waits for the wanted point, then checks the toasts, dialogs, recorded
 * requests and the fakes' own records. Two kinds of time are in play: timers are faked, but
 * setImmediate stays real so that sockets can make progress. So `until` waits for the network, and
 * `advance` moves playback and timers.
 */
import http from 'node:http';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { ApiHelper } from '@/core/helpers/api_helper';
import { REQUEST_TIMEOUT_MS } from '@/core/helpers/request_timeout';
import { SecureDbHelper, StorageKeys } from '@/core/helpers/secure_db_helper';
import { DownloadItem, DownloadStatus } from '@/core/helpers/database/download_item';
import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { DialogHost } from '@/core/utils/common_widgets/dialog_host';
import * as toast from '@/core/utils/common_widgets/toast';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { registerAuth } from '@/features/auth/data/testing/auth_wiring';
import { MovieModel } from '@/features/movie/data/models/movie_model';
import type { FileEntity } from '@/features/movie/domain/entities/movie_entity';
import { titleJson } from '@/features/movie/test_support/title_json';

import { captureDebugLog } from '../../../../../test/debug_log';
import { FixedTokenAuthAccess } from '../../../../../test/fakes/api_auth_access';
import { fakeDeviceIdentity } from '../../../../../test/fakes/device_identity';
import { fakeKeepAwake } from '../../../../../test/fakes/keep_awake';
import { fakeNavigationBar } from '../../../../../test/fakes/navigation_bar';
import { fakeOrientation } from '../../../../../test/fakes/orientation';
import { fakeVideoPlayer } from '../../../../../test/fakes/video_player';
import { MovieStates } from '../states/movie_states';
import {
  CommonVideoPlayer,
  FETCH_FAILED_TEXT,
  MAX_SUBTITLE_BYTES,
  PLAYER_KEEP_AWAKE_TAG,
  type CommonVideoPlayerProps,
} from './common_video_player';

/** `hang` takes the request and never answers it; `chunked` sends no length ahead. */
type Route = { status: number; body: string; type?: string; hang?: boolean; chunked?: boolean };
/**
 * Recorded on arrival, before a reply is chosen, so requests that hang or end in 404 count too.
 */
type Seen = { url: string; headers: http.IncomingHttpHeaders };

/** A local server that answers by path; unknown paths answer 404. */
let server: http.Server;
/**
 * Keyed by the full request address, query string included. Each value is a queue of replies whose
 * last entry is kept and repeated.
 */
let routes: Map<string, Route[]>;
let seen: Seen[];

// Gives each test its own server, port, reply table and signed-in session. The API and the CDN
// share the one server and differ only by the `/cdn` prefix, so `seen` shows the order of requests
// across both.
beforeEach(async () => {
  routes = new Map();
  seen = [];
  server = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    const queue = routes.get(req.url ?? '');
    // With [401, 200] queued, the first request gets 401 and later ones get 200; a lone 401 is
    // given to each request. An unlisted path leaves `r` undefined, which the defaults below turn
    // into a 404 with `{}`.
    const r = queue && (queue.length > 1 ? queue.shift()! : queue[0]);
    // Returning without ending the response keeps the connection open, so the client sees silence
    // rather than an error.
    if (r?.hang) return;
    res.statusCode = r?.status ?? 404;
    res.setHeader('Content-Type', r?.type ?? 'application/json');
    // Writing before `end` makes Node send the body chunked, with no Content-Length. Passing the
    // whole body to `end` lets Node work out the length and send it.
    if (r?.chunked) res.write(r.body);
    res.end(r?.chunked ? undefined : (r?.body ?? '{}'));
  });
  // Port 0 asks the system for a free port, which `address()` can only tell once listening has
  // begun; hence the wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  jest.replaceProperty(Env, 'baseUrl', `http://127.0.0.1:${port}`);
  jest.replaceProperty(Env, 'cdnUrl', `http://127.0.0.1:${port}/cdn`);
  // The default session. Tests that need another one reset the locator and register their own
  // before mounting.
  sl.registerSingleton(ApiAuthAccess, new FixedTokenAuthAccess('tok-1'));
  fakeDeviceIdentity.set('dev-42');
});
// restoreAllMocks also puts back the replaced Env addresses. Connections are cut before `close`,
// because `close` waits for open ones and a hung reply would hold it up.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

/**
 * Sets the whole queue for a path, so a second call for the same path replaces the first.
 */
const answer = (path: string, ...replies: Route[]) => routes.set(path, replies);
const json = (status: number, body: unknown): Route => ({ status, body: JSON.stringify(body) });
const streamOk = (url = 'http://media.test/clip.mp4') =>
  json(200, { success: true, data: { streamUrl: url } });

const movie = MovieModel.fromJson(titleJson({ _id: 'mv1', type: 'MOVIE' }));
const serie = MovieModel.fromJson(titleJson({ _id: 'sr1', type: 'SERIES' }));
/**
 * The id ends up in the stream address, so it has to agree with MOVIE_PATH.
 */
const file = { id: 'f1', path: 'videos/a.mp4', name: 'a.mp4', resolution: 360, cloudName: 'A' } as FileEntity;
const sub = (id: string, path: string, name: string): FileEntity =>
  ({ id, path, name, resolution: 0, cloudName: '' }) as FileEntity;
/**
 * Built from the ids of `movie` and `file` above. If one of them changes without this path, the
 * server answers 404.
 */
const MOVIE_PATH = '/api/movie/mv1/file/f1/s3/stream';

/**
 * SRT form: CRLF line ends, numbered cues and a comma before the milliseconds. The first cue runs
 * from 1 s to 3 s.
 */
const SRT =
  '1\r\n00:00:01,000 --> 00:00:03,000\r\nHello there\r\n\r\n2\r\n00:00:04,000 --> 00:00:06,000\r\nSecond cue\r\n';
/**
 * VTT form: plain line feeds, a dot before the milliseconds, and multi-byte text that shows
 * whether the bytes were decoded as UTF-8. Its cue, 0.5 s to 2.5 s, overlaps the first SRT cue, so
 * switching tracks in that span changes the text at once.
 */
const VTT = 'WEBVTT\n\n00:00:00.500 --> 00:00:02.500\nမင်္ဂလာပါ\n';

/** A session whose refresh hands out `next`. */
class RefreshingAuth extends ApiAuthAccess {
  /**
   * Lets a test prove that one 401 leads to a single refresh.
   */
  refreshes = 0;
  constructor(
    public token: string,
    private readonly next: string,
    private readonly storesIt: boolean,
  ) {
    super();
  }
  async getToken() {
    return this.token;
  }
  async refreshToken(): Promise<string | null> {
    this.refreshes += 1;
    // With `storesIt` false the new token is handed back, but getToken goes on returning the old
    // one.
    if (this.storesIt) this.token = this.next;
    return this.next;
  }
  async signOutFromGoogle() {}
  async deleteToken() {}
}

/**
 * Replaces showToast, so nothing is drawn, and turns its colours into a readable tone. White
 * counts only together with black text; another combination keeps its raw background colour and so
 * fails a comparison with 'red' or 'white'. Call it before mounting, or early toasts are missed.
 */
function captureToasts() {
  const shown: { text: string; tone: string }[] = [];
  jest.spyOn(toast, 'showToast').mockImplementation((text, bg, fg) => {
    const tone =
      bg === SecondaryColors.red ? 'red' : bg === TextColors.white && fg === TextColors.black ? 'white' : bg;
    shown.push({ text, tone });
  });
  return shown;
}

/**
 * DialogHost is mounted beside the player because the dialogs the player opens are drawn there,
 * not inside the player.
 */
function mount(props: CommonVideoPlayerProps) {
  return render(
    <>
      <CommonVideoPlayer {...props} />
      <DialogHost />
    </>,
  );
}

/** Lets the real server answer while the fake clock stands still. */
async function settle(times: number) {
  // Each round gives the event loop one real turn, so pending socket work can run, and wraps it in
  // `act` so that the state updates it causes are flushed.
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await new Promise<void>((r) => setImmediate(r));
    });
  }
}

// Taken before any test fakes the clock, which fakes this too.
const realTime = process.hrtime.bigint;

/**
 * Turns the real event loop, the fake clock standing still, until `check` holds: the server
 * answers at its own pace, so no test counts on a number of turns.
 */
async function until(check: () => boolean, what: string) {
  // Eight seconds in nanoseconds, measured with the saved real clock. A faked clock would stand
  // still here, and a condition that never holds would loop forever.
  const deadline = realTime() + 8_000_000_000n;
  while (!check()) {
    if (realTime() > deadline) throw new Error(`timed out waiting for ${what}`);
    await settle(1);
  }
}

/**
 * The timers fire inside `act`; the two real turns afterwards let the promises and requests they
 * started move on.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle(2);
}

/**
 * Turns true when the player creates its video, which for a streamed title is after a usable
 * stream address has come back.
 */
const created = () => fakeVideoPlayer.players.length > 0;

/** Until the stream answer is in and the fake video has loaded. */
async function untilReady() {
  // The order matters: the video has to exist before the clock moves, or the 200 ms would pass
  // before its loading had begun.
  await until(created, 'the video player');
  await advance(200);
  await screen.findByTestId('player-controls');
}

/** Until the subtitle menu can be opened. */
async function untilSubtitles() {
  // The player stores its subtitles in one go after going through the whole list, so once the
  // button is there, each file has either loaded or failed.
  await until(() => screen.queryByLabelText('Subtitles') !== null, 'the subtitle menu');
}

describe('CommonVideoPlayer: stream address', () => {
  // Runs after the outer setup, so the server is already listening. The three exceptions stay real
  // because `settle`, Node's sockets and promise work depend on them.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] }));

  it('asks the movie path with the device and the token, then plays the address it was given', async () => {
    answer(MOVIE_PATH, streamOk('http://media.test/m.mp4'));
    const onStreamReady = jest.fn();
    const onControllerReady = jest.fn();
    mount({ movie, file, onStreamReady, onControllerReady });
    // Checked right after mounting, before the server has had a turn to answer.
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    await untilReady();

    expect(seen[0].url).toBe(MOVIE_PATH);
    // Node lower-cases incoming header names, hence `deviceid`. toMatchObject leaves the client's
    // other headers out of the comparison.
    expect(seen[0].headers).toMatchObject({
      accept: '*/*',
      deviceid: 'dev-42',
      authorization: 'Bearer tok-1',
    });
    expect(onStreamReady).toHaveBeenCalledWith(true);
    expect(fakeVideoPlayer.last.source.uri).toBe('http://media.test/m.mp4');
    expect(onControllerReady).toHaveBeenCalledWith(fakeVideoPlayer.last);
    expect(fakeVideoPlayer.last.playing).toBe(true);
    expect(fakeKeepAwake.isActive(PLAYER_KEEP_AWAKE_TAG)).toBe(true);
  });

  // A type other than 'MOVIE' selects the episode route, whose series id is taken from the
  // `movieId` prop rather than from `movie`. Comparing the whole address also pins the order of
  // the parameters.
  it('asks the episode path with the series, season, episode and file ids', async () => {
    const path = '/api/serie/s3/stream?serieId=sr1&seasonId=s1&episodeId=e1&fileId=f1';
    answer(path, streamOk());
    mount({ movie: serie, movieId: 'sr1', seasonId: 's1', episodeId: 'e1', file });
    await untilReady();
    expect(seen[0].url).toBe(path);
  });

  // The last column is the expected number of page pops: a 403 leaves the player, while the other
  // failures stay on it with the spinner showing. The plain-text 403 covers a body that cannot be
  // parsed, which is treated like one without a code.
  it.each([
    [
      '403 with no code',
      json(403, { error: { message: 'x' } }),
      'File access is not open yet in server. Please try again later!!!',
      1,
    ],
    [
      '403 without a JSON body',
      { status: 403, body: 'nope', type: 'text/plain' },
      'File access is not open yet in server. Please try again later!!!',
      1,
    ],
    ['404', json(404, { error: { code: 'RESOURCE_NOT_FOUND' } }), 'Video file not found', 0],
    ['500', json(500, {}), FETCH_FAILED_TEXT, 0],
    ['200 without a stream address', json(200, { data: {} }), FETCH_FAILED_TEXT, 0],
  ])('%s: a red toast and no video', async (_what, reply, text, pops) => {
    // Mocked so that leaving the page is counted but not carried out.
    const pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => {});
    const toasts = captureToasts();
    const log = captureDebugLog();
    answer(MOVIE_PATH, reply);
    const onStreamReady = jest.fn();
    mount({ movie, file, onStreamReady });
    await until(() => toasts.length > 0, 'the toast');
    expect(toasts).toEqual([{ text, tone: 'red' }]);
    // Can be checked straight after the toast, since the player shows the toast and pops in the
    // same synchronous step.
    expect(pop).toHaveBeenCalledTimes(pops as number);
    expect(fakeVideoPlayer.players).toHaveLength(0);
    expect(onStreamReady).not.toHaveBeenCalled();
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    // Two failures with the same toast take different ways: a 500 is logged by its status, while a
    // 200 without an address throws during parsing and is logged as an initialization error.
    if (reply.status === 500) expect(log).toContain('Error fetching video: 500');
    if (reply.status === 200)
      expect(log.some((l) => l.startsWith('Error initializing video player: '))).toBe(true);
  });

  // "Cancel" runs the callback the player passed in, which closes the dialog first and then pops
  // the page. Both effects are checked: the text is gone and exactly one page pop took place.
  it('premium: the subscription dialog, whose close leaves the dialog and the player', async () => {
    const pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => {});
    answer(MOVIE_PATH, json(403, { error: { code: 'PREMIUM_ACCESS_DENIED' } }));
    mount({ movie, file });
    await until(() => screen.queryByText('You need to subscribe to play this video.') !== null, 'the dialog');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('You need to subscribe to play this video.')).toBeNull();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // Comes with the same 403 status as the premium case; only the code in the body selects this
  // dialog.
  it('device limit: the streaming-limit dialog; "OK" leaves the player', async () => {
    const pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => {});
    answer(MOVIE_PATH, json(403, { error: { code: 'DEVICE_LIMIT_REACHED' } }));
    mount({ movie, file });
    await until(() => screen.queryByText('Streaming Limit Reached') !== null, 'the dialog');
    expect(
      screen.getByText(
        'Your account is already streaming on the maximum number of devices allowed.\n\nPlease stop playback on another device before continuing.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Streaming Limit Reached')).toBeNull();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('401: refreshes the token once, repeats once and plays', async () => {
    const auth = new RefreshingAuth('old', 'new', true);
    // Drops the fixed-token session from the outer setup so that this one takes its place; it has
    // to happen before mounting, which starts the request.
    sl.reset();
    sl.registerSingleton(ApiAuthAccess, auth);
    answer(MOVIE_PATH, json(401, {}), streamOk());
    mount({ movie, file });
    await untilReady();
    expect(auth.refreshes).toBe(1);
    // The second header proves that the repeat reads the stored token again instead of reusing the
    // one that was refused.
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });

  // The single queued 401 answers however many requests come, so only the client's own limit can
  // stop the repeats. The old token is still there after the refresh, and a token that is present
  // is what makes the player show its toast on a 401.
  it('401 that stays 401 after a refresh: one repeat only and a red toast', async () => {
    const auth = new RefreshingAuth('old', 'new', false);
    sl.reset();
    sl.registerSingleton(ApiAuthAccess, auth);
    const toasts = captureToasts();
    answer(MOVIE_PATH, json(401, {}));
    mount({ movie, file });
    await until(() => toasts.length > 0, 'the toast');
    expect(seen).toHaveLength(2);
    expect(toasts).toEqual([{ text: FETCH_FAILED_TEXT, tone: 'red' }]);
  });

  // These cases use the wired-up auth and a token in secure storage instead of a fake session, so
  // they can check that a failed refresh leaves the stored token alone.
  describe('401 and a refresh that cannot reach the backend', () => {
    beforeEach(async () => {
      sl.reset();
      registerAuth();
      await SecureDbHelper.write(StorageKeys.userToken, 'tok-old');
    });

    // The last column is how far to move the fake clock: nothing for a reply that arrives, the
    // full request timeout for one that doesn't. The hanging route's status of 0 is never sent.
    it.each<[string, Route, number]>([
      ['a server error', json(503, { message: 'busy' }), 0],
      ['no answer at all', { status: 0, body: '', hang: true }, REQUEST_TIMEOUT_MS],
    ])(
      'with %s: the usual connection toast, and the user stays signed in',
      async (_case, refreshReply, wait) => {
        const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => {});
        const toasts = captureToasts();
        answer(MOVIE_PATH, json(401, { error: { code: 'UNAUTHORIZED' } }));
        answer('/api/auth/token/refresh', refreshReply);
        mount({ movie, file });
        // The refresh's idle limit starts with its request: the clock moves once it is out.
        await until(() => seen.length === 2, 'the refresh');
        if (wait) await advance(wait);
        await until(() => toasts.length > 0, 'the toast');
        expect(seen.map((s) => s.url)).toEqual([MOVIE_PATH, '/api/auth/token/refresh']);
        expect(toasts).toEqual([{ text: FETCH_FAILED_TEXT, tone: 'red' }]);
        // Had the session been dropped, the player would find no token and show no toast. The
        // toast, the absence of a `go` call and the unchanged stored token together show that the
        // user is still signed in.
        expect(go).not.toHaveBeenCalled();
        expect(await SecureDbHelper.value(StorageKeys.userToken)).toBe('tok-old');
        expect(screen.getByTestId('player-loading')).toBeTruthy();
      },
    );
  });

  it('an answer after the player was removed shows nothing and goes nowhere', async () => {
    const pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => {});
    const toasts = captureToasts();
    // On a mounted player this code would bring both a toast and a page pop, so their absence
    // below shows that the answer was ignored.
    answer(MOVIE_PATH, json(403, { error: { code: 'OTHER' } }));
    // The spy still calls the real method; it is there to get hold of the promise the player is
    // waiting on.
    const asking = jest.spyOn(ApiHelper, 'fetchData');
    const view = mount({ movie, file });
    view.unmount();
    // The player reads the answer before this test does.
    await act(async () => {
      await asking.mock.results[0].value;
    });
    expect(seen).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a video that fails to load shows the red toast', async () => {
    const toasts = captureToasts();
    answer(MOVIE_PATH, streamOk());
    // Has to be set before mounting, because it applies to the next video created.
    fakeVideoPlayer.nextSource({ error: 'HTTP 403' });
    mount({ movie, file });
    await until(created, 'the video player');
    await advance(200);
    expect(toasts).toEqual([{ text: FETCH_FAILED_TEXT, tone: 'red' }]);
    // The failure comes after the video was created, so waiting for `created` still works, but the
    // player never becomes ready and shows no controls.
    expect(screen.queryByTestId('player-controls')).toBeNull();
  });

  it('plays a finished download from its local file without asking the backend', async () => {
    const item = new DownloadItem({
      id: 'd1',
      name: 'Local',
      image: '',
      url: 'http://x',
      localUrl: 'file:///data/movies/d1.mp4',
      progress: 100,
      downloadedSize: 10,
      totalSize: 10,
      movieId: 'mv1',
      status: DownloadStatus.completed,
      userId: 'u1',
    });
    // No `movie` is passed, because a download is played only in its absence. The empty request
    // list then shows that neither a stream address nor anything else was asked for.
    mount({ downloadItem: item });
    await untilReady();
    expect(seen).toHaveLength(0);
    expect(fakeVideoPlayer.last.source.uri).toBe('file:///data/movies/d1.mp4');
  });
});

describe('CommonVideoPlayer: after the video is ready', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] }));

  it('resumes from startAt once, with its toast, and reports progress in ms every 5 s', async () => {
    const toasts = captureToasts();
    const onProgress = jest.fn();
    answer(MOVIE_PATH, streamOk());
    // The fake counts in seconds while the callbacks report milliseconds, so this 600 is expected
    // back as 600_000.
    fakeVideoPlayer.nextSource({ duration: 600 });
    mount({ movie, file, startAt: 42_000, onProgress });
    await untilReady();
    expect(toasts).toEqual([{ text: 'Starting from recent played position', tone: 'white' }]);
    // 42_000 ms / 1000 = 42 s, and a single entry shows that the seek was not repeated.
    expect(fakeVideoPlayer.last.seeks).toEqual([42]);
    // Playback may have begun at any point in the 200 ms spent by untilReady. At most 200 + 4700 =
    // 4900 ms have then passed, still short of the 5000 ms interval, and the next 300 ms cross it
    // once.
    await advance(4700);
    expect(onProgress).not.toHaveBeenCalled();
    await advance(300);
    expect(onProgress).toHaveBeenCalledTimes(1);
    const [pos, dur] = onProgress.mock.calls[0];
    expect(dur).toBe(600_000);
    // Five seconds on from 42 s is 47 s; the range leaves room for the coarse steps in which the
    // fake moves its position.
    expect(pos).toBeGreaterThanOrEqual(46_000);
    expect(pos).toBeLessThanOrEqual(47_100);
    await advance(5000);
    expect(onProgress).toHaveBeenCalledTimes(2);
    expect(toasts).toHaveLength(1);
  });

  it('offers only the subtitle files that loaded, draws the chosen track and keeps the same video', async () => {
    const log = captureDebugLog();
    answer(MOVIE_PATH, streamOk());
    answer('/cdn/subs/missing.srt', { status: 404, body: 'x', type: 'text/plain' });
    answer('/cdn/subs/en.SRT', { status: 200, body: SRT, type: 'text/plain' });
    answer('/cdn/subs/mm.vtt', { status: 200, body: VTT, type: 'text/plain' });
    mount({
      movie,
      file,
      subtitles: [
        sub('s0', 'subs/missing.srt', 'Broken.srt'),
        sub('s1', 'subs/en.SRT', 'English.srt'),
        sub('s2', 'subs/mm.vtt', 'Myanmar'),
      ],
    });
    await untilReady();
    await untilSubtitles();
    // The exact order holds because the stream comes first and the subtitle files are fetched one
    // after another.
    expect(seen.map((s) => s.url)).toEqual([
      MOVIE_PATH,
      '/cdn/subs/missing.srt',
      '/cdn/subs/en.SRT',
      '/cdn/subs/mm.vtt',
    ]);
    expect(log).toContain('Subtitle initialize');
    expect(log.some((l) => l.startsWith('Error loading subtitle: '))).toBe(true);

    fireEvent.press(screen.getByLabelText('Subtitles'));
    const labels = screen.getAllByRole('menuitem').map((m) => m.props.testID);
    // Option -1 is the choice of no subtitles. The others are numbered among the files that
    // loaded: the broken file was first in the list, yet English is 0 and Myanmar 1.
    expect(labels).toEqual(['subtitle-option--1', 'subtitle-option-0', 'subtitle-option-1']);
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.queryByText('Broken')).toBeNull();

    fireEvent.press(screen.getByText('English'));
    expect(screen.queryByTestId('subtitle-menu')).toBeNull();
    // The fake advances 0.25 s per update: 1.0 s is the first cue's start.
    await advance(750);
    // At 0.75 s the English cue has not begun, but the Myanmar one has, so drawing the wrong track
    // would show here.
    expect(screen.queryByTestId('subtitle-cue')).toBeNull();
    await advance(250);
    expect(screen.getByTestId('subtitle-cue')).toHaveTextContent('Hello there');

    // The button's label changes once a track is chosen, so it has to be looked up under the new
    // name.
    fireEvent.press(screen.getByLabelText('Subtitles on'));
    fireEvent.press(screen.getByText('Myanmar'));
    await advance(250);
    expect(screen.getByTestId('subtitle-cue')).toHaveTextContent('မင်္ဂလာပါ');
    // Choosing a track remounts the controls; one video still playing shows that playback was not
    // restarted with them.
    expect(fakeVideoPlayer.players).toHaveLength(1);
    expect(fakeVideoPlayer.last.playing).toBe(true);
  });

  it('plays before any subtitle file has answered', async () => {
    answer(MOVIE_PATH, streamOk());
    answer('/cdn/subs/slow.srt', { status: 200, body: '', hang: true });
    mount({ movie, file, subtitles: [sub('s0', 'subs/slow.srt', 'English.srt')] });
    await untilReady();
    expect(fakeVideoPlayer.last.playing).toBe(true);
    // Waits for the request to reach the server, so the missing button means an unanswered file
    // and not one that was still to be asked for.
    await until(() => seen.some((s) => s.url === '/cdn/subs/slow.srt'), 'the subtitle request');
    expect(screen.queryByLabelText('Subtitles')).toBeNull();
  });

  // The limit is 2 * 1024 * 1024 = 2_097_152 bytes. One byte more is refused either from the
  // declared length or, when chunked, from the running total; exactly the limit passes, because
  // the comparison is strictly greater.
  it.each([
    ['just over the limit is refused unread', MAX_SUBTITLE_BYTES + 1, false, true],
    ['over the limit with no length sent ahead is refused', MAX_SUBTITLE_BYTES + 1, true, true],
    ['at the limit is read', MAX_SUBTITLE_BYTES, true, false],
  ])('a subtitle file %s; the other files still load', async (_label, size, chunked, refused) => {
    const log = captureDebugLog();
    answer(MOVIE_PATH, streamOk());
    // Pads with one-byte spaces to reach exactly `size` bytes while the cues at the start stay
    // valid.
    const big = SRT + ' '.repeat(size - Buffer.byteLength(SRT));
    answer('/cdn/subs/big.srt', { status: 200, body: big, type: 'text/plain', chunked });
    answer('/cdn/subs/mm.vtt', { status: 200, body: VTT, type: 'text/plain' });
    mount({
      movie,
      file,
      subtitles: [sub('s0', 'subs/big.srt', 'Big.srt'), sub('s1', 'subs/mm.vtt', 'Myanmar')],
    });
    await untilReady();
    await untilSubtitles();
    const failures = log.filter((l) => l.startsWith('Error loading subtitle: '));
    // The message is matched as well, so another kind of loading error would not pass for a
    // refusal.
    expect(failures).toEqual(refused ? [expect.stringMatching(/too large/)] : []);
    fireEvent.press(screen.getByLabelText('Subtitles'));
    expect(screen.queryByText('Big') !== null).toBe(!refused);
    expect(screen.getByText('Myanmar')).toBeTruthy();
  });

  it('full screen goes landscape and immersive, back to portrait on the second press', async () => {
    answer(MOVIE_PATH, streamOk());
    mount({ movie, file });
    await untilReady();
    fireEvent.press(screen.getByLabelText('Full screen'));
    // This flag is shared state outside the component, which is why it can be read here directly
    // and why the player has to reset it when it leaves.
    expect(MovieStates.isFullScreenProvider.state).toBe(true);
    expect(fakeNavigationBar.immersive).toBe(true);
    fireEvent.press(screen.getByLabelText('Exit full screen'));
    expect(MovieStates.isFullScreenProvider.state).toBe(false);
    expect(fakeNavigationBar.calls).toEqual([true, false]);
    // The complete list is compared, so an extra lock during mounting or loading would fail too.
    expect(fakeOrientation.locks).toEqual(['landscape', 'portraitUp']);
  });

  it('leaving releases the wake lock and the video, and never leaves the app in landscape', async () => {
    answer(MOVIE_PATH, streamOk());
    const view = mount({ movie, file });
    await untilReady();
    fireEvent.press(screen.getByLabelText('Full screen'));
    // Kept before unmounting so that the check below looks at the very video this player owned.
    const video = fakeVideoPlayer.last;
    view.unmount();
    expect(fakeKeepAwake.isActive(PLAYER_KEEP_AWAKE_TAG)).toBe(false);
    expect(video.released).toBe(true);
    expect(MovieStates.isFullScreenProvider.state).toBe(false);
    // Only the last lock counts: landscape was locked on entering full screen, and the player's
    // cleanup has to follow it with portrait although nobody pressed the exit button.
    expect(fakeOrientation.locks[fakeOrientation.locks.length - 1]).toBe('portraitUp');
    expect(fakeNavigationBar.immersive).toBe(false);
  });
});
