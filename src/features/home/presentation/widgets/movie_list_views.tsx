/*
 * Draws a paged list of titles either as a poster grid or as a column of row cards. Both layouts
 * hand a `renderList` function to `PagedView`, which decides between the empty screen and the
 * layout, and gives the layout its scroll, refresh and footer props. Paging itself is the caller's
 * work: scroll events go out through the `ScrollController`, and the load state comes back in as
 * flags that `Footer` turns into a spinner, a retry button or the closing line. Row heights given
 * to `getItemLayout` are computed, so they have to match what the cards and gaps really take up.
 */
import { useEffect, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type RefreshControlProps,
} from 'react-native';

import type { ScrollController } from '@/core/utils/common/scroll_controller';
import { AppRefreshControl } from '@/core/utils/common_widgets/app_refresh_control';
import { EmptyScreen } from '@/core/utils/common_widgets/empty_screen';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { useRefreshing } from '@/core/utils/common_widgets/use_refreshing';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';

import {
  LIST_CARD_HEIGHT,
  MOVIE_CARD_WIDTH,
  MovieCard,
  MovieCardForListType,
  movieCardHeight,
} from './movie_card';

export type MovieListViewProps = {
  /** null while the list has not loaded. */
  movies: readonly MovieEntity[] | null;
  controller: ScrollController;
  onRefresh: () => Promise<void>;
  /**
   * Used only by the empty screen; it does not filter `movies`.
   */
  searchKeyword: string | null;
  isLoadingMore: boolean;
  noMoreData: boolean;
  /** The last next-page load failed: offer a retry instead of the spinner or the closing line. */
  loadFailed?: boolean;
  /**
   * Pass it together with `loadFailed`: the button shows whenever that flag is set and no load
   * runs, and this is its sole action.
   */
  onRetry?: () => void;
  /** Test id of the scroll view; its pull-to-refresh control gets the same id with "-refresh". */
  testID?: string;
};

export const END_OF_LIST_TEXT = 'You have reached to the bottom';
const PLACEHOLDER_COUNT = 6;
/**
 * Goes to both the card and the row height calculation, so the two stay in step.
 */
const IMAGE_HEIGHT = 160;
const SIDE = 12;
const ROW_GAP = 14;
/**
 * The least gap used when counting columns; the gap drawn is usually wider.
 */
const MIN_GAP = 8;

/**
 * Built once, so the grid gets the same array on each render while the list is unloaded. The null
 * items reach `MovieCard` as a null movie.
 */
const placeholders: null[] = Array.from({ length: PLACEHOLDER_COUNT }, () => null);

function Footer({
  isLoadingMore,
  showEnd,
  loadFailed,
  onRetry,
}: {
  isLoadingMore: boolean;
  showEnd: boolean;
  loadFailed: boolean;
  onRetry?: () => void;
}) {
  // A running load wins over an earlier failure, so the button gives way to the spinner during a
  // retry.
  if (loadFailed && !isLoadingMore) {
    return (
      <View style={styles.footer}>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID="list-retry">
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.footer}>
      {isLoadingMore ? loadingWidget({ size: 22 }) : null}
      {showEnd ? <Text style={styles.endText}>{END_OF_LIST_TEXT}</Text> : null}
    </View>
  );
}

/** What the grid and the list share: scroll reports, pull-to-refresh, the footer. */
type SharedListProps = {
  /**
   * These names are `FlatList` props, because both layouts spread the object onto their list as it
   * stands.
   */
  testID?: string;
  onScroll: ScrollController['onScroll'];
  scrollEventThrottle: number;
  alwaysBounceVertical: boolean;
  refreshControl: ReactElement<RefreshControlProps>;
  ListFooterComponent: ReactElement;
};

/** Keeps the controller attached while the list is on screen. */
function Attached({ controller, children }: { controller: ScrollController; children: ReactElement }) {
  // What `attach` returns becomes the effect's cleanup, which React runs on unmount and before
  // attaching a different controller.
  useEffect(() => controller.attach(), [controller]);
  return children;
}

/**
 * The states every paged title list shares around its layout. An empty list is
 * not attached to the controller, so the owner's load-more never runs on it.
 */
