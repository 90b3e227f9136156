import { useState } from 'react';
import YoutubeIframe from 'react-native-youtube-iframe';

/** What a screen needs from the embedded YouTube player. */
export type YoutubeEmbedProps = {
  /** A checked 11-character video id: it is written into the player's page. */
  videoId: string;
  /** Starts playing in full screen at once; otherwise the video waits cued for a tap. */
  startFullScreen: boolean;
  /** False while another page covers the player: a playing video pauses. */
  active: boolean;
  width: number;
  height: number;
  /** Told each time the player enters (true) or leaves (false) full screen. */
  onFullScreenChange: (fullScreen: boolean) => void;
  testID?: string;
};

// The page is built locally; the base address only gives it an https origin the embed accepts.
const PLAYER_BASE_URL = 'https://www.youtube-nocookie.com';

/**
 * The embedded player (a web view running the iframe API). It has no call to enter full
 * screen, so starting in full screen means playing at once at the size given.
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
  // Mirrors the page's own state, so that covering the player pauses what the user started;
  // the pause comes back as a state change, so uncovering it does not start it again.
  const [playing, setPlaying] = useState(startFullScreen);
  return (
    <YoutubeIframe
      videoId={videoId}
      width={width}
      height={height}
      play={playing && active}
      onChangeState={(state: string) => setPlaying(state === 'playing' || state === 'buffering')}
      useLocalHTML
      baseUrlOverride={PLAYER_BASE_URL}
      initialPlayerParams={{ preventFullScreen: false, rel: false }}
      webViewProps={{ testID }}
      onFullScreenChange={(status: boolean) => onFullScreenChange(status)}
    />
  );
}
