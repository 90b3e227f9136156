import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { isLoadableWebAddress } from './web_address';
import type { AppWebViewProps } from './web_view';

export type { AppWebViewProps } from './web_view';

/**
 * Fetches the address once to learn whether it loads: an iframe reports neither
 * progress nor failure. A page whose server refuses cross-origin reads is opened
 * with an opaque request, which shows only whether the server could be reached.
 */
async function probe(url: string): Promise<string | null> {
  try {
    const res = await fetch(url, { mode: 'cors', credentials: 'omit' });
    return res.ok ? null : `HTTP ${res.status} ${res.statusText}`.trim();
  } catch {
    try {
      await fetch(url, { mode: 'no-cors', credentials: 'omit' });
      return null;
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  }
}

/**
 * The page runs its scripts, forms and links inside the frame, but cannot reach
 * the app's window. A page of the app's own origin also loses its origin, or its
 * scripts could lift the sandbox.
 */
export function sandboxFor(url: string, allowPopups = true): string {
  const base = allowPopups ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-forms';
  const sameOrigin = typeof window !== 'undefined' && new URL(url).origin === window.location.origin;
  return sameOrigin ? base : `${base} allow-same-origin`;
}

/**
 * The browser preview's web page: an iframe. The browser gives it no user agent of
 * its own and no progress, so progress goes from 0 straight to 100.
 */
export function AppWebView({
  url,
  onPageStarted,
  onPageFinished,
  onError,
  allowPopups = true,
  style,
  testID,
}: AppWebViewProps) {
  const allowed = isLoadableWebAddress(url);
  useEffect(() => {
    if (!allowed) {
      onError('Refused to load a non-web address');
      return;
    }
    let live = true;
    onPageStarted();
    void probe(url).then((failure) => {
      if (live && failure !== null) onError(failure);
    });
    return () => {
      live = false;
    };
    // One load per address; new callbacks do not reload the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  if (!allowed) return null;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        src={url}
        title={url}
        sandbox={sandboxFor(url, allowPopups)}
        // White like the native web view, for pages that set no background of their own.
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}
        onLoad={() => onPageFinished()}
        onError={() => onError(`Failed to load ${url}`)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
