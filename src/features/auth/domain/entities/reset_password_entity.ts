/** A completed password reset; the answer carries nothing the app keeps. */
export class ResetPasswordEntity {}
