/*
 * Draws the search tab as one shared search bar above one of two bodies: a discover view fed by
 * the browse state that lives outside the screen, or a results view fed by a pager the screen
 * instance owns. Submitted text goes to the pager, which asks the fetch function for a page and
 * pushes each new state back through a React setter. A first page that arrives and is still
 * current then refreshes the recent part of the browse state. Scrolling near the end of the
 * results asks the pager for more, and the hardware back rule steps from results to discover, or
 * from discover to tab 0.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { addBackListener } from '@/core/platform/hardware_back';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { ScrollController } from '@/core/utils/common/scroll_controller';
import {
  FocusNode,
  TextEditingController,
  clearedOnSignOut,
  dropFocus,
} from '@/core/utils/common/text_editing';
import { mainAppBar } from '@/core/utils/common_widgets/app_bar';
import { AppRefreshControl } from '@/core/utils/common_widgets/app_refresh_control';
import { EmptyScreen } from '@/core/utils/common_widgets/empty_screen';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { SkeletonText } from '@/core/utils/common_widgets/skeleton';
import { useFadeIn } from '@/core/utils/common_widgets/use_fade_in';
import { useRefreshing } from '@/core/utils/common_widgets/use_refreshing';
import { PrimaryColors, TextColors } from '@/core/utils/constants/colors';
import { MovieListGridType, MovieListListType } from '@/features/home/presentation/widgets/movie_list_views';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { isShownTab, navBarIndexProvider } from '@/main_screen_state';

import { BrowseState } from '../states/browse_state';
import { SearchPager, initialSearchPagerState, type SearchPagerState } from '../states/search_pager';
import { CustomSearchBar } from '../widgets/custom_search_bar';
import { LayoutToggle } from '../widgets/layout_toggle';
import { PinnedRecommendationHeader } from '../widgets/pinned_recommendation_header';
import { RecentBrowseList } from '../widgets/recent_browse_list';
import { RecentSearchKeywords } from '../widgets/recent_search_keywords';
import { RecommendedList } from '../widgets/recommended_list';
import { TodayMovieWidget } from '../widgets/today_movie_widget';

/** The Search tab's text: it outlives the tab's screen, and the shell's back rule reads it. */
export const searchTextEditingController = clearedOnSignOut(new TextEditingController());

export const SEARCH_HINT = 'Type title, category, year, etc';
/**
 * Distance from the end of the list at which the next page is asked for. With a scroll extent of
 * 1000, loading starts at offset 800; with an extent under 200, the first scroll event already
 * qualifies.
 */
const LOAD_MORE_THRESHOLD = 200;
/**
 * Applies to further pages only; the pager puts no time limit on the first page of a search.
 */
const LOAD_MORE_TIMEOUT_MS = 15000;

/**
 * Adapts the movie use case to the shape the pager expects. A thrown error is not caught here: it
 * rejects the promise, and the pager treats a rejection as a failed page for first and further
 * pages alike.
 */
async function fetchResults(query: string, page: number): Promise<DataState<readonly MovieEntity[]>> {
  const result = await sl.get(MovieUsecase).getMovieSerie(page, '', { search: query });
  // The answer wraps the list one level deeper than the pager wants, hence data.data. A failure
  // without an error gets a generic one.
  return result instanceof DataSuccess
    ? new DataSuccess(result.data.data)
    : new DataFailed(result.error ?? new Error('Search failed'));
}

