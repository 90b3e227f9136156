// The sign-in roads through a real navigator: which pages are left on the stack.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRouter, navigatorKey } from '@/core/routes/app_router';
import { AppRoutes } from '@/core/routes/app_routes';
import { CreateUserStates } from '@/features/auth/presentation/states/create_user_states';

import { captureToasts, installAuthUsecase, otpAnswer } from './auth_test_kit';

/**
 * Used both to pick the screens to mount and, in the first test, as the expected order of the
 * route table, so the order here counts.
 */
const AUTH_PATHS = ['/register', '/login', '/forget-password', '/verify-otp', '/reset-password', '/signup'];
const Stack = createNativeStackNavigator();

function Shell() {
  return <Text>shell</Text>;
}

/**
 * Mounts the app's own entries for the auth pages but puts a plain text in place of the main page,
 * so arriving there needs nothing of the real shell.
 */
function TestApp() {
  const screens = AppRoutes.routes.filter((r) => AUTH_PATHS.includes(r.path));
  return (
    <NavigationContainer ref={navigatorKey} onReady={AppRouter.flushPending}>
      <Stack.Navigator initialRouteName="/register" screenOptions={{ headerShown: false }}>
        {screens.map((r) => (
          <Stack.Screen key={r.path} name={r.path} getComponent={r.getComponent} />
        ))}
        <Stack.Screen name="/main" component={Shell} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Route names from the bottom of the stack to the top, or undefined while no navigator is mounted.
 */
const stack = () => navigatorKey.getRootState()?.routes.map((r) => r.name);
/**
 * The async act also lets promise callbacks started by the press run before the test goes on.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const typeInto = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

beforeEach(() => {
  // The verification page moves on after delays; with fake timers the tests jump over them instead
  // of waiting.
  jest.useFakeTimers();
  captureToasts();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('the route table lists the auth pages after "/" and before "/main", in order', () => {
  const paths = AppRoutes.routes.map((r) => r.path);
  const at = (p: string) => paths.indexOf(p);
  // The end of a slice is exclusive, hence the + 1 to take in "/signup". Another route placed
  // among the six would also fail this.
  expect(paths.slice(at('/register'), at('/signup') + 1)).toEqual(AUTH_PATHS);
  expect(at('/')).toBeLessThan(at('/register'));
  expect(at('/signup')).toBeLessThan(at('/main'));
});

it('sign-up leaves only the shell on the stack', async () => {
  const repo = installAuthUsecase();
  // The answer carries the code, and this test types none before pressing the verify button.
  repo.requestOTP.mockResolvedValue(otpAnswer(60, '123456'));
  // The acceptance lives in state outside the page, so it can be set before anything is rendered.
  CreateUserStates.isAcceptTermsState.setIsAcceptTermsState(true);
  render(<TestApp />);
  await press('register-sign-up');
  typeInto('signup-full-name', 'Aung Aung');
  typeInto('signup-phone', '0912345678');
  typeInto('signup-password', 'secret');
  typeInto('signup-confirm-password', 'secret');
  await press('signup-button');
  expect(stack()).toEqual(['/register', '/signup', '/verify-otp']);
  // Lets pending promises settle on the newly opened page before its button is pressed.
  await act(async () => {});
  await press('verify-button');
  // The clock moves in two acts, so promise callbacks released by the first jump can run, and set
  // further timers, before the second.
  await act(async () => void jest.advanceTimersByTime(1200));
  await act(async () => void jest.advanceTimersByTime(1200));
  expect(stack()).toEqual(['/main']);
  expect(navigatorKey.canGoBack()).toBe(false);
});

it.each([
  ['password', 'login-button'],
  ['Google', 'google-sign-in'],
])('a %s sign-in from the login page leaves only the shell', async (_how, button) => {
  installAuthUsecase();
  render(<TestApp />);
  // Opening the login page first puts two pages on the stack, so the test shows that both are
  // removed.
  await act(async () => fireEvent.press(screen.getByText('Login')));
  typeInto('login-phone', '0912345678');
  typeInto('login-password', 'secret');
  await press(button);
  expect(stack()).toEqual(['/main']);
});

it('a reset puts a fresh sign-in page on top of the flow', async () => {
  const repo = installAuthUsecase();
  // The reset goes on only for a registered number; with false it would stop at the phone page.
  repo.checkUserRegistration.mockResolvedValue(true);
  render(<TestApp />);
  await act(async () => fireEvent.press(screen.getByText('Login')));
  await act(async () => fireEvent.press(screen.getByText('Forget Password?')));
  typeInto('forget-phone', '0912345678');
  await press('forget-next');
  await act(async () => {});
  typeInto('otp-input', '123456');
  await press('verify-button');
  await act(async () => void jest.advanceTimersByTime(1200));
  typeInto('reset-new-password', 'fresh-pass');
  typeInto('reset-confirm-password', 'fresh-pass');
  await press('reset-button');
  // The second "/login" is pushed on top; the flow does not pop back to the first one, so all five
  // earlier pages stay beneath it.
  expect(stack()).toEqual([
    '/register',
    '/login',
    '/forget-password',
    '/verify-otp',
    '/reset-password',
    '/login',
  ]);
});

it('the app bar back button pops one step', async () => {
  installAuthUsecase();
  render(<TestApp />);
  await act(async () => fireEvent.press(screen.getByText('Login')));
  expect(stack()).toEqual(['/register', '/login']);
  await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
  expect(stack()).toEqual(['/register']);
});
