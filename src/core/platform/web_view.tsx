import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { isLoadableWebAddress, isWebAddress } from './web_address';

/** What a screen needs from an embedded web page: its address and four notifications. */
export type AppWebViewProps = {
  /**
   * Only an https address loads (plain http only on the backend's own host when the backend is
   * itself on http); any other is reported through `onError`.
   */
  url: string;
  /** Sent as the browser's user agent where the platform allows it. */
  userAgent: string | null;
  onPageStarted: () => void;
  /** Loading progress in whole percent, 0 to 100. */
  onProgress: (percent: number) => void;
  onPageFinished: () => void;
  /** A failed load of the page or of something it loads; `description` is for the log. */
  onError: (description: string) => void;
  /**
   * Asked before the page navigates its main frame; false keeps the page where it is.
   * The browser preview cannot ask an iframe, so it is not asked there.
   */
  onShouldNavigate?: (url: string) => boolean;
  /** Whether the browser preview's frame may open new windows (default yes); the phone's view never opens one. */
  allowPopups?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const toPercent = (fraction: number): number =>
  Number.isFinite(fraction) ? Math.min(100, Math.max(0, Math.round(fraction * 100))) : 0;

/**
 * The embedded web page, JavaScript on; links it may load open inside it. It has no
 * file access and no message bridge, so a page can reach nothing of the app.
 */
export function AppWebView({
  url,
  userAgent,
  onPageStarted,
  onProgress,
  onPageFinished,
  onError,
  onShouldNavigate,
  style,
  testID,
}: AppWebViewProps) {
  const allowed = isLoadableWebAddress(url);
  useEffect(() => {
    if (!allowed) onError(`Refused to load a non-web address`);
    // Reported once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  if (!allowed) return null;

  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: url }}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      userAgent={userAgent ?? undefined}
      // Every address reaches the check below instead of being handed to another app.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(req) => {
        // Other schemes neither load nor go to another app.
        if (!isWebAddress(req.url)) return false;
        if (req.isTopFrame && onShouldNavigate && !onShouldNavigate(req.url)) return false;
        if (isLoadableWebAddress(req.url)) return true;
        // A link or redirect to a plain http page: the page shows as failed instead.
        if (req.isTopFrame) onError(`Refused to load ${req.url}`);
        return false;
      }}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onLoadStart={() => onPageStarted()}
      onLoadProgress={(e) => onProgress(toPercent(e.nativeEvent.progress))}
      onLoadEnd={() => onPageFinished()}
      onError={(e) => onError(e.nativeEvent.description || `error code ${e.nativeEvent.code}`)}
      // A server error page renders like any page, but the load failed.
      onHttpError={(e) =>
        onError(`HTTP ${e.nativeEvent.statusCode} ${e.nativeEvent.description ?? ''}`.trim())
      }
    />
  );
}
