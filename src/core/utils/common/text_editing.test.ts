/*
 * Covers when a controller notifies its listeners and which controllers a sign-out empties.
 */
import { resetUserState } from '@/core/state/notifier';

import { TextEditingController, clearedOnSignOut } from './text_editing';

describe('TextEditingController', () => {
  it('tells its listeners each new text once', () => {
    const c = new TextEditingController('a');
    const heard: string[] = [];
    c.subscribe((t) => heard.push(t));
    c.setText('ab');
    // Equal to the stored text, so setText leaves the store alone and nothing is heard.
    c.setText('ab');
    c.clear();
    expect(heard).toEqual(['ab', '']);
  });

  it('a field marked as the user’s is cleared on sign-out; others keep their text', () => {
    // Must be registered before the reset to be cleared.
    const users = clearedOnSignOut(new TextEditingController('night'));
    const page = new TextEditingController('dune');
    resetUserState();
    expect(users.text).toBe('');
    expect(page.text).toBe('dune');
  });
});
