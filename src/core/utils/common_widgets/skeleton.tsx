import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { NATIVE_DRIVER } from '@/core/utils/constants/native_driver';

const BONE = 'rgba(255, 255, 255, 0.09)';

/**
 * A shimmer-like pulse shared by every placeholder on screen, so rows of
 * skeletons breathe together instead of flickering out of step.
 */
let pulse: Animated.Value | null = null;
let users = 0;
let loop: Animated.CompositeAnimation | null = null;

function usePulse(): Animated.Value {
  const [value] = useState(() => (pulse ??= new Animated.Value(0)));
  useEffect(() => {
    users += 1;
    if (users === 1) {
      loop = Animated.loop(
        Animated.sequence([
          Animated.timing(value, {
            toValue: 1,
            duration: 700,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: NATIVE_DRIVER,
          }),
          Animated.timing(value, {
            toValue: 0,
            duration: 700,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: NATIVE_DRIVER,
          }),
        ]),
      );
      loop.start();
    }
    return () => {
      users -= 1;
      if (users === 0) {
        loop?.stop();
        loop = null;
      }
    };
  }, [value]);
  return value;
}

/** A grey block standing in for content that has not loaded yet. */
export function SkeletonBox({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const value = usePulse();
  const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] });
  return (
    <Animated.View testID="skeleton" style={[styles.bone, style, { opacity }]}>
      {children}
    </Animated.View>
  );
}

/**
 * Placeholder text: the words keep their width (and stay readable to screen
 * readers and tests) but are drawn as a grey bar.
 */
export function SkeletonText({
  children,
  style,
  numberOfLines = 1,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}) {
  return (
    <View style={styles.textRow}>
      <SkeletonBox style={styles.textBone}>
        <Text numberOfLines={numberOfLines} style={[style, styles.hiddenText]}>
          {children}
        </Text>
      </SkeletonBox>
    </View>
  );
}

const styles = StyleSheet.create({
  bone: { backgroundColor: BONE, borderRadius: 6, overflow: 'hidden' },
  textRow: { flexDirection: 'row' },
  textBone: { borderRadius: 4, flexShrink: 1 },
  hiddenText: { color: 'transparent' },
});
