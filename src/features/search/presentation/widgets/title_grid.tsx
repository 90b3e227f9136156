/*
 * Cuts a list of titles into rows sized to the window and renders every card at once, without a
 * list view of its own. The column count and the gap come from the window width, so a resize lays
 * the rows out again.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { MovieCard } from '@/features/home/presentation/widgets/movie_card';
import { gridColumns } from '@/features/home/presentation/widgets/movie_list_views';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';

const PLACEHOLDERS: null[] = Array.from({ length: 5 }, () => null);

/**
 * A short grid of poster cards inside the discover view, which scrolls as a whole;
 * five placeholders while the record has not loaded.
 */
export function TitleGrid({
  movies,
  imageHeight,
  testID,
}: {
  /**
   * Only null brings the placeholders; an empty list gives a grid without rows.
   */
  movies: readonly MovieEntity[] | null;
  imageHeight: number;
  testID: string;
}) {
  const { width } = useWindowDimensions();
  const { columns, gap } = gridColumns(width);
  const cells = movies ?? PLACEHOLDERS;
  const rows: (MovieEntity | null)[][] = [];
  // With 2 columns, five cells become rows of 2, 2 and 1. `columns` must be at least 1, since the
  // loop advances by it.
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  return (
    <View style={styles.grid} testID={testID}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, { gap }]}>
          {row.map((movie, c) => (
            <MovieCard
              key={movie ? `${movie.id}-${c}` : `p-${c}`}
              movie={movie}
              imageHeight={imageHeight}
              showType
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 12, gap: 14, paddingTop: 12 },
  row: { flexDirection: 'row' },
});
