/** Where the terms and conditions page lives on the web. */
export class TermsAndConditionsEntity {
  constructor(readonly url: string) {}
}
