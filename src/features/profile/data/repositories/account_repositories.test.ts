/*
 * Runs the account use cases through their real repositories and data sources against a local HTTP
 * recorder, then checks both the request that arrived and the DataState that came back. The auth
 * access, Google sign-in and secure store are fakes, so the token and device id are known values.
 * Before each test a new recorder starts and the base URL is pointed at it. The shared failure
 * cases run over a table of calls; the multipart profile edit and the sign-out effects of an
 * account deletion have their own groups.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { StorageKeys } from '@/core/helpers/secure_db_helper';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { JsonParseError } from '@/core/utils/common/json';
import { RequestMovieDatasourceRemote } from '@/features/request_movie/data/data_sources/request_movie_datasource_remote';
import { RequestMovieRepositoryImpl } from '@/features/request_movie/data/repositories/request_movie_repository_impl';
import { RequestMovieUsecase } from '@/features/request_movie/domain/usecases/request_movie_usecase';

import { fakeGoogleSignIn } from '../../../../../test/fakes/google_sign_in';
import { fakeSecureStore } from '../../../../../test/fakes/secure_store';
import { formParts, startRecorder } from '../../../../../test/http_recorder';
import { ChangePasswordUsecase } from '../../domain/usecases/change_password_usecase';
import { DeleteAccountUsecase } from '../../domain/usecases/delete_account_usecase';
import { EditProfileUsecase } from '../../domain/usecases/edit_profile_usecase';
import { SendFeedbackUsecase } from '../../domain/usecases/send_feedback_usecase';
import { ChangePasswordDataSourcesRemote } from '../data_sources/change_password_data_sources_remote';
import { DeleteAccountDataSourcesRemote } from '../data_sources/delete_account_data_sources_remote';
import { EditProfileDataSourcesRemote } from '../data_sources/edit_profile_data_sources_remote';
import { SendFeedbackDataSourcesRemote } from '../data_sources/send_feedback_data_sources_remote';
import { ChangePasswordRepositoryImpl } from './change_password_repository_impl';
import { DeleteAccountRepositoryImpl } from './delete_account_repository_impl';
import { EditProfileRepositoryImpl } from './edit_profile_repository_impl';
import { SendFeedbackRepositoryImpl } from './send_feedback_repository_impl';
import { FixedTokenAuthAccess } from '../../../../../test/fakes/api_auth_access';
import { makeTempDir } from '../../../../../test/temp_dir';

/**
 * The use cases are built once, when the module loads and before any recorder runs. This works
 * only while the layers below read the base URL and the auth access at request time, not in their
 * constructors.
 */
const requestMovie = new RequestMovieUsecase(
  new RequestMovieRepositoryImpl(new RequestMovieDatasourceRemote()),
);
const feedback = new SendFeedbackUsecase(new SendFeedbackRepositoryImpl(new SendFeedbackDataSourcesRemote()));
const editProfile = new EditProfileUsecase(new EditProfileRepositoryImpl(new EditProfileDataSourcesRemote()));
const changePassword = new ChangePasswordUsecase(
  new ChangePasswordRepositoryImpl(new ChangePasswordDataSourcesRemote()),
);
const deleteAccount = new DeleteAccountUsecase(
  new DeleteAccountRepositoryImpl(new DeleteAccountDataSourcesRemote()),
);

let server: Awaited<ReturnType<typeof startRecorder>>;

// The default reply carries a text "message", which each of these calls needs to succeed; tests of
// other answers replace it with server.reply. Resetting the Google fake keeps its list of calls
// from carrying over between tests.
beforeEach(async () => {
  server = await startRecorder([{ status: 200, body: { success: true, message: 'Done' } }]);
  jest.replaceProperty(Env, 'baseUrl', server.url);
  sl.registerSingleton(ApiAuthAccess, new FixedTokenAuthAccess());
  fakeGoogleSignIn.reset();
});
afterEach(() => server.close());

/**
 * Decoding as UTF-8 matters for the Cyrillic title below. The text is undecoded JSON, so
 * comparisons with it also fix key order and escapes.
 */
const sentText = (i = 0) => server.requests[i].body.toString('utf8');

