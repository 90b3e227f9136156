import type { RouteModule } from '../context';

import { accountRoutes } from './account';
import { appVersionRoutes } from './app_version';
import { authRoutes } from './auth';
import { bannerRoutes } from './banners';
import { downloadRoutes } from './downloads';
import { categoryRoutes } from './categories';
import { channelRoutes } from './channels';
import { favouriteRoutes } from './favourites';
import { legalRoutes } from './legal';
import { meRoutes } from './me';
import { movieRoutes } from './movies';
import { playbackRoutes } from './playback';
import { premiumRoutes } from './premium';
import { profileEditRoutes } from './profile_edit';
import { requestRoutes } from './requests';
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
  legalRoutes,
  requestRoutes,
  profileEditRoutes,
  accountRoutes,
  bannerRoutes,
  categoryRoutes,
  channelRoutes,
  searchRoutes,
  reviewRoutes,
  premiumRoutes,
  transactionRoutes,
  playbackRoutes,
  downloadRoutes,
];
