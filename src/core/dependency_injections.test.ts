import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { SocketHelper } from '@/core/helpers/socket_helper';
import { AuthApiAccess } from '@/features/auth/data/auth_api_access';
import { AuthDataSourcesLocal } from '@/features/auth/data/data_sources/auth_data_sources_local';
import { AuthDataSourcesRemote } from '@/features/auth/data/data_sources/auth_data_sources_remote';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth_repository_impl';
import { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';
import { InAppUpdateRepositoryImpl } from '@/features/in_app_update/data/repositories/in_app_update_repository_impl';
import { InAppUpdateRepository } from '@/features/in_app_update/domain/repositories/in_app_update_repository';
import { MovieRepositoryImpl } from '@/features/movie/data/repositories/movie_repository_impl';
import { MovieRepository } from '@/features/movie/domain/repositories/movie_repository';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { GetFavouriteRepositoryImpl } from '@/features/profile/data/repositories/get_favourite_repository_impl';
import { RemoveFavouriteRepositoryImpl } from '@/features/profile/data/repositories/remove_favourite_repository_impl';
import { SaveFavouriteRepositoryImpl } from '@/features/profile/data/repositories/save_favourite_repository_impl';
import { GetFavouriteRepository } from '@/features/profile/domain/repositories/get_favourite_repository';
import { RemoveFavouriteRepository } from '@/features/profile/domain/repositories/remove_favourite_repository';
import { SaveFavouriteRepository } from '@/features/profile/domain/repositories/save_favourite_repository';
import { GetFavouriteUsecase } from '@/features/profile/domain/usecases/get_favourite_usecase';
import { RemoveFavouriteUsecase } from '@/features/profile/domain/usecases/remove_favourite_usecase';
import { SaveFavouriteUsecase } from '@/features/profile/domain/usecases/save_favourite_usecase';

import { DependencyInjections } from './dependency_injections';
import { ServiceLocator, sl, type ServiceKey } from './service_locator';

/** A locator that records the order of registrations. */
class RecordingLocator extends ServiceLocator {
  readonly order: string[] = [];
  override registerSingleton<T>(type: ServiceKey<T>, instance: T): void {
    this.order.push(type.name);
    super.registerSingleton(type, instance);
  }
}

describe('DependencyInjections.initializeDependecies', () => {
  it('registers repositories under their abstract type and shares one object per type', async () => {
    await new DependencyInjections(sl).initializeDependecies();
    const repo = sl.get(MovieRepository);
    expect(repo).toBeInstanceOf(MovieRepositoryImpl);
    expect(sl.get(MovieRepository)).toBe(repo);
    expect(sl.get(MovieUsecase).repository).toBe(repo);
    expect(sl.get(InAppUpdateRepository)).toBeInstanceOf(InAppUpdateRepositoryImpl);
    expect(sl.get(ApiAuthAccess)).toBeInstanceOf(AuthApiAccess);
    // one client whose channel is not opened yet
    expect(sl.get(SocketHelper).channel).toBeNull();
  });

  it('gives the auth repository the local data source first and the remote one second', async () => {
    await new DependencyInjections(sl).initializeDependecies();
    const repo = sl.get(AuthRepository) as AuthRepositoryImpl;
    expect(repo).toBeInstanceOf(AuthRepositoryImpl);
    expect(repo.local).toBe(sl.get(AuthDataSourcesLocal));
    expect(repo.remote).toBe(sl.get(AuthDataSourcesRemote));
    expect(sl.get(AuthUsecase).repository).toBe(repo);
  });

  it('registers sections in order: data sources, repositories, use cases, then backend access', async () => {
    const locator = new RecordingLocator();
    await new DependencyInjections(locator).initializeDependecies();
    const at = (name: string) => locator.order.indexOf(name);
    const names = [
      'SocketHelper',
      'AuthDataSourcesRemote',
      'AuthDataSourcesLocal',
      'MovieDataSourceRemote',
      'RecentPlayMovieDataSourceLocal',
      'SaveFavouriteDataSourcesRemote',
      'RemoveFavouriteDataSourcesRemote',
      'GetFavouriteDataSourcesRemote',
      'SettingDataSourcesLocal',
      'InAppUpdateDatasourceRemote',
      'AuthRepository',
      'MovieRepository',
      'SaveFavouriteRepository',
      'RemoveFavouriteRepository',
      'GetFavouriteRepository',
      'InAppUpdateRepository',
      'AuthUsecase',
      'MovieUsecase',
      'SaveFavouriteUsecase',
      'RemoveFavouriteUsecase',
      'GetFavouriteUsecase',
      'InAppUpdateUsecase',
      'ApiAuthAccess',
    ];
    expect(names.map(at).every((i) => i >= 0)).toBe(true);
    expect(names.map(at)).toEqual([...names.map(at)].sort((a, b) => a - b));
  });

  it.each([
    [
      'SaveFavouriteUsecase',
      () => [sl.get(SaveFavouriteUsecase).repository, sl.get(SaveFavouriteRepository)],
      SaveFavouriteRepositoryImpl,
    ],
    [
      'RemoveFavouriteUsecase',
      () => [sl.get(RemoveFavouriteUsecase).repository, sl.get(RemoveFavouriteRepository)],
      RemoveFavouriteRepositoryImpl,
    ],
    [
      'GetFavouriteUsecase',
      () => [sl.get(GetFavouriteUsecase).repository, sl.get(GetFavouriteRepository)],
      GetFavouriteRepositoryImpl,
    ],
  ] as [string, () => unknown[], abstract new (...args: never[]) => unknown][])(
    '%s holds the repository registered under its abstract type',
    async (_name, lookUp, impl) => {
      await new DependencyInjections(sl).initializeDependecies();
      const [held, registered] = lookUp();
      expect(registered).toBeInstanceOf(impl);
      expect(held).toBe(registered);
    },
  );

  it('does nothing on a second call, even from a new instance', async () => {
    await new DependencyInjections(sl).initializeDependecies();
    const repo = sl.get(MovieRepository);
    await expect(new DependencyInjections(sl).initializeDependecies()).resolves.toBeUndefined();
    expect(sl.get(MovieRepository)).toBe(repo);
  });
});
