/** The account deletion was accepted; the answer carries nothing the app keeps. */
export class DeleteAccountEntity {}
