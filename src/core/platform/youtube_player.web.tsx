import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { YoutubeEmbedProps } from './youtube_player';

export type { YoutubeEmbedProps } from './youtube_player';

/**
 * The browser preview's player: the privacy-enhanced embed in an iframe. A page cannot
 * enter full screen without a tap, so starting in full screen only starts playing.
 */
export function YoutubeEmbed({
  videoId,
  startFullScreen,
  active,
  width,
  height,
  onFullScreenChange,
  testID,
}: YoutubeEmbedProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const report = useRef(onFullScreenChange);
  useEffect(() => {
    report.current = onFullScreenChange;
  });

  useEffect(() => {
    let inFullScreen = false;
    const onChange = () => {
      const now = document.fullscreenElement !== null && document.fullscreenElement === frame.current;
      if (now !== inFullScreen) {
        inFullScreen = now;
        report.current(now);
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  useEffect(() => {
    // The embed's script API takes commands by message when enablejsapi is set.
    if (!active) {
      frame.current?.contentWindow?.postMessage(
        JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] }),
        'https://www.youtube-nocookie.com',
      );
    }
  }, [active]);

  const query = `playsinline=1&rel=0&enablejsapi=1${startFullScreen ? '&autoplay=1' : ''}`;
  return (
    <View style={{ width, height }} testID={testID}>
      <iframe
        ref={frame}
        src={`https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?${query}`}
        title="YouTube video player"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        // Without a referrer the embed refuses to play.
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#000000' }}
      />
    </View>
  );
}
