/*
 * Checks the part-by-part version comparison on a table of installed and offered pairs, then the
 * async wrapper that reads the installed version from a faked platform. The fake is shared by the
 * tests, so it is reset after each one.
 */
import { fakeAppVersion } from '../../../../../test/fakes/app_version';

import { InAppUpdateHelper, isNewerVersion } from './in_app_update_helper';

afterEach(() => fakeAppVersion.reset());

describe('isNewerVersion', () => {
  // 1.2.10 against 1.3.0 is decided at the second part, 2 < 3, so the 10 is not compared at all.
  it.each([
    // installed, offered, update?
    ['1.0.7', '1.0.8', true],
    ['1.0.7', '1.0.7', false],
    ['1.0.7', '1.0.6', false],
    ['1.0.9', '1.1.0', true],
    // Joining the digits would read 1210 against 130 and get both of these wrong.
    ['1.2.10', '1.3.0', true],
    ['1.3.0', '1.2.10', false],
    ['1.9', '1.10', true],
    // A missing part counts as 0.
    ['1.0', '1.0.0', false],
    ['1.0', '1.0.1', true],
    ['1.0.1', '1.1', true],
    ['2', '1.9.9', false],
    ['1.01', '1.1', false],
    ['1.0.0', '12345678901234567890.0', true],
    // Anything that is not all digits: no update.
    ['1.0.7', '1.0.8-beta', false],
    ['1.0.7', 'v1.0.8', false],
    ['1.0.7', '1..8', false],
    ['1.0.7', '', false],
    ['1.0.7', ' 1.0.8', false],
    ['1.0.7-dev', '1.0.8', false],
  ])('installed %p, offered %p: %p', (installed, offered, expected) => {
    expect(isNewerVersion(installed, offered)).toBe(expected);
  });
});

describe('InAppUpdateHelper.isAppUpdateAvaliable', () => {
  it('compares against the installed version the platform reports', async () => {
    fakeAppVersion.set('1.0.7');
    await expect(InAppUpdateHelper.isAppUpdateAvaliable('1.0.8')).resolves.toBe(true);
    await expect(InAppUpdateHelper.isAppUpdateAvaliable('1.0.7')).resolves.toBe(false);
  });

  // 99.0.0 would count as newer than 1.0.7, so the false here comes from the failed or null
  // reading and not from the comparison.
  it.each([
    ['the platform fails', () => fakeAppVersion.fail()],
    ['the platform has no version', () => fakeAppVersion.set(null)],
  ])('answers false when %s', async (_case, arrange) => {
    arrange();
    await expect(InAppUpdateHelper.isAppUpdateAvaliable('99.0.0')).resolves.toBe(false);
  });
});
