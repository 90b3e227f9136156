import { orientation } from './orientation.web';

describe('orientation (browser preview)', () => {
  it('refuses the portrait lock instead of reporting one that never happened', async () => {
    await expect(orientation.lockPortrait()).rejects.toThrow('not available in the browser preview');
  });
});
