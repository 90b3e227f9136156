import type { ComponentType } from 'react';

import { DownloadScreen } from '@/features/download/presentation/pages/download_screen';
import { HomeScreen } from '@/features/home/presentation/pages/home_screen';
import { ProfileScreen } from '@/features/profile/presentation/pages/profile_screen';
import { ReviewScreen } from '@/features/review/presentation/pages/review_screen';
import { SearchScreen } from '@/features/search/presentation/pages/search_screen';

import {
  DownloadIcon,
  HomeIcon,
  LocalMoviesSharpIcon,
  PersonIcon,
  SearchIcon,
  type NavIconProps,
} from './nav_icons';

/**
 * The bottom tabs, index for index. A tab whose screen is not built yet has
 * `null` and shows an empty body.
 */
export const NavScreensList = {
  navLabels: ['Home', 'Search', 'Review', 'Download', 'Profile'] as const,
  navIcons: [
    HomeIcon,
    SearchIcon,
    LocalMoviesSharpIcon,
    DownloadIcon,
    PersonIcon,
  ] as readonly ComponentType<NavIconProps>[],
  screens: [
    HomeScreen,
    SearchScreen,
    ReviewScreen,
    DownloadScreen,
    ProfileScreen,
  ] as readonly (ComponentType | null)[],
};
