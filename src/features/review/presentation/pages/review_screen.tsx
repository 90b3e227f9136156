/*
 * Shows the Review tab, drawing either the feed, kept in an app-wide notifier, or the results of a
 * submitted search, kept by a pager that belongs to the mounted screen. `showResults` decides
 * which of the two is drawn, paged and refreshed, and a ref copy lets long-lived callbacks read
 * the current choice. Reaching the end of the list asks for the next page of whichever is shown.
 * Pulling down refreshes a search but appends a page to the feed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { addBackListener } from '@/core/platform/hardware_back';
import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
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
import { showToast } from '@/core/utils/common_widgets/toast';
import { useRefreshing } from '@/core/utils/common_widgets/use_refreshing';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import {
  SearchPager,
  initialSearchPagerState,
  type SearchPagerState,
} from '@/features/search/presentation/states/search_pager';
import { CustomSearchBar } from '@/features/search/presentation/widgets/custom_search_bar';
import { isShownTab, navBarIndexProvider } from '@/main_screen_state';

import type { ReviewEntity } from '../../domain/entities/review_entity';
import { ReviewUsecase } from '../../domain/usecases/review_usecase';
import { ReviewState } from '../states/review_state';
import { REVIEW_CARD_HEIGHT, ReviewCard } from '../widgets/review_card';

/** The Review tab's search text and focus: they outlive the tab's screen; the shell's back rule reads the text. */
export const reviewSearchTextEditingController = clearedOnSignOut(new TextEditingController());
export const reviewSearchFocusNode = new FocusNode();

/**
 * Both routes receive the whole review as their extra, and their pages render nothing without it.
 */
export const REVIEW_YOUTUBE_ROUTE = '/review_youtube_streaming';
export const REVIEW_TIKTOK_ROUTE = '/review_tiktok_streaming';
export const UNSUPPORTED_VIDEO_TEXT = 'Video type is not supported in this version';

/**
 * Null items shown while the feed state is null; their cards get no tap action.
 */
const PLACEHOLDERS: null[] = Array.from({ length: 5 }, () => null);
/**
 * Used for the separator's height and again in `getItemLayout`; the two must agree, or computed
 * offsets drift away from the drawn rows.
 */
const CARD_GAP = 12;

/**
 * The player type is compared exactly, including case. Focus is dropped first, whichever branch
 * follows.
 */
function openReview(review: ReviewEntity): void {
  dropFocus(reviewSearchFocusNode);
  if (review.player === 'YTPlayer') AppRouter.push(REVIEW_YOUTUBE_ROUTE, review);
  else if (review.player === 'TTPlayer') AppRouter.push(REVIEW_TIKTOK_ROUTE, review);
  else showToast(UNSUPPORTED_VIDEO_TEXT, SecondaryColors.red, TextColors.white);
}

/**
 * The use case is looked up per request, so a newly registered one is used from the next page on.
 */
const fetchReviews = (query: string, page: number) =>
  sl.get(ReviewUsecase).getReviews(page, { searchKeyword: query });

