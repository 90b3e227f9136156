import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

export type ToastGravity = 'top' | 'bottom';

type AppToastProps = { backgroundColor: string; textColor: string };

/** The platform's long toast duration. */
export const TOAST_LONG_MS = 3500;
export const APP_TOAST_TYPE = 'appToast';

type Pending = { message: string; backgroundColor: string; textColor: string; gravity: ToastGravity };

// The library shows one toast at a time and a new one would replace it; queue them instead.
const queue: Pending[] = [];
let visible = false;
let releaseTimer: ReturnType<typeof setTimeout> | null = null;

function release(): void {
  if (!visible) return;
  visible = false;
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
  queue.push({ message, backgroundColor, textColor, gravity });
  pump();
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
