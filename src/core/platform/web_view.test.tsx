import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { WebView } from 'react-native-webview';

type NativeProps = ComponentProps<typeof WebView>;
const seen: { props: NativeProps | null } = { props: null };

jest.unmock('@/core/platform/web_view');
jest.mock('react-native-webview', () => ({
  WebView: (props: NativeProps) => {
    seen.props = props;
    return null;
  },
}));

const { AppWebView } = jest.requireActual<typeof import('./web_view')>('./web_view');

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
  it('loads the address with JavaScript on and the given user agent', () => {
    const { props } = mount();
    expect(props.source).toEqual({ uri: 'https://pages.example.com/terms' });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.userAgent).toBe('random');
    expect(props.onShouldStartLoadWithRequest).toBeUndefined();
  });

  it('reports start, whole-percent progress and end', () => {
    const { calls, fire } = mount();
    fire('onLoadStart', {});
    fire('onLoadProgress', { progress: 0.456 });
    fire('onLoadProgress', { progress: 1 });
    fire('onLoadEnd', {});
    expect(calls).toEqual(['started', 'progress 46', 'progress 100', 'finished']);
  });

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