/** The Search tab: the discover view until a search is submitted, then its paged results. */
export function SearchScreen() {
  const controller = searchTextEditingController;
  // The lazy useState initialisers create one focus node, one scroll controller and one pager per
  // mounted screen. Building them in the render body would lose the pager's query and pages on
  // each render.
  const [focusNode] = useState(() => new FocusNode());
  const [scrollController] = useState(() => new ScrollController());
  const [results, setResults] = useState<SearchPagerState<MovieEntity>>(initialSearchPagerState);
  // Capturing setResults once is enough because React keeps a state setter's identity for the life
  // of the component.
  const [pager] = useState(
    () =>
      new SearchPager<MovieEntity>(fetchResults, setResults, {
        endOnEmpty: true,
        loadMoreTimeoutMs: LOAD_MORE_TIMEOUT_MS,
      }),
  );
  const [isGrid, setIsGrid] = useState(true);
  const [showResults, setShowResults] = useState(false);
  // The back listener below is not registered again when showResults changes, so it would keep
  // seeing the value from the render that registered it. The ref gives it the latest committed
  // value.
  const showResultsRef = useRef(showResults);
  useEffect(() => {
    showResultsRef.current = showResults;
  }, [showResults]);
  // On unmount the pager moves to a new generation, so answers still under way are dropped instead
  // of being written to a screen that is gone.
  useEffect(() => () => pager.clear(), [pager]);

  const searchMovies = useCallback(
    (query: string) => {
      // The result is false when the search failed or a newer one replaced it, so the recent list
      // is refreshed only for a first page that counts, an empty one included.
      void pager.search(query).then((ok) => {
        if (ok) void BrowseState.browseStateProvider.updateRecentSearched();
      });
    },
    [pager],
  );

  // The promise settles with the first page and does not wait for the recent list, so a slow
  // browse answer cannot hold up the refresh of the results.
  const refreshResults = useCallback(async () => {
    if (await pager.refresh()) void BrowseState.browseStateProvider.updateRecentSearched();
  }, [pager]);

  // Load the discover record once for the app run, then page the results on scroll.
  useEffect(() => {
    // A failed load stores an empty record rather than null, so mounting the screen again does not
    // repeat it; pulling to refresh does.
    if (BrowseState.browseStateProvider.state === null) void BrowseState.browseStateProvider.getBrowse();
    return scrollController.addListener(() => {
      // The discover view is not given this controller, so there may be no list attached whose
      // offset and extent could be compared.
      if (!scrollController.hasClients) return;
      // This holds for many scroll events in a row near the end. No throttle is needed here, since
      // loadMore returns at once while a page is loading or after the list has ended.
      if (scrollController.offset >= scrollController.maxScrollExtent - LOAD_MORE_THRESHOLD) {
        void pager.loadMore();
      }
    });
  }, [pager, scrollController]);

  useEffect(
    () =>
      addBackListener(() => {
        // Returning false leaves the press to other handlers. The test reads the text, not
        // showResults, so a press with an empty bar is not taken.
        if (!isShownTab(1) || controller.text === '') return false;
        controller.clear();
        dropFocus(focusNode);
        // With "night" submitted, one press empties the bar and returns to discover, and the next
        // is declined because the text is empty. With "night" typed but not submitted, the same
        // press goes to tab 0.
        if (showResultsRef.current) setShowResults(false);
        else navBarIndexProvider.state = 0;
        return true;
      }),
    [controller, focusNode],
  );

  const onKeywordTap = (keyword: string) => {
    focusNode.unfocus();
    controller.setText(keyword);
    searchMovies(keyword);
  };

  return (
    <View style={styles.page} testID="search-screen">
      {mainAppBar('Search')}
      <View style={styles.barRow}>
        <View style={styles.barFill}>
          <CustomSearchBar
            controller={controller}
            hintText={SEARCH_HINT}
            autocomplete
            focusNode={focusNode}
            onSubmitted={(text) => {
              // search() marks the state as searching before it returns, so the results view opens
              // on the loading indicator and not on items of an earlier query.
              searchMovies(text);
              setShowResults(true);
            }}
            onClear={() => setShowResults(false)}
          />
        </View>
        {showResults ? <LayoutToggle isGrid={isGrid} onChange={setIsGrid} divider /> : null}
      </View>
      {showResults ? (
        <ResultsView
          results={results}
          isGrid={isGrid}
          scrollController={scrollController}
          onRefresh={refreshResults}
          onRetry={() => void pager.loadMore()}
          searchKeyword={results.query}
        />
      ) : (
        <DiscoverView onKeywordTap={onKeywordTap} />
      )}
    </View>
  );
}

