/*
 * Checks how the favourites holder turns repository answers into state, and how isFavourite reads
 * that state. Scripted answers go in below the real use case, so no network is needed. The holder
 * is one shared object and is not reset here, so the cases depend on their order: the not-loaded
 * check has to run before any load.
 */
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { MovieListModel } from '@/features/movie/data/models/movie_list_model';
import type { MovieListEntity } from '@/features/movie/domain/entities/movie_list_entity';
import { titleJson } from '@/features/movie/test_support/title_json';

import { GetFavouriteRepository } from '../../domain/repositories/get_favourite_repository';
import { GetFavouriteUsecase } from '../../domain/usecases/get_favourite_usecase';
import { GetFavouriteMovieStates, isFavourite } from './get_favourite_movie_states';

/**
 * Gives the same prepared answer on each call, enough for a case that loads once.
 */
class Scripted extends GetFavouriteRepository {
  constructor(readonly answer: DataState<MovieListEntity>) {
    super();
  }
  async getFavouriteMovies() {
    return this.answer;
  }
}

const holder = GetFavouriteMovieStates.favouriteMovieList;
/**
 * Builds a list through the real JSON parsing, with one title per id; no ids gives an empty list.
 */
const list = (...ids: string[]) => MovieListModel.fromJson({ data: ids.map((id) => titleJson({ _id: id })) });

describe('GetFavouriteMoviesState.getFavouriteMovies', () => {
  it('starts not loaded, then holds the answered list', async () => {
    // Null means not loaded yet, which is different from a loaded list with nothing in it.
    expect(holder.state).toBeNull();
    const answer = list('a', 'b');
    sl.registerSingleton(GetFavouriteUsecase, new GetFavouriteUsecase(new Scripted(new DataSuccess(answer))));
    await holder.getFavouriteMovies();
    // Compares by identity: the holder keeps the answered object itself, not a copy.
    expect(holder.state).toBe(answer);
  });

  it.each([
    ['an HTTP error', new HttpException('Unauthorized')],
    ['no network', new TypeError('fetch failed')],
  ])('after %s reads as an empty list, replacing what was there', async (_label, error) => {
    // The repository below reads this variable at each call, so assigning it again changes the
    // next answer without registering anything new.
    let answer: DataState<MovieListEntity> = new DataSuccess(list('a'));
    sl.registerSingleton(
      GetFavouriteUsecase,
      new GetFavouriteUsecase({ getFavouriteMovies: async () => answer }),
    );
    // Fills the holder with one title first, so the empty list afterwards must come from the
    // failure and not from an earlier state.
    await holder.getFavouriteMovies();
    answer = new DataFailed(error);
    await holder.getFavouriteMovies();
    // A failure counts as loaded but empty, so the state must not fall back to null.
    expect(holder.state).not.toBeNull();
    expect(holder.state!.data).toEqual([]);
  });
});

describe('isFavourite', () => {
  it.each([
    ['not loaded', false, null],
    ['an empty list', false, []],
    ['a list without it', false, ['x', 'y']],
    ['a list with it', true, ['x', 'a']],
  ])('with %s the title "a" is a favourite: %p', (_label, expected, ids) => {
    // A null list and an empty one both answer false, so callers need no check of their own before
    // the first load.
    expect(isFavourite(ids === null ? null : list(...ids), 'a')).toBe(expected);
  });
});
