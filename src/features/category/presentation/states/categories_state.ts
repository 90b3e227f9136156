import { sl } from '@/core/service_locator';
import { Notifier } from '@/core/state/notifier';
import { DataSuccess } from '@/core/utils/common/data_state';

import type { CategoryEntity } from '../../domain/entities/category_entity';
import type { DynamicCategoryListEntity } from '../../domain/entities/dynamic_category_list_entity';
import { CATEGORY_PAGE_SIZE, CategoryUsecase } from '../../domain/usecases/category_usecase';

/** The genres loaded so far, in page order. */
export class CategoryListStateModel {
  readonly limit = CATEGORY_PAGE_SIZE;

  constructor(readonly items: readonly CategoryEntity[]) {}
}

/** The genre list, one page per load; null until a load has set it. */
export class CategoryDataState extends Notifier<CategoryListStateModel | null> {
  /** The next page to ask for. */
  page = 1;
  readonly limit = CATEGORY_PAGE_SIZE;

  constructor() {
    super(null);
  }

  async getCategory({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (isRefresh) this.page = 1;
    const result = await sl.get(CategoryUsecase).getCategories(this.page);
    const current = this.state;
    if (result instanceof DataSuccess) {
      const fresh = result.data ?? [];
      // An empty page is the end of the list: keep everything, ask for this page again next time.
      if (fresh.length === 0) return;
      const items = current !== null && !isRefresh ? [...current.items, ...fresh] : [...fresh];
      this.setState(new CategoryListStateModel(items));
      this.page += 1;
      return;
    }
    if (current === null || isRefresh) this.setState(new CategoryListStateModel([]));
  }

  override reset(): void {
    super.reset();
    this.page = 1;
  }
}

/** The server-defined category groups, replaced whole by every load. */
export class DynamicCategoryDataState extends Notifier<readonly DynamicCategoryListEntity[] | null> {
  constructor() {
    super(null);
  }

  async getDynamicCategories(): Promise<void> {
    const result = await sl.get(CategoryUsecase).getDynamicCategories();
    this.setState(result instanceof DataSuccess ? (result.data ?? []) : []);
  }
}

export const CategoriesState = {
  categoryListStateProvider: new CategoryDataState(),
  dynamicCategoryStateProvider: new DynamicCategoryDataState(),
} as const;
