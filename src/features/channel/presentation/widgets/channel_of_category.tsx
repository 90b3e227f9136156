/*
 * Shows one category as a heading above a horizontal list of channel cards. A null group goes down
 * the same path as a real one: it becomes a list of null channels, and each of these makes
 * ChannelCard draw its placeholder. The card width and the gap feed both the styles and the list's
 * layout arithmetic, so they have to change together.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { TextColors } from '@/core/utils/constants/colors';

import type { ChannelEntity } from '../../domain/entities/channel_entity';
import type { ChannelGroupWithCategoryEntity } from '../../domain/entities/channel_group_with_category_entity';

import { CHANNEL_CARD_WIDTH, ChannelCard } from './channel_card';

/**
 * Shared by the row style and getItemLayout: one step is 128 + 12 = 140. A gap changed in only one
 * place would make the computed offsets drift further with each card.
 */
const GAP = 12;

/** One category's heading over its row of channel cards; absent while loading. */
export function ChannelOfCategory({ group }: { group: ChannelGroupWithCategoryEntity | null }) {
  // Five nulls fill the row while loading; a loaded group with no channels gives an empty row
  // under its heading.
  const channels: (ChannelEntity | null)[] =
    group === null ? Array.from({ length: 5 }, () => null) : [...group.channels];
  // The index in the key keeps two channels with the same title apart.
  return (
    <View style={styles.group}>
      <Text style={[styles.heading, group === null && styles.skeletonText]}>
        {group === null ? 'Loading' : group.category}
      </Text>
      <FlatList
        horizontal
        data={channels}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(c, i) => (c ? `${i}-${c.title}` : `loading-${i}`)}
        contentContainerStyle={styles.row}
        getItemLayout={(_, index) => ({
          length: CHANNEL_CARD_WIDTH + GAP,
          offset: (CHANNEL_CARD_WIDTH + GAP) * index,
          index,
        })}
        renderItem={({ item }) => <ChannelCard channel={item} />}
      />
    </View>
  );
}

/**
 * With alignSelf the heading is only as wide as its text, so the loading background is a short bar
 * and not a full-width stripe.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 20 },
  heading: {
    color: TextColors.white,
    fontSize: 17,
    fontWeight: '600',
    marginHorizontal: 16,
    marginBottom: 10,
    alignSelf: 'flex-start',
  },
  skeletonText: { color: 'transparent', backgroundColor: 'rgba(255, 255, 255, 0.08)', borderRadius: 4 },
  row: { paddingHorizontal: 16, gap: GAP },
});
