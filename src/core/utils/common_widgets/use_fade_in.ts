import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/** 0 → 1 over `ms` each time `key` changes (not on the first render). */
export function useFadeIn(key: string, ms = 300): Animated.Value {
  const [progress] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: ms, useNativeDriver: false }).start();
  }, [key, ms, progress]);
  return progress;
}
