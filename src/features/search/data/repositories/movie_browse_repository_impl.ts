/*
 * Joins the remote data source to the JSON models and gives the domain layer its `DataState`
 * results. Each method hands `repositoryCall` two functions, one that sends the request and one
 * that reads the decoded JSON. No state is kept between calls.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { JsonItems, JsonReader } from '@/core/utils/common/json';
import { repositoryCall } from '@/core/utils/common/repository_call';

import type { MovieBrowseEntity } from '../../domain/entities/movie_browse_entity';
import type { RemoveSearchKeywordEntity } from '../../domain/entities/remove_search_keyword_entity';
import { MovieBrowseRepository } from '../../domain/repositories/movie_browse_repository';
import type { MovieBrowseRemoteDataSource } from '../data_sources/movie_browse_remote_data_source';
import { MovieBrowseModel } from '../models/movie_browse_model';
import { RemoveSearchKeywordModel } from '../models/remove_search_keyword_model';

export class MovieBrowseRepositoryImpl extends MovieBrowseRepository {
  constructor(readonly dataSource: MovieBrowseRemoteDataSource) {
    super();
  }

  getMovieBrowse(): Promise<DataState<MovieBrowseEntity>> {
    // `fromJson` can be passed without its class because it is static and does not use `this`.
    return repositoryCall(() => this.dataSource.getMovieBrowse(), MovieBrowseModel.fromJson);
  }

  /** The suggestions in the server's order, duplicates included. */
  getAutocompleteKeywords(searchString: string): Promise<DataState<string[]>> {
    // The list is read strictly: an answer without "data", or with an item that is no text,
    // becomes a failure and not a shorter list.
    return repositoryCall(
      () => this.dataSource.getAutocompleteKeywords(searchString),
      (json) => JsonReader.of(json).list('data', JsonItems.str),
    );
  }

  removeSearchKeyword(keyword: string): Promise<DataState<RemoveSearchKeywordEntity>> {
    return repositoryCall(
      () => this.dataSource.removeSearchKeyword(keyword),
      RemoveSearchKeywordModel.fromJson,
    );
  }
}
