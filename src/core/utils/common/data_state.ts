export abstract class DataState<T> {
  protected constructor(
    readonly data: T | null,
    readonly error: Error | null,
  ) {}
}

export class DataSuccess<T> extends DataState<T> {
  declare readonly data: T;
  declare readonly error: null;

  constructor(data: T) {
    super(data, null);
  }
}

export class DataFailed<T> extends DataState<T> {
  declare readonly data: null;
  declare readonly error: Error;

  constructor(error: Error) {
    super(null, error);
  }
}

/** The text a screen shows for a failure. */
export function failureMessage(state: DataState<unknown>, fallback = 'Something went wrong.'): string {
  return state.error?.message || fallback;
}
