// Test helper: the authentication layer wired as the app's composition root does it.
import { Platform } from 'react-native';

import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';

import { AuthRepository } from '../../domain/repositories/auth_repository';
import { AuthUsecase } from '../../domain/usecases/auth_usecase';
import { AuthApiAccess } from '../auth_api_access';
import { AuthDataSourcesLocal } from '../data_sources/auth_data_sources_local';
import { AuthDataSourcesRemote } from '../data_sources/auth_data_sources_remote';
import { AuthRepositoryImpl } from '../repositories/auth_repository_impl';

/** Wires the authentication layer the way the app's composition root does. */
export function registerAuth(): AuthUsecase {
  // One pair of data sources goes both into the locator and into the repository, so whoever looks
  // them up shares the instances the repository works with.
  const local = new AuthDataSourcesLocal();
  const remote = new AuthDataSourcesRemote();
  sl.registerSingleton(AuthDataSourcesRemote, remote);
  sl.registerSingleton(AuthDataSourcesLocal, local);
  sl.registerSingleton(AuthRepository, new AuthRepositoryImpl(local, remote));
  // Taken back out of the locator, so the repository has to be registered first; the use case then
  // holds the same instance other callers get.
  const usecase = new AuthUsecase(sl.get(AuthRepository));
  sl.registerSingleton(AuthUsecase, usecase);
  sl.registerSingleton(ApiAuthAccess, new AuthApiAccess());
  return usecase;
}

export const TEST_DEVICE = { Release: '14', Model: 'Pixel 8' };

/** Makes the platform report an Android 14 Pixel 8. */
export function fakeAndroidDevice(): void {
  // Read before the getter is replaced, so the spread keeps the real constants and overrides only
  // `Release` and `Model`.
  const real = Platform.constants as object;
  jest
    .spyOn(Platform, 'constants', 'get')
    .mockReturnValue({ ...real, ...TEST_DEVICE } as typeof Platform.constants);
}

/**
 * Lasts until `jest.restoreAllMocks()`; code that copied `Env.baseUrl` before this call keeps the
 * old address.
 */
export function pointAppAt(url: string): void {
  jest.replaceProperty(Env, 'baseUrl', url);
}
