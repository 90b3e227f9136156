/*
 * Checks the tab shell at two levels: the pure back-press rule against a table, and the mounted
 * screen through taps, emitted device events and a clock moved by hand. The screen tests share
 * module-level state with the app, such as the selected tab index, the download list and the
 * stored token, so each test sets up what it depends on before rendering. Fake timers must be on
 * before the shell mounts, since the helpers step time explicitly. The second suite adds a real
 * navigator with extra pages, to follow what happens when the token is missing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { DownloadItem, DownloadStatus } from '@/core/helpers/database/download_item';
import { AppRouter, navigatorKey, setRoutePatterns } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { videoDownloadProvider } from '@/features/download/presentation/states/video_download_state';

import {
  EXIT_HINT,
  MainScreen,
  mainBackDecision,
  navBarIndexProvider,
  type BackDecision,
} from './main_screen';
import { UserInfoStates } from './features/home/presentation/states/user_info_states';
import { MovieBrowseEntity } from './features/search/domain/entities/movie_browse_entity';
import { registerScriptedBrowse } from './features/search/test_support/scripted_browse_repository';
import { FixedTokenAuthAccess } from '../test/fakes/api_auth_access';
import { fakeSecureStore } from '../test/fakes/secure_store';

const Stack = createNativeStackNavigator();

function renderShell() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/main" component={MainScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Sends the press as a device event, so it goes through the listener the shell registered and not
 * through a direct call to its handler.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Needs fake timers. They move Date.now() together with the pending timeouts, so the exit window
 * and the hint's hiding stay in step.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The testID prefix drops tabs that a screen may draw in its own body. Comparing the result with a
 * one-element list also proves that no second bottom tab is selected.
 */
const selectedTab = () =>
  screen
    .queryAllByRole('tab', { selected: true })
    .map((el) => el.props.testID as string)
    .filter((id) => id.startsWith('nav-tab-'));

describe('mainBackDecision', () => {
  // A fixed instant is enough, because the function takes the time as an argument and never reads
  // the clock.
  const now = 100_000;
  // The rows around the limit pin it as inclusive: last = 98,000 gives a gap of 2000, which is not
  // greater than 2000, so the answer is 'exit'. With last = 97,500 the gap is 2500 and the hint
  // starts over.
  it.each<{ name: string; index: number; text: string; last: number | null; expected: BackDecision }>([
    { name: 'first press on Home', index: 0, text: '', last: null, expected: 'hint' },
    { name: 'second press on Home within 2 s', index: 0, text: '', last: now - 1500, expected: 'exit' },
    { name: 'second press on Home at exactly 2 s', index: 0, text: '', last: now - 2000, expected: 'exit' },
    { name: 'press on Home 2.5 s after the hint', index: 0, text: '', last: now - 2500, expected: 'hint' },
    { name: 'Search with text', index: 1, text: 'batman', last: null, expected: 'pass' },
    { name: 'Review with text', index: 2, text: 'x', last: null, expected: 'pass' },
    { name: 'Download with text', index: 3, text: 'x', last: null, expected: 'pass' },
    { name: 'Search with an empty field', index: 1, text: '', last: null, expected: 'home' },
    { name: 'Profile', index: 4, text: '', last: null, expected: 'home' },
  ])('$name → $expected', ({ index, text, last, expected }) => {
    expect(mainBackDecision(index, text, last, now)).toBe(expected);
  });
});

