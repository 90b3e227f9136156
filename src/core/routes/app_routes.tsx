/*
 * Ties each URL path to the screen component that shows it and hands the list of paths to the
 * router. Importing this module has a side effect: it calls setRoutePatterns, and until then
 * resolvePath has no pattern to match and answers the not-found route. From there a path passed to
 * AppRouter or taken from an address is matched against the patterns in table order, and the
 * pattern that fits becomes the name of the screen to open. app_router does not import this table,
 * so screens can import the router without a cycle through here.
 */
import type { ComponentType } from 'react';

import { ForgetPasswordScreen } from '@/features/auth/presentation/pages/forget_password_screen';
import { LoginScreen } from '@/features/auth/presentation/pages/login_screen';
import { RegisterScreen } from '@/features/auth/presentation/pages/register_screen';
import { ResetPasswordScreen } from '@/features/auth/presentation/pages/reset_password_screen';
import { SignupScreen } from '@/features/auth/presentation/pages/signup_screen';
import { VerifyOtpScreen } from '@/features/auth/presentation/pages/verify_otp_screen';
import { CategoryDetail } from '@/features/category/presentation/pages/category_detail';
import { CategoryScreen } from '@/features/category/presentation/pages/category_screen';
import { DynamicCategoryDetailPage } from '@/features/category/presentation/pages/dynamic_category_detail';
import { DynamicCategoryScreenPage } from '@/features/category/presentation/pages/dynamic_category_screen';
import { ChannelStreamingScreen } from '@/features/channel/presentation/pages/channel_streaming_screen';
import { ChannelsWithCategoryScreen } from '@/features/channel/presentation/pages/channels_with_category_screen';
import { DownloadScreen } from '@/features/download/presentation/pages/download_screen';
import { MovieOfflinePlayerScreen } from '@/features/download/presentation/pages/movie_offline_player_screen';
import { DynamicListSeeAllDetail } from '@/features/home/presentation/pages/dynamic_list_see_all_detail';
import { MostPopularDetailList } from '@/features/home/presentation/pages/most_popular_detail_list';
import { MovieDetailList } from '@/features/home/presentation/pages/movie_detail_list';
import { SerieDetailList } from '@/features/home/presentation/pages/serie_detail_list';
import { FaqScreen } from '@/features/frequently_asked_questions/presentation/pages/faq_screen';
import { AdsPage } from '@/features/movie/presentation/pages/ads_page';
import { MoviesPlayerScreen } from '@/features/movie/presentation/pages/movies_player_screen';
import { InAppUpdateScreen } from '@/features/in_app_update/presentation/pages/in_app_update_screen';
import { PaymentContactScreen, PaymentScreen } from '@/features/payment/presentation/pages/payment_screen';
import {
  PaymentTransactions,
  PaymentTransactionsDetailsScreen,
} from '@/features/payment/presentation/pages/payment_transactions';
import { SendPaymentScreenshot } from '@/features/payment/presentation/pages/send_payment_screenshot';
import { SubscriptionPlans } from '@/features/payment/presentation/pages/subscription_plans';
import { PrivacyPolicyScreen } from '@/features/privacy_policy/presentation/pages/privacy_policy_screen';
import { AccountInformationScreen } from '@/features/profile/presentation/pages/account_information_screen';
import { MovieDetailsScreen } from '@/features/movie/presentation/pages/movie_details_screen';
import { MoviePosterViewerScreen } from '@/features/movie/presentation/pages/movie_poster_viewer_screen';
import { StoryLineScreen } from '@/features/movie/presentation/pages/story_line_screen';
import { DownloadServerDialogScreen } from '@/features/movie/presentation/widgets/download_server_dialog';
import { WatchServerDialogScreen } from '@/features/movie/presentation/widgets/watch_server_dialog';
import { ChangePasswordScreen } from '@/features/profile/presentation/pages/change_password_screen';
import { EditProfileRoute } from '@/features/profile/presentation/pages/edit_profile_screen';
import {
  LinkAccountsSetting,
  LinkWithPhoneNumber,
} from '@/features/profile/presentation/pages/link_accounts_setting';
import { ProfileScreen } from '@/features/profile/presentation/pages/profile_screen';
import { SavedMovieListScreen } from '@/features/profile/presentation/pages/saved_movie_list_screen';
import { ScanOrAddDeviceScreen } from '@/features/profile/presentation/pages/scan_or_add_device_screen';
import { SettingScreen } from '@/features/profile/presentation/pages/setting_screen';
import { SendFeedbackScreen } from '@/features/profile/presentation/pages/send_feedback_screen';
import { RequestMovieRoute } from '@/features/request_movie/presentation/pages/request_movie_screen';
import { ReviewTiktokVideoStreaming } from '@/features/review/presentation/pages/review_tiktok_video_streaming';
import { ReviewYoutubeVideoStreaming } from '@/features/review/presentation/pages/review_youtube_video_streaming';
import { SearchScreen } from '@/features/search/presentation/pages/search_screen';
import { SplashScreen } from '@/features/splash/presentation/pages/splash_screen';
import { TermsAndConditionsScreen } from '@/features/terms_and_conditions/presentation/pages/terms_and_conditions_screen';
import { MainScreen } from '@/main_screen';

