/*
 * Draws a title as a narrow poster card or a wide list row, and a skeleton in the poster's shape
 * while there is no title yet. Small helpers turn the entity into its picture address, genre line
 * and rating text, and both layouts use them along with the same picture, rating pill and type
 * badge, so a title reads alike in either. A press on a card or row hands the whole entity to the
 * router under the detail route. Outer heights are exported for lists that lay out by fixed size,
 * so the constants and the styles have to change together.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { imageUrl } from '@/core/utils/common/image_url';
import { calendarYearOf } from '@/core/utils/common/json';
import { SkeletonBox, SkeletonText } from '@/core/utils/common_widgets/skeleton';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';

import { CalendarIcon, ClockIcon, FilmIcon, StarIcon } from './card_icons';

/** Every poster card has this width, whatever its picture height. */
export const MOVIE_CARD_WIDTH = 120;
/**
 * Room for the caption: 7 of top padding, a 13 line, a 2 margin and an 11 line make 33, which
 * leaves 13 for line spacing. The card hides its overflow, so a taller caption is cut off.
 */
const CARD_TEXT_HEIGHT = 46;

/** Outer height of a `MovieCard`, for fixed-size list layouts. */
export function movieCardHeight(imageHeight: number): number {
  // A picture of 160 gives a card of 206.
  return imageHeight + CARD_TEXT_HEIGHT;
}

export const MOVIE_DETAIL_ROUTE = '/movie_detail';

/**
 * The entity itself travels as the route's argument, not just an id.
 */
export function openMovieDetail(movie: MovieEntity): void {
  AppRouter.push(MOVIE_DETAIL_ROUTE, movie);
}

/** The backdrop, or the poster when there is no backdrop; null when the title has neither. */
export function cardPicture(movie: MovieEntity): string | null {
  // `||` and not `??`, because an empty path also counts as missing: '' with '/p.jpg' picks the
  // poster.
  const path = movie.contents.backdropPath || movie.contents.posterPath;
  return path ? imageUrl(path) : null;
}

export function genreLine(movie: MovieEntity): string {
  // One genre gets no separator, and an empty list gives an empty line.
  return movie.contents.genres.map((g) => g.name).join(' | ');
}

/** Exactly one decimal: 7.46 reads "7.5", 8 reads "8.0". */
export function ratingText(voteAverage: number): string {
  return voteAverage.toFixed(1);
}

/**
 * Places itself absolutely in the top right corner, so it belongs inside the picture box.
 * `loading` changes the colours alone, so the pill keeps its shape.
 */
function RatingPill({ text, loading = false }: { text: string; loading?: boolean }) {
  return (
    <View style={styles.rating} testID="rating-pill">
      <StarIcon size={11} color={loading ? TextColors.darkGrey : SecondaryColors.orange} />
      <Text style={[styles.ratingText, loading ? styles.loadingText : null]}>{text}</Text>
    </View>
  );
}

/**
 * The ground colour shows while the image loads and stays when `uri` is null. `recyclingKey`
 * follows the address, so a view reused for another title drops the old picture instead of showing
 * it until the new one arrives.
 */
function Picture({ uri, style }: { uri: string | null; style: object }) {
  return (
    <View style={[style, styles.pictureGround]}>
      {uri ? (
        <Image
          testID="card-picture"
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={uri}
          transition={150}
        />
      ) : null}
    </View>
  );
}

/** The small type pill: red for a series, blue for anything else; a skeleton while loading. */
export function SerieMovieStatusCard({ type }: { type: string | null }) {
  // The word "Loading" is drawn transparent: it is there to give the skeleton the size of a real
  // pill.
  if (type === null) {
    return (
      <SkeletonBox style={styles.badge}>
        <Text style={[styles.badgeText, styles.transparent]}>Loading</Text>
      </SkeletonBox>
    );
  }
  // The match is exact and case-sensitive, so 'Series' would come out blue.
  const backgroundColor = type === 'SERIES' ? SecondaryColors.red : PrimaryColors.blueAccent;
  return (
    <View style={[styles.badge, { backgroundColor }]} testID="type-badge">
      <Text style={styles.badgeText}>{type}</Text>
    </View>
  );
}

/**
 * `memo` compares these props shallowly: a new entity object redraws the card even with equal
 * fields, while one changed in place does not.
 */
type MovieCardProps = { movie: MovieEntity | null; imageHeight: number; showType: boolean };

