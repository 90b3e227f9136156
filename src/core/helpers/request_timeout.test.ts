/*
 * Checks that a request is ended by the time it spends idle, not by its total time. The clock is
 * faked and the answer's body is fed by hand, so the cases alternate between letting promises run
 * and moving the clock.
 */
import { ReadableStream } from 'node:stream/web';

import { fetchWithTimeout, REQUEST_TIMEOUT_MS, RequestTimeoutError } from './request_timeout';

// These three stay real because `turn` waits on `setImmediate` and would hang if it were faked.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const turn = () => new Promise((r) => setImmediate(r));

/** A fetch whose answer's body the test hands over piece by piece. */
function answerInPieces() {
  // The stream calls `start` while it is being constructed, so this is set before `push` can use
  // it.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(body as unknown as BodyInit, { status: 200 }));
  return {
    push: async (text: string) => {
      controller.enqueue(new TextEncoder().encode(text));
      // Lets the reader take the piece and restart the limit before the clock moves on.
      await turn();
    },
    end: () => controller.close(),
  };
}

function outcomeOf(call: Promise<unknown>) {
  const outcome = jest.fn();
  // Either result lands in the same mock, so `settled` does not reject when the request fails.
  return { outcome, settled: call.then(outcome, outcome) };
}

describe('the idle limit of a request', () => {
  it('reads an answer whose body keeps coming, however long it takes', async () => {
    const answer = answerInPieces();
    const { outcome, settled } = outcomeOf(fetchWithTimeout('http://backend/api/list', {}, (r) => r.text()));
    await turn();

    // A piece every 20 s for a minute and a half.
    for (const piece of ['{"items":[', '1,', '2,', '3]}']) {
      await answer.push(piece);
      // Four steps make 80 s, far over the 30 s limit, yet no gap between pieces exceeds 20 s.
      jest.advanceTimersByTime(20_000);
    }
    answer.end();
    await settled;
    expect(outcome).toHaveBeenCalledWith('{"items":[1,2,3]}');
  });

  it('ends an answer that stalls, the limit after its last piece', async () => {
    const answer = answerInPieces();
    const { outcome, settled } = outcomeOf(fetchWithTimeout('http://backend/api/list', {}, (r) => r.text()));
    await turn();
    await answer.push('{"items":[');
    jest.advanceTimersByTime(20_000);
    await answer.push('1,');

    // The earlier 20 s no longer count: 29,999 ms after the last piece nothing has happened, and
    // one more millisecond ends it.
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    await turn();
    expect(outcome).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settled;
    expect(outcome).toHaveBeenCalledWith(expect.any(RequestTimeoutError));
  });

  it('settles at once when the caller aborts, even with a client that never answers the abort', async () => {
    // This fetch never settles, so only the helper's own rejection can end the call.
    jest.spyOn(globalThis, 'fetch').mockReturnValue(new Promise<Response>(() => {}));
    const leaving = new AbortController();
    const { outcome, settled } = outcomeOf(
      fetchWithTimeout('http://backend/api/list', { signal: leaving.signal }, (r) => r.text()),
    );
    const reason = new Error('the player closed');
    leaving.abort(reason);
    await settled;
    expect(outcome).toHaveBeenCalledWith(reason);
    // An abort must also clear the idle timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});
