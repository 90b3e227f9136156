/*
 * Lists the user's favourite titles, opens one on tap and removes one through its heart. The list
 * lives in a shared state that is loaded on mount and watched, so a reload after a removal redraws
 * the rows without any local copy. A ref blocks taps while a removal runs, and a separate index in
 * component state shows which row is busy. Only a successful removal clears the shared heart state
 * and reloads. Placeholders, the empty screen or the list are chosen from the watched value.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { DataSuccess } from '@/core/utils/common/data_state';
import { imageUrl } from '@/core/utils/common/image_url';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { EmptyScreen } from '@/core/utils/common_widgets/empty_screen';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { PrimaryColors, SecondaryColors, TextColors, hexToARGB } from '@/core/utils/constants/colors';
import { showErrorToast, showSuccessToast } from '@/features/auth/presentation/widgets/auth_toast';
import { useMounted } from '@/features/auth/presentation/widgets/use_mounted';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import { MovieStates } from '@/features/movie/presentation/states/movie_states';

import { RemoveFavouriteUsecase } from '../../domain/usecases/remove_favourite_usecase';
import { GetFavouriteMovieStates } from '../states/get_favourite_movie_states';
import { httpFailureText } from '../widgets/failure_text';
import { ProfileIcon } from '../widgets/profile_icons';
import { Bone, Skeleton } from '../widgets/skeleton';

const SKELETON_ROWS = 50;
/**
 * Built once when the module loads, so the placeholder list gets the same array on every render.
 * Each string is both the item and its key.
 */
const skeletonKeys = Array.from({ length: SKELETON_ROWS }, (_, i) => String(i));

/** The average vote with one decimal; a title without one shows 0.0. */
export function voteText(vote: number): string {
  // Number.isFinite turns away NaN, the infinities and any value that is not a number at run time,
  // so toFixed always has a number to work on. 8.46 becomes '8.5'.
  return (Number.isFinite(vote) ? vote : 0).toFixed(1);
}

/**
 * Keeps no state: the screen decides whether this row is busy and what its taps do. The heart is a
 * Pressable inside the row's Pressable, and the inner one takes the touch, so removing a title
 * does not open it too. The text drawn as the title is movieId, while id is used for the test IDs
 * and the removal.
 */
