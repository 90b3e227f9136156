/*
 * Holds the shared state of the category pages: genres that grow page by page, and server-defined
 * groups that each load replaces. On the genre side the inherited load drives the paging and this
 * code supplies only the request, the items and the state object. The group side decides by itself
 * what each result does to the state.
 */
import { sl } from '@/core/service_locator';
import { STALE } from '@/core/state/load_gate';
import { Notifier } from '@/core/state/notifier';
import { DataSuccess, type DataState } from '@/core/utils/common/data_state';
import {
  type LoadOutcome,
  PageListState,
  PagedListNotifier,
} from '@/features/home/presentation/states/paged_list_notifier';

import type { CategoryEntity } from '../../domain/entities/category_entity';
import type { DynamicCategoryListEntity } from '../../domain/entities/dynamic_category_list_entity';
import { CategoryUsecase } from '../../domain/usecases/category_usecase';

/** The genres loaded so far, in page order. */
export class CategoryListStateModel extends PageListState<CategoryEntity> {}

/** The genre list, one page per load; null until a load has set it. */
export class CategoryDataState extends PagedListNotifier<
  CategoryEntity[],
  CategoryEntity,
  CategoryListStateModel
> {
  getCategory({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<LoadOutcome> {
    return this.load(isRefresh);
  }

  protected requestPage(page: number): Promise<DataState<CategoryEntity[]>> {
    // Looked up at each request, so a use case registered after this holder was created is still
    // the one used.
    return sl.get(CategoryUsecase).getCategories(page);
  }

  protected itemsOf(data: CategoryEntity[]): readonly CategoryEntity[] {
    return data;
  }

  protected createState(items: readonly CategoryEntity[]): CategoryListStateModel {
    return new CategoryListStateModel(items);
  }
}

/** The server-defined category groups, replaced whole by every load. */
export class DynamicCategoryDataState extends Notifier<readonly DynamicCategoryListEntity[] | null> {
  constructor() {
    super(null);
  }

  async getDynamicCategories(): Promise<void> {
    const result = await this.loads.latest(() => sl.get(CategoryUsecase).getDynamicCategories());
    // A result marked stale changes nothing, so the groups already published stay.
    if (result === STALE) return;
    // A failure or missing data gives an empty list, not null, so the screen leaves its skeletons
    // and shows an empty grid.
    this.setState(result instanceof DataSuccess ? (result.data ?? []) : []);
  }
}

export const CategoriesState = {
  categoryListStateProvider: new CategoryDataState(),
  dynamicCategoryStateProvider: new DynamicCategoryDataState(),
} as const;
