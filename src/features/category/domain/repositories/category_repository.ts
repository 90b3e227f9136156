/*
 * Lets the use case load genres and groups without knowing their source; outcomes arrive as a
 * DataState holding entities or an error.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { CategoryEntity } from '../entities/category_entity';
import type { DynamicCategoryListEntity } from '../entities/dynamic_category_list_entity';

export abstract class CategoryRepository {
  abstract getCategories(limit: number, page: number): Promise<DataState<CategoryEntity[]>>;
  abstract getDynamicCategories(): Promise<DataState<DynamicCategoryListEntity[]>>;
}
