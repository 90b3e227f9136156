import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export interface KeepAwakeAdapter {
  /** Keeps the screen on while any tag holds the lock. */
  activate(tag: string): Promise<void>;
  /** Lets go of this tag's lock only; other tags keep theirs. */
  deactivate(tag: string): Promise<void>;
}

// One chain per tag, so a release never overtakes the activation it undoes
// (a screen closed before the lock was granted would otherwise keep it).
const chains = new Map<string, Promise<void>>();

function enqueue(tag: string, step: () => Promise<void>): Promise<void> {
  const next = (chains.get(tag) ?? Promise.resolve()).catch(() => undefined).then(step);
  chains.set(tag, next);
  const forget = () => {
    if (chains.get(tag) === next) chains.delete(tag);
  };
  next.then(forget, forget);
  return next;
}

export const keepAwake: KeepAwakeAdapter = {
  activate: (tag) => enqueue(tag, () => activateKeepAwakeAsync(tag)),
  deactivate: (tag) => enqueue(tag, () => deactivateKeepAwake(tag)),
};
