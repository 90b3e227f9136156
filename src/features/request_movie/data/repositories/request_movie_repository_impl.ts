/*
 * Turns the answer to a movie request into a `DataState` with the reply's `message` text, by
 * giving `repositoryCall` one function that sends and one that parses.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { JsonReader } from '@/core/utils/common/json';
import { repositoryCall } from '@/core/utils/common/repository_call';

import { RequestMovieRepository } from '../../domain/repositories/request_movie_repository';
import type { RequestMovieDatasourceRemote } from '../data_sources/request_movie_datasource_remote';

export class RequestMovieRepositoryImpl extends RequestMovieRepository {
  constructor(readonly dataSource: RequestMovieDatasourceRemote) {
    super();
  }

  /**
   * Both arguments are strings, description first, so swapping them would still compile.
   */
  requestMovie(description: string, title: string): Promise<DataState<string>> {
    return repositoryCall(
      () => this.dataSource.requestMovie(description, title),
      (json) => JsonReader.of(json).str('message'),
    );
  }
}
