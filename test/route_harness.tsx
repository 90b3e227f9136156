// Renders one screen as the top route of a stack, with its extra, over a root page.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AppRouter, navigatorKey } from '@/core/routes/app_router';

const Stack = createNativeStackNavigator();

// Lists render their cells in timed batches; let those land before the page goes.
afterEach(async () => {
  jest.useRealTimers();
  await act(() => new Promise((r) => setTimeout(r, 120)));
});

function Root() {
  return <Text>root page</Text>;
}

/** `path` is the screen's route name; pushes go through AppRouter and are recorded by the spy it returns. */
export async function renderRoute(path: string, Screen: ComponentType, extra?: unknown) {
  const push = jest.spyOn(AppRouter, 'push').mockImplementation(() => {});
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName={path} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/root" component={Root} />
        <Stack.Screen name={path} component={Screen} initialParams={extra === undefined ? {} : { extra }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByRole('header');
  return { push };
}
