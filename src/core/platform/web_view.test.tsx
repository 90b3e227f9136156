import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { WebView } from 'react-native-webview';

import { Env } from '@/config/env';

type NativeProps = ComponentProps<typeof WebView>;
/**
 * Holds the props of the latest render and is shared by all tests here, so a test that expects no
 * render must clear it first.
 */
const seen: { props: NativeProps | null } = { props: null };

jest.unmock('@/core/platform/web_view');
jest.mock('react-native-webview', () => ({
  WebView: (props: NativeProps) => {
    seen.props = props;
    return null;
  },
}));

const { AppWebView } = jest.requireActual<typeof import('./web_view')>('./web_view');

/**
 * Renders the component with callbacks that write into one list, so the order of notifications can
 * be checked too. The returned fire calls a captured prop by name and wraps the event in
 * nativeEvent, where the component looks for it.
 */
function mount() {
  const calls: string[] = [];
  render(
    <AppWebView
      url="https://pages.example.com/terms"
      userAgent="random"
      onPageStarted={() => calls.push('started')}
      onProgress={(p) => calls.push(`progress ${p}`)}
      onPageFinished={() => calls.push('finished')}
      onError={(d) => calls.push(`error ${d}`)}
    />,
  );
  const props = seen.props!;
  const fire = (name: keyof NativeProps, nativeEvent: object) =>
    (props[name] as (e: { nativeEvent: object }) => void)({ nativeEvent });
  return { props, calls, fire };
}

describe('AppWebView over the native web view', () => {
  it('loads the address with JavaScript on and the given user agent, with no file access and no bridge', () => {
    const { props } = mount();
    expect(props.source).toEqual({ uri: 'https://pages.example.com/terms' });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.userAgent).toBe('random');
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
  });

  it('lets the page follow https links inside it and nothing else, without handing them to another app', () => {
    const { props, calls } = mount();
    expect(props.originWhitelist).toEqual(['*']);
    const follows = (url: string) => props.onShouldStartLoadWithRequest!({ url, isTopFrame: true } as never);
    expect(follows('https://pages.example.com/faq#billing')).toBe(true);
    for (const url of [
      'intent://scan/#Intent;scheme=zxing;end',
      'file:///data/data/app/prefs.xml',
      'javascript:alert(1)',
    ])
      expect(follows(url)).toBe(false);
    expect(calls).toEqual([]);
  });

  it('turns a link or redirect to a plain http page into a failed load', () => {
    const { props, calls } = mount();
    const go = (url: string, isTopFrame: boolean) =>
      props.onShouldStartLoadWithRequest!({ url, isTopFrame } as never);
    expect(go('http://pages.example.com/old', true)).toBe(false);
    expect(go('http://ads.example.net/frame', false)).toBe(false);
    // The backend's own host, while the backend itself is on http.
    expect(go(`${Env.baseUrl}/pages/faq`, true)).toBe(true);
    expect(calls).toEqual(['error Refused to load http://pages.example.com/old']);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'file:///sdcard/Download/page.html',
    'data:text/html,<script>alert(1)</script>',
    'intent://pay#Intent;package=com.example;end',
    'content://com.example.provider/page',
    ' javascript:alert(1)',
    'https:/missing-host',
    '',
    'http://pages.example.com/terms',
  ])('does not load %p and reports an error', (url) => {
    seen.props = null;
    const errors: string[] = [];
    render(
      <AppWebView
        url={url}
        userAgent={null}
        onPageStarted={() => {}}
        onProgress={() => {}}
        onPageFinished={() => {}}
        onError={(d) => errors.push(d)}
      />,
    );
    expect(seen.props).toBeNull();
    expect(errors).toEqual(['Refused to load a non-web address']);
  });

  it('asks the owner before a main-frame navigation only, after the scheme check, and opens no second window', () => {
    const asked: string[] = [];
    render(
      <AppWebView
        url="https://videos.example.com/v/1"
        userAgent={null}
        onPageStarted={() => {}}
        onProgress={() => {}}
        onPageFinished={() => {}}
        onError={() => {}}
        onShouldNavigate={(url) => {
          asked.push(url);
          return url.startsWith('https://videos.example.com/');
        }}
      />,
    );
    const props = seen.props!;
    const go = (url: string, isTopFrame: boolean) =>
      props.onShouldStartLoadWithRequest!({ url, isTopFrame } as never);
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(go('https://videos.example.com/v/2', true)).toBe(true);
    expect(go('https://shop.example.com/', true)).toBe(false);
    // A sub-frame may load another site without the owner being asked, as embedded players need;
    // it still has to be http(s).
    expect(go('https://player.example.net/frame', false)).toBe(true);
    expect(go('intent://open#Intent;end', true)).toBe(false);
    // Two of the four requests are missing: the sub-frame one is not the owner's concern, and the
    // intent one fails the scheme check before the owner is asked.
    expect(asked).toEqual(['https://videos.example.com/v/2', 'https://shop.example.com/']);
  });

  it('reports start, whole-percent progress and end', () => {
    const { calls, fire } = mount();
    fire('onLoadStart', {});
    // 0.456 is 45.6 percent, which rounds to 46.
    fire('onLoadProgress', { progress: 0.456 });
    fire('onLoadProgress', { progress: 1 });
    fire('onLoadEnd', {});
    expect(calls).toEqual(['started', 'progress 46', 'progress 100', 'finished']);
  });

  // An empty description falls back to the numeric code, so the log text is not blank. Server
  // errors arrive through a separate prop but end in the same onError callback.
  it.each([
    [
      'a failed load',
      'onError',
      { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      'net::ERR_NAME_NOT_RESOLVED',
    ],
    ['a failed load without a description', 'onError', { code: -6, description: '' }, 'error code -6'],
    [
      'an error page from the server',
      'onHttpError',
      { statusCode: 404, description: 'Not Found' },
      'HTTP 404 Not Found',
    ],
  ] as const)('reports %s as an error', (_what, name, event, text) => {
    const { calls, fire } = mount();
    fire(name, event);
    expect(calls).toEqual([`error ${text}`]);
  });
});

