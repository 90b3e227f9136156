/*
 * Asks for a page's address, checks it, and shows the page in a web view with a progress bar, a
 * loading indicator and an error view with a retry. `launch` starts a run and
 * `initializeWebViewController` turns the answer into a controller or an error; after that the web
 * view's callbacks drive the progress and error state. Each launch first ends the run before it,
 * so a late answer cannot change a screen that has moved on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeConfig } from '@/config/theme_config';
import { isLoadableWebAddress } from '@/core/platform/web_address';
import { AppWebView } from '@/core/platform/web_view';
import { DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { debugLog } from '@/core/utils/common/debug_log';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { ErrorIcon } from '@/core/utils/common_widgets/icons';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';

/** A ready web view: the page to load and how to load it. */
export type WebViewController = {
  readonly url: string;
  readonly javaScriptEnabled: true;
  readonly userAgent: string;
};

export type WebPageScreenProps = {
  title: string;
  /** Asks the backend for the page's address. */
  loadAddress: () => Promise<DataState<{ url: string }>>;
  /** The failure when the backend gives no address or an empty one. */
  emptyAddressText: string;
};

const USER_AGENT = 'random';

/**
 * A rejection can carry any value; one that is not an Error is logged in its string form.
 */
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A failed result, a missing address and a refused one all throw `emptyAddressText`. If
 * `loadAddress` itself rejects, that error passes through with its own message.
 */
async function initializeWebViewController(
  loadAddress: WebPageScreenProps['loadAddress'],
  emptyAddressText: string,
): Promise<WebViewController> {
  const result = await loadAddress();
  const url = result instanceof DataSuccess ? result.data.url : null;
  // The address comes from the backend and the page runs JavaScript: https only.
  if (!url || !isLoadableWebAddress(url)) throw new Error(emptyAddressText);
  return { url, javaScriptEnabled: true, userAgent: USER_AGENT };
}

/**
 * Starts as key 0, running, no controller. Success stores the controller and failure leaves it
 * null; both end `running`. A retry raises the key to 1, which gives the web view a new identity.
 */
type Run = { key: number; running: boolean; controller: WebViewController | null };

/** A backend-provided web page under a page app bar, with a progress bar and a retry on failure. */
export function WebPageScreen({ title, loadAddress, emptyAddressText }: WebPageScreenProps) {
  const [run, setRun] = useState<Run>({ key: 0, running: true, controller: null });
  const [progress, setProgress] = useState(0);
  // Kept apart from `run` because a page error leaves the controller, and so the web view, in
  // place.
  const [hasError, setHasError] = useState(false);
  // Ends the current run's hold on the screen: a retry or leaving the page ignores its result.
  const endRun = useRef<() => void>(() => {});

  // `live` belongs to one call, and `endRun` points at the newest call's flag. Ending the old run
  // before replacing that function is what leaves a single run able to set state.
  const launch = useCallback(() => {
    endRun.current();
    let live = true;
    endRun.current = () => {
      live = false;
    };
    initializeWebViewController(loadAddress, emptyAddressText).then(
      (controller) => {
        // Building on `prev` keeps the key a retry has raised.
        if (live) setRun((prev) => ({ ...prev, running: false, controller }));
      },
      (error: unknown) => {
        // Logged before the `live` check, so the failure of an ended run still reaches the log
        // without touching the screen.
        debugLog(`Initialization error: ${describe(error)}`);
        if (!live) return;
        setHasError(true);
        setRun((prev) => ({ ...prev, running: false }));
      },
    );
  }, [loadAddress, emptyAddressText]);

  // Runs again whenever `loadAddress` or `emptyAddressText` changes, so callers need to pass a
  // stable function; a new one on every render would send a new request each time.
  useEffect(() => {
    launch();
    // Read through the ref at cleanup time, so it also ends a run started later by `tryAgain`.
    return () => endRun.current();
  }, [launch]);

  // Clearing the controller unmounts the old web view at once. The resets cannot overwrite the new
  // run's result, since promise callbacks run only after this function has returned.
  const tryAgain = () => {
    setHasError(false);
    setProgress(0);
    setRun((prev) => ({ key: prev.key + 1, running: true, controller: null }));
    launch();
  };

  return (
    <View style={styles.page}>
      {appBar(title)}
      <View style={styles.body}>
        {/* Stays mounted under the error view: a later page start (a redirect) clears the error. */}
        {run.controller ? (
          <AppWebView
            key={run.key}
            testID="web-page"
            style={styles.fill}
            url={run.controller.url}
            userAgent={run.controller.userAgent}
            onPageStarted={() => {
              // Clears an earlier error too, so a page that starts after a failure comes back into
              // view.
              setProgress(0);
              setHasError(false);
            }}
            onProgress={setProgress}
            onPageFinished={() => setProgress(100)}
            onError={(description) => {
              // The controller is left alone, which keeps the web view mounted and able to report
              // a new start.
              debugLog(`WebView error: ${description}`);
              setHasError(true);
            }}
          />
        ) : null}
        {!hasError && progress < 100 ? <ProgressBar progress={progress} /> : null}
        {!hasError && run.running ? (
          <View style={styles.centre} pointerEvents="none">
            {loadingWidget({ color: SecondaryColors.orange, size: 24 })}
          </View>
        ) : null}
        {hasError ? <ErrorState onRetry={tryAgain} /> : null}
      </View>
    </View>
  );
}

/**
 * Expects a percentage from 0 to 100: 40 gives a bar 40% wide. The parent stops rendering it at
 * 100.
 */
function ProgressBar({ progress }: { progress: number }) {
  return (
    <View
      testID="web-page-progress"
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: progress }}
    >
      <View style={[styles.bar, { width: `${progress}%` }]} />
    </View>
  );
}

function ErrorState({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.error} testID="web-page-error">
      <ErrorIcon size={64} color={SecondaryColors.red} />
      <Text style={styles.errorText}>Failed to load content</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The track is positioned absolutely, so the page beneath does not shift when the bar comes or
 * goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  fill: { flex: 1 },
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: PrimaryColors.soft,
  },
  bar: { height: 3, backgroundColor: SecondaryColors.orange },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  error: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    // Covers the web view kept below it.
    backgroundColor: ThemeConfig.defaultTheme.navigation.colors.background,
  },
  errorText: { color: TextColors.white, fontSize: 16, marginTop: 16, marginBottom: 24 },
  retry: {
    backgroundColor: SecondaryColors.orange,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  retryText: { color: TextColors.white, fontSize: 15, fontWeight: '600' },
});
