/** One named query of a server-defined category group. */
export class DynamicCategoryEntity {
  constructor(
    readonly title: string,
    /** Passed on unchanged to the title request of the item's detail page. */
    readonly query: Readonly<Record<string, unknown>>,
  ) {}
}
