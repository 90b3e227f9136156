import type { NavigationState } from '@react-navigation/native';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { navigatorKey } from '@/core/routes/app_router';
import { SecondaryColors } from '@/core/utils/constants/colors';

export type ToastGravity = 'top' | 'center' | 'bottom';

type AppToastProps = { backgroundColor: string; textColor: string; centred: boolean };

/** The platform's long toast duration. */
export const TOAST_LONG_MS = 3500;
export const APP_TOAST_TYPE = 'appToast';

type Shown = {
  /** The page a red toast is the error of; null for other toasts, and until it is known. */
  errorOf: string | null;
};

let shown: Shown | null = null;

/**
 * Shows a toast; returns at once. A new toast takes the place of the one
 * showing, there and then: a message about an earlier attempt never stands
 * over the outcome of the new one.
 */
export function showToast(
  message: string,
  backgroundColor: string,
  textColor: string,
  { gravity = 'bottom' }: { gravity?: ToastGravity } = {},
): void {
  const entry: Shown = { errorOf: null };
  if (backgroundColor === SecondaryColors.red) {
    // Its page is the one on top once the code that showed it has run: a message shown
    // as its page closes (a refusal, then a pop or a replace) is about the page below,
    // and stays there for its time.
    setTimeout(() => {
      entry.errorOf = topPageKey();
    }, 0);
  }
  // Without a mounted toast host nothing shows, and nothing is left to hide later.
  shown = null;
  const centred = gravity === 'center';
  Toast.show({
    type: APP_TOAST_TYPE,
    text1: message,
    // The host knows only the two edges: a centred toast hangs from the top, drawn
    // over the whole window (see AppToast), and is not swiped away.
    ...(centred ? { position: 'top', topOffset: 0, swipeable: false } : { position: gravity }),
    visibilityTime: TOAST_LONG_MS,
    props: { backgroundColor, textColor, centred } satisfies AppToastProps,
    onShow: () => {
      shown = entry;
    },
    onHide: () => {
      if (shown === entry) shown = null;
    },
  });
}

function topPageKey(): string | null {
  if (!navigatorKey.isReady()) return null;
  const state = navigatorKey.getRootState();
  return state?.routes[state.index]?.key ?? null;
}

/**
 * Called on every navigation change with the pages still on the stack: the
 * error toast of a page that left (a form the user got past) goes with it, so
 * a stale failure never shows over the next page. Other toasts stay, since
 * they often report the outcome of leaving.
 */
export function dropToastsOfLeftPages(pageKeys: ReadonlySet<string>): void {
  if (!shown || shown.errorOf === null || pageKeys.has(shown.errorOf)) return;
  shown = null;
  Toast.hide();
}

/** The navigation container's `onStateChange`. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  dropToastsOfLeftPages(new Set(state?.routes.map((r) => r.key) ?? []));
}

function AppToast({ text1, props }: ToastConfigParams<AppToastProps>) {
  const { height } = useWindowDimensions();
  const pill = (
    <View testID="app-toast" style={[styles.toast, { backgroundColor: props.backgroundColor }]}>
      <Text style={[styles.text, { color: props.textColor }]}>{text1}</Text>
    </View>
  );
  if (!props.centred) return pill;
  // Out of the host's flow, so the host measures no height: it slides a toast in by
  // that height, and a centred one then only fades in, in the middle of the window.
  return (
    <View testID="app-toast-centre" pointerEvents="box-none" style={[styles.centre, { height }]}>
      {pill}
    </View>
  );
}

/** Pass to the app's single `<Toast config={toastConfig} />`. */
export const toastConfig: ToastConfig = {
  [APP_TOAST_TYPE]: (params) => <AppToast {...(params as ToastConfigParams<AppToastProps>)} />,
};

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { fontSize: 14, textAlign: 'center' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
