import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
} from '@react-navigation/native';

import { matchRoute } from './route_match';

export type RouteParams = { extra?: unknown; path?: string } & Record<string, unknown>;
type ParamList = Record<string, RouteParams | undefined>;

/** Root navigator; lets code outside screens navigate (the sign-out road). */
export const navigatorKey = createNavigationContainerRef<ParamList>();

export const NOT_FOUND_ROUTE = 'not-found';

let patterns: readonly string[] = [];
const pending: NavigationAction[] = [];

/** The route table registers its paths here; screens are named by their path. */
export function setRoutePatterns(next: readonly string[]): void {
  patterns = next;
}

export function resolvePath(path: string, extra?: unknown): { name: string; params: RouteParams } {
  const match = matchRoute(patterns, path);
  if (!match) return { name: NOT_FOUND_ROUTE, params: { path } };
  const params: RouteParams = { ...match.params };
  if (extra !== undefined) params.extra = extra;
  return { name: match.pattern, params };
}

function dispatch(action: NavigationAction): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(action);
  else pending.push(action);
}

export const AppRouter = {
  /** A page on top of the stack. */
  push(path: string, extra?: unknown): void {
    const { name, params } = resolvePath(path, extra);
    dispatch(StackActions.push(name, params));
  },

  /** The stack becomes that one page. */
  go(path: string, extra?: unknown): void {
    const { name, params } = resolvePath(path, extra);
    dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  },

  /** Replaces the top page. */
  pushReplacement(path: string, extra?: unknown): void {
    const { name, params } = resolvePath(path, extra);
    dispatch(StackActions.replace(name, params));
  },

  pop(): void {
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
  },

  canPop(): boolean {
    return navigatorKey.isReady() && navigatorKey.canGoBack();
  },

  /** Runs what was asked before the container was ready. */
  flushPending(): void {
    while (pending.length && navigatorKey.isReady()) navigatorKey.dispatch(pending.shift()!);
  },

  /** Name (path pattern) of the focused route. */
  currentRouteName(): string | null {
    return navigatorKey.isReady() ? (navigatorKey.getCurrentRoute()?.name ?? null) : null;
  },
};
