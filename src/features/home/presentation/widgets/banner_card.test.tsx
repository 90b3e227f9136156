/*
 * Checks the carousel's layout, timing and gestures by rendering it in a navigation harness under
 * fake timers, with banners from a scripted repository. `load` sets the answer and runs the shared
 * banner notifier, `advance` moves the clock, `finger` and `swipe` feed in touches, and `placeOf`
 * reads where a slide stands. Because the state and the answer are shared, a test renders first
 * and then loads the banners it needs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { DataSuccess } from '@/core/utils/common/data_state';
import { NavHarness, withHarnessRoutes } from '@/core/utils/common_widgets/nav_harness';

import { BannerEntity, BannerListEntity } from '../../domain/entities/banner_entity';
import { BannerRepository } from '../../domain/repositories/banner_repository';
import { BannerUsecase } from '../../domain/usecases/banner_usecase';
import { BannerState } from '../states/banner_state';
import { BANNER_INTERVAL_MS, BANNER_TURN_MS, BannerCard, bannerRing } from './banner_card';

/**
 * Read when `getBanner` runs, so it has to be set before the notifier is asked, as `load` does.
 */
let answer: BannerListEntity;
class Scripted extends BannerRepository {
  async getBanner() {
    return new DataSuccess(answer);
  }
}

// Jest has no native animation driver: its stand-in ends a turn without moving the
// value. Each turn is recorded as asked and run on the JS driver, so tests see it move.
const turns: Animated.TimingAnimationConfig[] = [];
/**
 * Taken before a spy is installed: the mock calls it, and reading `Animated.timing` there would
 * call the mock again without end.
 */
const timing = Animated.timing;

