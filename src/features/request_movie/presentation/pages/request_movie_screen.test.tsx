/*
 * Drives the movie request form through a real navigator and checks what the user sees, what is
 * posted and which routes remain. The tests register a use case before they open the form: either
 * the real one over the recording server from installBackend, or, in the group about a running
 * request, one over a repository whose answers are settled by hand. Route patterns are set before
 * each test, and mocks are restored after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRouter, navigatorKey, setRoutePatterns } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { TextColors } from '@/core/utils/constants/colors';
import type { RequestMovieRepository } from '@/features/request_movie/domain/repositories/request_movie_repository';
import { RequestMovieUsecase } from '@/features/request_movie/domain/usecases/request_movie_usecase';

import { captureToasts, deferred, installBackend } from '../free_text_test_kit';
import { RequestMovieRoute } from './request_movie_screen';

/**
 * The same strings name the screens in openForm, so a pushed path such as /request-movie/Dune
 * leads to a registered screen.
 */
const PATHS = ['/', '/request-movie/:searchkeyword'];
const Stack = createNativeStackNavigator();

function Home() {
  return <Text>search page</Text>;
}

/** The search page with the request form pushed over it for `keyword`. */
async function openForm(path: string) {
  render(
    <NavigationContainer ref={navigatorKey} onReady={AppRouter.flushPending}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name="/request-movie/:searchkeyword" component={RequestMovieRoute} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The async act lets the navigation render before a test looks up the fields.
  await act(async () => AppRouter.push(path));
}

/**
 * Route names from the bottom of the stack to the top; just '/' means the form has closed.
 */
const stack = () => navigatorKey.getRootState()?.routes.map((r) => r.name);
const title = () => screen.getByTestId('request-movie-title');
const description = () => screen.getByTestId('request-movie-description');
/**
 * Flushes the updates the press causes, but does not wait for a server's answer; send does that.
 */
const press = () => act(async () => fireEvent.press(screen.getByTestId('request-movie-button')));
/** Presses and waits for the answer. */
async function send() {
  // When validation refuses the texts, no indicator appears and the wait below ends at once, so
  // send suits refused presses too.
  await press();
  // Not toBeNull: each failed look would print the whole element tree and hold the answer back.
  await waitFor(() => expect(screen.queryByTestId('loading-widget')).not.toBeOnTheScreen());
}

/**
 * Overwrites both fields, including a title filled in from the path, and then sends.
 */
async function fill(t: string, d: string) {
  fireEvent.changeText(title(), t);
  fireEvent.changeText(description(), d);
  await send();
}

beforeEach(() => setRoutePatterns(PATHS));
// Undoes the toast spies and also the base URL that installBackend replaced.
afterEach(() => jest.restoreAllMocks());

describe('RequestMovieScreen', () => {
  // The keyword is encoded into the path, so 'a/b?c#d%' travels as 'a%2Fb%3Fc%23d%25' and stays a
  // single segment. The empty keyword gives '/request-movie/', which must still open the form.
  it.each([
    ['Dune', 'Dune'],
    ['two words', 'two words'],
    ['ရုပ်ရှင် カタカナ', 'ရုပ်ရှင် カタカナ'],
    ['a/b?c#d%', 'a/b?c#d%'],
    ['', ''],
  ])('the keyword %j arrives in the title field unchanged', async (keyword, shown) => {
    await installBackend();
    await openForm(`/request-movie/${encodeURIComponent(keyword)}`);
    expect(title().props.value).toBe(shown);
    expect(description().props.value).toBe('');
  });

  it('shows its title, labels and button', async () => {
    await installBackend();
    await openForm('/request-movie/Dune');
    expect(screen.getByText('Request Movie')).toBeTruthy();
    expect(screen.getByText('Movie title')).toBeTruthy();
    expect(screen.getByText('Movie descriptions')).toBeTruthy();
    expect(screen.getByText('Request')).toBeTruthy();
    expect(description().props.multiline).toBe(true);
    expect(description().props.numberOfLines).toBe(8);
  });

  it('sends the texts as typed, thanks the user and closes the form', async () => {
    const backend = await installBackend();
    const toasts = captureToasts();
    await openForm('/request-movie/two%20words');
    // The blanks and the line break have to survive: the expected body below holds them untrimmed,
    // with the break escaped as JSON requires.
    fireEvent.changeText(description(), '  the 2021 one \nplease ');
    await send();

    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({ method: 'POST', url: '/api/movie-requests' });
    expect(backend.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(backend.bodies()).toEqual(['{"title":"two words","description":"  the 2021 one \\nplease "}']);
    expect(toasts()).toEqual([
      { text: 'Thank you for your request movie', tone: 'green', foreground: TextColors.white },
    ]);
    expect(stack()).toEqual(['/']);
  });

  // Texts made only of spaces, tabs or line breaks fail like empty ones. The case with both fields
  // empty expects both messages, so checking must not stop at the first fault.
  it.each([
    ['', 'plot', ['Title is required']],
    ['Dune', '', ['Descriptions is required']],
    ['', '', ['Title is required', 'Descriptions is required']],
    ['   ', 'plot', ['Title is required']],
    ['Dune', ' \n\t ', ['Descriptions is required']],
  ])('refuses %j / %j before any request', async (t, d, messages) => {
    const backend = await installBackend();
    await openForm('/request-movie/');
    await fill(t, d);
    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
    expect(stack()).toEqual(['/', '/request-movie/:searchkeyword']);
  });

  it('sends text with blanks around it as typed, and clears a message only on the next press', async () => {
    const backend = await installBackend();
    await openForm('/request-movie/');
    await fill('', 'plot');
    fireEvent.changeText(title(), '  Dune ');
    // Editing the field leaves the old message in place, because errors are worked out only on a
    // press.
    expect(screen.getByText('Title is required')).toBeTruthy();
    await send();
    expect(screen.queryByText('Title is required')).toBeNull();
    // A single body shows that the refused first press sent nothing.
    expect(backend.bodies()).toEqual(['{"title":"  Dune ","description":"plot"}']);
  });

  // Both kinds of failure end in the same general toast; the server's 'Database down' is not shown
  // to the user.
  it.each([
    ['an error status', { status: 500, body: { message: 'Database down' } }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('on %s shows one red toast, keeps the texts and the page', async (_case, reply) => {
    await installBackend([reply]);
    const toasts = captureToasts();
    await openForm('/request-movie/Dune');
    await fill('Dune', 'plot');
    expect(toasts()).toEqual([
      { text: 'Something went wrong. Please try again later.', tone: 'red', foreground: TextColors.white },
    ]);
    expect(title().props.value).toBe('Dune');
    expect(description().props.value).toBe('plot');
    expect(stack()).toEqual(['/', '/request-movie/:searchkeyword']);
    expect(screen.queryByTestId('loading-widget')).toBeNull();
  });

  it('a use case that throws is a failure too, and the indicator goes away', async () => {
    await installBackend();
    const toasts = captureToasts();
    // The spy sits on the registered instance, so it has to come after installBackend. The
    // rejection tests the catch in the form's submit.
    jest.spyOn(sl.get(RequestMovieUsecase), 'requestMovie').mockRejectedValueOnce(new Error('boom'));
    await openForm('/request-movie/Dune');
    await fill('Dune', 'plot');
    expect(toasts().map((t) => t.text)).toEqual(['Something went wrong. Please try again later.']);
    // The label is back in place of the indicator, so the form is no longer busy.
    expect(screen.getByText('Request')).toBeTruthy();
  });

  describe('while a request runs', () => {
    // Replaces the use case with one whose repository hands out the two deferred answers in call
    // order. The second is there so that an unwanted extra call is recorded and fails the
    // assertion instead of crashing on a missing answer.
    function scripted() {
      const answers = [deferred<DataState<string>>(), deferred<DataState<string>>()];
      let n = 0;
      const repo = { requestMovie: jest.fn(() => answers[n++].promise) };
      sl.registerSingleton(
        RequestMovieUsecase,
        new RequestMovieUsecase(repo as unknown as RequestMovieRepository),
      );
      return { repo, answers };
    }

    it('shows the indicator, stays pressable, and a second press sends nothing more', async () => {
      const { repo, answers } = scripted();
      const toasts = captureToasts();
      await openForm('/request-movie/Dune');
      fireEvent.changeText(description(), 'plot');
      await press();
      expect(screen.getByTestId('loading-widget')).toBeTruthy();
      expect(screen.queryByText('Request')).toBeNull();
      expect(screen.getByTestId('request-movie-button')).toBeEnabled();
      // The button is still enabled, so this press does reach the form; the busy guard is what
      // drops it.
      await press();
      // The repository takes the description first and the title second, the reverse of the order
      // on screen.
      expect(repo.requestMovie.mock.calls).toEqual([['plot', 'Dune']]);

      // Settling inside act lets submit run on to the toast and the pop before the stack is read.
      await act(async () => answers[0].resolve(new DataSuccess('ok')));
      expect(stack()).toEqual(['/']);
      expect(screen.getByText('search page')).toBeTruthy();
      expect(toasts().map((t) => t.text)).toEqual(['Thank you for your request movie']);
    });

    it('a double tap within one frame sends once', async () => {
      const { repo, answers } = scripted();
      captureToasts();
      await openForm('/request-movie/Dune');
      fireEvent.changeText(description(), 'plot');
      const button = screen.getByTestId('request-movie-button');
      // Both presses share one act, so no render happens between them. A guard relying on rendered
      // state alone would let the second one through.
      act(() => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
      expect(repo.requestMovie).toHaveBeenCalledTimes(1);
      // Settles the held request so that the submit finishes within the test.
      await act(async () => answers[0].resolve(new DataSuccess('ok')));
    });
  });
});