function SavedMovieRow({
  movie,
  removing,
  onOpen,
  onRemove,
}: {
  movie: MovieEntity;
  removing: boolean;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // With an empty path no Image is mounted, and the play icon sits on the plain dark box.
  const backdrop = movie.contents.backdropPath;
  return (
    <Pressable
      testID={`saved-movie-${movie.id}`}
      accessibilityRole="button"
      onPress={onOpen}
      style={styles.card}
    >
      <View style={styles.backdrop}>
        {backdrop !== '' ? (
          <Image
            testID="saved-movie-backdrop"
            source={{ uri: imageUrl(backdrop) }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
          />
        ) : null}
        <View style={styles.play}>
          <ProfileIcon name="playCircle" size={30} color={hexToARGB('#E6FFFFFF')} />
        </View>
      </View>
      <View style={styles.info}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {movie.movieId}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.type}>{movie.type}</Text>
          <ProfileIcon name="star" size={14} color={SecondaryColors.orange} />
          <Text style={styles.vote}>{voteText(movie.contents.voteAverage)}</Text>
          <View style={styles.spacer} />
          <Pressable
            testID={`saved-movie-remove-${movie.id}`}
            accessibilityRole="button"
            accessibilityLabel="Remove from favourites"
            onPress={onRemove}
            hitSlop={10}
          >
            {removing ? (
              loadingWidget({})
            ) : (
              <ProfileIcon name="heart" size={20} color={SecondaryColors.red} />
            )}
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/** Placeholder rows while the favourites load. */
export function buildSaveMovieListSkeleton() {
  // Reuses the card styles of the real rows so the layout stays close when the titles replace it.
  // Each item looks the same, and 4.5 is filler. Eight rows are drawn in the first pass and the
  // others follow in batches.
  return (
    <FlatList
      testID="saved-movie-skeleton"
      data={skeletonKeys}
      keyExtractor={(k) => k}
      initialNumToRender={8}
      contentContainerStyle={styles.list}
      renderItem={() => (
        <Skeleton active>
          <View style={styles.card}>
            <View style={styles.backdrop} />
            <View style={styles.info}>
              <Bone width="80%" height={14} />
              <View style={styles.meta}>
                <ProfileIcon name="star" size={14} color={TextColors.grey} />
                <Text style={styles.vote}>4.5</Text>
                <View style={styles.spacer} />
                <ProfileIcon name="heartOutline" size={20} color={TextColors.grey} />
              </View>
            </View>
          </View>
        </Skeleton>
      )}
    />
  );
}

/** The user's favourite titles: open one, or remove it. */
export function SavedMovieListScreen() {
  // null until the first answer, which is different from an answer holding no titles.
  const favourites = useWatch(GetFavouriteMovieStates.favouriteMovieList);
  // Position of the row that shows the spinner. -1 matches no row.
  const [removingIndex, setRemovingIndex] = useState(-1);
  // A ref and not state, because two taps can come before the next render. The second must already
  // see true, while a state value would still read false in its closure.
  const busy = useRef(false);
  const mounted = useMounted();

  // Asks again on each mount, so changes made elsewhere appear when the screen is opened anew.
  useEffect(() => {
    void GetFavouriteMovieStates.favouriteMovieList.getFavouriteMovies();
  }, []);

  // Runs one removal from start to finish. Later taps are dropped, not queued, until the finally
  // block frees the rows.
  const remove = async (movie: MovieEntity, index: number) => {
    if (busy.current) return;
    busy.current = true;
    setRemovingIndex(index);
    try {
      const result = await sl.get(RemoveFavouriteUsecase).removeFavourite(movie.id);
      if (result instanceof DataSuccess) {
        // The details screen's heart follows only a removal that went through.
        MovieStates.checkFavouriteState.setCheckedFavouriteState();
        // Awaited before the toast and before busy is released, so the rows stay frozen until the
        // reload is done and the message does not run ahead of the list.
        await GetFavouriteMovieStates.favouriteMovieList.getFavouriteMovies();
        showSuccessToast('Removed from favourite');
      } else {
        // Nothing was removed, so the list and the heart are left as they are and only the reason
        // is shown.
        showErrorToast(httpFailureText(result));
      }
    } finally {
      // In finally, so that a call that throws also releases the lock. Otherwise no row could be
      // opened or removed until the screen is mounted again.
      busy.current = false;
      // The user may leave the screen during the request, so the index is reset only while the
      // component is still mounted.
      if (mounted.current) setRemovingIndex(-1);
    }
  };

  let body;
  // The null test has to come first, since the next branch reads data from the value.
  if (favourites === null) body = buildSaveMovieListSkeleton();
  else if (favourites.data.length === 0) body = <EmptyScreen />;
  else {
    // renderItem is a new function on each render, so the FlatList prop changes and the rows pick
    // up a new removingIndex without extraData. Keys are movie IDs, which must therefore be unique
    // in the list.
    body = (
      <FlatList
        testID="saved-movie-list"
        data={favourites.data}
        keyExtractor={(m) => m.id}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <SavedMovieRow
            movie={item}
            removing={removingIndex === index}
            onOpen={() => {
              // Opening is blocked during a removal too. The ref is read at the time of the tap,
              // so the check is current even if the row was drawn earlier.
              if (!busy.current) AppRouter.push('/movie_detail', item);
            }}
            onRemove={() => void remove(item, index)}
          />
        )}
      />
    );
  }

  return (
    <View style={styles.page}>
      {appBar('Favorite Movies')}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The backdrop is 140 wide at 16 to 9, about 79 high, so it fits within the card's minimum height
 * of 84. The play style covers the whole backdrop in order to centre the icon on it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    backgroundColor: PrimaryColors.soft,
    borderRadius: 14,
    overflow: 'hidden',
    minHeight: 84,
  },
  backdrop: { width: 140, aspectRatio: 16 / 9, backgroundColor: PrimaryColors.dark },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1, padding: 12, gap: 8, justifyContent: 'space-between' },
  title: { color: TextColors.white, fontSize: 15, fontWeight: '600' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  type: { color: TextColors.grey, fontSize: 12, marginRight: 4 },
  vote: { color: TextColors.white, fontSize: 12 },
  spacer: { flex: 1 },
});
