import { HttpException } from './http_exception';
import { JsonParseError } from './json';

/** The result of every repository and use case; tell the two kinds apart with instanceof. */
export abstract class DataState<T> {
  abstract readonly data: T | null;
  abstract readonly error: Error | null;
}

export class DataSuccess<T> extends DataState<T> {
  readonly error = null;

  constructor(readonly data: T) {
    super();
  }
}

export class DataFailed<T> extends DataState<T> {
  readonly data = null;

  constructor(readonly error: Error) {
    super();
  }
}

/** The text a screen shows for a failure. */
export function failureMessage(state: DataState<unknown>, fallback = 'Something went wrong.'): string {
  return state.error?.message || fallback;
}

/**
 * A failure of the connection rather than an answer: no network, a dropped
 * connection, a time-out. The backend's refusals and malformed answers are not.
 */
export function isNetworkFailure(state: DataState<unknown>): boolean {
  return (
    state instanceof DataFailed &&
    !(state.error instanceof HttpException) &&
    !(state.error instanceof JsonParseError)
  );
}
