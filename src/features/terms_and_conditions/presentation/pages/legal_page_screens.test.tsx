/*
 * Puts the terms, privacy and FAQ screens through their own data sources, repositories and use
 * cases against a recording HTTP server, with a fake web view whose callbacks the tests fire by
 * hand. A test scripts the server's replies, renders a screen, and then checks what is shown,
 * which requests went out and what was logged. The first group runs the same checks on each of the
 * screens; the second uses the terms screen alone for what happens around an opened page. Replies
 * and log capture have to be in place before rendering, because a screen asks for its address as
 * soon as it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Env } from '@/config/env';
import { sl } from '@/core/service_locator';
import { FaqDatasourceRemote } from '@/features/frequently_asked_questions/data/data_sources/faq_datasource_remote';
import { FaqRepositoryImpl } from '@/features/frequently_asked_questions/data/repositories/faq_repository_impl';
import { FaqUsecase } from '@/features/frequently_asked_questions/domain/usecases/faq_usecase';
import { FaqScreen } from '@/features/frequently_asked_questions/presentation/pages/faq_screen';
import { PrivacyPolicyDatasourceRemote } from '@/features/privacy_policy/data/data_sources/privacy_policy_datasource_remote';
import { PrivacyPolicyRepositoryImpl } from '@/features/privacy_policy/data/repositories/privacy_policy_repository_impl';
import { PrivacyPolicyUsecase } from '@/features/privacy_policy/domain/usecases/privacy_policy_usecase';
import { PrivacyPolicyScreen } from '@/features/privacy_policy/presentation/pages/privacy_policy_screen';

import { captureDebugLog } from '../../../../../test/debug_log';
import { fakeWebView } from '../../../../../test/fakes/web_view';
import { startRecorder, type Reply } from '../../../../../test/http_recorder';
import { TermsAndConditionsDatasourceRemote } from '../../data/data_sources/terms_and_conditions_datasource_remote';
import { TermsAndConditionsRepositoryImpl } from '../../data/repositories/terms_and_conditions_repository_impl';
import { TermsAndConditionsUsecase } from '../../domain/usecases/terms_and_conditions_usecase';
import { TermsAndConditionsScreen } from './terms_and_conditions_screen';

/**
 * The address in the default reply. The tests recognise it again as the web view's accessibility
 * label.
 */
const PAGE = 'https://pages.example.com/page';

/**
 * `path` is the request the screen must send, and `emptyText` is the message it must log when it
 * gets no address it can load.
 */
type Case = { label: string; Screen: ComponentType; title: string; path: string; emptyText: string };

const cases: Case[] = [
  {
    label: 'terms and conditions',
    Screen: TermsAndConditionsScreen,
    title: 'Terms and Conditions',
    path: '/api/terms-and-conditions',
    emptyText: 'Invalid terms and conditions URL',
  },
  {
    label: 'privacy policy',
    Screen: PrivacyPolicyScreen,
    title: 'Privacy Policy',
    path: '/api/privacy-policy',
    emptyText: 'Invalid privacy policy URL',
  },
  {
    label: 'FAQ',
    Screen: FaqScreen,
    title: 'Frequently Asked Questions',
    path: '/api/faq',
    emptyText: 'Invalid FAQ URL',
  },
];

/**
 * Replaced before each test, so request counts start from zero every time.
 */
let server: Awaited<ReturnType<typeof startRecorder>>;

