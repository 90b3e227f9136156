import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useId, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { keepAwake } from '@/core/platform/keep_awake';
import { orientation } from '@/core/platform/orientation';
import { YoutubeEmbed } from '@/core/platform/youtube_player';
import { debugLog } from '@/core/utils/common/debug_log';
import { parseTrailerId } from '@/core/utils/common/trailer_id';

const ASPECT_RATIO = 16 / 9;

export type YoutubePlayerWidgetProps = {
  /** A YouTube link or a bare video id. */
  url: string;
  /** Play at once in full screen; otherwise the video waits for a tap. */
  startFullScreen: boolean;
  onFullScreenChange?: (fullScreen: boolean) => void;
};

/** Holds the screen on while shown, under a tag of its own so no other player releases it. */
function useOwnKeepAwake(): void {
  const tag = `youtube-player-${useId()}`;
  useEffect(() => {
    keepAwake.activate(tag).catch((e: unknown) => debugLog(`Keep-awake failed: ${String(e)}`));
    return () => {
      keepAwake.deactivate(tag).catch((e: unknown) => debugLog(`Keep-awake release failed: ${String(e)}`));
    };
  }, [tag]);
}

function lockFor(fullScreen: boolean): void {
  const lock = fullScreen ? orientation.lockLandscape() : orientation.lockPortrait();
  lock.catch((e: unknown) => debugLog(`Orientation lock failed: ${String(e)}`));
}

/** Landscape while in full screen, portrait again when it ends or the player goes away. */
function useFullScreenOrientation(
  startFullScreen: boolean,
  onFullScreenChange: ((fullScreen: boolean) => void) | undefined,
): (fullScreen: boolean) => void {
  const fullScreen = useRef(false);
  const report = useRef(onFullScreenChange);
  useEffect(() => {
    report.current = onFullScreenChange;
  });
  useEffect(() => {
    if (startFullScreen) {
      fullScreen.current = true;
      lockFor(true);
      report.current?.(true);
    }
    return () => {
      if (fullScreen.current) lockFor(false);
    };
  }, [startFullScreen]);
  return (next) => {
    fullScreen.current = next;
    lockFor(next);
    report.current?.(next);
  };
}

/** Whether the page holding the player is on top; outside a navigator it always is. */
function useOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

function Player({
  videoId,
  startFullScreen,
  onFullScreenChange,
}: Omit<YoutubePlayerWidgetProps, 'url'> & { videoId: string }) {
  useOwnKeepAwake();
  const changeFullScreen = useFullScreenOrientation(startFullScreen, onFullScreenChange);
  const onTop = useOnTop();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const size = startFullScreen
    ? { width: window.width, height: window.height }
    : { width, height: Math.round(width / ASPECT_RATIO) };

  return (
    <View
      style={startFullScreen ? styles.fill : styles.box}
      onLayout={(e) => {
        const w = e.nativeEvent.layout.width;
        if (w > 0 && Math.abs(w - width) >= 1) setWidth(w);
      }}
    >
      <YoutubeEmbed
        videoId={videoId}
        startFullScreen={startFullScreen}
        active={onTop}
        width={size.width}
        height={size.height}
        onFullScreenChange={changeFullScreen}
        testID="youtube-player"
      />
    </View>
  );
}

/**
 * The app's embedded YouTube player. Only a well-formed video id reaches the player's page;
 * a link it cannot read shows nothing.
 */
export function YoutubePlayerWidget({ url, startFullScreen, onFullScreenChange }: YoutubePlayerWidgetProps) {
  const videoId = useMemo(() => parseTrailerId(url), [url]);
  if (videoId === null) return null;
  return (
    <Player
      key={videoId}
      videoId={videoId}
      startFullScreen={startFullScreen}
      onFullScreenChange={onFullScreenChange}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: ASPECT_RATIO, backgroundColor: '#000000' },
  fill: { flex: 1, backgroundColor: '#000000' },
});
