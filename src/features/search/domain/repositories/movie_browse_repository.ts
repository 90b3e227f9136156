/*
 * Declares the search calls the domain layer depends on, without naming HTTP or JSON. Outcomes
 * arrive as `DataState`, so callers have to tell success from failure.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { MovieBrowseEntity } from '../entities/movie_browse_entity';
import type { RemoveSearchKeywordEntity } from '../entities/remove_search_keyword_entity';

export abstract class MovieBrowseRepository {
  abstract getMovieBrowse(): Promise<DataState<MovieBrowseEntity>>;
  abstract getAutocompleteKeywords(searchString: string): Promise<DataState<string[]>>;
  abstract removeSearchKeyword(keyword: string): Promise<DataState<RemoveSearchKeywordEntity>>;
}
