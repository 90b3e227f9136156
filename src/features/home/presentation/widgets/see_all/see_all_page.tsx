/*
 * Lays out a see-all screen with a search bar, two layout toggles and one body area.
 * `useSeeAllPaging` owns the titles, the search state and the scroll controller, while the page
 * itself keeps only the chosen layout. Text and submits go from the search bar into the paging
 * object, whose snapshot then decides whether the body is a spinner, a failed-search notice or the
 * titles. Grid and list receive the same props, so switching between them keeps the loaded pages
 * and the search.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { appBar } from '@/core/utils/common_widgets/app_bar';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { useFadeIn } from '@/core/utils/common_widgets/use_fade_in';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { CustomSearchBar } from '@/features/search/presentation/widgets/custom_search_bar';
import type { ExtraQuery } from '@/features/search/presentation/widgets/type_ahead';

import { MovieListGridType, MovieListListType } from '../movie_list_views';

import { useSeeAllPaging, type SeeAllPagingConfig } from './see_all_paging';

/**
 * Whatever is not named here belongs to the paging config and is passed on to `useSeeAllPaging` as
 * a whole.
 */
export type SeeAllPageProps = SeeAllPagingConfig & {
  title: string;
  /** Parameters every suggestion request of the search bar carries. */
  extraQuery: ExtraQuery | null;
  /** Opens in the list layout, with the list toggle first. */
  listFirst?: boolean;
};

type IconProps = { color: string };

/**
 * Both icons are drawn in a 24-unit box and scaled to 22, so their coordinates are in box units.
 */
function GridIcon({ color }: IconProps) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Rect x={3} y={3} width={8} height={8} rx={1.5} fill={color} />
      <Rect x={13} y={3} width={8} height={8} rx={1.5} fill={color} />
      <Rect x={3} y={13} width={8} height={8} rx={1.5} fill={color} />
      <Rect x={13} y={13} width={8} height={8} rx={1.5} fill={color} />
    </Svg>
  );
}

function ListIcon({ color }: IconProps) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M3 5h4v4H3zM9 6h12v2H9zM3 10h4v4H3zM9 11h12v2H9zM3 15h4v4H3zM9 16h12v2H9z" fill={color} />
    </Svg>
  );
}

function Toggle({
  selected,
  label,
  onPress,
  Icon,
}: {
  selected: boolean;
  label: string;
  onPress: () => void;
  Icon: (p: IconProps) => React.ReactElement;
}) {
  // The selection is told twice, by colour and by `accessibilityState`, so screen readers get it
  // too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.toggle}
    >
      <Icon color={selected ? SecondaryColors.orange : TextColors.grey} />
    </Pressable>
  );
}

/** Fades and scales the list in whenever the layout changes. */
function LayoutSwitch({ layoutKey, children }: { layoutKey: string; children: React.ReactNode }) {
  // One animated value drives both opacity and scale, so they stay in step: at 0.5 the list is
  // half opaque and scaled to 0.97.
  const progress = useFadeIn(layoutKey);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });
  return (
    <Animated.View style={[styles.fill, { opacity: progress, transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}

/** A failed first search page: say so and offer to try again, rather than "nothing found". */
function SearchFailed({ onRetry }: { onRetry: () => void }) {
  // Retry here ends in `paging.onRetry`, which runs the whole search again from page 1 because its
  // first page failed.
  return (
    <View style={styles.centre}>
      <Text style={styles.failedText}>The search could not be loaded.</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID="search-retry">
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/** A see-all page: search bar, grid/list toggle and the paged titles of one list. */
export function SeeAllPage({ title, extraQuery, listFirst = false, ...config }: SeeAllPageProps) {
  // `config` is a new object on each render. The hook keeps one paging object and hands it the
  // newest config in an effect, so callbacks may change between renders without losing the paging
  // state.
  const view = useSeeAllPaging(config);
  const { paging } = view;
  // `listFirst` sets only the starting layout; a later change of the prop reorders the toggles but
  // does not switch the view.
  const [isGrid, setGrid] = useState(!listFirst);

  const toggles = [
    <Toggle key="grid" label="Grid" selected={isGrid} onPress={() => setGrid(true)} Icon={GridIcon} />,
    <Toggle key="list" label="List" selected={!isGrid} onPress={() => setGrid(false)} Icon={ListIcon} />,
  ];
  // Reversing in place is fine as the array is rebuilt on each render. The order follows
  // `listFirst`, not the selection, so the buttons do not swap when pressed.
  if (listFirst) toggles.reverse();

  // `movies` is already the right source, either search results or the whole list, so the layouts
  // need not know which one they show.
  const listProps = {
    movies: view.movies,
    controller: paging.scrollController,
    onRefresh: paging.onRefresh,
    searchKeyword: view.searchKeyword,
    isLoadingMore: view.isLoadingMore,
    noMoreData: view.noMoreData,
    loadFailed: view.loadFailed,
    onRetry: paging.onRetry,
    testID: 'see-all-list',
  };

  let body: React.ReactNode;
  // The order of these checks matters. The paging object keeps the previous results while a new
  // search runs, so the spinner must come first or old titles would show. The failure notice needs
  // an empty result: if page 1 gave 20 titles and page 2 failed, the 20 stay and the list's footer
  // offers the retry. A failure of the whole list also goes to that footer, since `shownSearch` is
  // null then.
  if (view.isSearching) body = <View style={styles.centre}>{loadingWidget({ size: 28 })}</View>;
  else if (view.shownSearch !== null && view.loadFailed && view.searchResults.length === 0)
    body = <SearchFailed onRetry={paging.onRetry} />;
  else
    body = (
      <LayoutSwitch layoutKey={isGrid ? 'grid' : 'list'}>
        {isGrid ? <MovieListGridType {...listProps} /> : <MovieListListType {...listProps} />}
      </LayoutSwitch>
    );

  // The search bar writes into the paging object's own text controller. Emptying the field is
  // therefore enough to bring the whole list back, with no new request.
  return (
    <View style={styles.page}>
      {appBar(title)}
      <View style={styles.searchRow}>
        <View style={styles.searchSlot}>
          <CustomSearchBar
            controller={paging.searchController}
            hintText=""
            autocomplete
            extraQuery={extraQuery}
            onSubmitted={paging.onSubmitted}
            onClear={paging.onClear}
          />
        </View>
        {toggles}
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The `zIndex` on the row and its slot keeps what the search bar draws below itself above the
 * list, which comes later in the tree and would otherwise cover it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 10,
    gap: 4,
    zIndex: 1,
  },
  searchSlot: { flex: 1, zIndex: 1 },
  toggle: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PrimaryColors.soft,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { color: TextColors.white, fontSize: 14, textAlign: 'center' },
  retry: {
    marginTop: 12,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: SecondaryColors.orange,
  },
  retryText: { color: SecondaryColors.orange, fontSize: 14, fontWeight: '600' },
});
