// Test-only: a navigator over a few paths with the dialog host, for the widget tests.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { createContext, useContext, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { AppRouter, navigatorKey, setRoutePatterns } from '@/core/routes/app_router';
import { AppRoutes } from '@/core/routes/app_routes';

import { DialogHost } from './dialog_host';

/**
 * The paths double as screen names, so `stackNames` returns these patterns and not the filled-in
 * addresses.
 */
export const HARNESS_PATHS = ['/', '/player', '/subscription', '/request-movie/:searchkeyword'];
const Stack = createNativeStackNavigator();

/**
 * Hands the body down to `Page`, which the navigator creates itself and which therefore gets no
 * props from the harness.
 */
const Body = createContext<() => ReactNode>(() => null);

function Page() {
  const route = useRoute();
  const content = useContext(Body);
  return (
    <View>
      <Text>at {route.name}</Text>
      {route.name === '/' || route.name === '/player' ? content() : null}
    </View>
  );
}

/** `body` renders on "/" and "/player". */
export function NavHarness({ body }: { body: () => ReactNode }) {
  // The dialog host comes after the navigator so that dialogs are drawn over the pages.
  return (
    <Body.Provider value={body}>
      <NavigationContainer ref={navigatorKey} onReady={AppRouter.flushPending}>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
          {HARNESS_PATHS.map((p) => (
            <Stack.Screen key={p} name={p} component={Page} />
          ))}
        </Stack.Navigator>
        <DialogHost />
      </NavigationContainer>
    </Body.Provider>
  );
}

/**
 * Registers hooks, so call it at the top level or in a describe block, not inside a test. The
 * app's own patterns are put back after each test.
 */
export const withHarnessRoutes = () => {
  beforeEach(() => setRoutePatterns(HARNESS_PATHS));
  afterEach(() => setRoutePatterns(AppRoutes.routes.map((r) => r.path)));
};

export const stackNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);
/**
 * The async `act` lets promise callbacks and state updates settle. `void` drops what `fn` returns,
 * so a returned promise is not awaited.
 */
export const run = (fn: () => unknown) => act(async () => void fn());