/** The Review tab: the review feed page by page, or the pages of a submitted search. */
export function ReviewScreen() {
  const controller = reviewSearchTextEditingController;
  const feed = useWatch(ReviewState.reviewStateProvider);
  const [results, setResults] = useState<SearchPagerState<ReviewEntity>>(initialSearchPagerState);
  // Every arrival at the end asks again: a search page that came back empty has no end marker.
  const [pager] = useState(
    () =>
      new SearchPager<ReviewEntity>(fetchReviews, setResults, { endOnEmpty: false, loadMoreTimeoutMs: null }),
  );
  const [showResults, setShowResults] = useState(false);
  // The back listener and the refresh callback are not rebuilt when `showResults` changes, so they
  // read it here instead of keeping the value of an earlier render.
  const showResultsRef = useRef(showResults);
  // One arrival at the end asks once: the browser repeats the last scroll event when scrolling stops.
  const atEnd = useRef(false);
  // Having been at the end of one list must not swallow the first arrival at the end of the other.
  useEffect(() => {
    showResultsRef.current = showResults;
    atEnd.current = false;
  }, [showResults]);
  // The pager reports into this screen's state, so it is cleared when the screen unmounts.
  useEffect(() => () => pager.clear(), [pager]);

  // A ref changes at once, so two scroll events before the next render cannot both start a load.
  const feedLoading = useRef(false);
  // False until the opening load has settled, so scroll events during it ask for nothing.
  const listening = useRef(false);
  const nextFeedPage = useCallback(async () => {
    // The promise resolves straight away here; it does not wait for the load already running.
    if (feedLoading.current) return;
    feedLoading.current = true;
    try {
      await ReviewState.reviewStateProvider.getReview();
    } finally {
      feedLoading.current = false;
    }
  }, []);

  // Each visit appends the next page of the feed, then paging by scroll begins.
  useEffect(() => {
    // Cleared on unmount, so a load that settles later does not switch paging on.
    let live = true;
    void nextFeedPage().then(() => {
      if (live) listening.current = true;
    });
    return () => {
      live = false;
    };
  }, [nextFeedPage]);

  useEffect(
    () =>
      addBackListener(() => {
        // The listener stays registered while the screen is mounted, so it must check that its tab
        // is the shown one. Returning false passes the press on; returning true consumes it.
        if (!isShownTab(2) || controller.text === '') return false;
        controller.clear();
        dropFocus(reviewSearchFocusNode);
        // With results on screen one press goes back to the feed; with only typed text it goes to
        // the first tab.
        if (showResultsRef.current) setShowResults(false);
        else navBarIndexProvider.state = 0;
        return true;
      }),
    [controller],
  );

  const onRefresh = useCallback(
    async () => (showResultsRef.current ? void (await pager.refresh()) : nextFeedPage()),
    [pager, nextFeedPage],
  );
  const { refreshing, refresh } = useRefreshing(onRefresh);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Content shorter than the viewport would give a negative extent; 0 makes such a list count as
    // at its end. For 2000 of content in 600 the extent is 1400.
    const maxScrollExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    // Within a pixel of the end: fractional offsets never land on it exactly.
    const isAtEnd = contentOffset.y >= maxScrollExtent - 1;
    // Only the step from away to at the end counts. The flag is updated before the `listening`
    // check, so an arrival during the opening load is used up as well.
    const arrived = isAtEnd && !atEnd.current;
    atEnd.current = isAtEnd;
    if (!arrived || !listening.current) return;
    if (showResultsRef.current) void pager.loadMore();
    else void nextFeedPage();
  };

  const refreshControl = (
    <AppRefreshControl testID="review-list-refresh" refreshing={refreshing} onRefresh={refresh} />
  );

  let body: React.ReactNode;
  // Tested before the empty case, so a running search shows the spinner even when it holds no
  // items yet.
  if (showResults && results.isSearching) {
    body = <View style={styles.centre}>{loadingWidget({ size: 32 })}</View>;
  } else if ((showResults && results.items.length === 0) || (!showResults && feed?.items.length === 0)) {
    // An unanswered feed is null, not empty, so it skips this branch and shows placeholders.
    body = (
      <ScrollView
        testID="review-list"
        contentContainerStyle={styles.emptyContent}
        alwaysBounceVertical
        refreshControl={refreshControl}
      >
        <EmptyScreen />
      </ScrollView>
    );
  } else {
    const data: readonly (ReviewEntity | null)[] = showResults
      ? results.items
      : (feed?.items ?? PLACEHOLDERS);
    const loaded = feed !== null;
    // Keys join id and index, so a review that comes back on a later page still has a key of its
    // own. Rows have a fixed height, so offsets need no measuring: row 3 is counted at 3 ×
    // (`REVIEW_CARD_HEIGHT` + 12).
    body = (
      <FlatList
        testID="review-list"
        data={data}
        keyExtractor={(r, i) => (r ? `${r.id}-${i}` : `placeholder-${i}`)}
        renderItem={({ item }) => (
          <ReviewCard review={item} onTap={item && loaded ? () => openReview(item) : undefined} />
        )}
        getItemLayout={(_d, index) => ({
          length: REVIEW_CARD_HEIGHT + CARD_GAP,
          offset: (REVIEW_CARD_HEIGHT + CARD_GAP) * index,
          index,
        })}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.listContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        refreshControl={refreshControl}
        initialNumToRender={5}
        windowSize={7}
      />
    );
  }

  return (
    <View style={styles.page} testID="review-screen">
      {mainAppBar('Review')}
      <View style={styles.barRow}>
        <CustomSearchBar
          controller={controller}
          hintText="Search"
          autocomplete={false}
          focusNode={reviewSearchFocusNode}
          testID="review-search-bar"
          onSubmitted={(text) => {
            // The pager keeps the submitted text for further pages, whatever is typed afterwards.
            setShowResults(true);
            void pager.search(text);
          }}
          onClear={() => setShowResults(false)}
        />
      </View>
      {body}
    </View>
  );
}

/**
 * Defined outside the screen so its identity is stable; an inline component would be remounted on
 * each render.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrimaryColors.dark },
  barRow: { paddingHorizontal: 12, paddingVertical: 8, zIndex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 24 },
  emptyContent: { flexGrow: 1 },
  gap: { height: CARD_GAP },
});
