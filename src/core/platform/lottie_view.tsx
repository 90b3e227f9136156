/*
 * Draws a Lottie animation with the lottie-react-native player, passing every prop straight
 * through. The browser variant takes its prop types from here, so a change to them has to suit
 * both players.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/** A Lottie animation as a plain object (its JSON, parsed). */
export type LottieAnimationData = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  assets: unknown[];
  layers: unknown[];
};

export type LottieAnimationProps = {
  source: LottieAnimationData;
  loop: boolean;
  autoPlay: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function LottieAnimation({ source, loop, autoPlay, style, testID }: LottieAnimationProps) {
  return (
    <LottieView
      source={source as AnimationObject}
      loop={loop}
      autoPlay={autoPlay}
      style={style}
      testID={testID}
    />
  );
}