withHarnessRoutes();
beforeEach(() => {
  jest.useFakeTimers();
  sl.registerSingleton(BannerUsecase, new BannerUsecase(new Scripted()));
  turns.length = 0;
  // The log keeps the config as the component gave it, `useNativeDriver` included; only the copy
  // that runs has it switched off.
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation(
      (value, config) => (turns.push(config), timing(value, { ...config, useNativeDriver: false })),
    );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const banner = (title: string) =>
  new BannerEntity({ title, description: `${title} description`, image: `https://cdn.example/${title}.jpg` });

/**
 * Without titles it answers with an empty list, which is still a success: the case of a backend
 * that has no banners.
 */
async function load(...titles: string[]) {
  answer = new BannerListEntity(titles.map(banner));
  await act(() => BannerState.bannerListState.getBanner());
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// Raw touch events reach a view whatever the responder system decides; fireEvent
// would drop them because the carousel's drag handling declines a touch start.
const finger = (event: 'touchStart' | 'touchEnd') =>
  act(() => screen.getByTestId('banner-carousel').props[`on${event[0].toUpperCase()}${event.slice(1)}`]());

/** The shift and size of the slide that holds `text` (the first one, when a banner repeats). */
function placeOf(text: string) {
  let node: ReactTestInstance | null = screen.getAllByText(text)[0];
  while (node && node.props.testID !== 'banner-item') node = node.parent;
  return slidePlace(node!);
}
/**
 * The test renderer does not redraw for a running animation, so this reads the
 * animated values the Animated.View above the drawn view holds.
 */
function slidePlace(drawn: ReactTestInstance) {
  const transformOf = (n: ReactTestInstance) =>
    StyleSheet.flatten(n.props.style)?.transform as [
      { translateX: AnimatedNumber },
      { scale: AnimatedNumber },
    ];
  let node = drawn;
  // Climbs while the shift is a plain number, which marks a drawn copy. It stops at the view
  // holding the animated value, or at the topmost `banner-item`, so a slide with fixed numbers can
  // be read too.
  while (typeof transformOf(node)[0].translateX === 'number' && node.parent?.props.testID === 'banner-item') {
    node = node.parent;
  }
  const [{ translateX }, { scale }] = transformOf(node);
  return { translateX: valueOf(translateX), scale: valueOf(scale) };
}
type AnimatedNumber = number | { __getValue(): number };
const valueOf = (v: AnimatedNumber) => (typeof v === 'number' ? v : v.__getValue());
const centred = (title: string) => placeOf(title).translateX === 0 && placeOf(title).scale === 1;

const WIDTH = 750; // the test renderer's window
/**
 * The shift between neighbouring slides: 750 * 0.71 = 532.5.
 */
const STEP = WIDTH * 0.71;

describe('BannerCard', () => {
  it('shows three still skeleton slides before the first answer', async () => {
    render(<NavHarness body={() => <BannerCard />} />);
    expect(screen.getAllByTestId('banner-item')).toHaveLength(3);
    // Title and description of a drawn placeholder both read the stand-in text.
    expect(screen.getAllByText('This is a fake title for shimmer')).toHaveLength(6);
    const first = () => slidePlace(screen.getAllByTestId('banner-item')[0]);
    expect(first()).toEqual({ translateX: 0, scale: 1 });
    // Long enough for loaded banners to turn more than once, so a skeleton that moved would show
    // here.
    await advance(3 * BANNER_INTERVAL_MS);
    expect(first()).toEqual({ translateX: 0, scale: 1 });
  });

  it('lays the neighbours out smaller on both sides and turns every 6 s over 1 s, fast out and slow in', async () => {
    render(<NavHarness body={() => <BannerCard />} />);
    await load('Dune', 'Arrival', 'Sicario');
    turns.length = 0; // the skeletons' pulse
    expect(screen.queryByText('This is a fake title for shimmer')).toBeNull();
    expect(placeOf('Dune')).toEqual({ translateX: 0, scale: 1 });
    expect(placeOf('Arrival')).toEqual({ translateX: STEP, scale: 0.7 });
    // Endless: the last banner waits on the left.
    expect(placeOf('Sicario')).toEqual({ translateX: -STEP, scale: 0.7 });

    // With a 6 s interval this stops at 5.9 s, just before the turn. The next advance reaches 6.5
    // s, halfway through it, and the one after that 7 s, its end.
    await advance(BANNER_INTERVAL_MS - 100);
    expect(centred('Dune')).toBe(true);
    await advance(100 + BANNER_TURN_MS / 2);
    // Half the time, well over half the way.
    expect(placeOf('Dune').translateX).toBeLessThan(-0.7 * STEP);
    await advance(BANNER_TURN_MS / 2);
    expect(centred('Arrival')).toBe(true);
    expect(placeOf('Dune')).toEqual({ translateX: -STEP, scale: 0.7 });

    // Round the end and on to the first again.
    await advance(2 * BANNER_INTERVAL_MS);
    // The clock has gone from 7 s to 19 s, with turns starting at 12 s and 18 s. The interval thus
    // runs from start to start; counted from the end of a turn, the last one would not be done
    // yet.
    expect(centred('Dune')).toBe(true);
    expect(placeOf('Sicario').translateX).toBeCloseTo(-STEP);
    expect(turns.map((t) => [t.duration, t.useNativeDriver])).toEqual([
      [BANNER_TURN_MS, true],
      [BANNER_TURN_MS, true],
      [BANNER_TURN_MS, true],
    ]);
  });

  it('holds still while a finger is down and turns again 6 s after it lifts', async () => {
    render(<NavHarness body={() => <BannerCard />} />);
    await load('Dune', 'Arrival', 'Sicario');
    turns.length = 0;
    // Two thirds of the interval pass before the touch. A timer that merely paused would fire 2 s
    // after the lift, so the quiet 5.9 s below show that the wait starts again in full.
    await advance(4000);
    await finger('touchStart');
    await advance(3 * BANNER_INTERVAL_MS);
    expect(turns).toEqual([]);
    await finger('touchEnd');
    await advance(BANNER_INTERVAL_MS - 100);
    expect(turns).toEqual([]);
    await advance(100 + BANNER_TURN_MS);
    expect(centred('Arrival')).toBe(true);
  });

  it('holds still while another page lies over the home', async () => {
    render(<NavHarness body={() => <BannerCard />} />);
    await load('Dune', 'Arrival', 'Sicario');
    turns.length = 0;
    await act(async () => AppRouter.push('/subscription'));
    await advance(3 * BANNER_INTERVAL_MS);
    expect(turns).toEqual([]);
    await act(async () => AppRouter.pop());
    // One interval and one turn after the pop bring just the second banner, so turns missed under
    // the other page are not made up.
    await advance(BANNER_INTERVAL_MS + BANNER_TURN_MS);
    expect(centred('Arrival')).toBe(true);
  });

  // With a step of 532.5 the drags are about 160, 160 and 27 long, on either side of the distance
  // that turns a slide.
  it.each([
    { drag: -0.3 * STEP, shown: 'Arrival', why: 'a swipe to the left turns forward' },
    { drag: 0.3 * STEP, shown: 'Sicario', why: 'a swipe to the right turns back, round the start' },
    { drag: -0.05 * STEP, shown: 'Dune', why: 'a short slow drag springs back' },
  ])('$why', async ({ drag, shown }) => {
    render(<NavHarness body={() => <BannerCard />} />);
    await load('Dune', 'Arrival', 'Sicario');
    const carousel = screen.getByTestId('banner-carousel');
    await swipe(carousel, drag);
    // One second lets the slide settle and stays well short of the 6 s after which the carousel
    // would turn by itself.
    await advance(BANNER_TURN_MS);
    expect(centred(shown)).toBe(true);
  });

  it('does not turn by itself in the middle of a drag, which a mouse makes without touch events', async () => {
    render(<NavHarness body={() => <BannerCard />} />);
    await load('Dune', 'Arrival', 'Sicario');
    turns.length = 0;
    // Without the lift the gesture stays open, and `swipe` sends no touch start, so only the drag
    // itself can hold the timer back.
    await swipe(screen.getByTestId('banner-carousel'), -0.1 * STEP, { lift: false });
    const held = placeOf('Dune').translateX;
    expect(held).toBeLessThan(0);
    await advance(2 * BANNER_INTERVAL_MS);
    expect(turns).toEqual([]);
    // Exact equality rules out a drift as well as a turn: the slide stays where the drag left it.
    expect(placeOf('Dune').translateX).toBe(held);
  });

  it('shows one banner on every page and nothing when the backend has none', async () => {
    // Short lists are repeated so that the slide in the centre has a neighbour on both sides. Two
    // banners become four, not three, which keeps a and b alternating round the ring.
    expect(bannerRing(['a'])).toEqual(['a', 'a', 'a']);
    expect(bannerRing(['a', 'b'])).toEqual(['a', 'b', 'a', 'b']);
    render(<NavHarness body={() => <BannerCard />} />);
    await load();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });
});

/**
 * A slow one-finger drag across the carousel, through the responder events a
 * phone sends: touch down, two moves (the first claims the gesture), lift.
 */
async function swipe(target: ReactTestInstance, dx: number, { lift = true } = {}) {
  const startX = 300;
  let time = 1000;
  let last = { x: startX, time };
  // Builds one event and moves the time on by 200 ms, which keeps the drag slow. `last` carries
  // the previous point, because distance and speed are worked out from the difference between the
  // current and the previous one.
  const event = (x: number, active: boolean) => {
    time += 200;
    const touch = {
      touchActive: active,
      startPageX: startX,
      startPageY: 50,
      startTimeStamp: 1000,
      currentPageX: x,
      currentPageY: 50,
      currentTimeStamp: time,
      previousPageX: last.x,
      previousPageY: 50,
      previousTimeStamp: last.time,
    };
    last = { x, time };
    return {
      nativeEvent: { touches: active ? [{ pageX: x, pageY: 50 }] : [] },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [touch],
      },
    };
  };
  await act(async () => {
    target.props.onStartShouldSetResponderCapture(event(startX, true));
    // Half the distance goes into the move that claims the gesture and the rest into the next: a
    // drag of 160 goes from 300 to 380 and then to 460.
    const first = event(startX + dx / 2, true);
    target.props.onMoveShouldSetResponderCapture(first);
    expect(target.props.onMoveShouldSetResponder(first)).toBe(true);
    target.props.onResponderGrant(first);
    target.props.onResponderMove(event(startX + dx, true));
    // The lift reports the same x as the last move, so it adds no distance, and has no active
    // touch left.
    if (lift) target.props.onResponderRelease(event(startX + dx, false));
  });
}
