/*
 * Checks that the composition root fills a service locator with the right objects, wired to each
 * other and in a fixed order. Most checks run against the shared sl: they call the wiring, then
 * look services up by class and compare them by type or identity. The order check uses a separate
 * locator subclass that notes each class name before passing the registration on. The shared
 * locator may already be wired when a test starts, and the wiring call then returns early, so the
 * assertions on sl are written to hold in both cases.
 */
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { SocketHelper } from '@/core/helpers/socket_helper';
import { AuthApiAccess } from '@/features/auth/data/auth_api_access';
import { AuthDataSourcesLocal } from '@/features/auth/data/data_sources/auth_data_sources_local';
import { AuthDataSourcesRemote } from '@/features/auth/data/data_sources/auth_data_sources_remote';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth_repository_impl';
import { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';
import { CategoryRepositoryImpl } from '@/features/category/data/repositories/category_repository_impl';
import { CategoryRepository } from '@/features/category/domain/repositories/category_repository';
import { CategoryUsecase } from '@/features/category/domain/usecases/category_usecase';
import { ChannelRepositoryImpl } from '@/features/channel/data/repositories/channel_repository_impl';
import { ChannelRepository } from '@/features/channel/domain/repositories/channel_repository';
import { ChannelUsecase } from '@/features/channel/domain/usecases/channel_usecase';
import { FaqRepositoryImpl } from '@/features/frequently_asked_questions/data/repositories/faq_repository_impl';
import { FaqRepository } from '@/features/frequently_asked_questions/domain/repositories/faq_repository';
import { FaqUsecase } from '@/features/frequently_asked_questions/domain/usecases/faq_usecase';
import { BannerRepositoryImpl } from '@/features/home/data/repositories/banner_repository_impl';
import { BannerRepository } from '@/features/home/domain/repositories/banner_repository';
import { BannerUsecase } from '@/features/home/domain/usecases/banner_usecase';
import { InAppUpdateRepositoryImpl } from '@/features/in_app_update/data/repositories/in_app_update_repository_impl';
import { InAppUpdateRepository } from '@/features/in_app_update/domain/repositories/in_app_update_repository';
import { InAppUpdateUsecase } from '@/features/in_app_update/domain/usecases/in_app_update_usecase';
import { MovieRepositoryImpl } from '@/features/movie/data/repositories/movie_repository_impl';
import { MovieRepository } from '@/features/movie/domain/repositories/movie_repository';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { SubscriptionPlanRepositoryImpl } from '@/features/payment/data/repositories/subscription_plan_repository_impl';
import { TransactionRepositoryImpl } from '@/features/payment/data/repositories/transaction_repository_impl';
import { SubscriptionPlanRepository } from '@/features/payment/domain/repositories/subscription_plan_repository';
import { TransactionRepository } from '@/features/payment/domain/repositories/transaction_repository';
import { SubscriptionPlanUsecase } from '@/features/payment/domain/usecases/subscription_plan_usecase';
import { TransactionUsecase } from '@/features/payment/domain/usecases/transaction_usecase';
import { PrivacyPolicyRepositoryImpl } from '@/features/privacy_policy/data/repositories/privacy_policy_repository_impl';
import { PrivacyPolicyRepository } from '@/features/privacy_policy/domain/repositories/privacy_policy_repository';
import { PrivacyPolicyUsecase } from '@/features/privacy_policy/domain/usecases/privacy_policy_usecase';
import { ChangePasswordRepositoryImpl } from '@/features/profile/data/repositories/change_password_repository_impl';
import { DeleteAccountRepositoryImpl } from '@/features/profile/data/repositories/delete_account_repository_impl';
import { EditProfileRepositoryImpl } from '@/features/profile/data/repositories/edit_profile_repository_impl';
import { GetFavouriteRepositoryImpl } from '@/features/profile/data/repositories/get_favourite_repository_impl';
import { RemoveFavouriteRepositoryImpl } from '@/features/profile/data/repositories/remove_favourite_repository_impl';
import { SaveFavouriteRepositoryImpl } from '@/features/profile/data/repositories/save_favourite_repository_impl';
import { SendFeedbackRepositoryImpl } from '@/features/profile/data/repositories/send_feedback_repository_impl';
import { ChangePasswordRepository } from '@/features/profile/domain/repositories/change_password_repository';
import { DeleteAccountRepository } from '@/features/profile/domain/repositories/delete_account_repository';
import { EditProfileRepository } from '@/features/profile/domain/repositories/edit_profile_repository';
import { GetFavouriteRepository } from '@/features/profile/domain/repositories/get_favourite_repository';
import { RemoveFavouriteRepository } from '@/features/profile/domain/repositories/remove_favourite_repository';
import { SaveFavouriteRepository } from '@/features/profile/domain/repositories/save_favourite_repository';
import { SendFeedbackRepository } from '@/features/profile/domain/repositories/send_feedback_repository';
import { ChangePasswordUsecase } from '@/features/profile/domain/usecases/change_password_usecase';
import { DeleteAccountUsecase } from '@/features/profile/domain/usecases/delete_account_usecase';
import { EditProfileUsecase } from '@/features/profile/domain/usecases/edit_profile_usecase';
import { GetFavouriteUsecase } from '@/features/profile/domain/usecases/get_favourite_usecase';
import { RemoveFavouriteUsecase } from '@/features/profile/domain/usecases/remove_favourite_usecase';
import { SaveFavouriteUsecase } from '@/features/profile/domain/usecases/save_favourite_usecase';
import { SendFeedbackUsecase } from '@/features/profile/domain/usecases/send_feedback_usecase';
import { RequestMovieRepositoryImpl } from '@/features/request_movie/data/repositories/request_movie_repository_impl';
import { RequestMovieRepository } from '@/features/request_movie/domain/repositories/request_movie_repository';
import { RequestMovieUsecase } from '@/features/request_movie/domain/usecases/request_movie_usecase';
import { ReviewRepositoryImpl } from '@/features/review/data/repositories/review_repository_impl';
import { ReviewRepository } from '@/features/review/domain/repositories/review_repository';
import { ReviewUsecase } from '@/features/review/domain/usecases/review_usecase';
import { MovieBrowseRepositoryImpl } from '@/features/search/data/repositories/movie_browse_repository_impl';
import { MovieBrowseRepository } from '@/features/search/domain/repositories/movie_browse_repository';
import { MovieBrowseUsecase } from '@/features/search/domain/usecases/movie_browse_usecase';
import { TermsAndConditionsRepositoryImpl } from '@/features/terms_and_conditions/data/repositories/terms_and_conditions_repository_impl';
import { TermsAndConditionsRepository } from '@/features/terms_and_conditions/domain/repositories/terms_and_conditions_repository';
import { TermsAndConditionsUsecase } from '@/features/terms_and_conditions/domain/usecases/terms_and_conditions_usecase';

import { DependencyInjections } from './dependency_injections';
import { ServiceLocator, sl, type ServiceKey } from './service_locator';

/** A locator that records the order of registrations. */
class RecordingLocator extends ServiceLocator {
  /**
   * Names are kept in call order, and a repeated registration would appear twice. A set would hide
   * such a repeat.
   */
  readonly order: string[] = [];
  /**
   * The wiring reaches the locator through this method, so overriding it is enough to observe each
   * registration without changing the code under test.
   */
  override registerSingleton<T>(type: ServiceKey<T>, instance: T): void {
    // The key's class name is stored, not the instance's. A repository therefore shows up as
    // 'MovieRepository', the abstract type, and not as 'MovieRepositoryImpl'.
    this.order.push(type.name);
    // The registration must still reach the base class, because the wiring reads back what it has
    // stored: the repositories fetch their data sources with get, and the use cases fetch their
    // repositories.
    super.registerSingleton(type, instance);
  }
}

describe('DependencyInjections.initializeDependecies', () => {
  // Takes the movie feature as the main sample, then spot-checks a few other keys. The full set of
  // use case and repository pairs is covered by the table test further down.
  it('registers repositories under their abstract type and shares one object per type', async () => {
    // Awaiting matters for failures: an exception inside the wiring turns into a rejected promise,
    // which fails the test here and not at some later lookup.
    await new DependencyInjections(sl).initializeDependecies();
    const repo = sl.get(MovieRepository);
    // The lookup used the abstract class, so this shows that the key and the concrete class behind
    // it differ.
    expect(repo).toBeInstanceOf(MovieRepositoryImpl);
    // toBe compares identity, so a locator that built a new repository on each get would fail here
    // even if the two objects had equal contents.
    expect(sl.get(MovieRepository)).toBe(repo);
    // Proves the use case was handed the registered object itself. A use case given its own new
    // MovieRepositoryImpl would pass a type check but fail this one.
    expect(sl.get(MovieUsecase).repository).toBe(repo);
    expect(sl.get(InAppUpdateRepository)).toBeInstanceOf(InAppUpdateRepositoryImpl);
    // The two names differ only in word order: ApiAuthAccess is the key, and AuthApiAccess is the
    // class of the object stored under it.
    expect(sl.get(ApiAuthAccess)).toBeInstanceOf(AuthApiAccess);
    // one client whose channel is not opened yet
    expect(sl.get(SocketHelper).channel).toBeNull();
  });

  // The auth repository is the only one built from two data sources, so it is the only one where
  // the constructor arguments could be swapped.
  it('gives the auth repository the local data source first and the remote one second', async () => {
    await new DependencyInjections(sl).initializeDependecies();
    // The cast exists for the compiler alone, to reach local and remote on the concrete class. The
    // instance check on the next line is what confirms it at run time.
    const repo = sl.get(AuthRepository) as AuthRepositoryImpl;
    expect(repo).toBeInstanceOf(AuthRepositoryImpl);
    // Each field is compared with the object registered under its own class, so exchanging the two
    // arguments fails both this line and the next.
    expect(repo.local).toBe(sl.get(AuthDataSourcesLocal));
    expect(repo.remote).toBe(sl.get(AuthDataSourcesRemote));
    // Closes the chain for auth: data sources, repository and use case are all linked through the
    // same registered objects.
    expect(sl.get(AuthUsecase).repository).toBe(repo);
  });

  // Guards both the number of registrations and their sequence, which the lookups in the other
  // tests cannot see.
  it('registers every service once, in the order of the app', async () => {
    // A fresh locator is needed for two reasons: sl does not record anything, and if it were
    // already wired the call would return before registering a single service.
    const locator = new RecordingLocator();
    await new DependencyInjections(locator).initializeDependecies();
    // toEqual on arrays compares length and position, so a missing, extra, repeated or moved
    // registration fails. The 71 entries are 1 socket client, 26 data sources, 21 repositories, 21
    // use cases, the auth access object and the completion marker. A new service needs its name
    // added here at the place where the wiring registers it.
    expect(locator.order).toEqual([
      'SocketHelper',
      'AuthDataSourcesRemote',
      'AuthDataSourcesLocal',
      'BannerDatasourceRemote',
      'RemainderLocalDatasource',
      'CategoryDatasourceRemote',
      'MovieDataSourceRemote',
      'UserPreferLanguageLocal',
      'RecentPlayMovieDataSourceLocal',
      'ChangePasswordDataSourcesRemote',
      'SaveFavouriteDataSourcesRemote',
      'RemoveFavouriteDataSourcesRemote',
      'GetFavouriteDataSourcesRemote',
      'DeleteAccountDataSourcesRemote',
      'EditProfileDataSourcesRemote',
      'SendFeedbackDataSourcesRemote',
      'MovieBrowseRemoteDataSource',
      'ChannelDatasourceRemote',
      'ReviewDatasourcesRemote',
      'SubscriptionPlanDataSourceRemote',
      'TransactionDataSourceRemote',
      'SettingDataSourcesLocal',
      'InAppUpdateDatasourceRemote',
      'TermsAndConditionsDatasourceRemote',
      'PrivacyPolicyDatasourceRemote',
      'FaqDatasourceRemote',
      'RequestMovieDatasourceRemote',
      'AuthRepository',
      'BannerRepository',
      'CategoryRepository',
      'MovieRepository',
      'ChangePasswordRepository',
      'SaveFavouriteRepository',
      'RemoveFavouriteRepository',
      'GetFavouriteRepository',
      'DeleteAccountRepository',
      'EditProfileRepository',
      'SendFeedbackRepository',
      'MovieBrowseRepository',
      'ChannelRepository',
      'ReviewRepository',
      'SubscriptionPlanRepository',
      'TransactionRepository',
      'InAppUpdateRepository',
      'TermsAndConditionsRepository',
      'PrivacyPolicyRepository',
      'FaqRepository',
      'RequestMovieRepository',
      'AuthUsecase',
      'BannerUsecase',
      'CategoryUsecase',
      'MovieUsecase',
      'ChangePasswordUsecase',
      'SaveFavouriteUsecase',
      'RemoveFavouriteUsecase',
      'GetFavouriteUsecase',
      'DeleteAccountUsecase',
      'EditProfileUsecase',
      'SendFeedbackUsecase',
      'MovieBrowseUsecase',
      'ChannelUsecase',
      'ReviewUsecase',
      'SubscriptionPlanUsecase',
      'TransactionUsecase',
      'InAppUpdateUsecase',
      'TermsAndConditionsUsecase',
      'PrivacyPolicyUsecase',
      'FaqUsecase',
      'RequestMovieUsecase',
      'ApiAuthAccess',
      'CompositionDone',
    ]);
  });

  // Each row gives a use case, the abstract repository it depends on and the concrete class
  // expected behind that key. The 21 rows match the 21 use cases in the order list, so a new
  // feature needs a row here as well. The cast gives all rows one tuple type, since the classes
  // have unrelated types; the only member the test body needs from a use case is repository. In
  // the test title, %p prints the first column.
  it.each([
    [AuthUsecase, AuthRepository, AuthRepositoryImpl],
    [BannerUsecase, BannerRepository, BannerRepositoryImpl],
    [CategoryUsecase, CategoryRepository, CategoryRepositoryImpl],
    [MovieUsecase, MovieRepository, MovieRepositoryImpl],
    [ChangePasswordUsecase, ChangePasswordRepository, ChangePasswordRepositoryImpl],
    [SaveFavouriteUsecase, SaveFavouriteRepository, SaveFavouriteRepositoryImpl],
    [RemoveFavouriteUsecase, RemoveFavouriteRepository, RemoveFavouriteRepositoryImpl],
    [GetFavouriteUsecase, GetFavouriteRepository, GetFavouriteRepositoryImpl],
    [DeleteAccountUsecase, DeleteAccountRepository, DeleteAccountRepositoryImpl],
    [EditProfileUsecase, EditProfileRepository, EditProfileRepositoryImpl],
    [SendFeedbackUsecase, SendFeedbackRepository, SendFeedbackRepositoryImpl],
    [MovieBrowseUsecase, MovieBrowseRepository, MovieBrowseRepositoryImpl],
    [ChannelUsecase, ChannelRepository, ChannelRepositoryImpl],
    [ReviewUsecase, ReviewRepository, ReviewRepositoryImpl],
    [SubscriptionPlanUsecase, SubscriptionPlanRepository, SubscriptionPlanRepositoryImpl],
    [TransactionUsecase, TransactionRepository, TransactionRepositoryImpl],
    [InAppUpdateUsecase, InAppUpdateRepository, InAppUpdateRepositoryImpl],
    [TermsAndConditionsUsecase, TermsAndConditionsRepository, TermsAndConditionsRepositoryImpl],
    [PrivacyPolicyUsecase, PrivacyPolicyRepository, PrivacyPolicyRepositoryImpl],
    [FaqUsecase, FaqRepository, FaqRepositoryImpl],
    [RequestMovieUsecase, RequestMovieRepository, RequestMovieRepositoryImpl],
  ] as [ServiceKey<{ repository: unknown }>, ServiceKey<unknown>, ServiceKey<unknown>][])(
    '%p holds the repository registered under its abstract type',
    async (usecase, repository, impl) => {
      // Run for each row, so a single row can be executed alone. After the first wiring of sl the
      // remaining calls return at once.
      await new DependencyInjections(sl).initializeDependecies();
      const registered = sl.get(repository);
      // Catches a key registered with another feature's implementation, for example
      // SaveFavouriteRepository holding a RemoveFavouriteRepositoryImpl.
      expect(registered).toBeInstanceOf(impl);
      // Catches the other kind of mix-up, where the registration is right but the use case was
      // built with a different repository object.
      expect(sl.get(usecase).repository).toBe(registered);
    },
  );

  // The second call uses a new DependencyInjections on the same locator, which shows that the
  // completed state belongs to the locator and not to the instance.
  it('does nothing on a second call, even from a new instance', async () => {
    await new DependencyInjections(sl).initializeDependecies();
    // Kept from before the second call, as the reference point for the identity check below.
    const repo = sl.get(MovieRepository);
    // Covers a repeat that fails: if the wiring ran again and the locator refused a duplicate key,
    // the promise would reject.
    await expect(new DependencyInjections(sl).initializeDependecies()).resolves.toBeUndefined();
    // Covers a repeat that succeeds: a second run would construct another MovieRepositoryImpl, and
    // if that replaced the first, the identity would no longer match.
    expect(sl.get(MovieRepository)).toBe(repo);
  });
});
