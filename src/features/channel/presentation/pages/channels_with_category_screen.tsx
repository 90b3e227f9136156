/*
 * Renders a channel family as a vertical list with one row per category. The title from the route
 * decides which holder is loaded and which one is drawn. An effect starts the load, and the answer
 * arrives through the watched holder, not through the promise. A null state means that there is no
 * answer yet and is drawn as placeholders.
 */
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useRouteExtra } from '@/core/routes/use_route_extra';
import { useWatch } from '@/core/state/notifier';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { SecondaryColors } from '@/core/utils/constants/colors';

import type { ChannelGroupWithCategoryEntity } from '../../domain/entities/channel_group_with_category_entity';
import {
  channelGroupWithCategoryProvider,
  sportChannelGroupWithCategoryProvider,
} from '../states/channel_state';
import { ChannelOfCategory } from '../widgets/channel_of_category';

import {
  LIVE_CHANNELS_TITLE,
  SPORT_CHANNELS_TITLE,
  type ChannelsWithCategory,
} from './channel_route_records';

/**
 * Titles are compared exactly; one that matches neither constant sends no request and resolves at
 * once.
 */
function groupedLoad(title: string): Promise<void> {
  if (title === LIVE_CHANNELS_TITLE) return channelGroupWithCategoryProvider.getChannelGroupWithCategory();
  if (title === SPORT_CHANNELS_TITLE)
    return sportChannelGroupWithCategoryProvider.getSportChannelGroupWithCategory();
  return Promise.resolve();
}

/** A channel family grouped by category, one row of cards per category. */
export function ChannelsWithCategoryScreen() {
  const { title } = useRouteExtra<ChannelsWithCategory>()!;
  // Both holders are watched on every render, because hooks must not be called conditionally; the
  // title picks one afterwards.
  const live = useWatch(channelGroupWithCategoryProvider);
  const sport = useWatch(sportChannelGroupWithCategoryProvider);
  const groups = title === LIVE_CHANNELS_TITLE ? live : sport;
  const [refreshing] = useState(false);

  useEffect(() => {
    void groupedLoad(title);
  }, [title]);

  // Null gives five placeholder rows, while an empty array gives none, so a family without groups
  // doesn't look as if it were still loading.
  const data: (ChannelGroupWithCategoryEntity | null)[] =
    groups === null ? Array.from({ length: 5 }, () => null) : [...groups];
  return (
    <View style={styles.page}>
      {appBar(title)}
      <FlatList
        testID="channel-groups"
        data={data}
        keyExtractor={(g, i) => (g ? `${i}-${g.category}` : `loading-${i}`)}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        // The indicator ends at once; the groups change when the answer comes.
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void groupedLoad(title)}
            tintColor={SecondaryColors.orange}
          />
        }
        renderItem={({ item }) => <ChannelOfCategory group={item} />}
      />
    </View>
  );
}

/**
 * `flexGrow` makes the content fill the list's height even when there are few rows or none.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 16, flexGrow: 1 },
});
