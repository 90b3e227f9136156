import YoutubeIframe from 'react-native-youtube-iframe';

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

/**
 * The embedded player (a web view running the iframe API). It has no call to enter full
 * screen, so starting in full screen means playing at once at the size given.
 */
export function YoutubeEmbed({
  videoId,
  startFullScreen,
  width,
  height,
  onFullScreenChange,
  testID,
}: YoutubeEmbedProps) {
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
      onFullScreenChange={(status: boolean) => onFullScreenChange(status)}
    />
  );
}
