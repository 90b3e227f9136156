import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useRef } from 'react';
import YoutubeIframe from 'react-native-youtube-iframe';

import { debugLog } from '@/core/utils/common/debug_log';

/** What a screen needs from the embedded YouTube player. */
export type YoutubeEmbedProps = {
  /** A checked 11-character video id: it is written into the player's page. */
  videoId: string;
  /** Starts playing in full screen at once; otherwise the video waits cued for a tap. */
  startFullScreen: boolean;
  width: number;
  height: number;
  /** Told each time the player enters (true) or leaves (false) full screen. */
  onFullScreenChange: (fullScreen: boolean) => void;
  testID?: string;
};

// The page is built locally; the base address only gives it an https origin the embed accepts.
const PLAYER_BASE_URL = 'https://www.youtube-nocookie.com';

function lock(fullScreen: boolean): void {
  const target = fullScreen
    ? ScreenOrientation.OrientationLock.LANDSCAPE
    : ScreenOrientation.OrientationLock.PORTRAIT;
  ScreenOrientation.lockAsync(target).catch((e: unknown) => {
    debugLog(`Orientation lock failed: ${String(e)}`);
  });
}

/**
 * The embedded player (a web view running the iframe API). It has no call to enter full
 * screen, so starting in full screen means playing at once in landscape at the given size.
 */
export function YoutubeEmbed({
  videoId,
  startFullScreen,
  width,
  height,
  onFullScreenChange,
  testID,
}: YoutubeEmbedProps) {
  const fullScreen = useRef(false);
  const report = useRef(onFullScreenChange);
  useEffect(() => {
    report.current = onFullScreenChange;
  });

  useEffect(() => {
    if (startFullScreen) {
      fullScreen.current = true;
      lock(true);
      report.current(true);
    }
    return () => {
      if (fullScreen.current) lock(false);
    };
  }, [startFullScreen]);

  return (
    <YoutubeIframe
      videoId={videoId}
      width={width}
      height={height}
      play={startFullScreen}
      useLocalHTML
      baseUrlOverride={PLAYER_BASE_URL}
      initialPlayerParams={{ preventFullScreen: false, rel: false }}
      webViewProps={{ testID }}
      onFullScreenChange={(status: boolean) => {
        fullScreen.current = status;
        lock(status);
        report.current(status);
      }}
    />
  );
}
