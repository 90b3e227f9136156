/*
 * Passes category loads on to the repository, adding the page size so that callers supply just a
 * page number.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { CategoryEntity } from '../entities/category_entity';
import type { DynamicCategoryListEntity } from '../entities/dynamic_category_list_entity';
import type { CategoryRepository } from '../repositories/category_repository';

/**
 * CategoryRepositoryImpl builds its request from the page alone and does not read this limit.
 */
export const CATEGORY_PAGE_SIZE = 20;

export class CategoryUsecase {
  constructor(readonly repository: CategoryRepository) {}

  getCategories(page: number): Promise<DataState<CategoryEntity[]>> {
    return this.repository.getCategories(CATEGORY_PAGE_SIZE, page);
  }

  getDynamicCategories(): Promise<DataState<DynamicCategoryListEntity[]>> {
    return this.repository.getDynamicCategories();
  }
}
