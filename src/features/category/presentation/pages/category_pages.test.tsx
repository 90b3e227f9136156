/*
 * Renders the genre and category group screens on a repository whose answers stay pending until
 * the test settles them. That makes the loading state observable and lets a test scroll while a
 * request is still running. The usual order is to render the route, check the skeletons, settle an
 * answer by its index and then check tiles, navigation or further requests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';

import { deferred } from '../../../../../test/deferred';
import { renderRoute } from '../../../../../test/route_harness';
import { CategoryEntity } from '../../domain/entities/category_entity';
import { DynamicCategoryEntity } from '../../domain/entities/dynamic_category_entity';
import { DynamicCategoryListEntity } from '../../domain/entities/dynamic_category_list_entity';
import { CategoryRepository } from '../../domain/repositories/category_repository';
import { CategoryUsecase } from '../../domain/usecases/category_usecase';
import { CategoriesState } from '../states/categories_state';
import { TILE_TINTS } from '../widgets/category_tile_grid';

import { CategoryScreen } from './category_screen';
import { DynamicCategoryDetail, DynamicCategoryScreen } from './category_route_records';
import { DynamicCategoryScreenPage } from './dynamic_category_screen';

type Answer<T> = ReturnType<typeof deferred<DataState<T>>>;

/** Holds every answer until the test settles it. */
class HeldRepository extends CategoryRepository {
  /**
   * Entry n here is the page asked for by the request that genreAnswers[n] will settle.
   */
  genrePages: number[] = [];
  genreAnswers: Answer<CategoryEntity[]>[] = [];
  groupAnswers: Answer<DynamicCategoryListEntity[]>[] = [];

  getCategories(_limit: number, page: number) {
    this.genrePages.push(page);
    const d = deferred<DataState<CategoryEntity[]>>();
    this.genreAnswers.push(d);
    return d.promise;
  }
  getDynamicCategories() {
    const d = deferred<DataState<DynamicCategoryListEntity[]>>();
    this.groupAnswers.push(d);
    return d.promise;
  }
}

let repo: HeldRepository;
// A new repository for each test starts the recorded pages and pending answers from empty.
beforeEach(() => {
  repo = new HeldRepository();
  sl.registerSingleton(CategoryUsecase, new CategoryUsecase(repo));
});
afterEach(() => jest.restoreAllMocks());

const genres = (...ids: number[]) => new DataSuccess(ids.map((id) => new CategoryEntity(id, `Genre ${id}`)));
// The grid renders its cells in timed batches; they land inside the act too.
const settle = async <T,>(a: Answer<T>, value: DataState<T>) => {
  await act(async () => {
    a.resolve(value);
    await new Promise((r) => setTimeout(r, 80));
  });
};
/**
 * With the default sizes the end is reached at offset 200, because 200 + 800 equals the content
 * height of 1000.
 */
const scrollTo = (offset: number, contentHeight = 1000, viewport = 800) =>
  fireEvent.scroll(screen.getByTestId('category-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });

describe('genres screen', () => {
  it('shows skeletons, then every genre but id 0 in cycling tints, and opens a genre', async () => {
    const { push } = await renderRoute('/category', CategoryScreen);
    // No answer has been settled yet, so these tiles can only be placeholders.
    expect(screen.getAllByTestId('category-tile-loading')).toHaveLength(6);

    await settle(repo.genreAnswers[0], genres(0, 1, 2, 3, 4, 5, 6, 7));
    expect(screen.queryByText('Genre 0')).toBeNull();
    // The button's style may be a nested array, so it is flattened and the first entry with a
    // background colour is taken.
    const tint = (name: string) =>
      [screen.getByRole('button', { name })].map((b) =>
        [b.props.style].flat(3).find((x) => x?.backgroundColor),
      )[0]?.backgroundColor;
    expect(tint('Genre 1')).toBe(TILE_TINTS[0]);
    // With id 0 left out, Genre 1 sits at index 0 and Genre 7 at index 6, where the tints start
    // over.
    expect(tint('Genre 7')).toBe(TILE_TINTS[0]);
    expect(tint('Genre 2')).toBe(TILE_TINTS[1]);

    fireEvent.press(screen.getByRole('button', { name: 'Genre 3' }));
    expect(push).toHaveBeenCalledWith('/category_detail', new CategoryEntity(3, 'Genre 3'));
    // Id 0 is hidden from the grid but stays in the shared state.
    expect(CategoriesState.categoryListStateProvider.state?.items.map((g) => g.id)).toContain(0);
  });

  it('asks for the next page only at the very end, once while it runs; an empty page changes nothing', async () => {
    await renderRoute('/category', CategoryScreen);
    await settle(repo.genreAnswers[0], genres(1, 2));

    // 150 + 800 is 950, still 50 short of the end, so no request may follow.
    scrollTo(150);
    expect(repo.genrePages).toEqual([1]);
    // The second scroll arrives while page 2 is pending and must not send another request.
    scrollTo(200);
    scrollTo(200);
    expect(repo.genrePages).toEqual([1, 2]);
    // After an empty answer the next scroll asks for page 2 again, so the page number must not
    // have moved on.
    await settle(repo.genreAnswers[1], genres());
    scrollTo(200);
    expect(repo.genrePages).toEqual([1, 2, 2]);
    // A failed later page has to leave the genres already loaded on screen.
    await settle(repo.genreAnswers[2], new DataFailed(new HttpException('down')));
    expect(screen.getByRole('button', { name: 'Genre 2' })).toBeTruthy();
  });
});

describe('category group screen', () => {
  const item = (title: string, query: Record<string, unknown> = {}) =>
    new DynamicCategoryEntity(title, query);

  it('shows the first group of that title and opens an item with its index and group', async () => {
    // The route extra carries just the group title, which the screen uses to find its group in the
    // answer.
    const { push } = await renderRoute(
      '/dynamic_category',
      DynamicCategoryScreenPage,
      new DynamicCategoryScreen('Years'),
    );
    expect(screen.getAllByTestId('category-tile-loading')).toHaveLength(6);
    // Two groups share the title 'Years', so the absence of '1999' below shows that the first
    // match wins.
    await settle(
      repo.groupAnswers[0],
      new DataSuccess([
        new DynamicCategoryListEntity('Countries', [item('Japan')]),
        new DynamicCategoryListEntity('Years', [
          item('2024', { year: '2024' }),
          item('2023', { year: '2023' }),
        ]),
        new DynamicCategoryListEntity('Years', [item('1999')]),
      ]),
    );
    expect(screen.queryByText('Japan')).toBeNull();
    expect(screen.queryByText('1999')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '2023' }));
    // The 1 is the zero-based position of '2023' within its own group, not within the whole
    // answer.
    expect(push).toHaveBeenCalledWith(
      '/dynamic_category_detail',
      new DynamicCategoryDetail(1, item('2023', { year: '2023' }), 'Years'),
    );
  });

  it('a failed load or a vanished group shows no tiles and no skeletons', async () => {
    await renderRoute('/dynamic_category', DynamicCategoryScreenPage, new DynamicCategoryScreen('Gone'));
    await settle(repo.groupAnswers[0], new DataFailed(new HttpException('down')));
    const grid = screen.getByTestId('category-grid');
    // A failure has to end the loading state too, or the placeholders would stay on screen.
    expect(within(grid).queryAllByTestId('category-tile-loading')).toHaveLength(0);
    expect(within(grid).queryAllByRole('button')).toHaveLength(0);
  });
});
