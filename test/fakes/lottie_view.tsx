import { View } from 'react-native';

import type { LottieAnimationProps } from '@/core/platform/lottie_view';

export type { LottieAnimationData, LottieAnimationProps } from '@/core/platform/lottie_view';

/** Draws nothing; names the animation so a test can find it. */
export function LottieAnimation({ source, style, testID }: LottieAnimationProps) {
  return (
    <View
      style={style}
      testID={testID ?? 'lottie-animation'}
      accessibilityLabel={(source as { nm?: string }).nm}
    />
  );
}
