import { sl } from '@/core/service_locator';
import { ownedByUser } from '@/core/state/notifier';
import {
  CategoryDetailListStateModel,
  KeyedMultiListNotifier,
  MovieWithCategoryListStateModel,
} from '@/features/home/presentation/states/keyed_multi_list_notifier';
import type { LoadOptions } from '@/features/home/presentation/states/paged_list_notifier';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { titlesOf } from '@/features/movie/domain/usecases/titles_of';
import { followsAdultContent } from '@/features/profile/presentation/states/setting_state';

/**
 * Key of a category item's list. The group title is part of it: two groups may
 * hold an item of the same title at the same index with different queries.
 */
export const dynamicCategoryKey = (groupTitle: string, itemTitle: string, index: number) =>
  JSON.stringify([groupTitle, itemTitle, index]);

/** A server query map as text values; non-text values go as JSON would write them. */
export function queryTexts(query: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(query)) {
    if (v === null || v === undefined) continue;
    out[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return out;
}

/** The titles of every category item opened, keyed by group, item title and index. */
export class DynamicCategoryDetailMovieDataState extends KeyedMultiListNotifier<
  MovieWithCategoryListStateModel,
  CategoryDetailListStateModel
> {
  getMovies(key: string, query: Readonly<Record<string, unknown>>, options: LoadOptions = {}) {
    const texts = queryTexts(query);
    return this.loadPage(
      key,
      async (page) => titlesOf(await sl.get(MovieUsecase).getMovieSerie(page, '', { query: texts })),
      options,
    );
  }

  protected createEntry(page: number, key: string, items: readonly MovieEntity[]) {
    return new MovieWithCategoryListStateModel(page, key, items);
  }

  protected createState(entries: readonly MovieWithCategoryListStateModel[]) {
    return new CategoryDetailListStateModel(entries);
  }
}

export const DynamicCategoryDetailState = {
  dynamicCategoryDetailStateProvider: ownedByUser(
    followsAdultContent(new DynamicCategoryDetailMovieDataState()),
  ),
} as const;
