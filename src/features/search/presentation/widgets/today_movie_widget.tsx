/*
 * Feeds the titles, or null entries standing in for them, to a horizontal list that draws a card
 * for each. An empty list shows no cards, because only null selects the placeholders.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { MovieCard } from '@/features/home/presentation/widgets/movie_card';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';

const PLACEHOLDERS: null[] = Array.from({ length: 5 }, () => null);

/** A horizontal row of poster cards; five placeholders when given no list. */
export function TodayMovieWidget({
  movies,
  testID,
}: {
  movies: readonly MovieEntity[] | null;
  testID?: string;
}) {
  return (
    <FlatList
      horizontal
      testID={testID}
      data={movies ?? PLACEHOLDERS}
      keyExtractor={(m, i) => (m ? `${m.id}-${i}` : `p-${i}`)}
      renderItem={({ item }) => <MovieCard movie={item} imageHeight={150} showType />}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={5}
    />
  );
}

/**
 * The list puts this between items only, so five cards get four gaps of 10, and the outer edges
 * come from the content padding.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12 },
  gap: { width: 10 },
});
