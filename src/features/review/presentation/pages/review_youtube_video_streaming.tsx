/*
 * Plays a review in the YouTube player widget, starting in full screen. The widget reports
 * full-screen changes into `isFullScreen`, which hides the title bar and decides whether a back
 * press is taken here. The first press in full screen swaps in a page-sized player; a press
 * outside full screen is left to other listeners.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { addBackListener } from '@/core/platform/hardware_back';
import { orientation } from '@/core/platform/orientation';
import { useRouteExtra } from '@/core/routes/use_route_extra';
import { debugLog } from '@/core/utils/common/debug_log';
import { parseTrailerId } from '@/core/utils/common/trailer_id';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { ErrorIcon } from '@/core/utils/common_widgets/icons';
import { TextColors } from '@/core/utils/constants/colors';
import { YoutubePlayerWidget } from '@/features/movie/presentation/widgets/youtube_player_widget';

import type { ReviewEntity } from '../../domain/entities/review_entity';

export const UNPLAYABLE_VIDEO_TEXT = 'This video cannot be played';

/** A trailer-type review: the embedded player, starting at once in full screen. */
export function ReviewYoutubeVideoStreaming() {
  const review = useRouteExtra<ReviewEntity>();
  const [isFullScreen, setIsFullScreen] = useState(false);
  // Leaving full screen shows the page with a player that waits for a tap.
  const [startFullScreen, setStartFullScreen] = useState(true);
  // Null without a review or a readable id; for a YouTube review the latter leads to the error
  // text.
  const videoId = useMemo(() => (review ? parseTrailerId(review.url) : null), [review]);
  // Upper-casing makes "YouTube" and "youtube" equal.
  const isYoutube = review?.platform.toUpperCase() === 'YOUTUBE';

  // The listener closes over `isFullScreen`, so it is registered again whenever that changes.
  useEffect(
    () =>
      addBackListener(() => {
        if (!isFullScreen) return false;
        setIsFullScreen(false);
        // This changes the player's key from `full` to `page`, so React mounts a fresh player
        // instead of passing a new prop to the running one.
        setStartFullScreen(false);
        // A failed lock is only logged; full screen has been left by then.
        orientation.lockPortrait().catch((e: unknown) => debugLog(`Orientation lock failed: ${String(e)}`));
        return true;
      }),
    [isFullScreen],
  );

  if (review === null) return null;

  // Stays null for a platform other than YouTube, which leaves the page body blank.
  let body: React.ReactNode = null;
  if (isYoutube && videoId !== null) {
    body = (
      <YoutubePlayerWidget
        key={startFullScreen ? 'full' : 'page'}
        url={videoId}
        startFullScreen={startFullScreen}
        onFullScreenChange={setIsFullScreen}
      />
    );
  } else if (isYoutube) {
    body = (
      <View style={styles.error}>
        <ErrorIcon size={40} color={TextColors.grey} />
        <Text style={styles.errorText}>{UNPLAYABLE_VIDEO_TEXT}</Text>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="review-youtube-page">
      {isFullScreen ? null : appBar(review.title)}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center' },
  error: { alignItems: 'center', padding: 24 },
  errorText: { color: TextColors.whiteGrey, fontSize: 15, marginTop: 12, textAlign: 'center' },
});
