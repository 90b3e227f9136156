/*
 * Tests the toast helpers at three depths: the arguments showToast hands to Toast.show, what a
 * mounted Toast host draws with toastConfig, and when a navigation hides a toast before its time.
 * The hiding rule is first checked with a faked root state and direct calls to
 * dropToastsOfLeftPages, then through a real stack navigator whose state changes reach
 * onNavigationStateChange. The suites that mount the host use fake timers, because the outcome
 * depends on how long a toast has been up compared with its 3500 ms run.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { AppRouter, navigatorKey, setRoutePatterns } from '@/core/routes/app_router';
import { AppRoutes } from '@/core/routes/app_routes';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';

import { dropToastsOfLeftPages, onNavigationStateChange, showToast, toastConfig } from './toast';

describe('showToast', () => {
  let show: jest.SpyInstance;
  beforeEach(() => {
    // The empty implementation only records the call, so these cases need no mounted host and
    // leave no toast behind.
    show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => show.mockRestore());

  it.each([
    [undefined, 'bottom'],
    ['bottom' as const, 'bottom'],
    ['top' as const, 'top'],
  ])('gravity %p shows a long toast at the %s with the given colours', (gravity, position) => {
    // When gravity is undefined no options object is passed at all, so the first row covers the
    // default position.
    showToast('Saved', SecondaryColors.green, TextColors.white, gravity ? { gravity } : undefined);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toMatchObject({
      type: 'appToast',
      text1: 'Saved',
      position,
      visibilityTime: 3500,
      props: { backgroundColor: SecondaryColors.green, textColor: TextColors.white, centred: false },
    });
  });
});

describe('a centred toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Leftover toast timers are run while the clock is still fake, and inside act because firing
    // them can update the mounted host.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  const frameOf = () => StyleSheet.flatten(screen.getByTestId('app-toast-centre').props.style);

  it('stands in the middle of the window, over it, and the toasts at the edges do not', () => {
    render(<Toast config={toastConfig} />);
    act(() => showToast('Incorrect Password', SecondaryColors.red, TextColors.white, { gravity: 'center' }));
    expect(screen.getByText('Incorrect Password')).toBeTruthy();
    const { height } = Dimensions.get('window');
    expect(frameOf()).toMatchObject({
      position: 'absolute',
      top: 0,
      height,
      justifyContent: 'center',
      alignItems: 'center',
    });
    // Taps reach the page around the message.
    expect(screen.getByTestId('app-toast-centre').props.pointerEvents).toBe('box-none');

    // Sent while the centred toast is still up, so the missing centre frame below shows that the
    // frame went away with the toast it belonged to.
    act(() => showToast('Saved', SecondaryColors.green, TextColors.white));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByTestId('app-toast-centre')).toBeNull();
  });
});

describe('toast host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    // Spying on a method that is already spied returns the same spy with its old calls, so without
    // this the hide counts and the faked root state would carry over into the next row.
    jest.restoreAllMocks();
  });

  it('draws the message in the given colours; a new toast replaces it at once', () => {
    render(<Toast config={toastConfig} />);
    act(() => showToast('Passwords do not match!', SecondaryColors.red, TextColors.white));
    const first = screen.getByText('Passwords do not match!');
    expect(StyleSheet.flatten(first.props.style).color).toBe(TextColors.white);
    expect(StyleSheet.flatten(screen.getByTestId('app-toast').props.style).backgroundColor).toBe(
      SecondaryColors.red,
    );

    // 500 ms is well inside the first toast's 3500 ms run, so its absence below comes from being
    // replaced and not from timing out.
    act(() => jest.advanceTimersByTime(500));
    act(() => showToast('Password changed', SecondaryColors.green, TextColors.black));
    expect(screen.queryByText('Passwords do not match!')).toBeNull();
    const second = screen.getByText('Password changed');
    expect(StyleSheet.flatten(second.props.style).color).toBe(TextColors.black);
    expect(StyleSheet.flatten(screen.getByTestId('app-toast').props.style).backgroundColor).toBe(
      SecondaryColors.green,
    );
  });

  const red = SecondaryColors.red;
  const green = SecondaryColors.green;
  // Toasts shown on page "a", 2 s apart; then, after the last one has shown for a while,
  // a navigation leaves the given stack. An error toast of a page that left goes with it.
  it.each([
    ['an error of a page that left', [red], 0, ['b'], true],
    ['an error of a page still on the stack', [red], 0, ['a', 'b'], false],
    ['a success of a page that left', [green], 0, ['b'], false],
    ['a success that replaced an error of a page that left', [red, green], 0, ['b'], false],
    ['an error that replaced a toast, near the end of its own full run', [green, red], 3400, ['b'], true],
    ['an error whose run has ended', [red], 3600, ['b'], false],
  ])('%s', (_case, colours, shownFor, stack, hidden) => {
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    // Route "a" is the only page while the toasts go up. The stack column then lists the route
    // keys that remain, so ['b'] means "a" has left.
    jest
      .spyOn(navigatorKey, 'getRootState')
      .mockReturnValue({ index: 0, routes: [{ key: 'a' }] } as unknown as ReturnType<
        typeof navigatorKey.getRootState
      >);
    const hide = jest.spyOn(Toast, 'hide');
    render(<Toast config={toastConfig} />);
    colours.forEach((colour, i) => {
      if (i > 0) act(() => jest.advanceTimersByTime(2000));
      act(() => showToast(`Note ${i}`, colour, TextColors.white));
    });
    // Counted from the last toast. With [green, red] and 3400, red appears at 2000 and the check
    // falls at 5400, 100 ms before its run ends at 5500; timing from the green toast would wrongly
    // treat it as over. With 3600 a single red toast ended 100 ms earlier, so nothing is left to
    // hide.
    act(() => jest.advanceTimersByTime(shownFor));
    act(() => dropToastsOfLeftPages(new Set(stack)));
    expect(hide).toHaveBeenCalledTimes(hidden ? 1 : 0);
  });
});

describe('a toast and the page that closes', () => {
  const Stack = createNativeStackNavigator();
  const Page = () => <Text>page</Text>;
  const paths = ['/details', '/player', '/subscription'];
  beforeEach(() => {
    jest.useFakeTimers();
    setRoutePatterns(paths);
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
    // Puts the app's own route list back, so later tests do not run with the three paths used
    // here.
    setRoutePatterns(AppRoutes.routes.map((r) => r.path));
  });

  /** The player on top of the details page, as the app wires the navigator and the toast host. */
  async function onPlayer() {
    render(
      <>
        <NavigationContainer ref={navigatorKey} onStateChange={onNavigationStateChange}>
          <Stack.Navigator
            initialRouteName="/details"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {paths.map((p) => (
              <Stack.Screen key={p} name={p} component={Page} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <Toast config={toastConfig} />
      </>,
    );
    await act(async () => AppRouter.push('/player'));
    expect(AppRouter.currentRouteName()).toBe('/player');
    // Spied on only after the player is open, so hides during the setup are not counted.
    return jest.spyOn(Toast, 'hide');
  }

  const red = (text: string) => showToast(text, SecondaryColors.red, TextColors.white);

  it.each<[string, () => void, boolean]>([
    [
      'a refusal shown as the player pops stays on the page below',
      () => {
        red('File access is not open yet');
        AppRouter.pop();
        // Runs timers that are already due without moving the clock, so the message and the pop
        // still share one moment.
        jest.advanceTimersByTime(0);
      },
      false,
    ],
    [
      'a refusal shown as the player is replaced stays on the new page',
      () => {
        red('File access is not open yet');
        AppRouter.pushReplacement('/subscription');
      },
      false,
    ],
    [
      'a message shown just after the pop stays too',
      () => {
        AppRouter.pop();
        red('File access is not open yet');
      },
      false,
    ],
    [
      'an error the user saw before leaving goes with its page',
      () => {
        red('Passwords do not match!');
        // This gap is what separates the case from the first one: the message was up for 500 ms
        // before the pop, so it belongs to the player.
        jest.advanceTimersByTime(500);
        AppRouter.pop();
      },
      true,
    ],
  ])('%s', async (_case, run, hidden) => {
    const hide = await onPlayer();
    act(run);
    // Leaves time for a delayed hide, yet even with the 500 ms above only 1500 of the 3500 ms have
    // passed, so the toast cannot have expired by itself.
    act(() => jest.advanceTimersByTime(1000));
    expect(hide).toHaveBeenCalledTimes(hidden ? 1 : 0);
    if (hidden) return;

    // From then on it is that page's error: it stays while the page does, and goes with it.
    await act(async () => AppRouter.push('/player'));
    expect(hide).toHaveBeenCalledTimes(0);
    act(() => AppRouter.pop());
    expect(hide).toHaveBeenCalledTimes(0);
    // In the rows that popped, the remaining page is itself /details, so the expected hide depends
    // on go dropping that page instance and not keeping it. The spy is never cleared, so the count
    // of 1 covers the whole case.
    act(() => AppRouter.go('/details'));
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
