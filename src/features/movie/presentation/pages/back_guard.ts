import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { addBackListener } from '@/core/platform/hardware_back';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Routes the back action of this page to `onBack` (true = handled, stay).
 * Only back is held: a reset from code (the sign-out road) still removes the page.
 */
export function useBackGuard(onBack: () => boolean) {
  const navigation = useNavigation();
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  }, [onBack]);

  useEffect(() => addBackListener(() => handler.current()), []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (BACK_ACTIONS.has(e.data.action.type) && handler.current()) e.preventDefault();
      }),
    [navigation],
  );
}
