/*
 * Checks the home app bar at two levels: daysLeftPill as a plain function from a user to the
 * pill's content, and the rendered bar with its greeting, avatar and taps. The clock is frozen,
 * and users are built with an end time relative to it, so the remaining days and hours are exact.
 * The toast function is replaced by a spy where a tap should trigger it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Env } from '@/config/env';
import * as toast from '@/core/utils/common_widgets/toast';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { UserInfoEntity } from '@/features/auth/domain/entities/user_info_entity';
import { PremiumPlan, SubscriptionEntity } from '@/features/payment/domain/entities/subscription_entity';
import { navBarIndexProvider } from '@/main_screen_state';

import { NO_SUBSCRIPTION_TEXT, SOON_EXPIRED_TEXT, daysLeftPill, homeAppBar } from './home_app_bar';

/**
 * Every end time below is an offset from this instant.
 */
const NOW = new Date('2026-03-10T12:00:00.000Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Undefined and null mean different things here: undefined gives a user without a subscription,
 * null gives a subscription whose end is unknown. A number is the distance of the end from NOW in
 * milliseconds, negative for one already past.
 */
function user({ endsIn = undefined as number | null | undefined, profileImage = '' } = {}) {
  const subscription =
    endsIn === undefined
      ? null
      : new SubscriptionEntity(
          's1',
          1,
          2,
          [],
          'paid',
          new PremiumPlan('p', 'Premium'),
          new Date(NOW.getTime() - DAY),
          endsIn === null ? null : new Date(NOW.getTime() + endsIn),
        );
  return new UserInfoEntity('u1', 'Ada Lane', 'C1', profileImage, '', '', subscription, false, true);
}

const GOLD = 'rgb(255, 215, 0)';

// Freezes Date at NOW, since the pill compares the end with the current time. nextTick and
// setImmediate stay real, so asynchronous work that relies on them still runs.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

// The extra hour or ten minutes in the running cases keeps each end clear of a whole-unit
// boundary. The cases with 4 and 3 days stand on either side of the switch in both colours and
// toast, and the one with 5 hours covers the change of unit when no whole day is left.
describe('daysLeftPill', () => {
  it.each([
    [
      '10 days left: 10 Days on gold, the green toast',
      10 * DAY + HOUR,
      '10',
      'Days',
      [GOLD, SecondaryColors.red],
      `Your subscription will be expired in 10 days.`,
      SecondaryColors.green,
    ],
    [
      '4 days left: 4 Days on gold, the green toast',
      4 * DAY + HOUR,
      '4',
      'Days',
      [GOLD, SecondaryColors.red],
      `Your subscription will be expired in 4 days.`,
      SecondaryColors.green,
    ],
    [
      '3 days left: 3 Days on dark grey, the orange toast',
      3 * DAY + HOUR,
      '3',
      'Days',
      [TextColors.darkGrey, SecondaryColors.red],
      SOON_EXPIRED_TEXT,
      SecondaryColors.orange,
    ],
    [
      '5 hours left: 5 Hours, the orange toast',
      5 * HOUR + 10 * 60_000,
      '5',
      'Hours',
      [TextColors.darkGrey, SecondaryColors.red],
      SOON_EXPIRED_TEXT,
      SecondaryColors.orange,
    ],
    [
      'no subscription: 0 Day, the red toast',
      undefined,
      '0',
      'Day',
      [TextColors.darkGrey, PrimaryColors.soft],
      NO_SUBSCRIPTION_TEXT,
      SecondaryColors.red,
    ],
    [
      'an end 3 days past counts as none',
      -3 * DAY,
      '0',
      'Day',
      [TextColors.darkGrey, PrimaryColors.soft],
      NO_SUBSCRIPTION_TEXT,
      SecondaryColors.red,
    ],
    [
      'an end one minute past counts as none',
      -60_000,
      '0',
      'Day',
      [TextColors.darkGrey, PrimaryColors.soft],
      NO_SUBSCRIPTION_TEXT,
      SecondaryColors.red,
    ],
  ])('%s', (_label, endsIn, value, unit, colors, message, background) => {
    // Compares the whole pill, so a changed unit or placeholder flag fails as well as a wrong
    // count.
    const pill = daysLeftPill(user({ endsIn }));
    expect(pill).toEqual({ value, unit, placeholder: false, colors, toast: { message, background } });
  });

  // Both cases carry a null toast, which is what makes a tap do nothing.
  it('is a placeholder without taps while the user is unknown, and has no count without an end', () => {
    expect(daysLeftPill(null)).toMatchObject({ value: '.....', unit: 'Day', placeholder: true, toast: null });
    expect(daysLeftPill(user({ endsIn: null }))).toMatchObject({ value: '--', toast: null });
  });
});

describe('homeAppBar', () => {
  it('greets the user and shows the toast of the pill when tapped', () => {
    const show = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
    // homeAppBar returns an element, so it is rendered directly rather than used as a component.
    render(homeAppBar(user({ endsIn: 10 * DAY + HOUR })));
    expect(screen.getByText('Hello, Ada Lane')).toBeTruthy();
    expect(screen.getByText('Start Watching. Discover More!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('days-left-pill'));
    expect(show).toHaveBeenCalledWith(
      'Your subscription will be expired in 10 days.',
      SecondaryColors.green,
      TextColors.white,
    );
    show.mockRestore();
  });

  it('while the user is unknown shows placeholders and no pill to tap', () => {
    render(homeAppBar(null));
    expect(screen.getByText('Hello, User')).toBeTruthy();
    expect(screen.getByText('.....')).toBeTruthy();
    // The skeleton form of the pill has no such test id, so its absence shows that nothing can be
    // pressed.
    expect(screen.queryByTestId('days-left-pill')).toBeNull();
    expect(screen.queryByTestId('home-avatar-image')).toBeNull();
  });

  it.each([
    ['an empty picture', '', null as string | null],
    [
      'a backend path',
      '/media/images/people/p1.jpg',
      `${Env.baseUrl.replace(/\/$/, '')}/media/images/people/p1.jpg`,
    ],
    ['a full address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('with %s the avatar shows %p', (_label, profileImage, uri) => {
    render(homeAppBar(user({ profileImage })));
    // The image's source prop is a list here, so the first entry is taken. For an empty picture
    // that entry is the bundled avatar, and for the others it is an address.
    const [source] = screen.getByTestId('home-avatar-image').props.source;
    expect(source).toEqual(uri === null ? { testUri: '../../../assets/images/me.png' } : { uri });
  });

  it('a tap on the avatar opens the Profile tab', () => {
    render(homeAppBar(user()));
    fireEvent.press(screen.getByTestId('home-avatar'));
    // The index is written straight to the shared tab state, so no navigation needs to be mocked.
    expect(navBarIndexProvider.state).toBe(4);
  });
});
