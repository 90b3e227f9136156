/*
 * Runs the shared user holder against a recording HTTP server and a fake secure store. Each test
 * queues replies, calls getUserInfo and then reads the holder's state, so request, parsing and
 * state change are exercised together. The cases cover a good load, loads that fail in different
 * ways, and a 401 that ends in sign-out.
 */
import { AppRouter } from '@/core/routes/app_router';
import { UserInfoEntity } from '@/features/auth/domain/entities/user_info_entity';
import { pointAppAt, registerAuth } from '@/features/auth/data/testing/auth_wiring';

import { fakeSecureStore } from '../../../../../test/fakes/secure_store';
import { startRecorder } from '../../../../../test/http_recorder';

import { UserInfoStates } from './user_info_states';

let server: Awaited<ReturnType<typeof startRecorder>>;

/**
 * The plan arrives as a bare id, 'p1', with no name, which is why the first test expects a plan
 * whose name is the empty string.
 */
const subscribed = {
  data: {
    _id: 'u1',
    fullName: 'Aung',
    currentSubscription: {
      _id: 's1',
      clientId: 'u1',
      userCode: 'MU1',
      premiumPlan: 'p1',
      durationInMonth: 1,
      deviceCount: 1,
      featureCodes: [],
      price: 5000,
      transactionId: 't1',
      status: 'paid',
      createdAt: '2024-04-30T10:00:00Z',
      updatedAt: '2024-04-30T10:00:00Z',
    },
  },
};

// The server has to start first, because the app is pointed at the address it reports.
beforeEach(async () => {
  server = await startRecorder();
  pointAppAt(server.url);
  registerAuth();
  fakeSecureStore.memory.set('USER_TOKEN', 'tok');
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('UserInfoStates.userInfo', () => {
  it('holds nothing until loaded, then the user with its subscription', async () => {
    expect(UserInfoStates.userInfo.state).toBeNull();
    server.reply([{ status: 200, body: subscribed }]);
    await UserInfoStates.userInfo.getUserInfo();
    expect(UserInfoStates.userInfo.state).toMatchObject({
      id: 'u1',
      currentSubscription: { premiumPlan: { id: 'p1', name: '' } },
    });
    expect(fakeSecureStore.memory.get('USER_ID')).toBe('u1');
  });

  it.each([
    ['an error status', { status: 500, body: { message: 'down' } }],
    [
      'a fractional price',
      {
        status: 200,
        body: {
          data: {
            ...subscribed.data,
            currentSubscription: { ...subscribed.data.currentSubscription, price: 4999.5 },
          },
        },
      },
    ],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('a failed load (%s) replaces a loaded user with the empty user', async (_case, reply) => {
    // A good load comes first, so the failed one has a subscription to wipe out. Without it the
    // test could not show a replacement.
    server.reply([{ status: 200, body: subscribed }]);
    await UserInfoStates.userInfo.getUserInfo();
    server.reply([reply]);
    await UserInfoStates.userInfo.getUserInfo();
    expect(UserInfoStates.userInfo.state).toEqual(UserInfoEntity.empty());
    expect(UserInfoStates.userInfo.state!.currentSubscription).toBeNull();
  });

  it('a 401 that cannot be refreshed signs out: the user is cleared and the app goes to "/register"', async () => {
    const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => {});
    // The reset makes getUserInfo leave before it sets anything, so the expected state is null and
    // not the empty user.
    server.reply([{ status: 401, body: { error: { code: 'UNAUTHORIZED' } } }]);
    await UserInfoStates.userInfo.getUserInfo();
    // The sign-out reset drops the answer of the load that caused it.
    expect(UserInfoStates.userInfo.state).toBeNull();
    expect(go).toHaveBeenCalledWith('/register');
  });
});
