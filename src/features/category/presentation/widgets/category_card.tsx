/*
 * Draws a one-line pill button, or a grey pill of the same height while its title is not known.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { PrimaryColors, TextColors } from '@/core/utils/constants/colors';

type Props = { title?: string | null; onTap?: (() => void) | null };

/** A pill with its title centred; without a title it is a loading placeholder that ignores taps. */
export function CategoryCard({ title = null, onTap = null }: Props) {
  // Only a null or left-out title counts as loading; an empty string still gives a real button.
  const loading = title === null;
  return (
    <Pressable
      testID={loading ? 'category-card-loading' : undefined}
      accessibilityRole={loading ? undefined : 'button'}
      disabled={loading}
      onPress={loading ? undefined : (onTap ?? undefined)}
      style={[styles.pill, loading && styles.skeleton]}
    >
      <Text style={[styles.text, loading && styles.skeletonText]} numberOfLines={1}>
        {loading ? 'Loading' : title}
      </Text>
    </Pressable>
  );
}

/**
 * The radius is half the height, 18 of 36, which rounds the ends fully. The placeholder's text is
 * transparent but still laid out, so it counts towards the pill's width.
 */
const styles = StyleSheet.create({
  pill: {
    height: 36,
    minWidth: 80,
    paddingHorizontal: 18,
    borderRadius: 18,
    backgroundColor: PrimaryColors.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skeleton: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  text: { color: TextColors.white, fontSize: 14, fontWeight: '500' },
  skeletonText: { color: 'transparent' },
});
