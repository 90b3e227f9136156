/*
 * Tests the two shared category holders through the real use case, on top of a repository that
 * gives scripted answers. Each test queues answers, awaits its loads one after another, then
 * compares the published state and, for genres, the pages asked for. Expected pages count from 1,
 * so each genre case needs a holder that has loaded nothing yet.
 */
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';

import { CategoryEntity } from '../../domain/entities/category_entity';
import { DynamicCategoryEntity } from '../../domain/entities/dynamic_category_entity';
import { DynamicCategoryListEntity } from '../../domain/entities/dynamic_category_list_entity';
import { CategoryRepository } from '../../domain/repositories/category_repository';
import { CategoryUsecase } from '../../domain/usecases/category_usecase';
import { CategoriesState } from './categories_state';

/** Answers from a script and remembers the pages asked for. */
class Scripted extends CategoryRepository {
  pages: number[] = [];
  limits: number[] = [];
  /**
   * Answers leave from the front, one per call, so a test has to queue one for every load it
   * starts.
   */
  genreAnswers: DataState<CategoryEntity[]>[] = [];
  groupAnswers: DataState<DynamicCategoryListEntity[]>[] = [];

  async getCategories(limit: number, page: number) {
    this.limits.push(limit);
    this.pages.push(page);
    return this.genreAnswers.shift()!;
  }
  async getDynamicCategories() {
    return this.groupAnswers.shift()!;
  }
}

let repo: Scripted;
beforeEach(() => {
  repo = new Scripted();
  // The holders look the use case up at each request, so registering a new one is enough to point
  // them at this test's repository.
  sl.registerSingleton(CategoryUsecase, new CategoryUsecase(repo));
});

/**
 * Called without ids, this is a successful but empty page, which the holder treats differently
 * from a failure on refresh.
 */
const genres = (...ids: number[]) => new DataSuccess(ids.map((id) => new CategoryEntity(id, `g${id}`)));
/**
 * The `never` type lets the same failure go into both the genre queue and the group queue.
 */
const failed = () => new DataFailed<never>(new HttpException('Server is tired'));
const group = (title: string, ...items: string[]) =>
  new DynamicCategoryListEntity(
    title,
    items.map((t) => new DynamicCategoryEntity(t, {})),
  );

describe('CategoryDataState.getCategory', () => {
  const holder = CategoriesState.categoryListStateProvider;
  // Null means no state was published, which keeps it apart from an empty loaded list.
  const ids = () => holder.state?.items.map((g) => g.id) ?? null;

  // One load: the answer to queue and the flags to pass; without flags it is a plain request for
  // the next page.
  type Step = [DataState<CategoryEntity[]>, { isRefresh?: boolean }?];
  // Columns are the label, the loads, the ids expected at the end and the pages asked for. In the
  // refresh case, pages 1 and 2 bring genres 1 and 2, then the refresh asks for page 1 again and
  // leaves only genre 9, hence [9] and [1, 2, 1].
  it.each<[string, Step[], number[] | null, number[]]>([
    ['a first page', [[genres(1, 2)]], [1, 2], [1]],
    ['pages appended in order', [[genres(1, 2)], [genres(3)]], [1, 2, 3], [1, 2]],
    ['an empty first page ends loading with an empty list', [[genres()]], [], [1]],
    ['a first failure gives an empty list', [[failed()]], [], [1]],
    ['a later failure keeps what was loaded', [[genres(1)], [failed()]], [1], [1, 2]],
    [
      'a refresh starts again from page 1',
      [[genres(1)], [genres(2)], [genres(9), { isRefresh: true }]],
      [9],
      [1, 2, 1],
    ],
    ['a failed refresh empties the list', [[genres(1)], [failed(), { isRefresh: true }]], [], [1, 1]],
    ['an empty refresh keeps the old list', [[genres(1)], [genres(), { isRefresh: true }]], [1], [1, 1]],
  ])('%s', async (_label, steps, expected, pagesAsked) => {
    for (const [answer, flags] of steps) {
      repo.genreAnswers.push(answer);
      await holder.getCategory(flags);
    }
    expect(ids()).toEqual(expected);
    expect(repo.pages).toEqual(pagesAsked);
    // The set folds repeats together, so this holds only if every request used a limit of 20.
    expect(new Set(repo.limits)).toEqual(new Set([20]));
    if (holder.state) expect(holder.state.limit).toBe(20);
  });

  it('after the last page asks for the same page again, leaving the list as it was', async () => {
    // The empty second page does not move the page count on, so the third load asks for page 2
    // again.
    repo.genreAnswers.push(genres(1), genres(), genres());
    await holder.getCategory();
    const loaded = holder.state;
    await holder.getCategory();
    await holder.getCategory();
    expect(repo.pages).toEqual([1, 2, 2]);
    // Compares identity, not content: an empty page must not publish even an equal copy.
    expect(holder.state).toBe(loaded);
  });

  // The genre screen leaves id 0 out when it builds its tiles; the state itself must not.
  it('keeps genres with id 0 in the state', async () => {
    repo.genreAnswers.push(genres(0, 5));
    await holder.getCategory();
    expect(ids()).toEqual([0, 5]);
  });

  it('publishes a new list object for every page, leaving the old one untouched', async () => {
    repo.genreAnswers.push(genres(1), genres(2));
    await holder.getCategory();
    // Held across the second load, so that a change made in place to the old list would show up
    // here.
    const first = holder.state!;
    await holder.getCategory();
    expect(first.items.map((g) => g.id)).toEqual([1]);
    expect(holder.state!.items).not.toBe(first.items);
  });
});

describe('DynamicCategoryDataState.getDynamicCategories', () => {
  const holder = CategoriesState.dynamicCategoryStateProvider;
  const titles = () => holder.state?.map((g) => g.title) ?? null;

  it.each<[string, DataState<DynamicCategoryListEntity[]>, string[]]>([
    ['a new list replaces the old one', new DataSuccess([group('B', 'x')]), ['B']],
    ['an empty answer empties it', new DataSuccess([]), []],
    ['a failure empties it', failed(), []],
  ])('%s', async (_label, second, expected) => {
    // Both answers are queued up front and taken in order. Group C has no items and is still
    // expected in the list.
    repo.groupAnswers.push(new DataSuccess([group('A', 'x', 'y'), group('C')]), second);
    await holder.getDynamicCategories();
    expect(titles()).toEqual(['A', 'C']);
    await holder.getDynamicCategories();
    expect(titles()).toEqual(expected);
  });
});