describe('the preview frame', () => {
  const web = jest.requireActual<typeof import('./web_view.web')>('./web_view.web');
  const { sandboxFor } = web;

  it('loads the backend’s own http page and refuses any other plain http page', () => {
    const probe = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('ok'));
    const preview = jest.replaceProperty(globalThis as { window?: unknown }, 'window', {
      location: { origin: 'http://127.0.0.1:8081' },
    });
    const errors: string[] = [];
    const frame = (url: string) =>
      render(
        <web.AppWebView
          url={url}
          userAgent={null}
          onPageStarted={() => {}}
          onProgress={() => {}}
          onPageFinished={() => {}}
          onError={(d) => errors.push(d)}
          testID="frame"
        />,
      );
    const own = frame(`${Env.baseUrl}/pages/terms`);
    expect(own.UNSAFE_queryByType('iframe' as never)).not.toBeNull();
    own.unmount();
    const other = frame('http://pages.example.com/terms');
    expect(other.UNSAFE_queryByType('iframe' as never)).toBeNull();
    expect(errors).toEqual(['Refused to load a non-web address']);
    expect(probe.mock.calls.map(([url]) => url)).toEqual([`${Env.baseUrl}/pages/terms`]);
    probe.mockRestore();
    preview.restore();
  });

  it('runs the page’s scripts in a sandbox; a page of the app’s own origin also loses its origin', () => {
    // sandboxFor compares the page's origin with window.location.origin, so the test fixes that
    // origin to a known value.
    const own = jest.replaceProperty(globalThis as { window?: unknown }, 'window', {
      location: { origin: 'http://127.0.0.1:8081' },
    });
    // Sorted, so the order of the sandbox tokens does not matter.
    expect(sandboxFor('https://pages.example.com/terms').split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
    // Scheme, host and port equal the fixed origin, so allow-same-origin is withheld; the path
    // plays no part in the comparison.
    expect(sandboxFor('http://127.0.0.1:8081/evil').split(' ')).not.toContain('allow-same-origin');
    expect(sandboxFor('http://127.0.0.1:8081/evil').split(' ')).toContain('allow-scripts');
    expect(sandboxFor('https://videos.example.com/v/1', false).split(' ')).not.toContain('allow-popups');
    own.restore();
  });
});
