import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';

import type { MovieBrowseEntity } from '../domain/entities/movie_browse_entity';
import { RemoveSearchKeywordEntity } from '../domain/entities/remove_search_keyword_entity';
import { MovieBrowseRepository } from '../domain/repositories/movie_browse_repository';
import { MovieBrowseUsecase } from '../domain/usecases/movie_browse_usecase';

type Pending<T> = { arg: string; resolve: (value: DataState<T>) => void };

/**
 * A browse repository whose every call waits until the test answers it, so tests
 * decide the order in which requests end.
 */
export class ScriptedBrowseRepository extends MovieBrowseRepository {
  readonly suggestionCalls: Pending<string[]>[] = [];
  readonly browseCalls: Pending<MovieBrowseEntity>[] = [];
  readonly removed: string[] = [];
  /** When set, suggestion calls answer at once with this list instead of waiting. */
  autoSuggest: ((searchString: string) => string[]) | null = null;
  /** When set, discover loads answer at once with this record. */
  autoBrowse: MovieBrowseEntity | null = null;

  getMovieBrowse(): Promise<DataState<MovieBrowseEntity>> {
    if (this.autoBrowse) return Promise.resolve(new DataSuccess(this.autoBrowse));
    return new Promise((resolve) => this.browseCalls.push({ arg: '', resolve }));
  }

  getAutocompleteKeywords(searchString: string): Promise<DataState<string[]>> {
    if (this.autoSuggest) return Promise.resolve(new DataSuccess(this.autoSuggest(searchString)));
    return new Promise((resolve) => this.suggestionCalls.push({ arg: searchString, resolve }));
  }

  async removeSearchKeyword(keyword: string): Promise<DataState<RemoveSearchKeywordEntity>> {
    this.removed.push(keyword);
    return new DataFailed(new Error('offline'));
  }

  /** The search strings asked for so far. */
  get asked(): string[] {
    return this.suggestionCalls.map((c) => c.arg);
  }

  answerSuggestions(index: number, list: string[] | Error): void {
    const call = this.suggestionCalls[index];
    call.resolve(list instanceof Error ? new DataFailed(list) : new DataSuccess(list));
  }
}

export function registerScriptedBrowse(): ScriptedBrowseRepository {
  const repo = new ScriptedBrowseRepository();
  sl.registerSingleton(MovieBrowseUsecase, new MovieBrowseUsecase(repo));
  return repo;
}
