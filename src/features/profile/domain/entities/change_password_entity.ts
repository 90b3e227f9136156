/** The backend's confirmation of a changed password. */
export class ChangePasswordEntity {
  constructor(readonly message: string) {}
}
