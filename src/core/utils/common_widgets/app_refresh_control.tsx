/*
 * Gives React Native's RefreshControl the app's default colours; the caller's props are spread
 * last, so they override the defaults.
 */
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { SecondaryColors } from '@/core/utils/constants/colors';

/** Pull-to-refresh in the app's colours. */
export function AppRefreshControl(props: RefreshControlProps) {
  return (
    <RefreshControl
      colors={[SecondaryColors.orange]}
      tintColor={SecondaryColors.orange}
      progressBackgroundColor="#252836"
      {...props}
    />
  );
}