function PagedView({
  view,
  renderList,
}: {
  view: MovieListViewProps;
  /**
   * Called as a plain function and skipped for an empty list, so it must not use hooks itself.
   */
  renderList: (shared: SharedListProps) => ReactElement;
}) {
  const { movies, controller, searchKeyword, testID } = view;
  const { refreshing, refresh } = useRefreshing(view.onRefresh);
  const refreshControl = (
    <AppRefreshControl testID={testID && `${testID}-refresh`} refreshing={refreshing} onRefresh={refresh} />
  );
  if (movies !== null && movies.length === 0) {
    return (
      <ScrollView
        testID={testID}
        contentContainerStyle={styles.emptyContent}
        alwaysBounceVertical
        refreshControl={refreshControl}
      >
        <EmptyScreen searchKeyword={searchKeyword} />
      </ScrollView>
    );
  }
  return (
    <Attached controller={controller}>
      {renderList({
        testID,
        onScroll: controller.onScroll,
        scrollEventThrottle: 16,
        alwaysBounceVertical: true,
        refreshControl,
        ListFooterComponent: (
          <Footer
            isLoadingMore={view.isLoadingMore}
            showEnd={view.noMoreData && movies !== null}
            loadFailed={view.loadFailed ?? false}
            onRetry={view.onRetry}
          />
        ),
      })}
    </Attached>
  );
}

/** Grid columns that fit the width, and the gap that spreads them evenly. */
export function gridColumns(width: number): { columns: number; gap: number } {
  const available = width - 2 * SIDE;
  // n cards need n widths and n - 1 gaps, hence the one `MIN_GAP` added to the available width. If
  // cards were 110 wide, a 390 window would leave 366, and 374 / 118 gives 3 columns. A window too
  // narrow for one card still gets one column.
  const columns = Math.max(1, Math.floor((available + MIN_GAP) / (MOVIE_CARD_WIDTH + MIN_GAP)));
  // The space left over is shared between the columns: in the same example (366 - 330) / 2 = 18. A
  // single column has no gap, and the check avoids dividing by zero.
  const gap = columns > 1 ? (available - columns * MOVIE_CARD_WIDTH) / (columns - 1) : 0;
  return { columns, gap };
}

/** A paged grid of poster cards. */
export function MovieListGridType(props: MovieListViewProps) {
  const { width } = useWindowDimensions();
  const { columns, gap } = gridColumns(width);
  // The separator's height is part of the row, since `getItemLayout` offsets must count it.
  const rowHeight = movieCardHeight(IMAGE_HEIGHT) + ROW_GAP;
  // `FlatList` cannot change `numColumns` in place, so the column count is also its key and a
  // rotation that changes it mounts a new list. `columnWrapperStyle` is left out for one column
  // because `FlatList` rejects it there. The index in the item key keeps keys unique if two pages
  // bring the same title.
  return (
    <PagedView
      view={props}
      renderList={(shared) => (
        <FlatList
          {...shared}
          key={columns}
          data={props.movies ?? placeholders}
          numColumns={columns}
          keyExtractor={(m, i) => (m ? `${m.id}-${i}` : `placeholder-${i}`)}
          renderItem={({ item }) => <MovieCard movie={item} imageHeight={IMAGE_HEIGHT} showType />}
          columnWrapperStyle={columns > 1 ? { gap } : undefined}
          contentContainerStyle={styles.gridContent}
          getItemLayout={(_rows, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
          ItemSeparatorComponent={RowGap}
          initialNumToRender={12}
          windowSize={7}
        />
      )}
    />
  );
}

/**
 * Kept outside the grid so the component's identity is stable and separators are not remounted on
 * each render.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/** A paged vertical list of row cards; nothing while the list has not loaded. */
export function MovieListListType(props: MovieListViewProps) {
  // With null movies the list gets an empty array but not the empty screen, as `PagedView` tests
  // the original value. Rows have no separator, so the card height alone gives the offsets: row 3
  // starts at three card heights.
  return (
    <PagedView
      view={props}
      renderList={(shared) => (
        <FlatList
          {...shared}
          data={props.movies ?? []}
          keyExtractor={(m, i) => `${m.id}-${i}`}
          renderItem={({ item }) => <MovieCardForListType movie={item} />}
          getItemLayout={(_items, index) => ({
            length: LIST_CARD_HEIGHT,
            offset: LIST_CARD_HEIGHT * index,
            index,
          })}
          contentContainerStyle={styles.listContent}
          initialNumToRender={8}
          windowSize={7}
        />
      )}
    />
  );
}

/**
 * `flexGrow` lets short content fill the viewport. `rowGap` has to use the same constant as the
 * grid's row height.
 */
const styles = StyleSheet.create({
  gridContent: { paddingHorizontal: SIDE, paddingTop: 8, paddingBottom: 24, flexGrow: 1 },
  listContent: { paddingTop: 4, paddingBottom: 24, flexGrow: 1 },
  rowGap: { height: ROW_GAP },
  emptyContent: { flexGrow: 1 },
  footer: { paddingVertical: 16, alignItems: 'center', gap: 8 },
  retry: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: SecondaryColors.orange,
  },
  retryText: { color: SecondaryColors.orange, fontSize: 14, fontWeight: '500' },
  endText: { color: TextColors.grey, fontSize: 13, textAlign: 'center' },
});
