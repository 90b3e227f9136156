/*
 * Shows a fixed set of equally wide tabs and reports a press by position. The selection belongs to
 * the owner, which passes it in and changes it in answer to `onSelect`. While loading, the visible
 * and the accessible labels are both replaced, but the tabs stay pressable and the selected one
 * stays marked.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SkeletonText } from '@/core/utils/common_widgets/skeleton';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';

/**
 * A label's position is the number given to `onSelect` and compared with `index`, so reordering
 * changes what the owner's indexes mean. The labels are also React keys and must stay distinct.
 */
export const DISCOVER_TABS = ['Recommend for you', 'Recent'] as const;

/** The discover view's tab bar, pinned at the top while the rest scrolls. */
export function PinnedRecommendationHeader({
  index,
  loading,
  onSelect,
}: {
  index: number;
  loading: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.bar} role="tablist">
      {DISCOVER_TABS.map((label, i) => (
        <Pressable
          key={label}
          role="tab"
          aria-selected={i === index}
          aria-label={loading ? 'Loading...' : label}
          testID={`discover-tab-${i}`}
          onPress={() => onSelect(i)}
          style={styles.tab}
        >
          {loading ? (
            <SkeletonText style={styles.label}>Loading...</SkeletonText>
          ) : (
            <Text style={[styles.label, i === index ? styles.selected : null]}>{label}</Text>
          )}
          <View style={[styles.indicator, i === index ? styles.indicatorOn : null]} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: PrimaryColors.dark,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PrimaryColors.soft,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  label: { color: TextColors.grey, fontSize: 15, fontWeight: '500', paddingBottom: 10 },
  selected: { color: SecondaryColors.orange },
  indicator: { height: 3, alignSelf: 'stretch', marginHorizontal: 24, borderRadius: 2 },
  indicatorOn: { backgroundColor: SecondaryColors.orange },
});
