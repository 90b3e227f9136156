import type { RouteModule } from '../context';

import { authRoutes } from './auth';
import { meRoutes } from './me';
import { movieRoutes } from './movies';

// Each feature adds its module here.
export const routeModules: RouteModule[] = [authRoutes, meRoutes, movieRoutes];
