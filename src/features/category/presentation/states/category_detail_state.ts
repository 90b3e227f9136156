/*
 * Keeps a separate paged list of titles per genre. A page calls getMovies, which hands the
 * inherited loadPage a key and a fetch function; the base class works with the entry and state
 * objects built by the two create methods.
 */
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

/** Key of a genre's list. */
export const genreKey = (genreId: number) => String(genreId);

/** The titles of every genre opened, keyed by the genre id in decimal. */
export class CategoryDetailMovieDataState extends KeyedMultiListNotifier<
  MovieWithCategoryListStateModel,
  CategoryDetailListStateModel
> {
  /**
   * Key and request filter come from the same id: genre 28 is stored under "28" and requested with
   * genre "28". The page number is supplied by loadPage, so callers don't pass one.
   */
  getMovies(genreId: number, options: LoadOptions = {}) {
    return this.loadPage(
      genreKey(genreId),
      async (page) =>
        titlesOf(await sl.get(MovieUsecase).getMovieSerie(page, '', { genre: String(genreId) })),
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

/**
 * One instance for the whole app, which is why lists outlive the page that loaded them.
 */
export const CategoryDetailState = {
  categoryDetailStateProvider: ownedByUser(followsAdultContent(new CategoryDetailMovieDataState())),
} as const;
