import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

/** What a screen needs from an embedded web page: its address and four notifications. */
export type AppWebViewProps = {
  url: string;
  /** Sent as the browser's user agent where the platform allows it. */
  userAgent: string | null;
  onPageStarted: () => void;
  /** Loading progress in whole percent, 0 to 100. */
  onProgress: (percent: number) => void;
  onPageFinished: () => void;
  /** A failed load of the page or of something it loads; `description` is for the log. */
  onError: (description: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const toPercent = (fraction: number): number =>
  Number.isFinite(fraction) ? Math.min(100, Math.max(0, Math.round(fraction * 100))) : 0;

/** The embedded web page, JavaScript on; links open inside it. */
export function AppWebView({
  url,
  userAgent,
  onPageStarted,
  onProgress,
  onPageFinished,
  onError,
  style,
  testID,
}: AppWebViewProps) {
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: url }}
      javaScriptEnabled
      userAgent={userAgent ?? undefined}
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