/** The poster card of the rows, grids and search; `movie` null draws its placeholder. */
export const MovieCard = memo(function MovieCard({ movie, imageHeight, showType }: MovieCardProps) {
  // Placeholder and loaded card share this size, so nothing around them moves when the title
  // arrives.
  const size = { width: MOVIE_CARD_WIDTH, height: movieCardHeight(imageHeight) };
  if (movie === null) {
    return (
      <View style={[styles.card, size]} testID="movie-card-placeholder">
        <SkeletonBox style={[styles.picture, { height: imageHeight }]}>
          <RatingPill text="0.0" loading />
          {showType ? (
            <View style={styles.badgeSlot}>
              <SerieMovieStatusCard type={null} />
            </View>
          ) : null}
        </SkeletonBox>
        <View style={styles.caption}>
          <SkeletonText style={styles.title}>This is Title</SkeletonText>
          <View style={styles.gap} />
          <SkeletonText style={styles.genres}>Description</SkeletonText>
        </View>
      </View>
    );
  }
  return (
    <Pressable
      style={[styles.card, size]}
      onPress={() => openMovieDetail(movie)}
      accessibilityRole="button"
      accessibilityLabel={movie.contents.title}
      testID="movie-card"
    >
      <View style={[styles.picture, { height: imageHeight }]}>
        <Picture uri={cardPicture(movie)} style={StyleSheet.absoluteFill} />
        <RatingPill text={ratingText(movie.contents.voteAverage)} />
        {showType ? (
          <View style={styles.badgeSlot}>
            <SerieMovieStatusCard type={movie.type} />
          </View>
        ) : null}
      </View>
      <View style={styles.caption}>
        <Text numberOfLines={1} style={styles.title}>
          {movie.contents.title}
        </Text>
        <Text numberOfLines={1} style={styles.genres}>
          {genreLine(movie)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The row's padding of 8 above and below leaves 134 of this for the picture.
 */
export const LIST_CARD_HEIGHT = 150;

/** The wide row card of the list layout. */
export const MovieCardForListType = memo(function MovieCardForListType({ movie }: { movie: MovieEntity }) {
  const { contents } = movie;
  // A missing date gives an empty text rather than no element, so the calendar icon and the badge
  // keep their line.
  const year = contents.releaseDate ? String(calendarYearOf(contents.releaseDate)) : '';
  // The runtime is compared with 0 instead of being used as the condition itself, since a bare 0
  // would be rendered as a child, and React Native refuses text outside a `Text`.
  return (
    <Pressable
      style={styles.row}
      onPress={() => openMovieDetail(movie)}
      accessibilityRole="button"
      accessibilityLabel={contents.title}
      testID="movie-row-card"
    >
      <View style={styles.rowPicture}>
        <Picture uri={cardPicture(movie)} style={StyleSheet.absoluteFill} />
        <RatingPill text={ratingText(contents.voteAverage)} />
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.rowTitle}>
          {contents.title}
        </Text>
        <View style={styles.line}>
          <CalendarIcon />
          <Text style={styles.lineText} testID="release-year">
            {year}
          </Text>
          <SerieMovieStatusCard type={movie.type} />
        </View>
        {contents.runtime !== 0 ? (
          <View style={styles.line}>
            <ClockIcon />
            <Text style={styles.lineText}>{`${contents.runtime} min`}</Text>
          </View>
        ) : null}
        <View style={styles.line}>
          <FilmIcon />
          <Text numberOfLines={1} style={[styles.lineText, styles.shrink]}>
            {genreLine(movie)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The 16 taken off in `rowPicture` is twice the vertical padding of `row`; change one and the
 * other must follow. `shrink` lets a long genre line give way and end in an ellipsis, as React
 * Native children do not shrink by default. `badgeSlot` is absolute, so the badge overlays the
 * picture without taking up space in it.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  picture: { width: MOVIE_CARD_WIDTH, borderRadius: 12, overflow: 'hidden' },
  pictureGround: { backgroundColor: PrimaryColors.soft },
  rating: {
    position: 'absolute',
    top: 6,
    right: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(31, 29, 43, 0.78)',
  },
  ratingText: { color: SecondaryColors.orange, fontSize: 11, fontWeight: '600' },
  loadingText: { color: TextColors.darkGrey },
  badgeSlot: { position: 'absolute', left: 6, bottom: 6 },
  badge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, alignSelf: 'flex-start' },
  badgeText: { color: TextColors.white, fontSize: 9, fontWeight: '700', letterSpacing: 0.4 },
  transparent: { color: 'transparent' },
  caption: { paddingTop: 7, paddingHorizontal: 2 },
  gap: { height: 4 },
  title: { color: TextColors.white, fontSize: 13, fontWeight: '600' },
  genres: { color: TextColors.grey, fontSize: 11, marginTop: 2 },
  row: { flexDirection: 'row', height: LIST_CARD_HEIGHT, paddingHorizontal: 16, paddingVertical: 8 },
  rowPicture: { width: 96, height: LIST_CARD_HEIGHT - 16, borderRadius: 10, overflow: 'hidden' },
  rowText: { flex: 1, marginLeft: 14, justifyContent: 'center', gap: 8 },
  rowTitle: { color: TextColors.white, fontSize: 16, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { color: TextColors.grey, fontSize: 12 },
  shrink: { flexShrink: 1 },
});
