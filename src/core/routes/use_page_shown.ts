import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Asks whether this page is still the one the user sees: false once it was left
 * (popped, or the stack replaced) and while another page covers it. An answer
 * that arrives after the user left must not open a dialog or navigate from here.
 */
export function usePageShown(): () => boolean {
  const navigation = useNavigation();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && navigation.isFocused(), [navigation]);
}
