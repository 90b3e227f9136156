/*
 * Shows the items of one category group as tiles, each opening its own detail page. The group is
 * looked up by title in shared state, so groups from an earlier visit stay on screen until the
 * reload started by this visit replaces them.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { useRouteExtra } from '@/core/routes/use_route_extra';
import { useWatch } from '@/core/state/notifier';
import { appBar } from '@/core/utils/common_widgets/app_bar';

import { CategoriesState } from '../states/categories_state';
import { CategoryTileGrid, type Tile } from '../widgets/category_tile_grid';

import { DynamicCategoryDetail, DynamicCategoryScreen } from './category_route_records';

const groupsHolder = CategoriesState.dynamicCategoryStateProvider;
const reload = () => groupsHolder.getDynamicCategories();

/** The items of one server-defined category group; the groups are reloaded on every visit. */
export function DynamicCategoryScreenPage() {
  const { title } = useRouteExtra<DynamicCategoryScreen>()!;
  const groups = useWatch(groupsHolder);

  useEffect(() => {
    void reload();
  }, []);

  // Stays null until the groups have been set once, which the grid draws as skeletons.
  let tiles: Tile[] | null = null;
  if (groups !== null) {
    const group = groups.find((g) => g.title === title);
    // A title that no group has gives an empty grid, not skeletons. The index goes along to the
    // detail page, where it is part of the list's key.
    tiles = (group?.data ?? []).map((item, index) => ({
      key: `${index}`,
      title: item.title,
      onTap: () => AppRouter.push('/dynamic_category_detail', new DynamicCategoryDetail(index, item, title)),
    }));
  }

  return (
    <View style={styles.page}>
      {appBar(title)}
      <CategoryTileGrid tiles={tiles} onRefresh={reload} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
