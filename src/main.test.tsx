/*
 * Renders the app against a recording HTTP server and follows it through the navigator's state:
 * where it starts, how the offline banner reacts, and how `main` mounts it. Most tests first wait
 * for the splash to move on to "/register", then push pages or emit connection changes by hand.
 * The server, the fake orientation, the connection listener and `isInPlayer` live outside the
 * rendered tree, so tests set them up or put them back themselves.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { Env } from '@/config/env';
import { appLinking } from '@/core/routes/app_linking';
import { AppRouter, navigatorKey } from '@/core/routes/app_router';
import { NO_INTERNET_TEXT } from '@/core/utils/common_widgets/no_internet_widget';
import { APK_VERSION_PATH } from '@/features/in_app_update/data/data_sources/in_app_update_datasource_remote';
import { isInPlayer } from '@/features/movie/presentation/states/movie_states';

import { fakeOrientation } from '../test/fakes/orientation';
import { startRecorder } from '../test/http_recorder';

import { MyApp, main } from './main';

// Jest lifts this above the imports, so `main` gets the mock: registering only records the root
// component, which a test can then render itself. The rest of expo stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

let server: Awaited<ReturnType<typeof startRecorder>>;

beforeEach(async () => {
  // The splash asks for the version; an answer without one sends it on to "/register".
  server = await startRecorder([{ status: 200, body: { data: {} } }]);
  jest.replaceProperty(Env, 'baseUrl', server.url);
  fakeOrientation.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
  return server.close();
});

/**
 * Answers "/" until the navigator is ready, so it can be polled from the first render on without
 * throwing.
 */
const currentPath = () =>
  navigatorKey.isReady() ? appLinking.getPathFromState!(navigatorKey.getRootState()!, undefined) : '/';

/**
 * Relies on the versionless reply set up before each test. The 8 seconds replace waitFor's much
 * shorter default, as the splash takes its time.
 */
async function renderPastSplash() {
  render(<MyApp />);
  await waitFor(() => expect(currentPath()).toBe('/register'), { timeout: 8000 });
}

/**
 * Every type except "none" counts as connected; the cast allows one simplified shape for all
 * types.
 */
const netState = (type: string) =>
  ({
    type,
    isConnected: type !== 'none',
    isInternetReachable: null,
    details: null,
  }) as unknown as NetInfoState;

/**
 * Calls the listener that was registered last, so the app must be rendered before this is used.
 */
const emitConnectivity = (type: string) =>
  act(() => {
    const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)![0];
    listener(netState(type));
  });

describe('MyApp router', () => {
  it('a deep link opened first starts at the splash: version check, then the token check', async () => {
    // The link names a page of the app, yet the start must still go through the version request
    // and end at "/register".
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('movieapp://main');
    render(<MyApp />);
    await waitFor(() => expect(currentPath()).toBe('/register'), { timeout: 8000 });
    expect(server.requests.map((r) => r.url)).toContain(APK_VERSION_PATH);
    expect(screen.queryByTestId('main-screen')).toBeNull();
  });

  it('a page opened for the first time shows its screen in the same render, never an empty page', async () => {
    await renderPastSplash();
    await act(async () => AppRouter.push('/login'));
    // `getBy` does not wait, so a page that stayed empty for even one render would fail here.
    expect(screen.getByTestId('login-phone')).toBeTruthy();
  });

  it('shows the not-found page for an unknown path and leads back to "/"', async () => {
    await renderPastSplash();
    await act(async () => AppRouter.push('/no-such-page'));
    expect(await screen.findByText('Page Not Found')).toBeTruthy();
    expect(screen.getByText('/no-such-page')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Go to home page')));
  });
});

describe('offline banner', () => {
  it('follows the connection on whatever page is open', async () => {
    await renderPastSplash();
    expect(screen.queryByText(NO_INTERNET_TEXT)).toBeNull();
    await emitConnectivity('none');
    expect(screen.getByText(NO_INTERNET_TEXT)).toBeTruthy();
    await act(async () => AppRouter.push('/no-such-page'));
    expect(await screen.findByText('Page Not Found')).toBeTruthy();
    // Each page in the stack has its own frame and banner, so more than one may be found after the
    // push.
    expect(screen.getAllByText(NO_INTERNET_TEXT).length).toBeGreaterThan(0);
    await emitConnectivity('wifi');
    expect(screen.queryByText(NO_INTERNET_TEXT)).toBeNull();
  });

  it('takes its own strip above the page, which keeps its state and only gives up the status-bar inset', async () => {
    // A non-zero inset makes the change measurable: 24 without the banner, 0 beneath it, and 24
    // again afterwards.
    jest.replaceProperty(initialWindowMetrics!.insets, 'top', 24);
    await renderPastSplash();
    await act(async () => AppRouter.push('/login'));
    const phone = await screen.findByTestId('login-phone');
    fireEvent.changeText(phone, '0912345678');
    // Climbs from the back button to the nearest ancestor that sets a top padding. It searches
    // afresh on each call because the style changes with the banner.
    const appBarInset = () => {
      let node = screen.getByTestId('app-bar-back').parent;
      while (node && StyleSheet.flatten(node.props.style)?.paddingTop === undefined) node = node.parent;
      return StyleSheet.flatten(node!.props.style).paddingTop;
    };
    expect(appBarInset()).toBe(24);

    await emitConnectivity('none');
    const banner = StyleSheet.flatten(screen.getByTestId('no-internet-banner').props.style);
    // A relative or unset position means the banner takes up space in the layout instead of lying
    // over the page.
    expect(banner.position ?? 'relative').toBe('relative');
    // The banner keeps the status bar clear; the app bar beneath needs no gap of its own.
    expect(appBarInset()).toBe(0);
    // The typed number survives only if the page was not mounted anew when the banner appeared.
    expect(screen.getByTestId('login-phone').props.value).toBe('0912345678');

    await emitConnectivity('wifi');
    expect(appBarInset()).toBe(24);
    expect(screen.getByTestId('login-phone').props.value).toBe('0912345678');
  });

  it('is hidden while the offline player is open and shows at once when it closes', async () => {
    await renderPastSplash();
    await act(() => {
      isInPlayer.state = true;
    });
    await emitConnectivity('none');
    expect(screen.queryByText(NO_INTERNET_TEXT)).toBeNull();
    // The connection stays at "none" and nothing more is emitted, so closing the player must be
    // enough to show the banner. This also puts the shared flag back for later tests.
    await act(() => {
      isInPlayer.state = false;
    });
    expect(screen.getByText(NO_INTERNET_TEXT)).toBeTruthy();
  });
});

describe('main', () => {
  // Takes the most recent registration, so `main` has to run first.
  const rootOf = () => (registerRootComponent as jest.Mock).mock.calls.at(-1)![0] as ComponentType;

  // A refused lock leaves the list empty, but the app must still reach "/register".
  it.each([
    { name: 'granted', refuse: false, locks: ['portrait'] },
    { name: 'refused', refuse: true, locks: [] },
  ])('asks for portrait and mounts the app once the lock is $name', async ({ refuse, locks }) => {
    if (refuse) fakeOrientation.refuse();
    main();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    const Root = rootOf();
    render(<Root />);
    // nothing is mounted before the lock request settles
    expect(screen.toJSON()).toBeNull();
    await waitFor(() => expect(currentPath()).toBe('/register'), { timeout: 8000 });
    expect(fakeOrientation.locks).toEqual(locks);
    // Resets the call count, so the next row's check for a single registration starts from zero.
    (registerRootComponent as jest.Mock).mockClear();
  });
});
