import type { RouteModule } from '../context';

import { appVersionRoutes } from './app_version';
import { authRoutes } from './auth';
import { bannerRoutes } from './banners';
import { categoryRoutes } from './categories';
import { channelRoutes } from './channels';
import { favouriteRoutes } from './favourites';
import { meRoutes } from './me';
import { movieRoutes } from './movies';
import { premiumRoutes } from './premium';
import { reviewRoutes } from './reviews';
import { searchRoutes } from './search';
import { socketRoutes } from './socket';
import { transactionRoutes } from './transactions';

// Each feature adds its module here.
export const routeModules: RouteModule[] = [
  authRoutes,
  meRoutes,
  appVersionRoutes,
  socketRoutes,
  movieRoutes,
  favouriteRoutes,
  bannerRoutes,
  categoryRoutes,
  channelRoutes,
  searchRoutes,
  reviewRoutes,
  premiumRoutes,
  transactionRoutes,
];
