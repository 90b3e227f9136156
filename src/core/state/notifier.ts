import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { debugLog } from '@/core/utils/common/debug_log';

import { LoadGate } from './load_gate';

type Box<T> = { value: T };

const registry = new Set<Notifier<unknown>>();
const userOwned = new Set<Notifier<unknown>>();
const storedUserData = new Set<() => Promise<unknown>>();

/**
 * App-wide state holder: one zustand vanilla store per instance. Screens read it
 * with `useWatch`, code outside React with `.state`.
 */
export abstract class Notifier<T> {
  readonly store: StoreApi<Box<T>>;
  private readonly initial: () => T;
  /** Orders this holder's loads; a reset drops every answer still on its way. */
  protected readonly loads = new LoadGate();

  constructor(initial: T | (() => T)) {
    this.initial = typeof initial === 'function' ? (initial as () => T) : () => initial;
    this.store = createStore<Box<T>>(() => ({ value: this.initial() }));
    registry.add(this as Notifier<unknown>);
  }

  get state(): T {
    return this.store.getState().value;
  }

  protected setState(value: T): void {
    if (Object.is(value, this.store.getState().value)) return;
    this.store.setState({ value }, true);
  }

  subscribe(listener: (state: T, previous: T) => void): () => void {
    return this.store.subscribe((s, p) => listener(s.value, p.value));
  }

  /** Back to the initial value (between tests, and for user-owned holders on sign-out). */
  reset(): void {
    this.loads.newGeneration();
    this.store.setState({ value: this.initial() }, true);
  }
}

/** A holder whose users set its state directly. */
export class ValueNotifier<T> extends Notifier<T> {
  override get state(): T {
    return super.state;
  }

  override set state(value: T) {
    this.setState(value);
  }
}

export function useWatch<T>(holder: Notifier<T>): T {
  return useStore(holder.store, (s) => s.value);
}

export function resetAllNotifiers(): void {
  for (const holder of registry) holder.reset();
}

/**
 * Marks a holder as the signed-in user's own, so `resetUserState` clears it on
 * sign-out. Wrap the holder where it is created: `favourites: ownedByUser(new X())`.
 */
export function ownedByUser<H extends Notifier<unknown>>(holder: H): H {
  userOwned.add(holder);
  return holder;
}

/**
 * Registers the clearing of something the user left in storage (a stored preference
 * that a holder would load back), run by `resetUserState` on every sign-out road.
 */
export function clearsOnSignOut(clear: () => Promise<unknown>): void {
  storedUserData.add(clear);
}

/**
 * Every sign-out road calls this, so the next user on the phone starts clean. The
 * holders are reset at once; the answer settles when the stored data is cleared too.
 */
export function resetUserState(): Promise<void> {
  for (const holder of userOwned) holder.reset();
  const clearing = [...storedUserData].map((clear) =>
    Promise.resolve()
      .then(clear)
      .catch((e: unknown) =>
        debugLog(`Clearing stored user data failed: ${e instanceof Error ? e.message : String(e)}`),
      ),
  );
  return Promise.all(clearing).then(() => undefined);
}
