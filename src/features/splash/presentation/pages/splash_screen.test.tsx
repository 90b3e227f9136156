/*
 * Runs the whole app against a recording HTTP server and checks which route the splash leaves for,
 * depending on the offered version, the stored token and the way the backend fails. A test queues
 * its replies with startBackend and stores a token, if it needs one, before rendering, because the
 * splash starts its checks as soon as it mounts. The app version is set to 1.0.7 before each test,
 * so an offered 1.0.8 is newer and 1.0.6 is older. The server sits in one shared variable, which
 * the after-each hook closes and clears.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { Env } from '@/config/env';
import { appLinking } from '@/core/routes/app_linking';
import { navigatorKey } from '@/core/routes/app_router';
import { MyApp } from '@/main';

import { captureDebugLog } from '../../../../../test/debug_log';
import { fakeAppVersion } from '../../../../../test/fakes/app_version';
import { fakeSecureStore } from '../../../../../test/fakes/secure_store';
import { startRecorder, type Reply } from '../../../../../test/http_recorder';

// The splash is under test: the Home tab behind "/main" stays empty instead of loading its feeds.
jest.mock('@/features/home/presentation/pages/home_screen', () => ({ HomeScreen: () => null }));

/**
 * Null when no server is running; a test that closes the server itself sets this back to null, so
 * the after-each hook does not close it again.
 */
let server: Awaited<ReturnType<typeof startRecorder>> | null = null;

async function startBackend(replies: Reply[]) {
  server = await startRecorder(replies);
  jest.replaceProperty(Env, 'baseUrl', server.url);
}

/**
 * Leaving out the argument drops the version key from the body, while '' keeps the key with an
 * empty text, so both kinds of missing version can be sent.
 */
const versionReply = (version?: string): Reply => ({
  status: 200,
  body: {
    data: {
      value: 'https://cdn.example/app.apk',
      name: 'release',
      ...(version === undefined ? {} : { version }),
    },
  },
});

/**
 * Until the navigator is ready there is no root state to turn into a path, so the answer is '/',
 * the same path pathAfterSplash waits to see replaced.
 */
const currentPath = () =>
  navigatorKey.isReady() ? appLinking.getPathFromState!(navigatorKey.getRootState()!, undefined) : '/';

/** Renders the app and resolves with the path of the page the splash left for. */
async function pathAfterSplash(): Promise<string> {
  render(<MyApp />);
  await waitFor(() => expect(currentPath()).not.toBe('/'));
  return currentPath();
}

const routeNames = () => navigatorKey.getRootState()!.routes.map((r) => r.name);

beforeEach(() => fakeAppVersion.set('1.0.7'));
afterEach(async () => {
  fakeAppVersion.reset();
  await server?.close();
  server = null;
});

describe('SplashScreen', () => {
  it('shows the logo until it leaves', async () => {
    await startBackend([versionReply('1.0.7')]);
    // Hold the version answer, so the splash cannot leave before it is looked at.
    const realFetch = globalThis.fetch;
    // The promise executor runs at once, so release is assigned before it is called below; the "!"
    // tells the compiler to accept that.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The mock calls the realFetch captured above; calling globalThis.fetch here would enter the
    // mock again.
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      await held;
      return realFetch(...args);
    });
    render(<MyApp />);
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByLabelText('Movie App')).toBeTruthy();
    release();
    await waitFor(() => expect(screen.queryByTestId('splash-screen')).toBeNull());
    spy.mockRestore();
  });

  it.each([
    { name: 'no token, same version', token: null, offered: '1.0.7', expected: '/register' },
    { name: 'no token, older version', token: null, offered: '1.0.6', expected: '/register' },
    { name: 'a stored token, same version', token: 'tok-1', offered: '1.0.7', expected: '/main' },
  ])('$name → $expected, with no way back', async ({ token, offered, expected }) => {
    if (token) fakeSecureStore.memory.set('USER_TOKEN', token);
    await startBackend([versionReply(offered)]);
    expect(await pathAfterSplash()).toBe(expected);
    // One route in the stack means the splash was replaced, not covered, so there is no page to go
    // back to.
    expect(routeNames()).toHaveLength(1);
    expect(server!.requests.map((r) => r.url)).toEqual(['/api/apk/version?platform=android_mobile']);
  });

  it('a newer version goes to the update screen without reading the token', async () => {
    fakeSecureStore.memory.set('USER_TOKEN', 'tok-1');
    await startBackend([versionReply('1.0.8')]);
    // The spy goes in before the app renders, so a token read at any point of the start-up would
    // be recorded.
    const read = jest.spyOn(fakeSecureStore.memory, 'get');
    expect(await pathAfterSplash()).toBe('/in_app_update');
    expect(routeNames()).toHaveLength(1);
    expect(read).not.toHaveBeenCalledWith('USER_TOKEN');
  });

  const NO_DATA = 'No version data available.';
  const ERROR = 'Error checking for update: ';
  it.each<{ name: string; arrange: () => Promise<void>; line: string }>([
    { name: 'an empty version', arrange: () => startBackend([versionReply('')]), line: NO_DATA },
    { name: 'no version key', arrange: () => startBackend([versionReply()]), line: NO_DATA },
    {
      name: 'a failure status',
      arrange: () => startBackend([{ status: 500, body: { message: 'down' } }]),
      line: NO_DATA,
    },
    {
      name: 'an unreachable backend',
      arrange: async () => {
        // Starting a server and closing it leaves baseUrl on an address where nothing listens, so
        // the request itself fails instead of getting an error status.
        await startBackend([]);
        await server!.close();
        server = null;
      },
      line: ERROR,
    },
    {
      name: 'a body that is not JSON',
      arrange: () => startBackend([{ status: 200, text: '<html>' }]),
      line: ERROR,
    },
  ])('$name: writes "$line" and still checks the token', async ({ arrange, line }) => {
    const log = captureDebugLog();
    fakeSecureStore.memory.set('USER_TOKEN', 'tok-1');
    await arrange();
    expect(await pathAfterSplash()).toBe('/main');
    const found = log.filter((l) => l.startsWith(line));
    expect(found).toHaveLength(1);
    // The no-data line is a fixed text and is compared whole. The error line ends with the text of
    // the caught error, which varies, so the test asks just that something follows the prefix.
    if (line === NO_DATA) expect(found[0]).toBe(NO_DATA);
    else expect(found[0].length).toBeGreaterThan(ERROR.length);
  });
});
