/*
 * Draws loading placeholders: Skeleton pulses its children while active and otherwise renders them
 * as they are, and Bone is a plain block to build such children from. The effect and the animated
 * view share one opacity value.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { TextColors } from '@/core/utils/constants/colors';
import { NATIVE_DRIVER } from '@/core/utils/constants/native_driver';

/** While `active`, draws its children as a pulsing placeholder that ignores taps. */
export function Skeleton({ active, children }: { active: boolean; children: ReactNode }) {
  // The lazy initializer creates the value once; a new one per render would restart the effect
  // each time.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!active) return;
    // One pulse goes from 1 to 0.45 and back in 1400 ms.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.45, duration: 700, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      // The loop can stop in mid-fade, so the next run is reset to start fully opaque.
      opacity.setValue(1);
    };
  }, [active, opacity]);

  if (!active) return <>{children}</>;
  return (
    <Animated.View testID="skeleton" pointerEvents="none" style={{ opacity }}>
      {children}
    </Animated.View>
  );
}

/** A grey block standing in for text or a picture. */
export function Bone({
  width,
  height,
  radius = 6,
}: {
  width: number | `${number}%`;
  height: number;
  radius?: number;
}) {
  return <View style={[styles.bone, { width, height, borderRadius: radius }]} />;
}

const styles = StyleSheet.create({
  bone: { backgroundColor: TextColors.darkGrey },
});
