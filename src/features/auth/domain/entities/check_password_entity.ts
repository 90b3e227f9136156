/**
 * Carries whether a checked password matched, as a read-only flag.
 */
export class CheckPasswordEntity {
  constructor(readonly isMatch: boolean) {}
}
