/*
 * Pins the starting values of the shared screen flags and how they notify. The notifiers are
 * module-level objects, so a value set in one test is still there in the next.
 */
import { MovieStates, isInPlayer, overviewPreferLanguageProvider } from './movie_states';

describe('title screen flags', () => {
  it('start as: not full screen, not in the offline player, overview "MM", favourite check off', () => {
    expect(MovieStates.isFullScreenProvider.state).toBe(false);
    expect(isInPlayer.state).toBe(false);
    expect(overviewPreferLanguageProvider.state).toBe('MM');
    expect(MovieStates.checkFavouriteState.state).toBe(false);
  });

  // Two toggles bring the flag back to false, which keeps the shared state unchanged for later
  // tests.
  it('notify watchers on a change, and a second full-screen toggle returns to false', () => {
    const seen: boolean[] = [];
    const stop = MovieStates.isFullScreenProvider.subscribe((v) => seen.push(v));
    const toggle = () => (MovieStates.isFullScreenProvider.state = !MovieStates.isFullScreenProvider.state);
    toggle();
    toggle();
    stop();
    expect(seen).toEqual([true, false]);
  });

  it('setCheckedFavouriteState sets false and answers false', () => {
    // Starts from true, so the false expected below must come from the call.
    MovieStates.checkFavouriteState.state = true;
    expect(MovieStates.checkFavouriteState.setCheckedFavouriteState()).toBe(false);
    expect(MovieStates.checkFavouriteState.state).toBe(false);
  });
});
