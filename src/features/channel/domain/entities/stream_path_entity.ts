/** One stream source of a channel. */
export class StreamPathEntity {
  constructor(
    readonly url: string,
    /** The label shown for the source. */
    readonly name: string,
  ) {}
}
