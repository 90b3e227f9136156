import { useRoute } from '@react-navigation/native';

import type { RouteParams } from './app_router';

/** The extra value the current route was opened with, or null. */
export function useRouteExtra<T>(): T | null {
  const route = useRoute();
  const params = route.params as RouteParams | undefined;
  return (params?.extra as T | undefined) ?? null;
}

/** A path parameter of the current route, percent-decoded; empty when absent. */
export function useRouteParam(name: string): string {
  const route = useRoute();
  const params = route.params as RouteParams | undefined;
  const v = params?.[name];
  return typeof v === 'string' ? v : '';
}
