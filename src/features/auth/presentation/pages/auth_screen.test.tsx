/*
 * Checks the shared sign-in body and the back arrow of the pages built on it. The header suite
 * calls the label function directly, then renders the body to see that it follows the phone number
 * held in shared state. The back-arrow suite mounts real pages in a real navigation container, so
 * the router acts on an actual stack whose routes can be read back. Route patterns and the entered
 * phone number are module-level state, so a test sets what it depends on first.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AppRouter, navigatorKey, setRoutePatterns } from '@/core/routes/app_router';
import { AppRoutes } from '@/core/routes/app_routes';

import {
  CreateUserStates,
  UserEnteredInfoEntity,
} from '@/features/auth/presentation/states/create_user_states';

import { captureToasts, installAuthUsecase } from '../auth_test_kit';
import { AuthScreen, getLabelAndSubLabelWithAuthText } from './auth_screen';
import { ForgetPasswordScreen } from './forget_password_screen';
import { LoginScreen } from './login_screen';
import { ResetPasswordScreen } from './reset_password_screen';
import { SignupScreen } from './signup_screen';
import { VerifyOtpScreen } from './verify_otp_screen';

afterEach(() => jest.restoreAllMocks());

/**
 * Writes the phone number into the shared holder that the code step's sub-label reads; the other
 * fields play no part in these tests.
 */
const enterPhone = (phoneNumber: string) =>
  CreateUserStates.userEnteredInfoState.setUserEnteredInfoState(
    new UserEnteredInfoEntity('', phoneNumber, '', null),
  );

describe('auth page header', () => {
  // Only the Verify OTP row depends on the number entered below. The last two rows both reach the
  // default case, which gives null for both texts.
  it.each([
    ['Sign Up', 'Sign Up Today', 'Start Streaming Instantly!'],
    ['Login', 'Start Watching', 'Your Next Favourite Movie Awaits!'],
    [
      'Verify OTP',
      'Verify Your Account',
      'We have just sent you 6 digit code via your phone number 0911222333',
    ],
    ['Reset Password', 'Create New Password', 'Enter your new password'],
    ['Forget Password', null, null],
    ['Something else', null, null],
  ])('%s has label %j and sub-label %j', (mode, label, subLabel) => {
    enterPhone('0911222333');
    expect(getLabelAndSubLabelWithAuthText(mode)).toEqual({ label, subLabel });
  });

  it('the code step sub-label follows the phone number entered before it', async () => {
    installAuthUsecase();
    captureToasts();
    enterPhone('0911000111');
    render(<AuthScreen mode="Verify OTP" />);
    // Lets asynchronous work started by mounting settle before the text is read.
    await act(async () => {});
    expect(
      screen.getByText('We have just sent you 6 digit code via your phone number 0911000111'),
    ).toBeTruthy();
    // The number changes while the page is mounted, so the new text appears only if the screen
    // watches the holder and renders again.
    act(() => void enterPhone('0922000222'));
    expect(
      screen.getByText('We have just sent you 6 digit code via your phone number 0922000222'),
    ).toBeTruthy();
  });

  it('the forgotten-password step shows no header text, only its form and app bar', () => {
    installAuthUsecase();
    render(<ForgetPasswordScreen />);
    // The pattern matches any non-empty text, so an extra header line would show up in this list
    // and fail the comparison.
    const texts = screen.getAllByText(/.+/).map((n) => n.props.children);
    expect(texts).toEqual(['Forget Password', 'Phone Number', 'Next']);
  });

  it('an unknown mode shows no form', () => {
    render(<AuthScreen mode="Nope" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByPlaceholderText(/Enter/)).toBeNull();
  });
});

describe('the back arrow of the sign-in pages', () => {
  const Stack = createNativeStackNavigator();
  // Undoes the narrowed patterns set by `open`; restoring mocks does not touch them.
  afterEach(() => setRoutePatterns(AppRoutes.routes.map((r) => r.path)));

  function Landing() {
    return <Text>landing</Text>;
  }

  /** The page on a stack of its own, or pushed over the landing. */
  async function open(path: string, Page: ComponentType, overLanding: boolean) {
    setRoutePatterns(['/register', path]);
    render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator
          initialRouteName={overLanding ? '/register' : path}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="/register" component={Landing} />
          <Stack.Screen name={path} component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    if (overLanding) await act(async () => AppRouter.push(path));
    await screen.findByTestId('app-bar-back');
  }

  const stack = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

  beforeEach(() => {
    installAuthUsecase();
    captureToasts();
  });

  it.each<[string, ComponentType]>([
    ['/login', LoginScreen],
    ['/signup', SignupScreen],
    ['/forget-password', ForgetPasswordScreen],
    ['/verify-otp', VerifyOtpScreen],
    ['/reset-password', ResetPasswordScreen],
  ])('%s goes one step back, or to the landing when nothing is below it', async (path, Page) => {
    await open(path, Page, true);
    // A route's key identifies one instance, which the name alone cannot: a freshly made landing
    // would also be called /register.
    const landing = navigatorKey.getRootState()!.routes[0].key;
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(stack()).toEqual(['/register']);
    // Popped back to the same landing, not a new one.
    expect(navigatorKey.getRootState()!.routes[0].key).toBe(landing);
    // Frees `navigatorKey` for the second container and leaves a single back arrow to find.
    screen.unmount();

    // As after a password change: the page replaced the whole stack.
    await open(path, Page, false);
    // With one route on the stack there is nothing to pop, so the press takes the branch that goes
    // to /register.
    expect(stack()).toEqual([path]);
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(stack()).toEqual(['/register']);
    expect(screen.getByText('landing')).toBeTruthy();
  });
});
