/*
 * A round button with a forward arrow that leaves the action to its caller; the label names it for
 * screen readers, as it has no text.
 */
import { Pressable, StyleSheet } from 'react-native';

import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';

import { ArrowForwardIcon } from './icons';

/** The small orange "see all" circle of a home row; no press highlight. */
export function SeeAllBtn({ onTap }: { onTap: () => void }) {
  return (
    <Pressable onPress={onTap} style={styles.circle} accessibilityRole="button" accessibilityLabel="See all">
      <ArrowForwardIcon size={16} color={TextColors.white} />
    </Pressable>
  );
}

/**
 * The radius is half of 28, which makes the square a circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: SecondaryColors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