describe('JSON requests of the account forms', () => {
  // The argument order differs from the body: requestMovie takes the description before the title,
  // sendFeedback the description before the issue, and changePassword the new password before the
  // old one. All are plain strings, so swapped arguments would still compile; the distinct values
  // here expose them. The blanks around the movie title and description must arrive untrimmed.
  it.each([
    [
      'a movie request',
      '/api/movie-requests',
      '{"title":" Ставка ","description":"  in 4K, please "}',
      () => requestMovie.requestMovie('  in 4K, please ', ' Ставка '),
    ],
    [
      'feedback',
      '/api/feedback',
      '{"issue":"Player freezes","description":"Line one\\nline two"}',
      () => feedback.sendFeedback('Line one\nline two', 'Player freezes'),
    ],
    [
      'a password change',
      '/api/auth/change-password',
      '{"oldPassword":"old-pass","newPassword":"new-pass"}',
      () => changePassword.changePassword('new-pass', 'old-pass'),
    ],
  ] as const)('%s is a POST of %s with the token and the body %s', async (_label, url, body, call) => {
    const result = await call();
    expect(result).toBeInstanceOf(DataSuccess);
    const sent = server.requests[0];
    expect(sent).toMatchObject({ method: 'POST', url });
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.headers.deviceid).toBe('test-device-id');
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    expect(sentText()).toBe(body);
  });

  it('answers each with the backend message', async () => {
    // This one reply serves all four requests below.
    server.reply([{ status: 200, body: { message: 'Thanks!' } }]);
    expect((await requestMovie.requestMovie('d', 't')).data).toBe('Thanks!');
    expect((await feedback.sendFeedback('d', 'i')).data).toBe('Thanks!');
    expect((await editProfile.editProfile({ fullName: 'Aung Aung' }, null)).data).toBe('Thanks!');
    // A password change answers with an object that holds the message; the three calls above
    // answer with the text itself.
    expect((await changePassword.changePassword('n', 'o')).data!.message).toBe('Thanks!');
  });
});

/**
 * Each entry is a function, so its request starts inside a test, after beforeEach has set up the
 * server. The data type is unknown because the calls succeed with different types.
 */
const messageCalls: [string, () => Promise<DataState<unknown>>][] = [
  ['a movie request', () => requestMovie.requestMovie('d', 't')],
  ['feedback', () => feedback.sendFeedback('d', 'i')],
  ['a profile edit', () => editProfile.editProfile({ fullName: 'Aung Aung' }, null)],
  ['a password change', () => changePassword.changePassword('n', 'o')],
  ['an account deletion', () => deleteAccount.deleteAccount()],
];

describe.each(messageCalls)('%s fails', (_label, call) => {
  // Status 200 alone is not success: the answer must be an object whose "message" is a text.
  // Otherwise the parse error is returned in DataFailed and not thrown to the caller.
  it.each([
    ['without "message"', { success: true }],
    ['with a "message" that is not a text', { message: 1 }],
    ['with a list', ['Done']],
  ])('when answered 200 %s', async (_case, body) => {
    server.reply([{ status: 200, body }]);
    const result = await call();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(JsonParseError);
  });

  it('with the backend message on an error status', async () => {
    server.reply([
      {
        status: 400,
        body: { message: 'Current password is incorrect', error: { code: 'INVALID_PASSWORD' } },
      },
    ]);
    const result = await call();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(HttpException);
    // The text comes from the top-level "message" of the error body, not from the status or the
    // nested error code.
    expect(result.error!.message).toBe('Current password is incorrect');
  });

  it('when the backend cannot be reached', async () => {
    // afterEach closes the server again, so close must tolerate a second call.
    await server.close();
    expect(await call()).toBeInstanceOf(DataFailed);
  });
});

