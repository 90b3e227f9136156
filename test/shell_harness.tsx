// Renders the signed-in shell and selects one of its tabs, for the tab screens' tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey } from '@/core/routes/app_router';
import { MainScreen } from '@/main_screen';

import { fakeSecureStore } from './fakes/secure_store';

const Stack = createNativeStackNavigator();

/** A page pushed over the shell, as a title's details would be. */
export const COVER_PAGE = '/cover';

function Cover() {
  return <Text>cover page</Text>;
}

export async function openShellTab(index: number) {
  // The shell is for a signed-in user; without a token it would send the test to sign in.
  if (!fakeSecureStore.memory.has('USER_TOKEN')) fakeSecureStore.memory.set('USER_TOKEN', 'shell-token');
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/main" component={MainScreen} />
        <Stack.Screen name={COVER_PAGE} component={Cover} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  fireEvent.press(screen.getByTestId(`nav-tab-${index}`));
  await act(async () => {});
}

/** Pushes the cover page over the shell. */
export const coverShell = () =>
  act(async () => (navigatorKey.navigate as (name: string) => void)(COVER_PAGE));
