/*
 * Connects the generic SeeAllPage to the titles of the genre passed as the route's extra. The list
 * comes from a shared notifier under the genre's key, and loading and refreshing go back through
 * that notifier, whose change renders the page again. Search goes straight to MovieUsecase and
 * leaves the stored list alone.
 */
import { useRouteExtra } from '@/core/routes/use_route_extra';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { SeeAllPage } from '@/features/home/presentation/widgets/see_all/see_all_page';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { titlesOf } from '@/features/movie/domain/usecases/titles_of';

import type { CategoryEntity } from '../../domain/entities/category_entity';
import { CategoryDetailState, genreKey } from '../states/category_detail_state';

const holder = CategoryDetailState.categoryDetailStateProvider;

/** The titles of one genre; each genre keeps its own list and page between visits. */
export function CategoryDetail() {
  // The route must be opened with a genre as its extra; without one, reading `genre.id` below
  // throws.
  const genre = useRouteExtra<CategoryEntity>()!;
  // Null means this genre has no stored entry yet, which differs from an entry with an empty list.
  const items = useWatch(holder)?.entryOf(genreKey(genre.id))?.items ?? null;
  const nextPage = (options?: { newRequest?: boolean }) => holder.getMovies(genre.id, options);
  return (
    <SeeAllPage
      title={genre.name}
      items={items}
      openLoad={nextPage}
      nextPage={nextPage}
      refresh={() => holder.getMovies(genre.id, { isRefresh: true })}
      awaitRefresh
      search={async (page, text) =>
        titlesOf(
          await sl.get(MovieUsecase).getMovieSerie(page, '', { search: text, genre: String(genre.id) }),
        )
      }
      extraQuery={`genreId=${genre.id}`}
      threshold={100}
      logPrefix="Error loading more movies: "
    />
  );
}
