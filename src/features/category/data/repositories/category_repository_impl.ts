/*
 * Turns category responses into typed results. Each method gives repositoryCall a request to run
 * and a parser for the list under "data". Error statuses, bodies that are not JSON and values that
 * do not parse come back as DataFailed, so callers check the state instead of catching.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { JsonReader } from '@/core/utils/common/json';
import { repositoryCall } from '@/core/utils/common/repository_call';

import { CategoryRepository } from '../../domain/repositories/category_repository';
import type { CategoryDatasourceRemote } from '../data_sources/category_datasource_remote';
import { CategoryModel } from '../models/category_model';
import { DynamicCategoryListModel } from '../models/dynamic_category_list_model';

export class CategoryRepositoryImpl extends CategoryRepository {
  constructor(readonly dataSource: CategoryDatasourceRemote) {
    super();
  }

  /** The page size is fixed by the backend path; `limit` only documents it. */
  getCategories(_limit: number, page: number): Promise<DataState<CategoryModel[]>> {
    return repositoryCall(
      () => this.dataSource.getCategories(page),
      (json) => JsonReader.of(json).list('data', CategoryModel.fromJson),
    );
  }

  /**
   * A group or item that does not parse fails the call; it is not skipped.
   */
  getDynamicCategories(): Promise<DataState<DynamicCategoryListModel[]>> {
    return repositoryCall(
      () => this.dataSource.getDynamicCategories(),
      (json) => JsonReader.of(json).list('data', DynamicCategoryListModel.fromJson),
    );
  }
}
