/*
 * Gives the presentation layer its entry to the search calls and passes each one straight to the
 * repository it was constructed with, adding no caching or checks.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { MovieBrowseEntity } from '../entities/movie_browse_entity';
import type { RemoveSearchKeywordEntity } from '../entities/remove_search_keyword_entity';
import type { MovieBrowseRepository } from '../repositories/movie_browse_repository';

export class MovieBrowseUsecase {
  constructor(readonly repository: MovieBrowseRepository) {}

  getMovieBrowse(): Promise<DataState<MovieBrowseEntity>> {
    return this.repository.getMovieBrowse();
  }

  /** `searchString` is a ready query fragment: the typed text already percent-encoded, then any extra parameters. */
  getAutocompleteKeywords(searchString: string): Promise<DataState<string[]>> {
    return this.repository.getAutocompleteKeywords(searchString);
  }

  /**
   * `keyword` is the plain text, not percent-encoded, since it is sent in a JSON body.
   */
  removeSearchKeyword(keyword: string): Promise<DataState<RemoveSearchKeywordEntity>> {
    return this.repository.removeSearchKeyword(keyword);
  }
}
