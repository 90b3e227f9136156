/*
 * Translates between addresses and navigation state, in both directions. Inbound, a cleaned path
 * goes through resolvePath and becomes a state with one route; outbound, the focused route's name
 * is itself the pattern that fillPattern turns into an address.
 */
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { NOT_FOUND_ROUTE, resolvePath, type RouteParams } from './app_router';
import { fillPattern } from './route_match';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Browser URLs show the route's path; extras never go into the address. */
export const appLinking: LinkingOptions<Record<string, RouteParams | undefined>> = {
  prefixes: ['movieapp://'],
  getStateFromPath(path) {
    const clean = `/${path.replace(/^\/+/, '')}`.split(/[?#]/)[0];
    const { name, params } = resolvePath(clean);
    return { routes: [{ name, params: name === NOT_FOUND_ROUTE ? { path: clean } : params }] };
  },
  getPathFromState(state: AnyState) {
    // A partial state may carry no index; its last route then counts as the focused one.
    let route = state.routes[state.index ?? state.routes.length - 1];
    while (route?.state) {
      const inner: AnyState = route.state;
      route = inner.routes[inner.index ?? inner.routes.length - 1];
    }
    if (!route) return '/';
    const params = route.params as RouteParams | undefined;
    if (route.name === NOT_FOUND_ROUTE) return params?.path ?? '/';
    return fillPattern(route.name, params);
  },
};