function ResultsView({
  results,
  isGrid,
  scrollController,
  onRefresh,
  onRetry,
  searchKeyword,
}: {
  results: SearchPagerState<MovieEntity>;
  isGrid: boolean;
  scrollController: ScrollController;
  onRefresh: () => Promise<void>;
  onRetry: () => void;
  /**
   * Comes from the pager's state, so it is the query the items belong to, even while the text in
   * the bar is being edited.
   */
  searchKeyword: string | null;
}) {
  // Must stay above the early return for the loading state: React needs the same hooks in the same
  // order on each render.
  const progress = useFadeIn(isGrid ? 'grid' : 'list');
  // Opacity and scale share one progress value: halfway, at 0.5, the list is half opaque and drawn
  // at 0.98 of its size.
  const appear = {
    opacity: progress,
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }) }],
  };
  // Only a new search gets here. A refresh leaves isSearching false, so the list stays mounted
  // with its old items until page 1 answers.
  if (results.isSearching) {
    return <View style={styles.centre}>{loadingWidget({ size: 32 })}</View>;
  }
  // Both layouts take the same props object, so paging, retry and refresh behave alike whichever
  // one is shown.
  const props = {
    movies: results.items,
    controller: scrollController,
    onRefresh,
    searchKeyword,
    isLoadingMore: results.isLoadingMore,
    noMoreData: results.noMoreData,
    loadFailed: results.loadFailed,
    onRetry,
    testID: 'search-results',
  };
  return (
    <Animated.View style={[styles.fill, appear]}>
      {isGrid ? <MovieListGridType {...props} /> : <MovieListListType {...props} />}
    </Animated.View>
  );
}

function DiscoverView({ onKeywordTap }: { onKeywordTap: (keyword: string) => void }) {
  const record = useWatch(BrowseState.browseStateProvider);
  const tab = useWatch(BrowseState.browseSelectedIndexProvider);
  // The empty dependency list keeps the callback's identity stable across renders, so the hook is
  // not handed a new function each time.
  const { refreshing, refresh } = useRefreshing(
    useCallback(() => BrowseState.browseStateProvider.getBrowse(), []),
  );
  // True only before the first load ends. A pull to refresh does not reset the record to null, so
  // the old content stays in place of the skeleton.
  const loading = record === null;

  // The sticky index counts direct children: 0 is the block of rows, 1 the recommendation header,
  // 2 the tab body. The rows are wrapped in one View so that their number cannot shift the header;
  // a new child placed above it would need the index changed.
  return (
    <ScrollView
      testID="discover-view"
      stickyHeaderIndices={[1]}
      alwaysBounceVertical
      contentContainerStyle={styles.discoverContent}
      refreshControl={
        <AppRefreshControl testID="discover-view-refresh" refreshing={refreshing} onRefresh={refresh} />
      }
    >
      <View>
        {loading ? (
          <View style={styles.block}>
            <View style={styles.heading}>
              <SkeletonText style={styles.headingText}>Discover</SkeletonText>
            </View>
            <TodayMovieWidget movies={null} />
          </View>
        ) : (
          record.dynamicContents
            .filter((row) => row.movies.length > 0)
            .map((row) => (
              <View key={row.id} style={styles.block}>
                <Text style={[styles.heading, styles.headingText]} numberOfLines={1}>
                  {row.title}
                </Text>
                <TodayMovieWidget movies={row.movies} testID="discover-row" />
              </View>
            ))
        )}
      </View>
      <PinnedRecommendationHeader
        index={tab}
        loading={loading}
        onSelect={(i) => {
          // The selection lives in the shared notifier, so it survives this view being unmounted
          // while results are shown.
          BrowseState.browseSelectedIndexProvider.state = i;
        }}
      />
      <View>
        {tab === 0 ? (
          <RecommendedList movies={record?.recommendations ?? null} />
        ) : (
          <View>
            {record !== null && record.recentSearch.keywords.length > 0 ? (
              <RecentSearchKeywords keywords={record.recentSearch.keywords} onTap={onKeywordTap} />
            ) : (
              <Text style={styles.hint}>Start Searching Movies and Series</Text>
            )}
            <Text style={[styles.heading, styles.headingText, styles.recentHeading]}>Recent Browse</Text>
            {record !== null && record.recentSearch.data.length > 0 ? (
              <RecentBrowseList movies={record.recentSearch.data} />
            ) : (
              <View style={styles.emptyBlock}>
                <EmptyScreen message="Recent browse not found" />
              </View>
            )}
          </View>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The zIndex on barRow lets whatever overflows the bar draw above the body that follows it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrimaryColors.dark },
  barRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    zIndex: 1,
  },
  barFill: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  discoverContent: { paddingBottom: 24 },
  block: { paddingTop: 8, paddingBottom: 8 },
  heading: { paddingHorizontal: 12, paddingBottom: 10, flexDirection: 'row' },
  headingText: { color: TextColors.white, fontSize: 17, fontWeight: '600' },
  recentHeading: { paddingTop: 18 },
  hint: { color: TextColors.grey, fontSize: 14, textAlign: 'center', paddingTop: 20 },
  emptyBlock: { minHeight: 220 },
});
