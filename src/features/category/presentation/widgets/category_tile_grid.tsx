/*
 * Lays tiles out in a grid of squares whose column count and size follow the window width. Null
 * tiles become skeletons of the same size, so the layout keeps its shape when real tiles arrive.
 * The grid runs its own refresh spinner around the caller's promise and passes scroll events
 * through, leaving paging to the caller.
 */
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { SecondaryColors, TextColors, hexToARGB } from '@/core/utils/constants/colors';

/** Six tints, repeated: tile i takes tint i modulo 6. */
export const TILE_TINTS = [
  hexToARGB('#3A2E5C'),
  hexToARGB('#1E4A5A'),
  hexToARGB('#5A3223'),
  hexToARGB('#21503A'),
  hexToARGB('#542443'),
  hexToARGB('#4A4421'),
] as const;

export type Tile = { key: string; title: string; onTap: () => void };

const GAP = 12;
const PADDING = 16;
/**
 * Narrowest tile aimed for; tiles get smaller only when the minimum of two columns forces it.
 */
const MIN_TILE = 110;

type Props = {
  /** null while loading: six skeleton tiles. */
  tiles: readonly Tile[] | null;
  /**
   * The spinner stays until this promise settles, so it should cover the whole reload.
   */
  onRefresh: () => Promise<unknown>;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/** A square-tile grid of genres or category items, always scrollable, with pull-to-refresh. */
export function CategoryTileGrid({ tiles, onRefresh, onScroll }: Props) {
  const { width } = useWindowDimensions();
  // n tiles have only n - 1 gaps between them, so one gap is added to the free width before
  // dividing by tile plus gap. At width 390 that is 370 / 122, so 3 columns.
  const columns = Math.max(2, Math.floor((width - 2 * PADDING + GAP) / (MIN_TILE + GAP)));
  // Shares out what padding and gaps leave: at width 390 with 3 columns, (390 - 32 - 24) / 3 is
  // about 111.
  const size = (width - 2 * PADDING - GAP * (columns - 1)) / columns;
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    // The spinner stops even when the reload fails; the failure itself still leaves this function
    // as a rejection.
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  // Null entries stand for skeletons, so both cases run through the same list and renderer.
  const data: (Tile | null)[] = tiles === null ? Array.from({ length: 6 }, () => null) : [...tiles];
  // FlatList cannot change its column count while mounted. Using the count as key mounts a new
  // list when a resize or rotation changes it.
  return (
    <FlatList
      key={columns}
      testID="category-grid"
      data={data}
      numColumns={columns}
      keyExtractor={(t, i) => (t ? t.key : `loading-${i}`)}
      contentContainerStyle={styles.content}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      alwaysBounceVertical
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={SecondaryColors.orange} />
      }
      renderItem={({ item, index }) => (
        <CategoryTile tile={item} size={size} tint={TILE_TINTS[index % TILE_TINTS.length]} />
      )}
    />
  );
}

/**
 * The tint applies to real tiles only; a skeleton keeps its grey.
 */
function CategoryTile({ tile, size, tint }: { tile: Tile | null; size: number; tint: string }) {
  if (tile === null) {
    return (
      <View
        testID="category-tile-loading"
        style={[styles.tile, styles.skeleton, { width: size, height: size }]}
      >
        <Text style={[styles.title, styles.skeletonText]}>Title</Text>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={tile.onTap}
      style={[styles.tile, { width: size, height: size, backgroundColor: tint }]}
    >
      <Text style={styles.title} numberOfLines={3}>
        {tile.title}
      </Text>
    </Pressable>
  );
}

/**
 * flexGrow lets the content fill the list's height when there are few tiles.
 */
const styles = StyleSheet.create({
  content: { padding: PADDING, gap: GAP, flexGrow: 1 },
  row: { gap: GAP },
  tile: { borderRadius: 14, alignItems: 'center', justifyContent: 'center', padding: 8 },
  skeleton: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  title: { color: TextColors.white, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  skeletonText: { color: 'transparent', backgroundColor: 'rgba(255, 255, 255, 0.1)', borderRadius: 4 },
});
