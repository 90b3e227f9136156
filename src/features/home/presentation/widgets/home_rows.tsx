/*
 * Builds the horizontal rows of the home page: titles, channels and category chips. The bound rows
 * watch a state provider, where null means the data has not loaded, and turn it into placeholders,
 * real cards or no row at all. Title and channel rows end in `Strip`, which positions cards by
 * arithmetic from one fixed width, while the chips use a list that is measured. Null entries stand
 * for placeholders and travel in the same arrays as real items, so keys, cards and see-all checks
 * have to cope with both.
 */
import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { useWatch } from '@/core/state/notifier';
import { SeeAllBtn } from '@/core/utils/common_widgets/see_all_btn';
import { TextColors } from '@/core/utils/constants/colors';
import { DynamicCategoryScreen } from '@/features/category/presentation/pages/category_route_records';
import { CategoriesState } from '@/features/category/presentation/states/categories_state';
import { CategoryCard } from '@/features/category/presentation/widgets/category_card';
import type { ChannelEntity } from '@/features/channel/domain/entities/channel_entity';
import {
  ChannelsWithCategory,
  LIVE_CHANNELS_TITLE,
  SPORT_CHANNELS_TITLE,
} from '@/features/channel/presentation/pages/channel_route_records';
import { ChannelState } from '@/features/channel/presentation/states/channel_state';
import { CHANNEL_CARD_WIDTH, ChannelCard } from '@/features/channel/presentation/widgets/channel_card';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';

import { MostPopularMovieState } from '../states/most_popular_movie_state';
import { MovieState } from '../states/movie_state';
import { SerieState } from '../states/serie_state';
import { MOVIE_CARD_WIDTH, MovieCard, SerieMovieStatusCard, movieCardHeight } from './movie_card';

/**
 * Used for the card's picture and, through `movieCardHeight`, for the height of the strip around
 * it. Changing it here keeps the two in step: 160 plus the 46 of caption space gives a strip of
 * 206.
 */
export const ROW_IMAGE_HEIGHT = 160;
/** A title row offers its see-all page from 7 titles, a channel row from 3 channels. */
export const TITLE_SEE_ALL_FROM = 7;
export const CHANNEL_SEE_ALL_FROM = 3;
const ROW_PLACEHOLDERS = 5;
const CHIP_PLACEHOLDERS = 6;
/**
 * Counted in the step of `Strip` and drawn as the width of `Gap`; the two must stay equal, or
 * computed offsets drift further from the real cards with every index.
 */
const CARD_GAP = 12;
/**
 * Side padding of headings and strips. It is also the offset of the first card in `Strip`, so the
 * layout arithmetic depends on it.
 */
const SIDE = 16;

/**
 * A null entry makes the key functions and cards fall back to their placeholder form, so a loading
 * row runs through the same code as a loaded one.
 */
const blanks = (count: number): null[] => Array.from({ length: count }, () => null);

/**
 * The button is left out when `onSeeAll` is null or missing, so callers express "nothing more to
 * see" by passing no handler. Children sit beside the title, which shrinks to one cut-off line
 * when space runs short.
 */
export function RowHeading({
  title,
  onSeeAll,
  children,
}: {
  title: string;
  onSeeAll?: (() => void) | null;
  children?: ReactNode;
}) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingTitle}>
        <Text style={styles.headingText} numberOfLines={1}>
          {title}
        </Text>
        {children}
      </View>
      {onSeeAll ? <SeeAllBtn onTap={onSeeAll} /> : null}
    </View>
  );
}

/**
 * Lays out one card per item, null items included, and leaves their meaning to `keyOf` and
 * `render`. The caller must pass the true card width and outer height, because nothing here
 * measures the cards.
 */
