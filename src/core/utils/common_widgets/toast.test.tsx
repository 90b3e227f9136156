/*
 * Exercises toasts at two levels. The first suite replaces the library's `show` with a spy and
 * inspects only the options handed over; the second renders a real host from `toastConfig` under
 * fake timers and reads what is on screen. Both go through `showToast`, whose queue lives at
 * module level and therefore carries over from test to test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';

import { showToast, toastConfig } from './toast';

describe('showToast', () => {
  let show: jest.SpyInstance;
  beforeEach(() => {
    // The stub never calls `onShow`, so the queue does not regard a toast as visible and each case
    // starts with nothing waiting.
    show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => show.mockRestore());

  it.each([
    [undefined, 'bottom'],
    ['bottom' as const, 'bottom'],
    ['top' as const, 'top'],
  ])('gravity %p shows a long toast at the %s with the given colours', (gravity, position) => {
    showToast('Saved', SecondaryColors.green, TextColors.white, gravity ? { gravity } : undefined);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toMatchObject({
      type: 'appToast',
      text1: 'Saved',
      position,
      visibilityTime: 3500,
      props: { backgroundColor: SecondaryColors.green, textColor: TextColors.white },
    });
  });
});

describe('toast host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Lets the second toast's pending timers run while the clock is still fake, so the shared
    // queue is released.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('draws the message in the given colours and queues a second toast until the first hides', () => {
    render(<Toast config={toastConfig} />);
    act(() => {
      showToast('First', SecondaryColors.red, TextColors.white);
      showToast('Second', SecondaryColors.green, TextColors.black);
    });
    const first = screen.getByText('First');
    expect(StyleSheet.flatten(first.props.style).color).toBe(TextColors.white);
    expect(StyleSheet.flatten(screen.getByTestId('app-toast').props.style).backgroundColor).toBe(
      SecondaryColors.red,
    );
    expect(screen.queryByText('Second')).toBeNull();

    // 3600 ms is past the 3500 ms display time but short of the 4500 ms fallback release, so the
    // host's own hide report must bring up the second toast.
    act(() => jest.advanceTimersByTime(3600));
    const second = screen.getByText('Second');
    expect(StyleSheet.flatten(second.props.style).color).toBe(TextColors.black);
    expect(screen.queryByText('First')).toBeNull();
  });
});
