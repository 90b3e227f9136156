/** The user token a sign-up or sign-in answers. */
export class AuthTokenResponseEntity {
  constructor(readonly token: string) {}
}