beforeEach(async () => {
  // This reply also serves a second request: the retry test in the last group scripts nothing else
  // and still gets its page twice.
  server = await startRecorder([{ status: 200, body: { success: true, data: { url: PAGE } } }]);
  // The screens must find this base address when they mount; restoring the mocks puts the real
  // value back.
  jest.replaceProperty(Env, 'baseUrl', server.url);
  // New instances for each test, so a spy placed on a use case in one test is not on the object
  // the next one uses.
  sl.registerSingleton(
    TermsAndConditionsUsecase,
    new TermsAndConditionsUsecase(
      new TermsAndConditionsRepositoryImpl(new TermsAndConditionsDatasourceRemote()),
    ),
  );
  sl.registerSingleton(
    PrivacyPolicyUsecase,
    new PrivacyPolicyUsecase(new PrivacyPolicyRepositoryImpl(new PrivacyPolicyDatasourceRemote())),
  );
  sl.registerSingleton(FaqUsecase, new FaqUsecase(new FaqRepositoryImpl(new FaqDatasourceRemote())));
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Throws when the bar is not on screen, so reading a number also proves that the bar is shown.
 */
const progressNow = () => screen.getByTestId('web-page-progress').props.accessibilityValue.now;
/**
 * The async act flushes the state updates a web view callback causes before the next expectation
 * reads the screen.
 */
const report = (fn: () => void) => act(async () => fn());
// The data layer writes its own lines; these are the screen's.
const screenLines = (log: string[]) =>
  log.filter((l) => l.startsWith('Initialization error: ') || l.startsWith('WebView error: '));
/**
 * A failure must also take the loading indicator away, not just add the error text.
 */
const expectErrorView = () => {
  expect(screen.getByText('Failed to load content')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
  expect(screen.queryByTestId('loading-widget')).toBeNull();
};

describe.each(cases)('the $label page', ({ Screen, title, path, emptyText }) => {
  it('asks for its address, then loads it with a progress bar until the page finishes', async () => {
    render(<Screen />);
    expect(screen.getByText(title)).toBeTruthy();
    // Waiting: the indicator over an empty bar, no web view yet.
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    // Nothing has been awaited since the render, so the answer cannot have arrived yet and this is
    // the waiting state.
    expect(progressNow()).toBe(0);
    expect(fakeWebView.count).toBe(0);

    const page = await screen.findByTestId('web-page');
    // Comparing the whole list also rules out a second request for the same page.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${path}`]);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(page.props.accessibilityLabel).toBe(PAGE);
    expect(fakeWebView.current().userAgent).toBe('random');
    // The indicator goes once the address is accepted, before the web view has reported anything.
    expect(screen.queryByTestId('loading-widget')).toBeNull();

    // Start sets the progress to 0, the report moves it to 40, and finish sets it to 100, where
    // the bar is no longer rendered.
    await report(() => fakeWebView.current().onPageStarted());
    await report(() => fakeWebView.current().onProgress(40));
    expect(progressNow()).toBe(40);
    await report(() => fakeWebView.current().onPageFinished());
    expect(screen.queryByTestId('web-page-progress')).toBeNull();
    expect(screen.queryByText('Failed to load content')).toBeNull();
  });

  // Whatever the cause, the log carries the screen's own text: the 404 row expects `emptyText`,
  // not the server's "Not found". The last http row is refused because its host is not the
  // backend's, which the next test contrasts with an address on the backend itself.
  it.each<[string, Reply, string]>([
    ['an empty address', { status: 200, body: { data: { url: '' } } }, emptyText],
    ['a 404', { status: 404, body: { message: 'Not found' } }, emptyText],
    ['an answer without an address', { status: 200, body: { data: {} } }, emptyText],
    ...[
      'javascript:alert(1)',
      'file:///sdcard/page.html',
      'data:text/html,hi',
      'intent://x#Intent;end',
      'http://pages.example.com/page',
    ].map((url): [string, Reply, string] => [
      `the non-web address ${url}`,
      { status: 200, body: { data: { url } } },
      emptyText,
    ]),
  ])('shows the error view without a web view for %s', async (_what, reply, logged) => {
    const log = captureDebugLog();
    server.reply([reply]);
    render(<Screen />);
    await screen.findByText('Failed to load content');
    expectErrorView();
    expect(fakeWebView.count).toBe(0);
    // Exact equality shows that the failure is logged once and that no web view error is added to
    // it.
    expect(screenLines(log)).toEqual([`Initialization error: ${logged}`]);
  });

  it('loads a plain http page only from the backend’s own host while the backend is on http', async () => {
    // Built on the same `server.url` that stands in `Env.baseUrl`, so the page and the backend
    // share one host.
    const own = `${server.url}/pages/page`;
    server.reply([{ status: 200, body: { data: { url: own } } }]);
    render(<Screen />);
    expect((await screen.findByTestId('web-page')).props.accessibilityLabel).toBe(own);
  });

  it('asks again on "Try Again" and shows the page once the address comes', async () => {
    // Used in order: the 500 answers the request made on mounting, the 200 the one made by "Try
    // Again".
    server.reply([
      { status: 500, body: { message: 'Down' } },
      { status: 200, body: { data: { url: PAGE } } },
    ]);
    render(<Screen />);
    await screen.findByText('Failed to load content');

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // Checked before anything is awaited: the press alone must clear the error and bring the
    // indicator back, without waiting for the second answer.
    expect(screen.queryByText('Failed to load content')).toBeNull();
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await screen.findByTestId('web-page');
    expect(server.requests).toHaveLength(2);
    expect(screen.queryByText('Failed to load content')).toBeNull();
  });
});

describe('a page in the web view', () => {
  // Returns once the web view is mounted, so the caller can use `fakeWebView.current()` straight
  // away. The log is captured from before the render.
  const open = async () => {
    const log = captureDebugLog();
    render(<TermsAndConditionsScreen />);
    await screen.findByTestId('web-page');
    return log;
  };

  it('shows the error view for an error reported after the page loaded, and logs it', async () => {
    const log = await open();
    // Finishing first puts the progress at 100, so the error has to show even though loading was
    // already complete.
    await report(() => fakeWebView.current().onPageFinished());
    await report(() => fakeWebView.current().onError('net::ERR_NAME_NOT_RESOLVED'));
    expectErrorView();
    expect(screenLines(log)).toEqual(['WebView error: net::ERR_NAME_NOT_RESOLVED']);
  });

  it('leaves the error view when a new page starts, with the progress back at 0', async () => {
    await open();
    await report(() => fakeWebView.current().onProgress(70));
    await report(() => fakeWebView.current().onError('HTTP 500'));
    // Progress is still 70, below the limit that hides the bar, so it is the error that removes it
    // here.
    expect(screen.queryByTestId('web-page-progress')).toBeNull();

    // The web view stays mounted beneath the error view and can still report a start, which resets
    // the 70 to 0.
    await report(() => fakeWebView.current().onPageStarted());
    expect(screen.queryByText('Failed to load content')).toBeNull();
    expect(progressNow()).toBe(0);
  });

  it('starts afresh with a new web view on "Try Again" after a page error', async () => {
    await open();
    await report(() => fakeWebView.current().onError('HTTP 502'));
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // The old web view must be gone before the new address arrives; the later count of 1 shows
    // that it was replaced, not joined by a second one.
    expect(fakeWebView.count).toBe(0);
    await screen.findByTestId('web-page');
    expect(server.requests).toHaveLength(2);
    expect(fakeWebView.count).toBe(1);
  });

  it('treats a use case that throws like any failure', async () => {
    const log = captureDebugLog();
    // Spies on the instance registered before the test, the one the screen looks up. The rejection
    // carries its own message, so "boom" is logged instead of the empty-address text, and no
    // request reaches the server.
    jest
      .spyOn(sl.get(TermsAndConditionsUsecase), 'getTermsAndConditions')
      .mockRejectedValueOnce(new Error('boom'));
    render(<TermsAndConditionsScreen />);
    await screen.findByText('Failed to load content');
    expect(screenLines(log)).toEqual(['Initialization error: boom']);
    expect(server.requests).toHaveLength(0);
  });

  it('drops the answer that arrives after the page was left', async () => {
    const log = captureDebugLog();
    const view = render(<TermsAndConditionsScreen />);
    // Unmounting right after the render leaves the request running with its answer still to come.
    view.unmount();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Gives the answer time to arrive; without the pause the checks below would pass simply
    // because nothing had happened yet.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(fakeWebView.count).toBe(0);
    expect(screenLines(log)).toEqual([]);
  });
});
