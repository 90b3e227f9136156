/*
 * Turns the body of a failed call into one message, whatever shape the body has. Anything that is
 * not an object or not text is treated as absent, so malformed input ends in a fallback instead of
 * an exception.
 */
import { debugLog } from './debug_log';
import { isJsonObject } from './json';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The one user-facing message of a failed backend call, chosen by the error code. */
export class ErrorFormatModel {
  constructor(readonly message: string) {}

  static fromJson(json: unknown): ErrorFormatModel {
    const body = isJsonObject(json) ? json : {};
    const error = isJsonObject(body.error) ? body.error : null;
    // A numeric code becomes text, so 500 is compared as "500".
    const code = error && error.code !== undefined && error.code !== null ? String(error.code) : null;
    // The body may echo what the user typed: log only the code and message.
    debugLog(
      `Error message: ${code ?? 'no code'} ${text(error?.message) ?? text(body.message) ?? ''}`.trim(),
    );

    const errorMessage = text(error?.message);
    switch (code) {
      case 'ACCOUNT_SUSPENDED':
        return new ErrorFormatModel('ACCOUNT_SUSPENDED');
      case 'LOGGED_IN_DEVICE_LIMIT':
        return new ErrorFormatModel(
          'Reached maximum device allow limit. Please log out from another device to continue.',
        );
      case 'INVALID_PAYLOAD': {
        const details = error?.details;
        // Only the first detail is looked at, and it is used only when the error has no message.
        const first = Array.isArray(details) && details.length > 0 ? details[0] : null;
        const detail = isJsonObject(first) ? text(first.message) : null;
        return new ErrorFormatModel(errorMessage ?? detail ?? 'Something went wrong.');
      }
      case 'UNAUTHORIZED':
      case 'RESOURCE_NOT_FOUND':
        return new ErrorFormatModel('Incorrect username or password');
      default:
        // Here the top-level message comes before the error's own. An empty text still wins, since
        // `??` skips only null and undefined.
        return new ErrorFormatModel(text(body.message) ?? errorMessage ?? 'Something went wrong.');
    }
  }
}
