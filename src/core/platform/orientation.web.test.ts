/*
 * Checks that each lock method of the browser adapter rejects, so a caller can tell that nothing
 * was locked.
 */
import { orientation } from './orientation.web';

describe('orientation (browser preview)', () => {
  it.each(['lockPortrait', 'lockPortraitUp', 'lockLandscape'] as const)(
    '%s refuses instead of reporting a lock that never happened',
    async (name) => {
      await expect(orientation[name]()).rejects.toThrow('not available in the browser preview');
    },
  );
});
