import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './lottie_view';

export type { LottieAnimationData, LottieAnimationProps } from './lottie_view';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

let player: Promise<LottiePlayer> | null = null;

/** The player is fetched the first time an animation shows; a failed fetch is tried again next time. */
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (m) => m.default,
    (e: unknown) => {
      player = null;
      throw e;
    },
  );
  return player;
}

/** The browser preview draws the animation with lottie-web's SVG player. */
export function LottieAnimation({ source, loop, autoPlay, style, testID }: LottieAnimationProps) {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    let live = true;
    let animation: ReturnType<LottiePlayer['loadAnimation']> | null = null;
    loadPlayer().then(
      (lottie) => {
        if (!live || !box.current) return;
        animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: autoPlay,
          // The player writes into the data it is given.
          animationData: JSON.parse(JSON.stringify(source)),
        });
      },
      // Offline before the player was fetched: the box stays empty.
      () => undefined,
    );
    return () => {
      live = false;
      animation?.destroy();
    };
  }, [source, loop, autoPlay]);
  return (
    <View style={style} testID={testID}>
      <div ref={box} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}
