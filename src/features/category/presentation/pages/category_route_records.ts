import type { DynamicCategoryEntity } from '../../domain/entities/dynamic_category_entity';

/** Extra of "/dynamic_category": the group whose items the page shows, by its title. */
export class DynamicCategoryScreen {
  constructor(readonly title: string) {}
}

/** Extra of "/dynamic_category_detail": one item, its position in its group and the group's title. */
export class DynamicCategoryDetail {
  constructor(
    readonly index: number,
    readonly item: DynamicCategoryEntity,
    readonly groupTitle: string,
  ) {}
}
