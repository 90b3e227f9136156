import { useEffect, useRef } from 'react';
import { View, type RefreshControlProps } from 'react-native';

/**
 * Browsers have no pull gesture, so the web preview lets its callers (and its
 * browser tests) start a refresh by dispatching a "refresh" DOM event on the
 * element with the control's test id.
 */
export function AppRefreshControl({
  onRefresh,
  refreshing: _refreshing,
  children,
  ...rest
}: RefreshControlProps) {
  const ref = useRef<View>(null);
  const handler = useRef(onRefresh);
  useEffect(() => {
    handler.current = onRefresh;
  }, [onRefresh]);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const listener = () => handler.current?.();
    node.addEventListener('refresh', listener);
    return () => node.removeEventListener('refresh', listener);
  }, []);
  return (
    <View ref={ref} {...rest}>
      {children}
    </View>
  );
}
