import type { ComponentType } from 'react';

import { setRoutePatterns } from './app_router';

export type AppRouteEntry = {
  path: string;
  name: string | null;
  screen: ComponentType;
  /** The screen cannot be built without its extra (a browser reload loses it). */
  needsExtra?: boolean;
};

// Add a route here when its screen is built, in the app's route order.
const routes: AppRouteEntry[] = [];

setRoutePatterns(routes.map((r) => r.path));

export const AppRoutes = { routes };
