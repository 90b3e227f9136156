import type { RouteModule } from '../context';

import { authRoutes } from './auth';
import { meRoutes } from './me';

// Each feature adds its module here.
export const routeModules: RouteModule[] = [authRoutes, meRoutes];
