/** What a load whose answer came too late resolves to: a newer load (or a reset) started meanwhile. */
export const STALE: unique symbol = Symbol('stale');
export type Stale = typeof STALE;

/**
 * Orders the loads of one holder. A new generation (a refresh, a new search, a
 * reset) drops every answer still on its way; a second load of the same key
 * while one is in flight joins it instead of asking again.
 */
export class LoadGate {
  private generation = 0;
  private readonly inFlight = new Map<string, Promise<unknown>>();

  /** Answers of every request started before this call will be dropped. */
  newGeneration(): void {
    this.generation += 1;
    this.inFlight.clear();
  }

  /**
   * Newest wins: `request` runs in a generation of its own, and its answer is
   * handed back only when no later load (or reset) started while it ran.
   */
  async latest<R>(request: () => Promise<R>): Promise<R | Stale> {
    this.newGeneration();
    const mine = this.generation;
    const answer = await request();
    return mine === this.generation ? answer : STALE;
  }

  /**
   * One load per key: a load of `key` already running in this generation is
   * joined; otherwise `load` runs, told through `isCurrent` whether its
   * generation still holds when its answer arrives.
   */
  join<R>(key: string, load: (isCurrent: () => boolean) => Promise<R>): Promise<R> {
    const running = this.inFlight.get(key);
    if (running) return running as Promise<R>;
    const mine = this.generation;
    const promise: Promise<R> = load(() => mine === this.generation).finally(() => {
      if (this.inFlight.get(key) === promise) this.inFlight.delete(key);
    });
    this.inFlight.set(key, promise);
    return promise;
  }
}
