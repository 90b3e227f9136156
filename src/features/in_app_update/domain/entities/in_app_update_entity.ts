/** What the backend offers for this platform; empty texts mean "no version data". */
export class InAppUpdateEntity {
  constructor(
    /** Download address of the app package. */
    readonly value: string,
    /** Release name, not shown. */
    readonly name: string,
    /** Offered version, dotted numbers such as 1.0.7. */
    readonly version: string,
  ) {}

  static empty(): InAppUpdateEntity {
    return new InAppUpdateEntity('', '', '');
  }
}
