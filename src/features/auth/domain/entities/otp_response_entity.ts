/** A one-time-code request's answer: the wait before the next one, and the code in demo answers. */
export class OTPResponseEntity {
  constructor(
    readonly cooldownSecond: number,
    readonly otp: string | null,
  ) {}

  // Keeps the code out of any log line the object ends up in.
  toString(): string {
    return `OTPResponseEntity(cooldownSecond: ${this.cooldownSecond})`;
  }
}