import { setRoutePatterns } from './app_router';

/**
 * One row of the route table. Matching rests on the path alone; the two flags are optional plain
 * data, so code that reads them must take undefined as false. They are independent:
 * '/movie_player' sets needsExtra alone, while the two server dialogs set both. A row marked
 * needsExtra can still be matched from a bare address, and the route then has no extra and
 * useRouteExtra answers null. For example, resolvePath('/movie_detail') gives the name
 * '/movie_detail' with empty params.
 */
export type AppRouteEntry = {
  /**
   * Pattern to match and, once matched, the screen's name, so the navigator must register the
   * screen under exactly this string. A segment starting with ':' captures one decoded segment:
   * '/request-movie/star%20wars' matches '/request-movie/:searchkeyword' and yields searchkeyword
   * 'star wars'. Keep parameter names to letters, digits and underscores, since fillPattern
   * recognises no others when it rebuilds the address, and do not call one 'extra', because
   * resolvePath writes the caller's extra under that key. A repeated path is never reached, as the
   * first match wins.
   */
  path: string;
  /**
   * Label that matching ignores; resolvePath answers the path, not this. It cannot be derived from
   * the path: '/movie_player' carries 'Movies' and '/' carries '/'. Rows without a label hold
   * null, and the key itself is required, so a reader has to handle null but not a missing
   * property.
   */
  name: string | null;
  /**
   * Must be renderable without props, as the type admits no component with required ones. Input
   * has to come from elsewhere, such as the route params that useRouteExtra and useRouteParam
   * read.
   */
  screen: ComponentType;
  /** The screen cannot be built without its extra (a browser reload loses it). */
  needsExtra?: boolean;
  /** Drawn over the page below, which stays visible (a dialog that must stay under a pushed page). */
  transparentModal?: boolean;
};

