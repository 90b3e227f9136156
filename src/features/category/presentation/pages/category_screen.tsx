import { useEffect, useRef } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { useWatch } from '@/core/state/notifier';
import { appBar } from '@/core/utils/common_widgets/app_bar';

import { CategoryEntity } from '../../domain/entities/category_entity';
import { CategoriesState } from '../states/categories_state';
import { CategoryTileGrid, type Tile } from '../widgets/category_tile_grid';

const genres = CategoriesState.categoryListStateProvider;

/** The genre grid; every visit and every reach of the end adds the next page of genres. */
export function CategoryScreen() {
  const state = useWatch(genres);
  const loading = useRef(false);

  // One genre page at a time from this screen.
  const nextPage = async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      await genres.getCategory();
    } finally {
      loading.current = false;
    }
  };

  useEffect(() => {
    void nextPage();
    // The visit's load belongs to its first frame only.
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    // At the very end; a pixel of rounding on the web still counts.
    if (maxExtent > 0 && contentOffset.y >= maxExtent - 1) void nextPage();
  };

  const tiles: Tile[] | null =
    state === null
      ? null
      : state.items
          .filter((g) => g.id !== 0)
          .map((g) => ({
            key: String(g.id),
            title: g.name,
            onTap: () => AppRouter.push('/category_detail', new CategoryEntity(g.id, g.name)),
          }));

  return (
    <View style={styles.page}>
      {appBar('Genres')}
      <CategoryTileGrid tiles={tiles} onRefresh={nextPage} onScroll={onScroll} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
