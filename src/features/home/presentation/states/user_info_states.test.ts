/*
 * Runs the shared user notifier against a local HTTP server, through the use case that
 * `registerAuth` sets up, so parsing and error mapping take part in the results. Replies are
 * queued before the load that consumes them, and an address where no server answers stands for a
 * lost network. The first group checks what a load leaves in the state, the second when a
 * returning connection starts another load.
 */
import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { resetUserState } from '@/core/state/notifier';
import { UserInfoEntity } from '@/features/auth/domain/entities/user_info_entity';
import { pointAppAt, registerAuth } from '@/features/auth/data/testing/auth_wiring';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';

import { connectionBecomes } from '../../../../../test/connectivity';
import { fakeSecureStore } from '../../../../../test/fakes/secure_store';
import { startRecorder } from '../../../../../test/http_recorder';

import { UserInfoStates } from './user_info_states';

let server: Awaited<ReturnType<typeof startRecorder>>;

/**
 * `premiumPlan` is a bare id here; the first test expects it to become a plan with that id and an
 * empty name.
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
    // The test never writes this key itself, so its value shows that a successful load also stores
    // the user's id.
    expect(fakeSecureStore.memory.get('USER_ID')).toBe('u1');
  });

  // All three fail on a reachable server: a refusal, valid JSON with a price of 4999.5 that the
  // model rejects, and a body that cannot be parsed.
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
    // A full user comes first, so the empty user below proves a replacement and not just a failed
    // first load.
    server.reply([{ status: 200, body: subscribed }]);
    await UserInfoStates.userInfo.getUserInfo();
    server.reply([reply]);
    await UserInfoStates.userInfo.getUserInfo();
    expect(UserInfoStates.userInfo.state).toEqual(UserInfoEntity.empty());
    expect(UserInfoStates.userInfo.state!.currentSubscription).toBeNull();
  });

  it('a 401 that cannot be refreshed signs out: the user is cleared and the app goes to "/register"', async () => {
    const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => {});
    server.reply([{ status: 401, body: { error: { code: 'UNAUTHORIZED' } } }]);
    await UserInfoStates.userInfo.getUserInfo();
    // The sign-out reset drops the answer of the load that caused it.
    expect(UserInfoStates.userInfo.state).toBeNull();
    expect(go).toHaveBeenCalledWith('/register');
  });
});

describe('when the connection returns', () => {
  /** Loads of the user asked of the data layer. */
  const loads = () => {
    // The spy still calls the real method, so requests go out while the calls are counted.
    const usecase = sl.get(AuthUsecase);
    return jest.spyOn(usecase, 'getUserInfo');
  };
  // Polls in real time every 5 ms and throws after 5 s, because the reload on reconnect gives the
  // test no promise to await.
  const until = async (check: () => boolean) => {
    const deadline = Date.now() + 5000;
    while (!check()) {
      if (Date.now() > deadline) throw new Error('condition not reached');
      await new Promise((r) => setTimeout(r, 5));
    }
  };

  it('a user that failed to load for the network loads again, with the subscription', async () => {
    server.reply([{ status: 200, body: subscribed }]);
    await UserInfoStates.userInfo.getUserInfo();
    connectionBecomes('none');
    // The request has to fail at the network level, not with a status, since only that sets
    // `failedForNetwork`.
    pointAppAt('http://127.0.0.1:9');
    await UserInfoStates.userInfo.getUserInfo();
    expect(UserInfoStates.userInfo.state).toEqual(UserInfoEntity.empty());

    // The server must be reachable before the connection returns, because the reload starts at
    // once within that event.
    pointAppAt(server.url);
    const asked = loads();
    connectionBecomes('wifi');
    expect(asked).toHaveBeenCalledTimes(1);
    await until(() => UserInfoStates.userInfo.state?.id === 'u1');
    expect(UserInfoStates.userInfo.state!.currentSubscription).toMatchObject({ id: 's1' });

    // Once loaded, a later loss and return of the connection asks nothing more.
    connectionBecomes('none');
    // The successful reload cleared `failedForNetwork`, which the reconnect callback checks before
    // it loads.
    connectionBecomes('wifi');
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the backend refused it', { status: 500, body: { message: 'down' } }],
    ['its answer was malformed', { status: 200, text: '<html>' }],
  ])('a user that failed to load because %s is not asked again', async (_case, reply) => {
    // The connection is marked lost although the server still answers, so 'wifi' counts as a
    // return and only the kind of failure can hold the reload back.
    connectionBecomes('none');
    server.reply([reply]);
    await UserInfoStates.userInfo.getUserInfo();
    const asked = loads();
    connectionBecomes('wifi');
    expect(asked).not.toHaveBeenCalled();
    expect(UserInfoStates.userInfo.state).toEqual(UserInfoEntity.empty());
  });

  it('after a sign-out nothing of the user who left loads again', async () => {
    connectionBecomes('none');
    pointAppAt('http://127.0.0.1:9');
    await UserInfoStates.userInfo.getUserInfo();
    // The reset clears `failedForNetwork`, so the callback registered by the failed load finds
    // nothing to repeat.
    await resetUserState();
    const asked = loads();
    connectionBecomes('wifi');
    expect(asked).not.toHaveBeenCalled();
    expect(UserInfoStates.userInfo.state).toBeNull();
  });
});