function Strip<T>({
  items,
  itemWidth,
  height,
  keyOf,
  render,
  testID,
}: {
  items: readonly T[];
  itemWidth: number;
  height: number;
  keyOf: (item: T, index: number) => string;
  render: (item: T) => ReactElement;
  testID?: string;
}) {
  // Distance between the left edges of two neighbouring cards. Title cards 120 wide give 132, so
  // the card at index 2 starts at 16 + 2 * 132 = 280.
  const step = itemWidth + CARD_GAP;
  return (
    <FlatList
      testID={testID}
      horizontal
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => render(item)}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      style={{ height }}
      ItemSeparatorComponent={Gap}
      // Every card has the same width, so the strip skips measuring.
      getItemLayout={(_items, index) => ({ length: step, offset: SIDE + step * index, index })}
      initialNumToRender={5}
      windowSize={5}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The index keeps keys unique when the same title appears twice in a row; placeholders have no id,
 * so the index is all they can use.
 */
const titleKey = (m: MovieEntity | null, i: number) => (m ? `${m.id}-${i}` : `placeholder-${i}`);

function TitleStrip({
  movies,
  showType,
  testID,
}: {
  movies: readonly (MovieEntity | null)[];
  showType: boolean;
  testID?: string;
}) {
  return (
    <Strip
      testID={testID}
      items={movies}
      itemWidth={MOVIE_CARD_WIDTH}
      height={movieCardHeight(ROW_IMAGE_HEIGHT)}
      keyOf={titleKey}
      render={(m) => <MovieCard movie={m} imageHeight={ROW_IMAGE_HEIGHT} showType={showType} />}
    />
  );
}

/** A titled strip of given titles ("Continue Watching", "Your Favourite", each playlist). */
export function DynamicList({
  title,
  movies,
  onSeeAll = null,
}: {
  title: string;
  movies: readonly MovieEntity[];
  /**
   * `TITLE_SEE_ALL_FROM` is not applied in this row: a handler passed by the caller shows the
   * button whatever the number of titles.
   */
  onSeeAll?: (() => void) | null;
}) {
  return (
    <View style={styles.row} testID={`row-${title}`}>
      <RowHeading title={title} onSeeAll={onSeeAll} />
      <TitleStrip movies={movies} showType />
    </View>
  );
}

/** A strip of title placeholders, shown while a list has not loaded. */
export function PlaceholderTitleStrip({ count }: { count: number }) {
  return (
    <View style={styles.row}>
      <TitleStrip movies={blanks(count)} showType />
    </View>
  );
}

function BoundTitleRow({
  title,
  items,
  showType,
  seeAllPath,
  legend,
}: {
  title: string;
  /**
   * Null draws five placeholders. An empty array counts as loaded, so the heading stays above a
   * strip without cards.
   */
  items: readonly MovieEntity[] | null;
  showType: boolean;
  seeAllPath: string;
  legend?: ReactNode;
}) {
  // Counts the loaded titles and not the drawn cards, so placeholders can never bring up the
  // button. Six titles give no button, seven do.
  const seeAll =
    items !== null && items.length >= TITLE_SEE_ALL_FROM ? () => AppRouter.push(seeAllPath) : null;
  return (
    <View style={styles.row} testID={`row-${title}`}>
      <RowHeading title={title} onSeeAll={seeAll}>
        {legend}
      </RowHeading>
      <TitleStrip movies={items ?? blanks(ROW_PLACEHOLDERS)} showType={showType} />
    </View>
  );
}

export function MovieList() {
  // The watched state is itself null until loaded; `state?.items ?? null` passes that on as "show
  // placeholders". The series and most popular rows rely on the same convention.
  const state = useWatch(MovieState.movieListStateProvider);
  return (
    <BoundTitleRow
      title="Movies"
      items={state?.items ?? null}
      showType={false}
      seeAllPath="/movie_list_detail"
    />
  );
}

export function SerieList() {
  const state = useWatch(SerieState.serieListStateProvider);
  return (
    <BoundTitleRow title="Series" items={state?.items ?? null} showType={false} seeAllPath="/serie_detail" />
  );
}

export function MostPopularMoviesSeriesList() {
  const state = useWatch(MostPopularMovieState.mostPopularMovieStateProvider);
  return (
    <BoundTitleRow
      title="Most Popular"
      items={state?.items ?? null}
      showType
      seeAllPath="/most_popular_detail"
      legend={
        <View style={styles.legend}>
          <SerieMovieStatusCard type="MOVIE" />
          <SerieMovieStatusCard type="SERIES" />
        </View>
      }
    />
  );
}

/**
 * Fixed height for the channel strip, needed because a horizontal list gets its height from
 * `style` here and not from its cards.
 */
const CHANNEL_ROW_HEIGHT = 112;

function ChannelRow({ title, channels }: { title: string; channels: readonly (ChannelEntity | null)[] }) {
  // Five placeholders already exceed the threshold of three, so length alone would offer a see-all
  // page while loading. `every` is also true for an empty array, but both callers return before
  // passing one.
  const loaded = channels.every((c) => c !== null);
  const seeAll =
    loaded && channels.length >= CHANNEL_SEE_ALL_FROM
      ? () => AppRouter.push('/channels_with_category', new ChannelsWithCategory(title))
      : null;
  return (
    <View style={styles.row} testID={`row-${title}`}>
      <RowHeading title={title} onSeeAll={seeAll} />
      <Strip
        items={channels}
        itemWidth={CHANNEL_CARD_WIDTH}
        height={CHANNEL_ROW_HEIGHT}
        keyOf={(c, i) => (c ? `${c.title}-${i}` : `placeholder-${i}`)}
        render={(c) => <ChannelCard channel={c} />}
      />
    </View>
  );
}

/** Placeholders while loading; gone once the family turns out empty. */
export function SportChannelList() {
  // The hook has to run before the early return, since React needs the same hooks in the same
  // order on every render.
  const state = useWatch(ChannelState.sportChannelListStateProvider);
  if (state !== null && state.items.length === 0) return null;
  return <ChannelRow title={SPORT_CHANNELS_TITLE} channels={state?.items ?? blanks(ROW_PLACEHOLDERS)} />;
}

/** Shown only once channels have loaded. */
export function ChannelList() {
  const state = useWatch(ChannelState.channelListStateProvider);
  // Unlike the sport row, this one treats null like an empty list, so no placeholders appear and
  // the row enters the page together with its channels.
  if (state === null || state.items.length === 0) return null;
  return <ChannelRow title={LIVE_CHANNELS_TITLE} channels={state.items} />;
}

/**
 * Title and handler are both null for a placeholder chip and both set for a real one.
 */
type Chip = { key: string; title: string | null; onTap: (() => void) | null };

/** "Genres" first, then one chip per server-defined group. */
export function CategoryList() {
  const groups = useWatch(CategoriesState.dynamicCategoryStateProvider);
  // Null groups give six placeholders, while an empty array still gives the "Genres" chip, as that
  // one does not come from the server. Group keys start with the index, so two groups with the
  // same title do not clash, nor can one equal `genres`.
  const chips: Chip[] =
    groups === null
      ? blanks(CHIP_PLACEHOLDERS).map((_, i) => ({ key: `placeholder-${i}`, title: null, onTap: null }))
      : [
          { key: 'genres', title: 'Genres', onTap: () => AppRouter.push('/category') },
          ...groups.map((g, i) => ({
            key: `${i}-${g.title}`,
            title: g.title,
            // The destination receives just the group's title, so two groups sharing a title open
            // the same page arguments.
            onTap: () => AppRouter.push('/dynamic_category', new DynamicCategoryScreen(g.title)),
          })),
        ];
  // There is no `getItemLayout` here, so the list measures each chip and `chipGap` can change
  // without touching any arithmetic.
  return (
    <View style={styles.row} testID="row-Categories">
      <RowHeading title="Categories" />
      <FlatList
        horizontal
        data={chips}
        keyExtractor={(c) => c.key}
        renderItem={({ item }) => <CategoryCard title={item.title} onTap={item.onTap} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        ItemSeparatorComponent={ChipGap}
      />
    </View>
  );
}

function ChipGap() {
  return <View style={styles.chipGap} />;
}

/**
 * `strip` and `gap` mirror the numbers used by `getItemLayout` in `Strip`: change the padding or
 * the separator through `SIDE` and `CARD_GAP`, not by writing a new value here.
 */
const styles = StyleSheet.create({
  row: { marginTop: 18 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE,
    marginBottom: 10,
    minHeight: 28,
  },
  headingTitle: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 8 },
  headingText: { color: TextColors.white, fontSize: 18, fontWeight: '700', flexShrink: 1 },
  legend: { flexDirection: 'row', gap: 6 },
  strip: { paddingHorizontal: SIDE },
  gap: { width: CARD_GAP },
  chipGap: { width: 10 },
});
