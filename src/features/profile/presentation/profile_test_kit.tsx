// Test helpers for the account screens: the demo backend with the real data
// layers over it, a signed-in user, and spies on toasts and navigation.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { DialogHost } from '@/core/utils/common_widgets/dialog_host';
import { AuthDataSourcesLocal } from '@/features/auth/data/data_sources/auth_data_sources_local';
import { pointAppAt, registerAuth } from '@/features/auth/data/testing/auth_wiring';
import { startDemoBackend } from '@/features/auth/data/testing/demo_backend_server';
import type { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';
import { UserInfoStates } from '@/features/home/presentation/states/user_info_states';

import { hashPassword, type DemoUser } from '../../../../demo-backend/src/store';
import { fakeSecureStore } from '../../../../test/fakes/secure_store';
import { ChangePasswordDataSourcesRemote } from '../data/data_sources/change_password_data_sources_remote';
import { DeleteAccountDataSourcesRemote } from '../data/data_sources/delete_account_data_sources_remote';
import { EditProfileDataSourcesRemote } from '../data/data_sources/edit_profile_data_sources_remote';
import { GetFavouriteDataSourcesRemote } from '../data/data_sources/get_favourite_data_sources_remote';
import { RemoveFavouriteDataSourcesRemote } from '../data/data_sources/remove_favourite_data_sources_remote';
import { SettingDataSourcesLocal } from '../data/data_sources/setting_data_sources_local';
import { ChangePasswordRepositoryImpl } from '../data/repositories/change_password_repository_impl';
import { DeleteAccountRepositoryImpl } from '../data/repositories/delete_account_repository_impl';
import { EditProfileRepositoryImpl } from '../data/repositories/edit_profile_repository_impl';
import { GetFavouriteRepositoryImpl } from '../data/repositories/get_favourite_repository_impl';
import { RemoveFavouriteRepositoryImpl } from '../data/repositories/remove_favourite_repository_impl';
import { ChangePasswordUsecase } from '../domain/usecases/change_password_usecase';
import { DeleteAccountUsecase } from '../domain/usecases/delete_account_usecase';
import { EditProfileUsecase } from '../domain/usecases/edit_profile_usecase';
import { GetFavouriteUsecase } from '../domain/usecases/get_favourite_usecase';
import { RemoveFavouriteUsecase } from '../domain/usecases/remove_favourite_usecase';

/**
 * Derived from what the start function resolves to, so the helpers follow when the backend's shape
 * changes.
 */
export type Backend = Awaited<ReturnType<typeof startDemoBackend>>;

/**
 * Backends started by the current test and not yet cleaned up by the hook below.
 */
const open: Backend[] = [];
// Registered by importing this module, so a test file that uses the kit gets the cleanup without
// asking for it.
afterEach(async () => {
  jest.restoreAllMocks();
  // splice(0) empties the list while handing over its contents, so the hook after the next test
  // does not close the same backends again.
  await Promise.all(open.splice(0).map((b) => b.close()));
});

/** The demo backend with every account data layer wired over it, as the composition root does. */
export async function installAccountBackend(): Promise<{ backend: Backend; auth: AuthUsecase }> {
  const backend = await startDemoBackend();
  // Noted right after the start, so the backend is still closed if the wiring below throws.
  open.push(backend);
  pointAppAt(backend.url);
  // Has to run before the delete-account wiring, which takes AuthDataSourcesLocal from the service
  // locator.
  const auth = registerAuth();
  sl.registerSingleton(
    EditProfileUsecase,
    new EditProfileUsecase(new EditProfileRepositoryImpl(new EditProfileDataSourcesRemote())),
  );
  sl.registerSingleton(
    ChangePasswordUsecase,
    new ChangePasswordUsecase(new ChangePasswordRepositoryImpl(new ChangePasswordDataSourcesRemote())),
  );
  // The one repository here that also gets the local auth source, shared with the auth layer
  // through the locator instead of built anew.
  sl.registerSingleton(
    DeleteAccountUsecase,
    new DeleteAccountUsecase(
      new DeleteAccountRepositoryImpl(new DeleteAccountDataSourcesRemote(), sl.get(AuthDataSourcesLocal)),
    ),
  );
  sl.registerSingleton(
    GetFavouriteUsecase,
    new GetFavouriteUsecase(new GetFavouriteRepositoryImpl(new GetFavouriteDataSourcesRemote())),
  );
  sl.registerSingleton(
    RemoveFavouriteUsecase,
    new RemoveFavouriteUsecase(new RemoveFavouriteRepositoryImpl(new RemoveFavouriteDataSourcesRemote())),
  );
  sl.registerSingleton(SettingDataSourcesLocal, new SettingDataSourcesLocal());
  return { backend, auth };
}

/**
 * Lives for the whole test file and is not reset between tests, so generated phone numbers do not
 * repeat within it.
 */
let phoneSeq = 0;

/** A fresh account on the backend, signed in on this phone; its token is stored. */
export async function signInNewUser(
  backend: Backend,
  auth: AuthUsecase,
  fields: Partial<DemoUser> & { password?: string | null } = {},
): Promise<{ user: DemoUser; token: string }> {
  // The default applies only when the password is left out. An explicit null passes through and
  // creates an account without a password hash.
  const { password = 'secret1', ...rest } = fields;
  phoneSeq += 1;
  // The first call gets phone 0977000001 and the second 0977000002. A Google email together with a
  // null password gives an account without a phone. The remaining fields are spread last, so a
  // caller's own phone or name wins over these defaults.
  const user = backend.ctx.store.addUser({
    name: 'Test Viewer',
    phone: rest.googleEmail && password === null ? null : `0977${String(phoneSeq).padStart(6, '0')}`,
    passwordHash: password === null ? null : hashPassword(password),
    ...rest,
  });
  const session = backend.ctx.store.createSession(user.id, 'device-1');
  // The token has to be in the store before the user is loaded below, since that load is made as
  // the signed-in user.
  fakeSecureStore.memory.set('USER_TOKEN', session.token);
  // The screens find the user loaded, as after the home screen's first load.
  await UserInfoStates.userInfo.getUserInfo();
  return { user, token: session.token };
}

/**
 * Renders a screen with the dialog host above it, and waits for the user
 * reloads it starts, so their answers land inside act.
 */
export async function renderWithDialogs(ui: ReactElement) {
  const holder = UserInfoStates.userInfo;
  // Taken before the spy replaces the method; calling holder.getUserInfo inside the mock would
  // call the mock again without end.
  const real = holder.getUserInfo.bind(holder);
  const pending: Promise<void>[] = [];
  jest.spyOn(holder, 'getUserInfo').mockImplementation(() => {
    const p = real();
    // The screen gets the very promise that is kept here, so it sees the real timing and outcome
    // while the helper can wait for it.
    pending.push(p);
    return p;
  });
  const view = render(
    <>
      {ui}
      <DialogHost />
    </>,
  );
  await act(async () => {
    // Covers the loads started by the time rendering returns; one started later is not in the list
    // that Promise.all reads. A load that rejects makes the helper reject too.
    await Promise.all(pending);
  });
  return view;
}

export { captureToasts } from '@/features/auth/presentation/auth_test_kit';

/** Records navigation instead of performing it. */
export function captureNavigation() {
  // Shared by the three spies, so pushes, replacements and pops stay in one sequence, with entries
  // such as "go /login" or "pop". The array keeps filling after it is returned.
  const calls: string[] = [];
  jest.spyOn(AppRouter, 'push').mockImplementation((path) => void calls.push(`push ${path}`));
  jest.spyOn(AppRouter, 'go').mockImplementation((path) => void calls.push(`go ${path}`));
  jest.spyOn(AppRouter, 'pop').mockImplementation(() => void calls.push('pop'));
  return calls;
}

/**
 * A function, so a test sees the store as it is at the moment of asking, for example before and
 * after a sign-out.
 */
export const storedToken = () => fakeSecureStore.memory.get('USER_TOKEN');

/**
 * A request of the signed-in session that is answered late: the next request whose
 * address ends in `pathEnd` leaves at once, with the token of its moment, and its
 * answer is asked for only when `release` is called.
 */
export function holdNextRequest(pathEnd: string) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const realFetch = global.fetch;
  let held = false;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    if (!held && String(input).endsWith(pathEnd)) {
      held = true;
      await released;
    }
    return realFetch(input, init);
  });
  return { release };
}

/** Waits inside act until `done()` holds, so the updates of a background flow land in act. */
export async function actUntil(done: () => boolean, timeoutMs = 5000): Promise<void> {
  await act(async () => {
    const end = Date.now() + timeoutMs;
    // The condition is tested before the clock, so one that already holds returns without a delay,
    // and one that becomes true during the last pause still passes.
    while (!done()) {
      // Throwing inside act rejects the helper's promise, so the test fails here with a clear
      // reason instead of at a later expectation.
      if (Date.now() > end) throw new Error('condition not reached in time');
      // Yields for 10 ms so timers and network answers can run between checks. It needs real
      // timers: with Jest's fake ones nobody would advance this pause.
      await new Promise((r) => setTimeout(r, 10));
    }
  });
}
