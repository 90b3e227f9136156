import { REQUEST_TIMEOUT_MS } from '@/core/helpers/request_timeout';

/** What a load whose answer came too late resolves to: a newer load (or a reset) started meanwhile. */
export const STALE: unique symbol = Symbol('stale');
export type Stale = typeof STALE;

type Running = { promise: Promise<unknown>; startedAt: number };

/**
 * Orders the loads of one holder. A new generation (a refresh, a new search, a
 * reset) drops every answer still on its way; a second load of the same key
 * while one is in flight joins it instead of asking again, unless that one has
 * run longer than a request may, or the caller wants a new request.
 */
export class LoadGate {
  private generation = 0;
  private readonly inFlight = new Map<string, Running>();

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
   * joined; otherwise `load` runs, told through `isCurrent` whether it is still
   * the key's newest load of the current generation when its answer arrives.
   * With `fresh` (a refresh or a retry by the user), or when the running load is
   * older than the request time-out, a new load replaces it and the old answer
   * is dropped.
   */
  join<R>(
    key: string,
    load: (isCurrent: () => boolean) => Promise<R>,
    { fresh = false }: { fresh?: boolean } = {},
  ): Promise<R> {
    const running = this.inFlight.get(key);
    if (running && !fresh && Date.now() - running.startedAt < REQUEST_TIMEOUT_MS)
      return running.promise as Promise<R>;
    const mine = this.generation;
    const entry: Running = { promise: Promise.resolve(), startedAt: Date.now() };
    this.inFlight.set(key, entry);
    const isCurrent = () => mine === this.generation && this.inFlight.get(key) === entry;
    const promise: Promise<R> = load(isCurrent).finally(() => {
      if (this.inFlight.get(key) === entry) this.inFlight.delete(key);
    });
    entry.promise = promise;
    return promise;
  }
}
