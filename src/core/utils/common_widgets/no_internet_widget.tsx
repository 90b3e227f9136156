/*
 * Draws a fixed offline message over the page; it does not check the connection, so whoever
 * renders it decides when it shows.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';

export const NO_INTERNET_TEXT = 'No Internet Connection. Check your connection and try again.';

/** The offline banner: a thin red bar across the top, just below the status bar. */
export function NoInternetWidget() {
  // The bar is positioned absolutely, so it must apply the insets itself: a top inset of 40 starts
  // it 40 points down.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="no-internet-banner"
      style={[styles.bar, { top: insets.top, left: insets.left, right: insets.right }]}
    >
      <Text style={styles.text}>{NO_INTERNET_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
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
