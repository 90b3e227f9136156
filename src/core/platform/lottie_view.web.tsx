import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import lottie from 'lottie-web/build/player/lottie_light';

import type { LottieAnimationProps } from './lottie_view';

export type { LottieAnimationData, LottieAnimationProps } from './lottie_view';

/** The browser preview draws the animation with lottie-web's SVG player. */
export function LottieAnimation({ source, loop, autoPlay, style, testID }: LottieAnimationProps) {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!box.current) return;
    const animation = lottie.loadAnimation({
      container: box.current,
      renderer: 'svg',
      loop,
      autoplay: autoPlay,
      // The player writes into the data it is given.
      animationData: JSON.parse(JSON.stringify(source)),
    });
    return () => animation.destroy();
  }, [source, loop, autoPlay]);
  return (
    <View style={style} testID={testID}>
      <div ref={box} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}
