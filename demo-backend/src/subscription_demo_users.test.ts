/*
 * Signs in as each subscription demo user against a real server on a local port and checks the
 * value and unit shown by the home pill. The answer of /api/me goes through the app's own model,
 * so backend and client are tested together. Each case builds its own server and closes it, even
 * after a failure.
 */
import { UserInfoModel } from '@/features/auth/data/models/user_info_model';
import { daysLeftPill } from '@/features/home/presentation/widgets/home_app_bar';

import { buildServer } from './server';
import { DEMO_ACCOUNT } from './store';
import { SUBSCRIPTION_DEMO_USERS } from './subscription_demo_users';

describe('demo users for each subscription state', () => {
  it.each([
    ['0911000010', '10', 'Days'],
    ['0911000003', '3', 'Days'],
    ['0911000005', '5', 'Hours'],
    ['0911000000', '0', 'Day'],
  ])(
    '%s signs in with the demo password and its pill reads %s %s, also hours later',
    async (phone, value, unit) => {
      expect(SUBSCRIPTION_DEMO_USERS.map((u) => u.phone)).toContain(phone);
      const { app } = await buildServer();
      // Port 0 lets the system choose a free port.
      const url = await app.listen({ port: 0, host: '127.0.0.1' });
      try {
        const login = await fetch(`${url}/api/auth/login`, {
          method: 'POST',
          headers: { deviceId: 'd1', 'Content-Type': 'application/json' },
          body: JSON.stringify({ phoneNumber: phone, password: DEMO_ACCOUNT.password }),
        });
        expect(login.status).toBe(200);
        const token = ((await login.json()) as { data: { token: string } }).data.token;
        const me = async () => {
          const res = await fetch(`${url}/api/me`, {
            headers: { deviceId: 'd1', Authorization: `Bearer ${token}` },
          });
          return UserInfoModel.fromJson(await res.json());
        };
        expect(daysLeftPill(await me())).toMatchObject({ value, unit });
        // Six hours on, a fixed end 5.5 hours after seeding would have passed, so the unchanged "5
        // Hours" proves that the end rolls.
        const later = Date.now() + 6 * 3_600_000;
        // The server runs in this process, so it sees the mocked time as well.
        jest.spyOn(Date, 'now').mockReturnValue(later);
        expect(daysLeftPill(await me())).toMatchObject({ value, unit });
      } finally {
        jest.restoreAllMocks();
        await app.close();
      }
    },
  );
});
