/**
 * Marks a backend refusal, which isNetworkFailure tells apart from a lost connection.
 */
export class HttpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
  }

  override toString(): string {
    return `HttpException: ${this.message}`;
  }
}
