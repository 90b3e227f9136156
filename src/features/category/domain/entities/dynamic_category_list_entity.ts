import type { DynamicCategoryEntity } from './dynamic_category_entity';

/** A server-defined category group: a title and its items. */
export class DynamicCategoryListEntity {
  constructor(
    readonly title: string,
    readonly data: readonly DynamicCategoryEntity[],
  ) {}
}
