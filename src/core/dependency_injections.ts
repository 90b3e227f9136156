import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { SocketHelper } from '@/core/helpers/socket_helper';
import { AuthApiAccess } from '@/features/auth/data/auth_api_access';
import { AuthDataSourcesLocal } from '@/features/auth/data/data_sources/auth_data_sources_local';
import { AuthDataSourcesRemote } from '@/features/auth/data/data_sources/auth_data_sources_remote';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth_repository_impl';
import { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';
import { MovieDataSourceRemote } from '@/features/movie/data/data_sources/movie_data_source_remote';
import { RecentPlayMovieDataSourceLocal } from '@/features/movie/data/data_sources/recent_play_movie_data_source_local';
import { UserPreferLanguageLocal } from '@/features/movie/data/data_sources/user_prefer_language_local';
import { MovieRepositoryImpl } from '@/features/movie/data/repositories/movie_repository_impl';
import { MovieRepository } from '@/features/movie/domain/repositories/movie_repository';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { InAppUpdateDatasourceRemote } from '@/features/in_app_update/data/data_sources/in_app_update_datasource_remote';
import { InAppUpdateRepositoryImpl } from '@/features/in_app_update/data/repositories/in_app_update_repository_impl';
import { InAppUpdateRepository } from '@/features/in_app_update/domain/repositories/in_app_update_repository';
import { InAppUpdateUsecase } from '@/features/in_app_update/domain/usecases/in_app_update_usecase';
import { GetFavouriteDataSourcesRemote } from '@/features/profile/data/data_sources/get_favourite_data_sources_remote';
import { RemoveFavouriteDataSourcesRemote } from '@/features/profile/data/data_sources/remove_favourite_data_sources_remote';
import { SaveFavouriteDataSourcesRemote } from '@/features/profile/data/data_sources/save_favourite_data_sources_remote';
import { SettingDataSourcesLocal } from '@/features/profile/data/data_sources/setting_data_sources_local';
import { GetFavouriteRepositoryImpl } from '@/features/profile/data/repositories/get_favourite_repository_impl';
import { RemoveFavouriteRepositoryImpl } from '@/features/profile/data/repositories/remove_favourite_repository_impl';
import { SaveFavouriteRepositoryImpl } from '@/features/profile/data/repositories/save_favourite_repository_impl';
import { GetFavouriteRepository } from '@/features/profile/domain/repositories/get_favourite_repository';
import { RemoveFavouriteRepository } from '@/features/profile/domain/repositories/remove_favourite_repository';
import { SaveFavouriteRepository } from '@/features/profile/domain/repositories/save_favourite_repository';
import { GetFavouriteUsecase } from '@/features/profile/domain/usecases/get_favourite_usecase';
import { RemoveFavouriteUsecase } from '@/features/profile/domain/usecases/remove_favourite_usecase';
import { SaveFavouriteUsecase } from '@/features/profile/domain/usecases/save_favourite_usecase';

import type { ServiceLocator } from './service_locator';

/** Registered last: its presence means the wiring is complete. */
class CompositionDone {}

/**
 * Wires the whole app into the service locator once. Each section keeps the
 * app's registration order; a feature inserts its lines at its place.
 */
export class DependencyInjections {
  constructor(readonly sl: ServiceLocator) {}

  /** Whether the wiring has run on this locator. */
  static isWired(locator: ServiceLocator): boolean {
    return locator.isRegistered(CompositionDone);
  }

  async initializeDependecies(): Promise<void> {
    const sl = this.sl;
    if (sl.isRegistered(CompositionDone)) return;

    // 1. WebSocket client (its channel opens later, on first connect)
    sl.registerSingleton(SocketHelper, new SocketHelper());

    // 2. Data sources
    sl.registerSingleton(AuthDataSourcesRemote, new AuthDataSourcesRemote());
    sl.registerSingleton(AuthDataSourcesLocal, new AuthDataSourcesLocal());
    sl.registerSingleton(MovieDataSourceRemote, new MovieDataSourceRemote());
    sl.registerSingleton(UserPreferLanguageLocal, new UserPreferLanguageLocal());
    sl.registerSingleton(RecentPlayMovieDataSourceLocal, new RecentPlayMovieDataSourceLocal());
    sl.registerSingleton(SaveFavouriteDataSourcesRemote, new SaveFavouriteDataSourcesRemote());
    sl.registerSingleton(RemoveFavouriteDataSourcesRemote, new RemoveFavouriteDataSourcesRemote());
    sl.registerSingleton(GetFavouriteDataSourcesRemote, new GetFavouriteDataSourcesRemote());
    sl.registerSingleton(SettingDataSourcesLocal, new SettingDataSourcesLocal());
    sl.registerSingleton(InAppUpdateDatasourceRemote, new InAppUpdateDatasourceRemote());

    // 3. Repositories, under their abstract type
    sl.registerSingleton(
      AuthRepository,
      new AuthRepositoryImpl(sl.get(AuthDataSourcesLocal), sl.get(AuthDataSourcesRemote)),
    );
    sl.registerSingleton(MovieRepository, new MovieRepositoryImpl(sl.get(MovieDataSourceRemote)));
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
      InAppUpdateRepository,
      new InAppUpdateRepositoryImpl(sl.get(InAppUpdateDatasourceRemote)),
    );

    // 4. Use cases
    sl.registerSingleton(AuthUsecase, new AuthUsecase(sl.get(AuthRepository)));
    sl.registerSingleton(MovieUsecase, new MovieUsecase(sl.get(MovieRepository)));
    sl.registerSingleton(SaveFavouriteUsecase, new SaveFavouriteUsecase(sl.get(SaveFavouriteRepository)));
    sl.registerSingleton(
      RemoveFavouriteUsecase,
      new RemoveFavouriteUsecase(sl.get(RemoveFavouriteRepository)),
    );
    sl.registerSingleton(GetFavouriteUsecase, new GetFavouriteUsecase(sl.get(GetFavouriteRepository)));
    sl.registerSingleton(InAppUpdateUsecase, new InAppUpdateUsecase(sl.get(InAppUpdateRepository)));

    // Backend access reads the token and signs out through this.
    sl.registerSingleton(ApiAuthAccess, new AuthApiAccess());

    sl.registerSingleton(CompositionDone, new CompositionDone());
  }
}
