import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { YoutubeEmbedProps } from '@/core/platform/youtube_player';

export type { YoutubeEmbedProps } from '@/core/platform/youtube_player';

type Mounted = { props: () => YoutubeEmbedProps };
const mounted: Mounted[] = [];

/**
 * The mounted players. The fake plays nothing: a test reads the props it was given and
 * reports full-screen changes through `onFullScreenChange`, as the player page would.
 */
export const fakeYoutubePlayer = {
  get count(): number {
    return mounted.length;
  },
  /** The props of the one mounted player; throws when there is none or more than one. */
  current(): YoutubeEmbedProps {
    if (mounted.length !== 1) throw new Error(`${mounted.length} YouTube players are mounted`);
    return mounted[0].props();
  },
};

export function YoutubeEmbed(props: YoutubeEmbedProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const entry: Mounted = { props: () => latest.current };
    mounted.push(entry);
    return () => {
      mounted.splice(mounted.indexOf(entry), 1);
    };
  }, []);
  return <View testID={props.testID ?? 'youtube-player'} accessibilityLabel={props.videoId} />;
}
