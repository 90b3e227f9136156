import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { navigatorKey } from '@/core/routes/app_router';
import { SecondaryColors } from '@/core/utils/constants/colors';

export type ToastGravity = 'top' | 'bottom';

type AppToastProps = { backgroundColor: string; textColor: string };

/** The platform's long toast duration. */
export const TOAST_LONG_MS = 3500;
export const APP_TOAST_TYPE = 'appToast';

type Pending = {
  message: string;
  backgroundColor: string;
  textColor: string;
  gravity: ToastGravity;
  /** The page it was shown on, when it is an error of that page. */
  errorOf: string | null;
};

// The library shows one toast at a time and a new one would replace it; queue them instead.
const queue: Pending[] = [];
let visible = false;
let shown: Pending | null = null;
let releaseTimer: ReturnType<typeof setTimeout> | null = null;

function release(): void {
  if (!visible) return;
  visible = false;
  shown = null;
  if (releaseTimer) clearTimeout(releaseTimer);
  releaseTimer = null;
  pump();
}

function pump(): void {
  if (visible) return;
  const next = queue.shift();
  if (!next) return;
  Toast.show({
    type: APP_TOAST_TYPE,
    text1: next.message,
    position: next.gravity,
    visibilityTime: TOAST_LONG_MS,
    props: { backgroundColor: next.backgroundColor, textColor: next.textColor } satisfies AppToastProps,
    onShow: () => {
      visible = true;
      shown = next;
      // In case the toast host goes away without reporting the hide.
      releaseTimer = setTimeout(release, TOAST_LONG_MS + 1000);
    },
    onHide: release,
  });
  // Without a mounted toast host nothing shows, so nothing waits.
  if (!visible) pump();
}

/** Shows a toast; returns at once. */
export function showToast(
  message: string,
  backgroundColor: string,
  textColor: string,
  { gravity = 'bottom' }: { gravity?: ToastGravity } = {},
): void {
  const errorOf = backgroundColor === SecondaryColors.red ? topPageKey() : null;
  queue.push({ message, backgroundColor, textColor, gravity, errorOf });
  pump();
}

function topPageKey(): string | null {
  if (!navigatorKey.isReady()) return null;
  const state = navigatorKey.getRootState();
  return state?.routes[state.index]?.key ?? null;
}

/**
 * Called on every navigation change with the pages still on the stack: the
 * error toasts of a page that left (a form the user got past) go with it, so
 * a stale failure never shows over the next page. Other toasts stay, since
 * they often report the outcome of leaving.
 */
export function dropToastsOfLeftPages(pageKeys: ReadonlySet<string>): void {
  const left = (p: Pending) => p.errorOf !== null && !pageKeys.has(p.errorOf);
  for (let i = queue.length - 1; i >= 0; i--) if (left(queue[i])) queue.splice(i, 1);
  if (visible && shown && left(shown)) Toast.hide();
}

function AppToast({ text1, props }: ToastConfigParams<AppToastProps>) {
  return (
    <View testID="app-toast" style={[styles.toast, { backgroundColor: props.backgroundColor }]}>
      <Text style={[styles.text, { color: props.textColor }]}>{text1}</Text>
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
});
