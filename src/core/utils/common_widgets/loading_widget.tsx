import { ActivityIndicator, StyleSheet, View } from 'react-native';

/**
 * A centred `size` x `size` square holding a circular progress indicator. React Native's
 * indicator has no stroke setting: `strokeWidth` is accepted for callers but the platform's
 * own stroke is drawn.
 */
export function loadingWidget({
  color = '#FFFFFF',
  size = 16,
  strokeWidth = 2,
}: { color?: string; size?: number; strokeWidth?: number } = {}) {
  return <LoadingIndicator color={color} size={size} strokeWidth={strokeWidth} />;
}

function LoadingIndicator({ color, size }: { color: string; size: number; strokeWidth: number }) {
  return (
    <View style={styles.center}>
      <View style={{ width: size, height: size }} testID="loading-widget">
        <ActivityIndicator color={color} size={size} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