describe('MainScreen', () => {
  let exitApp: jest.SpyInstance;
  let userLoad: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // The tab screens load their data when they open.
    registerScriptedBrowse().autoBrowse = MovieBrowseEntity.empty();
    userLoad = jest.spyOn(UserInfoStates.userInfo, 'getUserInfo').mockResolvedValue(undefined);
    // Replaced by a no-op, so an exit can be counted without reaching the platform.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // The shell checks the stored token whenever it gains focus. Without one, these tests would be
    // sent to the sign-out path.
    fakeSecureStore.memory.set('USER_TOKEN', 'tok-1');
  });
  afterEach(() => {
    exitApp.mockRestore();
    userLoad.mockRestore();
    jest.useRealTimers();
  });

  it('opens on Home after its first frame, whatever tab was selected before', async () => {
    // Set before mounting, so the first render still sees tab 3 and the shell's own mount effect
    // has to bring the index back to 0.
    navBarIndexProvider.state = 3;
    renderShell();
    await advance(0);
    expect(navBarIndexProvider.state).toBe(0);
    expect(selectedTab()).toEqual(['nav-tab-0']);
  });

  it('selects a tab on tap, showing only its label', async () => {
    renderShell();
    await advance(0);
    fireEvent.press(screen.getByTestId('nav-tab-1'));
    // Lets promise callbacks started by the newly mounted Search screen finish inside act.
    await act(async () => {});
    expect(navBarIndexProvider.state).toBe(1);
    expect(selectedTab()).toEqual(['nav-tab-1']);
    // Scoped to the bar, since the screen above may show the same words. An unselected tab keeps
    // its name only as an accessibility label, which a text query does not match.
    const bar = within(screen.getByTestId('bottom-nav-bar'));
    expect(bar.getByText('Search')).toBeTruthy();
    expect(bar.queryByText('Home')).toBeNull();
  });

  it('animates the Download tab while a download runs, on any tab, and shows the icon again when none does', async () => {
    const running = new DownloadItem({
      id: 'd1',
      name: 'Movie Night',
      image: '',
      url: '',
      progress: 10,
      downloadedSize: 1,
      totalSize: 10,
      movieId: 'm1',
      status: DownloadStatus.downloading,
      userId: '',
    });
    renderShell();
    await advance(0);
    // A function, so each assertion looks the tab up again after the store has changed.
    const downloadTab = () => within(screen.getByTestId('nav-tab-3'));
    expect(downloadTab().queryByTestId('downloading-animation')).toBeNull();

    // Home is the selected tab here, which shows that the animation depends on the download list
    // and not on the selection.
    act(() => videoDownloadProvider.store.setState({ value: [running] }, true));
    expect(downloadTab().getByTestId('downloading-animation')).toBeTruthy();
    expect(within(screen.getByTestId('nav-tab-0')).queryByTestId('downloading-animation')).toBeNull();

    // A paused item stays in the list but no longer counts as downloading, so the icon returns.
    act(() =>
      videoDownloadProvider.store.setState(
        { value: [running.copyWith({ status: DownloadStatus.paused })] },
        true,
      ),
    );
    expect(downloadTab().queryByTestId('downloading-animation')).toBeNull();
  });

  it('on Home: hint on the first back, exit on a second within 2 s', async () => {
    renderShell();
    await advance(0);
    await pressBack();
    expect(screen.getByText(EXIT_HINT)).toBeTruthy();
    // 1500 ms lies inside the 2000 ms window, so the next press exits.
    await advance(1500);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('on Home: a second back after 2.5 s shows the hint again; the hint goes after 4 s', async () => {
    renderShell();
    await advance(0);
    await pressBack();
    await advance(2500);
    // 2500 ms after the first hint this press is too late to exit. It shows the hint again and
    // replaces the hide timer.
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText(EXIT_HINT)).toBeTruthy();
    // Counted from the first press the clock is now at 6400 ms. The first timer would have hidden
    // the hint at 4000; the renewed one is due at 6500, so the hint must still be here, and 200 ms
    // later it must be gone.
    await advance(3900);
    expect(screen.getByText(EXIT_HINT)).toBeTruthy();
    await advance(200);
    expect(screen.queryByText(EXIT_HINT)).toBeNull();
  });

  it('on Profile: back returns to Home, the next back shows the hint', async () => {
    renderShell();
    await advance(0);
    fireEvent.press(screen.getByTestId('nav-tab-4'));
    await pressBack();
    expect(navBarIndexProvider.state).toBe(0);
    expect(screen.queryByText(EXIT_HINT)).toBeNull();
    // Going back to Home did not record a hint time, so this press counts as a first one.
    await pressBack();
    expect(screen.getByText(EXIT_HINT)).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('hides the bottom bar while the keyboard is open', async () => {
    renderShell();
    await advance(0);
    expect(screen.getByTestId('bottom-nav-bar')).toBeTruthy();
    await act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(screen.queryByTestId('bottom-nav-bar')).toBeNull();
    await act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByTestId('bottom-nav-bar')).toBeTruthy();
  });
});

describe('MainScreen without a session', () => {
  const Landing = () => <Text>sign-up landing</Text>;
  const Cover = () => <Text>cover page</Text>;
  let go: jest.SpyInstance;

  beforeEach(() => {
    registerScriptedBrowse().autoBrowse = MovieBrowseEntity.empty();
    jest.spyOn(UserInfoStates.userInfo, 'getUserInfo').mockResolvedValue(undefined);
    sl.registerSingleton(ApiAuthAccess, new FixedTokenAuthAccess(null));
    setRoutePatterns(['/main', '/register', '/cover']);
    // Spied on without a replacement, so the real navigation still runs while its calls are
    // recorded.
    go = jest.spyOn(AppRouter, 'go');
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Passing navigatorKey as the ref ties this container to the router, so AppRouter calls move
  // these screens. Each test must set the stored token before calling it, because the check starts
  // on first focus.
  async function openShell() {
    render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/main" component={MainScreen} />
          <Stack.Screen name="/register" component={Landing} />
          <Stack.Screen name="/cover" component={Cover} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await advance(0);
  }

  /** Lets the stored token be read and the sign-out run. */
  const settle = async () => {
    // Each round runs promise steps that are ready and the renders they cause. The token read, the
    // sign-out and the navigation follow one another, so one round may not reach the end.
    for (let i = 0; i < 5; i++) await act(async () => {});
  };

  it('reached with no stored token, sends the user to sign in once', async () => {
    await openShell();
    await settle();
    expect(screen.getByText('sign-up landing')).toBeTruthy();
    // Only the landing page is left in the stack, so going back cannot reopen the shell.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/register']);
    expect(go.mock.calls).toEqual([['/register']]);
  });

  it('shown again after the token went while a page covered it, sends the user to sign in', async () => {
    fakeSecureStore.memory.set('USER_TOKEN', 'tok-1');
    await openShell();
    await act(async () => AppRouter.push('/cover'));
    expect(go).not.toHaveBeenCalled();
    // Removed while the cover page has the focus. The shell does not watch the storage, so it
    // notices only when the pop gives it focus again.
    fakeSecureStore.memory.delete('USER_TOKEN');
    await act(async () => AppRouter.pop());
    await settle();
    expect(screen.getByText('sign-up landing')).toBeTruthy();
    expect(go.mock.calls).toEqual([['/register']]);
  });

  it('with a token stored, stays', async () => {
    fakeSecureStore.memory.set('USER_TOKEN', 'tok-1');
    await openShell();
    await settle();
    expect(screen.getByTestId('main-screen')).toBeTruthy();
    expect(go).not.toHaveBeenCalled();
  });
});