describe('the profile edit', () => {
  // Writes a real file, since the upload reads the picture from its uri. The byte 0x89 is not
  // valid UTF-8 on its own, so a picture that passed through a text conversion on its way would
  // arrive changed.
  const picture = () => {
    const dir = makeTempDir('edit-profile-');
    const file = path.join(dir, 'me.png');
    writeFileSync(file, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    return { uri: `file://${file}`, name: 'me.png' };
  };

  it('is a multipart PUT of /api/me with the name and the picture as "profileImage"', async () => {
    expect(await editProfile.editProfile({ fullName: ' Aung  ' }, picture())).toBeInstanceOf(DataSuccess);
    const sent = server.requests[0];
    expect(sent).toMatchObject({ method: 'PUT', url: '/api/me' });
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(server.headerNames(0)).toContain('deviceid');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 maps each byte to one character, which lets the binary part be compared as a string.
    // The name keeps its blanks, and the part's type is image/jpeg even though the file is called
    // me.png.
    expect(formParts(sent).map((p) => [p.name, p.filename, p.type, p.data.toString('latin1')])).toEqual([
      ['fullName', null, null, ' Aung  '],
      ['profileImage', 'me.png', 'image/jpeg', '\x89PNG\x01\x02\x03'],
    ]);
  });

  it('sends no file part when no picture was picked', async () => {
    await editProfile.editProfile({ fullName: 'Aung Aung' }, null);
    const body = sentText();
    // Finding the name first proves that the form was sent, so the missing picture below is not
    // just the result of an empty body.
    expect(body).toContain('name="fullName"');
    expect(body).not.toContain('profileImage');
  });

  it('fails without sending anything when the picture cannot be read', async () => {
    const result = await editProfile.editProfile(
      { fullName: 'Aung Aung' },
      { uri: 'file:///no/such/file.jpg' },
    );
    expect(result).toBeInstanceOf(DataFailed);
    // The name is not sent either: an unreadable picture stops the whole edit before any request.
    expect(server.requests).toHaveLength(0);
  });
});

describe('the account deletion', () => {
  const tokenStored = () => fakeSecureStore.memory.has(StorageKeys.userToken);
  // Lets one timer turn pass, so that work the use case started without awaiting can finish
  // against the in-memory store.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Runs after the outer beforeEach. The user id is stored beside the token to show that a
  // deletion removes the token alone.
  beforeEach(() => {
    fakeSecureStore.memory.set(StorageKeys.userToken, 'tok-1');
    fakeSecureStore.memory.set(StorageKeys.userId, 'u1');
  });

  it('is a DELETE of /api/auth/account with the token, an empty object and no device id', async () => {
    await deleteAccount.deleteAccount();
    const sent = server.requests[0];
    expect(sent).toMatchObject({ method: 'DELETE', url: '/api/auth/account' });
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.headers.deviceid).toBeUndefined();
    expect(sentText()).toBe('{}');
  });

  it('on success signs out of Google and deletes the token before it answers', async () => {
    const result = await deleteAccount.deleteAccount();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(fakeGoogleSignIn.calls).toEqual(['signOut']);
    // Checked without settle() on purpose: after an accepted deletion the token must be gone by
    // the time the result arrives.
    expect(tokenStored()).toBe(false);
    expect(fakeSecureStore.memory.get(StorageKeys.userId)).toBe('u1');
  });

  // Even when the deletion is not confirmed, the stored token goes, but Google is not signed out.
  // The token is removed in the background here, so the check waits for settle() first.
  it.each([
    ['an error status', { status: 500, body: { message: 'Internal error' } }],
    ['a malformed success', { status: 200, body: { success: true } }],
    ['a body that is not JSON', { status: 200, text: 'OK' }],
  ])('after %s fails and still leaves no stored token', async (_case, reply) => {
    server.reply([reply]);
    const result = await deleteAccount.deleteAccount();
    expect(result).toBeInstanceOf(DataFailed);
    await settle();
    expect(tokenStored()).toBe(false);
    expect(fakeGoogleSignIn.calls).toEqual([]);
  });

  // The backend has accepted the deletion here, yet the result is DataFailed with the store's own
  // error, so a caller cannot take DataFailed to mean that the account still exists.
  it('reports a token that could not be deleted after an accepted deletion as a failure', async () => {
    fakeSecureStore.failNext();
    const result = await deleteAccount.deleteAccount();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error!.message).toBe('Keystore unavailable');
    // The background attempt that follows gets through.
    await settle();
    expect(tokenStored()).toBe(false);
  });
});
