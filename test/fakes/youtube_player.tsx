import { View } from 'react-native';

import type { YoutubeEmbedProps } from '@/core/platform/youtube_player';

import { mountedProps } from './mounted_props';

export type { YoutubeEmbedProps } from '@/core/platform/youtube_player';

const { tracker, useTrack } = mountedProps<YoutubeEmbedProps>('YouTube players');

/**
 * The mounted players. The fake plays nothing: a test reads the props it was given and
 * reports full-screen changes through `onFullScreenChange`, as the player page would.
 */
export const fakeYoutubePlayer = tracker;

export function YoutubeEmbed(props: YoutubeEmbedProps) {
  useTrack(props);
  return <View testID={props.testID ?? 'youtube-player'} accessibilityLabel={props.videoId} />;
}