// Add a route here when its screen is built, in the app's route order.
const routes: AppRouteEntry[] = [
  { path: '/', name: '/', screen: SplashScreen },
  { path: '/register', name: 'Register', screen: RegisterScreen },
  { path: '/login', name: 'Login', screen: LoginScreen },
  { path: '/forget-password', name: 'Forget Password', screen: ForgetPasswordScreen },
  { path: '/verify-otp', name: 'Verify OTP', screen: VerifyOtpScreen },
  { path: '/reset-password', name: 'Reset Password', screen: ResetPasswordScreen },
  { path: '/signup', name: 'SignUp', screen: SignupScreen },
  { path: '/terms-and-conditions', name: 'Terms and Conditions', screen: TermsAndConditionsScreen },
  { path: '/faq', name: 'FAQ', screen: FaqScreen },
  { path: '/privacy-policy', name: 'Privacy Policy', screen: PrivacyPolicyScreen },
  { path: '/main', name: 'Main', screen: MainScreen },
  { path: '/in_app_update', name: 'In App Update', screen: InAppUpdateScreen },
  { path: '/category', name: 'Category', screen: CategoryScreen },
  { path: '/movie_player', name: 'Movies', screen: MoviesPlayerScreen, needsExtra: true },
  { path: '/ads_page', name: null, screen: AdsPage, needsExtra: true },
  { path: '/dynamic_category', name: null, screen: DynamicCategoryScreenPage, needsExtra: true },
  { path: '/payment', name: 'Payment', screen: PaymentScreen },
  { path: '/payment-contact', name: 'Payment Contact', screen: PaymentContactScreen },
  { path: '/movie_detail', name: 'Movie Details', screen: MovieDetailsScreen, needsExtra: true },
  { path: '/story-line', name: 'Story Line', screen: StoryLineScreen, needsExtra: true },
  { path: '/movie_poster_viewer', name: null, screen: MoviePosterViewerScreen, needsExtra: true },
  {
    path: '/watch_server_dialog',
    name: null,
    screen: WatchServerDialogScreen,
    needsExtra: true,
    transparentModal: true,
  },
  {
    path: '/download_server_dialog',
    name: null,
    screen: DownloadServerDialogScreen,
    needsExtra: true,
    transparentModal: true,
  },
  { path: '/search', name: 'Search', screen: SearchScreen },
  { path: '/download', name: 'Download', screen: DownloadScreen },
  { path: '/profile', name: 'Profile', screen: ProfileScreen },
  { path: '/scan_or_add_device', name: 'Scan Or Add Device', screen: ScanOrAddDeviceScreen },
  { path: '/edit-profile', name: 'Edit Profile', screen: EditProfileRoute, needsExtra: true },
  { path: '/change-password', name: 'Change Password', screen: ChangePasswordScreen },
  { path: '/saved-movie-list', name: 'Saved Movie List', screen: SavedMovieListScreen },
  { path: '/send-feedback', name: 'Send Feedback', screen: SendFeedbackScreen },
  { path: '/request-movie/:searchkeyword', name: 'Request Movie', screen: RequestMovieRoute },
  { path: '/category_detail', name: null, screen: CategoryDetail, needsExtra: true },
  { path: '/dynamic_category_detail', name: null, screen: DynamicCategoryDetailPage, needsExtra: true },
  { path: '/most_popular_detail', name: null, screen: MostPopularDetailList },
  { path: '/channels_with_category', name: null, screen: ChannelsWithCategoryScreen, needsExtra: true },
  { path: '/serie_detail', name: null, screen: SerieDetailList },
  { path: '/movie_list_detail', name: null, screen: MovieDetailList },
  { path: '/movie_offline_player', name: null, screen: MovieOfflinePlayerScreen, needsExtra: true },
  { path: '/transaction', name: null, screen: PaymentTransactions },
  { path: '/settings', name: null, screen: SettingScreen },
  { path: '/channel_streaming', name: null, screen: ChannelStreamingScreen, needsExtra: true },
  { path: '/dynamic_list_see_all', name: null, screen: DynamicListSeeAllDetail, needsExtra: true },
  { path: '/subscription', name: null, screen: SubscriptionPlans },
  { path: '/send_payment_ss', name: null, screen: SendPaymentScreenshot, needsExtra: true },
  {
    path: '/payment_transaction_details',
    name: null,
    screen: PaymentTransactionsDetailsScreen,
    needsExtra: true,
  },
  { path: '/review_youtube_streaming', name: null, screen: ReviewYoutubeVideoStreaming, needsExtra: true },
  { path: '/review_tiktok_streaming', name: null, screen: ReviewTiktokVideoStreaming, needsExtra: true },
  { path: '/link-accounts', name: null, screen: LinkAccountsSetting },
  { path: '/link-with-phone-no', name: null, screen: LinkWithPhoneNumber },
  { path: '/account-information', name: null, screen: AccountInformationScreen },
];

// Runs once, when the module is first loaded, and replaces the router's whole pattern list rather
// than adding to it. It has to happen before the first navigation call: paths are resolved when
// push or go is called, even if the action then waits for the container, so a '/faq' asked too
// early would be queued as 'not-found' and stay so. map keeps the table order, which matters
// because matchRoute stops at the first fit. Only the paths cross over, so the router knows
// nothing of labels or flags.
setRoutePatterns(routes.map((r) => r.path));

/**
 * Exposes the table itself, not a copy. The router holds the separate array of paths made above,
 * so a row added to routes afterwards would not be matched until setRoutePatterns is called again.
 */
export const AppRoutes = { routes };
