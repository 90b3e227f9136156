/*
 * Draws a heart that shows whether a title is among the favourites and toggles it on a tap. The
 * button and the toggle share one notifier: the button watches it to pick shape and colour, and
 * the toggle reads it to choose between saving and removing. After a successful call the list is
 * fetched again, and that new state redraws the heart; nothing here flips it beforehand.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { DataFailed, type DataState } from '@/core/utils/common/data_state';
import { debugLog } from '@/core/utils/common/debug_log';
import { HttpException } from '@/core/utils/common/http_exception';
import { useBusyGuard } from '@/core/utils/common/use_busy_guard';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { showToast } from '@/core/utils/common_widgets/toast';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { RemoveFavouriteUsecase } from '@/features/profile/domain/usecases/remove_favourite_usecase';
import { SaveFavouriteUsecase } from '@/features/profile/domain/usecases/save_favourite_usecase';
import {
  GetFavouriteMovieStates,
  isFavourite,
} from '@/features/profile/presentation/states/get_favourite_movie_states';

const HEART =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
/**
 * The second subpath, after the first `z`, runs inside the first and leaves the middle unfilled,
 * so the same `fill` prop draws just a rim.
 */
const HEART_OUTLINE =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z';

/** Grey of a heart drawn while the favourites are still loading. */
const SKELETON_COLOR = TextColors.darkGrey;
const ICON_SIZE = 24;

function failureToast(result: DataState<unknown>): void {
  // Only an `HttpException` supplies its own message; any other error gets the fixed text, so
  // internal details stay off the screen.
  const message = result.error instanceof HttpException ? result.error.message : 'Something went wrong.';
  showToast(message, SecondaryColors.red, TextColors.white);
}

/**
 * Adds or removes the title, then reloads the favourites; the success toast waits for
 * the reload so the heart and the toast change together.
 */
async function toggleFavourite(movieId: string): Promise<void> {
  const favourites = GetFavouriteMovieStates.favouriteMovieList;
  if (isFavourite(favourites.state, movieId)) {
    const result = await sl.get(RemoveFavouriteUsecase).removeFavourite(movieId);
    // A failure returned as `DataFailed` gets a toast and skips the reload, leaving the heart as
    // it was. A thrown error goes to the press handler's `catch` instead, which logs it.
    if (result instanceof DataFailed) {
      failureToast(result);
    } else {
      await favourites.getFavouriteMovies();
      showToast('Removed from favourite', SecondaryColors.green, TextColors.white);
    }
  } else {
    const result = await sl.get(SaveFavouriteUsecase).saveFavourite(movieId);
    if (result instanceof DataFailed) {
      failureToast(result);
    } else {
      await favourites.getFavouriteMovies();
      showToast('Added to favourite', SecondaryColors.green, TextColors.white);
    }
  }
}

/** The heart of the title details app bar; `movieId` is the title's database id. */
export function FavouriteHeartButton({ movieId }: { movieId: string }) {
  const favourites = useWatch(GetFavouriteMovieStates.favouriteMovieList);
  // Screen-local: every new details screen starts idle. Taps within one frame toggle once.
  const [favouriteLoading, guard] = useBusyGuard();

  // The spinner replaces the `Pressable`, so there is nothing to tap while a toggle runs; it
  // reuses `styles.box` to keep the same 40 by 40 space.
  if (favouriteLoading) {
    return (
      <View style={[styles.box, styles.dimmed]} testID="favourite-busy">
        {loadingWidget()}
      </View>
    );
  }

  const favourite = isFavourite(favourites, movieId);
  // Null means not loaded yet, while an empty list counts as loaded and gives the white outline.
  // The grey skeleton uses the filled shape.
  const loaded = favourites !== null;
  const color = !loaded ? SKELETON_COLOR : favourite ? SecondaryColors.red : TextColors.white;
  const onPress = () => {
    guard(() => toggleFavourite(movieId)).catch((e: unknown) => {
      debugLog(`Favourite toggle failed: ${String(e)}`);
    });
  };

  // `hitSlop` adds 8 on each side of the 40-wide box, giving a touch area of 56 by 56.
  return (
    <Pressable
      onPress={onPress}
      style={styles.box}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityState={{ selected: favourite }}
      testID={
        !loaded
          ? 'favourite-heart-skeleton'
          : favourite
            ? 'favourite-heart-filled'
            : 'favourite-heart-outlined'
      }
    >
      <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24">
        <Path d={loaded && !favourite ? HEART_OUTLINE : HEART} fill={color} />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
});
