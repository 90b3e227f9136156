import { Platform } from 'react-native';

/**
 * `useNativeDriver` for every animation: the phone runs them on the UI thread; the
 * browser has no native animated module, and asking for it there only prints a warning.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
