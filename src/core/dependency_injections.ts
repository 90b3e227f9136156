/*
 * Builds the app's long-lived objects and stores them in a service locator, each under a class
 * used as its key. Construction goes bottom up: data sources are created first, repositories take
 * their data sources back out of the locator, and use cases take their repositories the same way.
 * Because each layer is looked up and not passed along in variables, a dependency has to be
 * registered before the line that asks for it. A private marker class, registered at the very end,
 * makes a later call on the same locator return without building anything.
 */
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { SocketHelper } from '@/core/helpers/socket_helper';
import { AuthApiAccess } from '@/features/auth/data/auth_api_access';
import { AuthDataSourcesLocal } from '@/features/auth/data/data_sources/auth_data_sources_local';
import { AuthDataSourcesRemote } from '@/features/auth/data/data_sources/auth_data_sources_remote';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth_repository_impl';
import { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';
import { CategoryDatasourceRemote } from '@/features/category/data/data_sources/category_datasource_remote';
import { CategoryRepositoryImpl } from '@/features/category/data/repositories/category_repository_impl';
import { CategoryRepository } from '@/features/category/domain/repositories/category_repository';
import { CategoryUsecase } from '@/features/category/domain/usecases/category_usecase';
import { ChannelDatasourceRemote } from '@/features/channel/data/data_sources/channel_datasource_remote';
import { ChannelRepositoryImpl } from '@/features/channel/data/repositories/channel_repository_impl';
import { ChannelRepository } from '@/features/channel/domain/repositories/channel_repository';
import { ChannelUsecase } from '@/features/channel/domain/usecases/channel_usecase';
import { FaqDatasourceRemote } from '@/features/frequently_asked_questions/data/data_sources/faq_datasource_remote';
import { FaqRepositoryImpl } from '@/features/frequently_asked_questions/data/repositories/faq_repository_impl';
import { FaqRepository } from '@/features/frequently_asked_questions/domain/repositories/faq_repository';
import { FaqUsecase } from '@/features/frequently_asked_questions/domain/usecases/faq_usecase';
import { BannerDatasourceRemote } from '@/features/home/data/data_sources/banner_datasource_remote';
import { RemainderLocalDatasource } from '@/features/home/data/data_sources/remainder_local_datasource';
import { BannerRepositoryImpl } from '@/features/home/data/repositories/banner_repository_impl';
import { BannerRepository } from '@/features/home/domain/repositories/banner_repository';
import { BannerUsecase } from '@/features/home/domain/usecases/banner_usecase';
import { InAppUpdateDatasourceRemote } from '@/features/in_app_update/data/data_sources/in_app_update_datasource_remote';
import { InAppUpdateRepositoryImpl } from '@/features/in_app_update/data/repositories/in_app_update_repository_impl';
import { InAppUpdateRepository } from '@/features/in_app_update/domain/repositories/in_app_update_repository';
import { InAppUpdateUsecase } from '@/features/in_app_update/domain/usecases/in_app_update_usecase';
import { MovieDataSourceRemote } from '@/features/movie/data/data_sources/movie_data_source_remote';
import { RecentPlayMovieDataSourceLocal } from '@/features/movie/data/data_sources/recent_play_movie_data_source_local';
import { UserPreferLanguageLocal } from '@/features/movie/data/data_sources/user_prefer_language_local';
import { MovieRepositoryImpl } from '@/features/movie/data/repositories/movie_repository_impl';
import { MovieRepository } from '@/features/movie/domain/repositories/movie_repository';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { SubscriptionPlanDataSourceRemote } from '@/features/payment/data/data_sources/subscription_plan_data_source_remote';
import { TransactionDataSourceRemote } from '@/features/payment/data/data_sources/transaction_data_source_remote';
import { SubscriptionPlanRepositoryImpl } from '@/features/payment/data/repositories/subscription_plan_repository_impl';
import { TransactionRepositoryImpl } from '@/features/payment/data/repositories/transaction_repository_impl';
import { SubscriptionPlanRepository } from '@/features/payment/domain/repositories/subscription_plan_repository';
import { TransactionRepository } from '@/features/payment/domain/repositories/transaction_repository';
import { SubscriptionPlanUsecase } from '@/features/payment/domain/usecases/subscription_plan_usecase';
import { TransactionUsecase } from '@/features/payment/domain/usecases/transaction_usecase';
import { PrivacyPolicyDatasourceRemote } from '@/features/privacy_policy/data/data_sources/privacy_policy_datasource_remote';
import { PrivacyPolicyRepositoryImpl } from '@/features/privacy_policy/data/repositories/privacy_policy_repository_impl';
import { PrivacyPolicyRepository } from '@/features/privacy_policy/domain/repositories/privacy_policy_repository';
import { PrivacyPolicyUsecase } from '@/features/privacy_policy/domain/usecases/privacy_policy_usecase';
import { ChangePasswordDataSourcesRemote } from '@/features/profile/data/data_sources/change_password_data_sources_remote';
import { DeleteAccountDataSourcesRemote } from '@/features/profile/data/data_sources/delete_account_data_sources_remote';
import { EditProfileDataSourcesRemote } from '@/features/profile/data/data_sources/edit_profile_data_sources_remote';
import { GetFavouriteDataSourcesRemote } from '@/features/profile/data/data_sources/get_favourite_data_sources_remote';
import { RemoveFavouriteDataSourcesRemote } from '@/features/profile/data/data_sources/remove_favourite_data_sources_remote';
import { SaveFavouriteDataSourcesRemote } from '@/features/profile/data/data_sources/save_favourite_data_sources_remote';
import { SendFeedbackDataSourcesRemote } from '@/features/profile/data/data_sources/send_feedback_data_sources_remote';
import { SettingDataSourcesLocal } from '@/features/profile/data/data_sources/setting_data_sources_local';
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
import { RequestMovieDatasourceRemote } from '@/features/request_movie/data/data_sources/request_movie_datasource_remote';
import { RequestMovieRepositoryImpl } from '@/features/request_movie/data/repositories/request_movie_repository_impl';
import { RequestMovieRepository } from '@/features/request_movie/domain/repositories/request_movie_repository';
import { RequestMovieUsecase } from '@/features/request_movie/domain/usecases/request_movie_usecase';
import { ReviewDatasourcesRemote } from '@/features/review/data/data_sources/review_datasources_remote';
import { ReviewRepositoryImpl } from '@/features/review/data/repositories/review_repository_impl';
import { ReviewRepository } from '@/features/review/domain/repositories/review_repository';
import { ReviewUsecase } from '@/features/review/domain/usecases/review_usecase';
import { MovieBrowseRemoteDataSource } from '@/features/search/data/data_sources/movie_browse_remote_data_source';
import { MovieBrowseRepositoryImpl } from '@/features/search/data/repositories/movie_browse_repository_impl';
import { MovieBrowseRepository } from '@/features/search/domain/repositories/movie_browse_repository';
import { MovieBrowseUsecase } from '@/features/search/domain/usecases/movie_browse_usecase';
import { TermsAndConditionsDatasourceRemote } from '@/features/terms_and_conditions/data/data_sources/terms_and_conditions_datasource_remote';
import { TermsAndConditionsRepositoryImpl } from '@/features/terms_and_conditions/data/repositories/terms_and_conditions_repository_impl';
import { TermsAndConditionsRepository } from '@/features/terms_and_conditions/domain/repositories/terms_and_conditions_repository';
import { TermsAndConditionsUsecase } from '@/features/terms_and_conditions/domain/usecases/terms_and_conditions_usecase';

import type { ServiceLocator } from './service_locator';

/** Registered last: its presence means the wiring is complete. */
class CompositionDone {}

/**
 * Wires the whole app into the service locator once. Each section keeps the
 * app's registration order; a feature inserts its lines at its place.
 */
export class DependencyInjections {
  /**
   * The caller chooses the locator, which lets a test pass its own instance. ServiceLocator is
   * imported only as a type here, so this class works on the object it is given and does not touch
   * a shared one itself. It keeps no other state, so several instances over one locator behave as
   * one.
   */
  constructor(readonly sl: ServiceLocator) {}

  /** Whether the wiring has run on this locator. */
  static isWired(locator: ServiceLocator): boolean {
    // CompositionDone is not exported, so other modules cannot name the marker and have to ask
    // through this method. The answer stays false while the wiring is still running and after a
    // run that threw, because the marker is the last thing registered.
    return locator.isRegistered(CompositionDone);
  }

  /**
   * There is no await in the body, so it runs from start to end without yielding and two calls
   * cannot interleave: the second one already finds the marker. Being async, it reports an
   * exception from a constructor or a lookup as a rejected promise, so callers need to await it to
   * notice a failure.
   */
  async initializeDependecies(): Promise<void> {
    const sl = this.sl;
    // Without this check a second call would construct a whole new set of objects, while code that
    // had already fetched a service would still hold one from the first set.
    if (sl.isRegistered(CompositionDone)) return;

    // 1. WebSocket client (its channel opens later, on first connect)
    sl.registerSingleton(SocketHelper, new SocketHelper());

    // 2. Data sources
    sl.registerSingleton(AuthDataSourcesRemote, new AuthDataSourcesRemote());
    // The local source is registered after the remote one, although AuthRepositoryImpl takes the
    // local one first. The two orders are independent, because the repository fetches each source
    // by its class and not by its position.
    sl.registerSingleton(AuthDataSourcesLocal, new AuthDataSourcesLocal());
    // The data sources are constructed without arguments, so these lines pass nothing from one to
    // another. Their relative order has no effect on the lookups below, but the test's expected
    // list fixes it.
    sl.registerSingleton(BannerDatasourceRemote, new BannerDatasourceRemote());
    // Not passed to BannerRepositoryImpl or to any other repository below. Code that needs it gets
    // it from the locator by this class.
    sl.registerSingleton(RemainderLocalDatasource, new RemainderLocalDatasource());
    sl.registerSingleton(CategoryDatasourceRemote, new CategoryDatasourceRemote());
    // Of the three movie sources registered here, this is the one handed to MovieRepositoryImpl.
    sl.registerSingleton(MovieDataSourceRemote, new MovieDataSourceRemote());
    // This source and the next are registered for direct lookup; MovieRepositoryImpl receives
    // neither of them.
    sl.registerSingleton(UserPreferLanguageLocal, new UserPreferLanguageLocal());
    sl.registerSingleton(RecentPlayMovieDataSourceLocal, new RecentPlayMovieDataSourceLocal());
    // Starts a run of seven profile sources. Each has its own repository and its own use case
    // further down, so adding an operation of this kind means three registrations, one in each
    // layer.
    sl.registerSingleton(ChangePasswordDataSourcesRemote, new ChangePasswordDataSourcesRemote());
    sl.registerSingleton(SaveFavouriteDataSourcesRemote, new SaveFavouriteDataSourcesRemote());
    // Saving, removing and listing favourites use three separate source classes with similar
    // names. TypeScript compares classes by shape, so if two of them had the same members, a
    // swapped key and instance could still compile.
    sl.registerSingleton(RemoveFavouriteDataSourcesRemote, new RemoveFavouriteDataSourcesRemote());
    sl.registerSingleton(GetFavouriteDataSourcesRemote, new GetFavouriteDataSourcesRemote());
    sl.registerSingleton(DeleteAccountDataSourcesRemote, new DeleteAccountDataSourcesRemote());
    sl.registerSingleton(EditProfileDataSourcesRemote, new EditProfileDataSourcesRemote());
    sl.registerSingleton(SendFeedbackDataSourcesRemote, new SendFeedbackDataSourcesRemote());
    // The word order in this name differs from the sources around it. That does not matter to the
    // lookup, since the key is the class object and not a name built from a pattern.
    sl.registerSingleton(MovieBrowseRemoteDataSource, new MovieBrowseRemoteDataSource());
    sl.registerSingleton(ChannelDatasourceRemote, new ChannelDatasourceRemote());
    sl.registerSingleton(ReviewDatasourcesRemote, new ReviewDatasourcesRemote());
    sl.registerSingleton(SubscriptionPlanDataSourceRemote, new SubscriptionPlanDataSourceRemote());
    sl.registerSingleton(TransactionDataSourceRemote, new TransactionDataSourceRemote());
    // Like the other local sources apart from the auth one, this goes into no repository here and
    // is fetched directly.
    sl.registerSingleton(SettingDataSourcesLocal, new SettingDataSourcesLocal());
    sl.registerSingleton(InAppUpdateDatasourceRemote, new InAppUpdateDatasourceRemote());
    sl.registerSingleton(TermsAndConditionsDatasourceRemote, new TermsAndConditionsDatasourceRemote());
    sl.registerSingleton(PrivacyPolicyDatasourceRemote, new PrivacyPolicyDatasourceRemote());
    sl.registerSingleton(FaqDatasourceRemote, new FaqDatasourceRemote());
    // Last of the 26 data sources. The next section reads 22 of them: two for auth and one for
    // each of the other 20 repositories. The four left over are the local sources for reminders,
    // language, recent plays and settings.
    sl.registerSingleton(RequestMovieDatasourceRemote, new RequestMovieDatasourceRemote());

    // 3. Repositories, under their abstract type
    sl.registerSingleton(
      AuthRepository,
      new AuthRepositoryImpl(sl.get(AuthDataSourcesLocal), sl.get(AuthDataSourcesRemote)),
    );
    // Arguments are evaluated from the inside out: get returns the BannerDatasourceRemote stored
    // above, the constructor receives it, and only then is the finished repository registered.
    // Moving this line above its data source would make the lookup run before there is anything to
    // find.
    sl.registerSingleton(BannerRepository, new BannerRepositoryImpl(sl.get(BannerDatasourceRemote)));
    // The key has to be an abstract class and not an interface, because interfaces are erased at
    // compile time and would leave no value to register under.
    sl.registerSingleton(CategoryRepository, new CategoryRepositoryImpl(sl.get(CategoryDatasourceRemote)));
    // Consumers ask for MovieRepository and so do not depend on MovieRepositoryImpl. Replacing the
    // implementation means changing the constructor call here, along with the tests that name the
    // concrete class.
    sl.registerSingleton(MovieRepository, new MovieRepositoryImpl(sl.get(MovieDataSourceRemote)));
    sl.registerSingleton(
      ChangePasswordRepository,
      new ChangePasswordRepositoryImpl(sl.get(ChangePasswordDataSourcesRemote)),
    );
    // In this group each class name occurs in three roles: abstract key, implementation and data
    // source. All three must belong to the same operation, here Save; the table test checks the
    // pairing of key and implementation.
    sl.registerSingleton(
      SaveFavouriteRepository,
      new SaveFavouriteRepositoryImpl(sl.get(SaveFavouriteDataSourcesRemote)),
    );
    sl.registerSingleton(
      RemoveFavouriteRepository,
      new RemoveFavouriteRepositoryImpl(sl.get(RemoveFavouriteDataSourcesRemote)),
    );
    sl.registerSingleton(
      GetFavouriteRepository,
      new GetFavouriteRepositoryImpl(sl.get(GetFavouriteDataSourcesRemote)),
    );
    sl.registerSingleton(
      DeleteAccountRepository,
      new DeleteAccountRepositoryImpl(sl.get(DeleteAccountDataSourcesRemote)),
    );
    sl.registerSingleton(
      EditProfileRepository,
      new EditProfileRepositoryImpl(sl.get(EditProfileDataSourcesRemote)),
    );
    sl.registerSingleton(
      SendFeedbackRepository,
      new SendFeedbackRepositoryImpl(sl.get(SendFeedbackDataSourcesRemote)),
    );
    // The search feature has a repository of its own with its own source, so it shares no object
    // with MovieRepository through this wiring.
    sl.registerSingleton(
      MovieBrowseRepository,
      new MovieBrowseRepositoryImpl(sl.get(MovieBrowseRemoteDataSource)),
    );
    sl.registerSingleton(ChannelRepository, new ChannelRepositoryImpl(sl.get(ChannelDatasourceRemote)));
    sl.registerSingleton(ReviewRepository, new ReviewRepositoryImpl(sl.get(ReviewDatasourcesRemote)));
    sl.registerSingleton(
      SubscriptionPlanRepository,
      new SubscriptionPlanRepositoryImpl(sl.get(SubscriptionPlanDataSourceRemote)),
    );
    // Subscription plans and transactions both come from the payment feature but are wired as two
    // independent chains, each with its own source, repository and use case.
    sl.registerSingleton(
      TransactionRepository,
      new TransactionRepositoryImpl(sl.get(TransactionDataSourceRemote)),
    );
    sl.registerSingleton(
      InAppUpdateRepository,
      new InAppUpdateRepositoryImpl(sl.get(InAppUpdateDatasourceRemote)),
    );
    sl.registerSingleton(
      TermsAndConditionsRepository,
      new TermsAndConditionsRepositoryImpl(sl.get(TermsAndConditionsDatasourceRemote)),
    );
    sl.registerSingleton(
      PrivacyPolicyRepository,
      new PrivacyPolicyRepositoryImpl(sl.get(PrivacyPolicyDatasourceRemote)),
    );
    sl.registerSingleton(FaqRepository, new FaqRepositoryImpl(sl.get(FaqDatasourceRemote)));
    // Last repository. At this point 48 services are registered: 1 socket client, 26 data sources
    // and 21 repositories, so each lookup made by the use cases can be answered.
    sl.registerSingleton(
      RequestMovieRepository,
      new RequestMovieRepositoryImpl(sl.get(RequestMovieDatasourceRemote)),
    );

    // 4. Use cases
    sl.registerSingleton(AuthUsecase, new AuthUsecase(sl.get(AuthRepository)));
    // The lookup names the abstract type, and the use case receives the very object registered in
    // section 3. Anyone fetching BannerRepository directly shares that object, including any state
    // it holds.
    sl.registerSingleton(BannerUsecase, new BannerUsecase(sl.get(BannerRepository)));
    sl.registerSingleton(CategoryUsecase, new CategoryUsecase(sl.get(CategoryRepository)));
    // Traced in full, MovieDataSourceRemote goes into MovieRepositoryImpl, which is stored as
    // MovieRepository and passed to MovieUsecase. The tests compare the repository field with the
    // registered object by identity, so constructing a new repository inline here would fail them.
    sl.registerSingleton(MovieUsecase, new MovieUsecase(sl.get(MovieRepository)));
    sl.registerSingleton(ChangePasswordUsecase, new ChangePasswordUsecase(sl.get(ChangePasswordRepository)));
    sl.registerSingleton(SaveFavouriteUsecase, new SaveFavouriteUsecase(sl.get(SaveFavouriteRepository)));
    // The repository looked up must match the use case being built. Passing the Save or Get
    // repository would leave the registrations themselves intact and only show up in this use
    // case's repository field.
    sl.registerSingleton(
      RemoveFavouriteUsecase,
      new RemoveFavouriteUsecase(sl.get(RemoveFavouriteRepository)),
    );
    sl.registerSingleton(GetFavouriteUsecase, new GetFavouriteUsecase(sl.get(GetFavouriteRepository)));
    sl.registerSingleton(DeleteAccountUsecase, new DeleteAccountUsecase(sl.get(DeleteAccountRepository)));
    sl.registerSingleton(EditProfileUsecase, new EditProfileUsecase(sl.get(EditProfileRepository)));
    sl.registerSingleton(SendFeedbackUsecase, new SendFeedbackUsecase(sl.get(SendFeedbackRepository)));
    sl.registerSingleton(MovieBrowseUsecase, new MovieBrowseUsecase(sl.get(MovieBrowseRepository)));
    sl.registerSingleton(ChannelUsecase, new ChannelUsecase(sl.get(ChannelRepository)));
    sl.registerSingleton(ReviewUsecase, new ReviewUsecase(sl.get(ReviewRepository)));
    sl.registerSingleton(
      SubscriptionPlanUsecase,
      new SubscriptionPlanUsecase(sl.get(SubscriptionPlanRepository)),
    );
    sl.registerSingleton(TransactionUsecase, new TransactionUsecase(sl.get(TransactionRepository)));
    sl.registerSingleton(InAppUpdateUsecase, new InAppUpdateUsecase(sl.get(InAppUpdateRepository)));
    sl.registerSingleton(
      TermsAndConditionsUsecase,
      new TermsAndConditionsUsecase(sl.get(TermsAndConditionsRepository)),
    );
    sl.registerSingleton(PrivacyPolicyUsecase, new PrivacyPolicyUsecase(sl.get(PrivacyPolicyRepository)));
    sl.registerSingleton(FaqUsecase, new FaqUsecase(sl.get(FaqRepository)));
    // Last of the 21 use cases, one per repository, which brings the total to 69. A feature added
    // to this section also needs its repository registered in section 3 and its source in section
    // 2.
    sl.registerSingleton(RequestMovieUsecase, new RequestMovieUsecase(sl.get(RequestMovieRepository)));

    // Backend access reads the token and signs out through this.
    sl.registerSingleton(ApiAuthAccess, new AuthApiAccess());

    // Registration number 71, and it has to stay last. Placed earlier, it would let isWired answer
    // true for a locator whose wiring then failed, and the next call would return early and leave
    // the remaining services out. As it stands, a run that throws does not reach this line, so a
    // later call starts again from the first registration.
    sl.registerSingleton(CompositionDone, new CompositionDone());
  }
}
