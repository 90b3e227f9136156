/* eslint-disable @typescript-eslint/no-require-imports -- a `require` inside a loader runs the screen's modules on first show */
import type { ComponentType } from 'react';

import { RegisterScreen } from '@/features/auth/presentation/pages/register_screen';
import { SplashScreen } from '@/features/splash/presentation/pages/splash_screen';
import { MainScreen } from '@/main_screen';

import { setRoutePatterns } from './app_router';

/**
 * One row of the route table. `path` does double duty: it is the pattern `matchRoute` tests and
 * the name `resolvePath` puts in the navigation action, so it has to be unique and the navigator
 * has to know the screen by exactly this string. Of two rows with the same path, the later one
 * could never be matched.
 */
export type AppRouteEntry = {
  path: string;
  /**
   * Plays no part in finding a page: `resolvePath` goes by `path` alone, and `currentRouteName`
   * answers the path pattern, not this. Rows without one hold null.
   */
  name: string | null;
  /**
   * The screen. Pages other than the first ones a user meets are loaded by a
   * `require` inside, so their modules run only when the page is first shown.
   */
  getComponent: () => ComponentType;
  /** The screen cannot be built without its extra (a browser reload loses it). */
  needsExtra?: boolean;
  /** Drawn over the page below, which stays visible (a dialog that must stay under a pushed page). */
  transparentModal?: boolean;
};

