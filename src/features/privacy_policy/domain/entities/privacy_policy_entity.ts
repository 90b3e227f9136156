/** Where the privacy policy page lives on the web. */
export class PrivacyPolicyEntity {
  constructor(readonly url: string) {}
}
