/** Where the frequently asked questions page lives on the web. */
export class FaqEntity {
  constructor(readonly url: string) {}
}
