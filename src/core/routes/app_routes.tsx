import type { ComponentType } from 'react';

import { InAppUpdateScreen } from '@/features/in_app_update/presentation/pages/in_app_update_screen';
import { SplashScreen } from '@/features/splash/presentation/pages/splash_screen';
import { MainScreen } from '@/main_screen';

import { setRoutePatterns } from './app_router';

export type AppRouteEntry = {
  path: string;
  name: string | null;
  screen: ComponentType;
  /** The screen cannot be built without its extra (a browser reload loses it). */
  needsExtra?: boolean;
};

// Add a route here when its screen is built, in the app's route order.
const routes: AppRouteEntry[] = [
  { path: '/', name: '/', screen: SplashScreen },
  { path: '/main', name: 'Main', screen: MainScreen },
  { path: '/in_app_update', name: 'In App Update', screen: InAppUpdateScreen },
];

setRoutePatterns(routes.map((r) => r.path));

export const AppRoutes = { routes };
