/*
 * Exercises AppRouter against a real native-stack navigator and reads the result from the root
 * state or the rendered text. Screens are registered under the same strings as the patterns, so
 * the name resolvePath returns is one the navigator knows. The pattern list is module state in
 * app_router, so it is swapped in before each test and the full route table is put back
 * afterwards.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRouter, navigatorKey, NOT_FOUND_ROUTE, setRoutePatterns } from './app_router';
import { AppRoutes } from './app_routes';
import { NotFoundScreen } from './not_found_screen';
import { useRouteExtra, useRouteParam } from './use_route_extra';

const patterns = ['/', '/a', '/b', '/request-movie/:searchkeyword'];
const Stack = createNativeStackNavigator();

function Shows() {
  const route = useRoute();
  const extra = useRouteExtra<{ n: number }>();
  const keyword = useRouteParam('searchkeyword');
  return (
    <Text>
      at {route.name} extra {extra ? extra.n : 'none'} keyword [{keyword}]
    </Text>
  );
}

function TestApp() {
  return (
    <NavigationContainer ref={navigatorKey} onReady={AppRouter.flushPending}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {patterns.map((p) => (
          <Stack.Screen key={p} name={p} component={Shows} />
        ))}
        <Stack.Screen name={NOT_FOUND_ROUTE} component={NotFoundScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const stack = () => navigatorKey.getRootState()?.routes.map((r) => r.name);
/**
 * Waits for the async act, so state changes set off by fn are rendered before the next assertion.
 */
const run = (fn: () => void) => act(async () => fn());

beforeEach(() => setRoutePatterns(patterns));
afterEach(() => setRoutePatterns(AppRoutes.routes.map((r) => r.path)));

describe('AppRouter', () => {
  it('push, pushReplacement, pop and go shape the stack', async () => {
    render(<TestApp />);
    await run(() => AppRouter.push('/a', { n: 1 }));
    expect(screen.getByText('at /a extra 1 keyword []')).toBeTruthy();
    await run(() => AppRouter.push('/b'));
    expect(stack()).toEqual(['/', '/a', '/b']);
    // Only the top page is swapped: /b gives way to a second /a, and the depth stays at three.
    await run(() => AppRouter.pushReplacement('/a', { n: 2 }));
    expect(stack()).toEqual(['/', '/a', '/a']);
    await run(() => AppRouter.pop());
    expect(stack()).toEqual(['/', '/a']);
    await run(() => AppRouter.go('/b'));
    expect(stack()).toEqual(['/b']);
    expect(AppRouter.canPop()).toBe(false);
    // With a single page left canGoBack is false, so pop returns without dispatching and the stack
    // stays as it was.
    await run(() => AppRouter.pop());
    expect(stack()).toEqual(['/b']);
  });

  it('two pushes of the same route with the same extra are two pages', async () => {
    render(<TestApp />);
    const extra = { n: 5 };
    await run(() => AppRouter.push('/a', extra));
    // StackActions.push adds a page even when name and params equal those of the top page.
    await run(() => AppRouter.push('/a', extra));
    expect(stack()).toEqual(['/', '/a', '/a']);
  });

  it('decodes a path parameter', async () => {
    render(<TestApp />);
    await run(() => AppRouter.push('/request-movie/star%20wars'));
    expect(screen.getByText('at /request-movie/:searchkeyword extra none keyword [star wars]')).toBeTruthy();
  });

  it('shows the not-found page for an unknown path, which goes back to "/" alone', async () => {
    render(<TestApp />);
    await run(() => AppRouter.push('/nowhere'));
    expect(screen.getByText('Page Not Found')).toBeTruthy();
    expect(screen.getByText('/nowhere')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByText('Go to home page')));
    expect(stack()).toEqual(['/']);
  });

  it('keeps what is asked before the navigator is ready', async () => {
    // No container is mounted yet, so the reset action waits in the pending queue until onReady
    // calls flushPending.
    AppRouter.go('/b');
    render(<TestApp />);
    await act(async () => {});
    expect(stack()).toEqual(['/b']);
  });
});
