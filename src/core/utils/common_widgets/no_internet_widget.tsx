import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';

export const NO_INTERNET_TEXT = 'No Internet Connection. Check your connection and try again.';

/**
 * The offline banner: a thin red bar across the top, just below the status bar.
 * It lies in the page's flow, so what is beneath moves down rather than hiding under it.
 */
export function NoInternetWidget() {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}>
      <View testID="no-internet-banner" style={styles.bar}>
        <Text style={styles.text}>{NO_INTERNET_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: SecondaryColors.red,
  },
  text: {
    color: TextColors.white,
    fontSize: 12,
    textAlign: 'left',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
});
