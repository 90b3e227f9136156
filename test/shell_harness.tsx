// Renders the signed-in shell and selects one of its tabs, for the tab screens' tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MainScreen } from '@/main_screen';

const Stack = createNativeStackNavigator();

export async function openShellTab(index: number) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/main" component={MainScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  fireEvent.press(screen.getByTestId(`nav-tab-${index}`));
  await act(async () => {});
}
