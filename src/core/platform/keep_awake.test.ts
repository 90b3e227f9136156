/*
 * Runs the real `keepAwake` queue over a mocked expo-keep-awake to check the order of activation
 * and release per tag. The first test holds an activation open by hand and records each native
 * call in one shared log. The second shows that a refused activation does not block the release
 * that follows it.
 */
import * as ExpoKeepAwake from 'expo-keep-awake';

import type { KeepAwakeAdapter } from './keep_awake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));

const { keepAwake } = jest.requireActual<{ keepAwake: KeepAwakeAdapter }>('./keep_awake');

describe('keepAwake', () => {
  it('releases a tag only after its activation has been granted', async () => {
    const calls: string[] = [];
    let grant: () => void = () => {};
    jest.mocked(ExpoKeepAwake.activateKeepAwakeAsync).mockImplementation(
      (tag) =>
        new Promise<void>((resolve) => {
          calls.push(`activate ${tag}`);
          grant = () => {
            calls.push(`granted ${tag}`);
            resolve();
          };
        }),
    );
    jest.mocked(ExpoKeepAwake.deactivateKeepAwake).mockImplementation(async (tag) => {
      calls.push(`deactivate ${tag}`);
    });

    const activated = keepAwake.activate('a');
    const released = keepAwake.deactivate('a');
    // The queue reaches the native call some microtasks later. Until then `grant` is still the
    // empty function, and calling it would leave both promises pending.
    while (calls.length === 0) await Promise.resolve();
    grant();
    await Promise.all([activated, released]);
    expect(calls).toEqual(['activate a', 'granted a', 'deactivate a']);
  });

  it('still releases after a refused activation', async () => {
    jest.mocked(ExpoKeepAwake.activateKeepAwakeAsync).mockRejectedValueOnce(new Error('NotAllowedError'));
    jest.mocked(ExpoKeepAwake.deactivateKeepAwake).mockResolvedValue(undefined);
    await expect(keepAwake.activate('b')).rejects.toThrow('NotAllowedError');
    await keepAwake.deactivate('b');
    expect(ExpoKeepAwake.deactivateKeepAwake).toHaveBeenCalledWith('b');
  });
});