// Add a route here when its screen is built, in the app's route order.
const routes: AppRouteEntry[] = [
  { path: '/', name: '/', getComponent: () => SplashScreen },
  { path: '/register', name: 'Register', getComponent: () => RegisterScreen },
  {
    path: '/login',
    name: 'Login',
    // `require` runs the module at the first call and answers from the module cache after that, so
    // repeated calls hand back the same component. That matters because React remounts a screen
    // whose component type changes between renders.
    getComponent: () => require('@/features/auth/presentation/pages/login_screen').LoginScreen,
  },
  {
    path: '/forget-password',
    name: 'Forget Password',
    // Literal segments are compared with `===`, so hyphens, underscores and case count:
    // '/forget_password' resolves to the not-found route. A trailing slash or a query does not
    // matter, since `splitPath` drops both: '/forget-password/?a=1' still lands here.
    getComponent: () =>
      require('@/features/auth/presentation/pages/forget_password_screen').ForgetPasswordScreen,
  },
  {
    path: '/verify-otp',
    name: 'Verify OTP',
    getComponent: () => require('@/features/auth/presentation/pages/verify_otp_screen').VerifyOtpScreen,
  },
  {
    path: '/reset-password',
    name: 'Reset Password',
    getComponent: () =>
      require('@/features/auth/presentation/pages/reset_password_screen').ResetPasswordScreen,
  },
  {
    path: '/signup',
    name: 'SignUp',
    getComponent: () => require('@/features/auth/presentation/pages/signup_screen').SignupScreen,
  },
  {
    path: '/terms-and-conditions',
    name: 'Terms and Conditions',
    getComponent: () =>
      require('@/features/terms_and_conditions/presentation/pages/terms_and_conditions_screen')
        .TermsAndConditionsScreen,
  },
  {
    path: '/faq',
    name: 'FAQ',
    getComponent: () =>
      require('@/features/frequently_asked_questions/presentation/pages/faq_screen').FaqScreen,
  },
  {
    path: '/privacy-policy',
    name: 'Privacy Policy',
    getComponent: () =>
      require('@/features/privacy_policy/presentation/pages/privacy_policy_screen').PrivacyPolicyScreen,
  },
  { path: '/main', name: 'Main', getComponent: () => MainScreen },
  {
    path: '/in_app_update',
    name: 'In App Update',
    getComponent: () =>
      require('@/features/in_app_update/presentation/pages/in_app_update_screen').InAppUpdateScreen,
  },
  {
    path: '/category',
    name: 'Category',
    getComponent: () => require('@/features/category/presentation/pages/category_screen').CategoryScreen,
  },
  {
    path: '/movie_player',
    name: 'Movies',
    // What a caller passes as `extra` to `AppRouter.push` travels in the route params under the
    // key `extra`, and `useRouteExtra` reads it back. `resolvePath` leaves the key out when the
    // value is undefined; the hook then answers null, the case `needsExtra` is there to mark.
    getComponent: () =>
      require('@/features/movie/presentation/pages/movies_player_screen').MoviesPlayerScreen,
    needsExtra: true,
  },
  {
    path: '/ads_page',
    name: null,
    getComponent: () => require('@/features/movie/presentation/pages/ads_page').AdsPage,
    needsExtra: true,
  },
  {
    path: '/dynamic_category',
    name: null,
    getComponent: () =>
      require('@/features/category/presentation/pages/dynamic_category_screen').DynamicCategoryScreenPage,
    needsExtra: true,
  },
  {
    path: '/payment',
    name: 'Payment',
    getComponent: () => require('@/features/payment/presentation/pages/payment_screen').PaymentScreen,
  },
  {
    path: '/payment-contact',
    name: 'Payment Contact',
    // Same module as '/payment'. Whichever of the two pages is shown first runs it; the other then
    // only picks a different export from the cached module. Moving that file means changing both
    // loaders.
    getComponent: () => require('@/features/payment/presentation/pages/payment_screen').PaymentContactScreen,
  },
  {
    path: '/movie_detail',
    name: 'Movie Details',
    // app_routes.test.tsx mocks this module to record when it runs. A static import of it by any
    // module that runs at start would fail that test, even with this loader left as it is.
    getComponent: () =>
      require('@/features/movie/presentation/pages/movie_details_screen').MovieDetailsScreen,
    needsExtra: true,
  },
  {
    path: '/story-line',
    name: 'Story Line',
    getComponent: () => require('@/features/movie/presentation/pages/story_line_screen').StoryLineScreen,
    needsExtra: true,
  },
  {
    path: '/movie_poster_viewer',
    name: null,
    getComponent: () =>
      require('@/features/movie/presentation/pages/movie_poster_viewer_screen').MoviePosterViewerScreen,
    needsExtra: true,
  },
  {
    path: '/watch_server_dialog',
    name: null,
    // The page below stays in the stack, only covered, so `usePageShown` there answers false while
    // this dialog is up and true again after `pop`. Open it with `push`: `go` resets the stack to
    // this one route, leaving no page to draw over.
    getComponent: () =>
      require('@/features/movie/presentation/widgets/watch_server_dialog').WatchServerDialogScreen,
    needsExtra: true,
    transparentModal: true,
  },
  {
    path: '/download_server_dialog',
    name: null,
    getComponent: () =>
      require('@/features/movie/presentation/widgets/download_server_dialog').DownloadServerDialogScreen,
    needsExtra: true,
    transparentModal: true,
  },
  {
    path: '/search',
    name: 'Search',
    getComponent: () => require('@/features/search/presentation/pages/search_screen').SearchScreen,
  },
  {
    path: '/download',
    name: 'Download',
    getComponent: () => require('@/features/download/presentation/pages/download_screen').DownloadScreen,
  },
  {
    path: '/profile',
    name: 'Profile',
    getComponent: () => require('@/features/profile/presentation/pages/profile_screen').ProfileScreen,
  },
  {
    path: '/scan_or_add_device',
    name: 'Scan Or Add Device',
    getComponent: () =>
      require('@/features/profile/presentation/pages/scan_or_add_device_screen').ScanOrAddDeviceScreen,
  },
  {
    path: '/edit-profile',
    name: 'Edit Profile',
    getComponent: () => require('@/features/profile/presentation/pages/edit_profile_screen').EditProfileRoute,
    needsExtra: true,
  },
  {
    path: '/change-password',
    name: 'Change Password',
    getComponent: () =>
      require('@/features/profile/presentation/pages/change_password_screen').ChangePasswordScreen,
  },
  {
    path: '/saved-movie-list',
    name: 'Saved Movie List',
    getComponent: () =>
      require('@/features/profile/presentation/pages/saved_movie_list_screen').SavedMovieListScreen,
  },
  {
    path: '/send-feedback',
    name: 'Send Feedback',
    getComponent: () =>
      require('@/features/profile/presentation/pages/send_feedback_screen').SendFeedbackScreen,
  },
  {
    path: '/request-movie/:searchkeyword',
    name: 'Request Movie',
    // The one path here with a parameter. '/request-movie/star%20wars' splits into two segments
    // and gives `searchkeyword` = 'star wars', which `useRouteParam` can read. '/request-movie'
    // matches too, with an empty keyword. A raw slash breaks the match: '/request-movie/a/b' has
    // three segments against two and resolves to not-found, so build the path with `fillPattern`,
    // which encodes the keyword.
    getComponent: () =>
      require('@/features/request_movie/presentation/pages/request_movie_screen').RequestMovieRoute,
  },
  {
    path: '/category_detail',
    name: null,
    // The '/category' row comes earlier in the table but does not catch this path, because whole
    // segments are compared, not prefixes.
    getComponent: () => require('@/features/category/presentation/pages/category_detail').CategoryDetail,
    needsExtra: true,
  },
  {
    path: '/dynamic_category_detail',
    name: null,
    getComponent: () =>
      require('@/features/category/presentation/pages/dynamic_category_detail').DynamicCategoryDetailPage,
    needsExtra: true,
  },
  {
    path: '/most_popular_detail',
    name: null,
    getComponent: () =>
      require('@/features/home/presentation/pages/most_popular_detail_list').MostPopularDetailList,
  },
  {
    path: '/channels_with_category',
    name: null,
    getComponent: () =>
      require('@/features/channel/presentation/pages/channels_with_category_screen')
        .ChannelsWithCategoryScreen,
    needsExtra: true,
  },
  {
    path: '/serie_detail',
    name: null,
    getComponent: () => require('@/features/home/presentation/pages/serie_detail_list').SerieDetailList,
  },
  {
    path: '/movie_list_detail',
    name: null,
    getComponent: () => require('@/features/home/presentation/pages/movie_detail_list').MovieDetailList,
  },
  {
    path: '/movie_offline_player',
    name: null,
    getComponent: () =>
      require('@/features/download/presentation/pages/movie_offline_player_screen').MovieOfflinePlayerScreen,
    needsExtra: true,
  },
  {
    path: '/transaction',
    name: null,
    getComponent: () =>
      require('@/features/payment/presentation/pages/payment_transactions').PaymentTransactions,
  },
  {
    path: '/settings',
    name: null,
    getComponent: () => require('@/features/profile/presentation/pages/setting_screen').SettingScreen,
  },
  {
    path: '/channel_streaming',
    name: null,
    getComponent: () =>
      require('@/features/channel/presentation/pages/channel_streaming_screen').ChannelStreamingScreen,
    needsExtra: true,
  },
  {
    path: '/dynamic_list_see_all',
    name: null,
    getComponent: () =>
      require('@/features/home/presentation/pages/dynamic_list_see_all_detail').DynamicListSeeAllDetail,
    needsExtra: true,
  },
  {
    path: '/subscription',
    name: null,
    getComponent: () => require('@/features/payment/presentation/pages/subscription_plans').SubscriptionPlans,
  },
  {
    path: '/send_payment_ss',
    name: null,
    getComponent: () =>
      require('@/features/payment/presentation/pages/send_payment_screenshot').SendPaymentScreenshot,
    needsExtra: true,
  },
  {
    path: '/payment_transaction_details',
    name: null,
    // Shares its module with '/transaction', yet only this row sets `needsExtra`: the flag belongs
    // to the page, not to the module.
    getComponent: () =>
      require('@/features/payment/presentation/pages/payment_transactions').PaymentTransactionsDetailsScreen,
    needsExtra: true,
  },
  {
    path: '/review_youtube_streaming',
    name: null,
    getComponent: () =>
      require('@/features/review/presentation/pages/review_youtube_video_streaming')
        .ReviewYoutubeVideoStreaming,
    needsExtra: true,
  },
  {
    path: '/review_tiktok_streaming',
    name: null,
    getComponent: () =>
      require('@/features/review/presentation/pages/review_tiktok_video_streaming')
        .ReviewTiktokVideoStreaming,
    needsExtra: true,
  },
  {
    path: '/link-accounts',
    name: null,
    getComponent: () =>
      require('@/features/profile/presentation/pages/link_accounts_setting').LinkAccountsSetting,
  },
  {
    path: '/link-with-phone-no',
    name: null,
    getComponent: () =>
      require('@/features/profile/presentation/pages/link_accounts_setting').LinkWithPhoneNumber,
  },
  {
    path: '/account-information',
    name: null,
    getComponent: () =>
      require('@/features/profile/presentation/pages/account_information_screen').AccountInformationScreen,
  },
];

// Runs when this module is first loaded, which has to happen before the first navigation. Until
// then the pattern list is empty and every path resolves to the not-found route; since `AppRouter`
// resolves a path before it queues the action, `flushPending` would later open not-found as well.
// Order counts too: `matchRoute` takes the first pattern that fits, so '/:id' placed ahead of
// '/login' would swallow it.
setRoutePatterns(routes.map((r) => r.path));

/**
 * Shares the array itself, whereas `setRoutePatterns` got a list of paths mapped from it once. A
 * row added to `routes` at run time would have no pattern and could not be reached by path.
 */
export const AppRoutes = { routes };
