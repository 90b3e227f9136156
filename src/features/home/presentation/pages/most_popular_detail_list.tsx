/*
 * Binds the shared see-all page to the most-popular holder, the one list behind opening, paging
 * and refreshing. Search goes past that holder: it asks the use case directly, with an empty type
 * and the popular flag, and hands its titles straight to the page.
 */
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { titlesOf } from '@/features/movie/domain/usecases/titles_of';

import { MostPopularMovieState } from '../states/most_popular_movie_state';
import { SeeAllPage } from '../widgets/see_all/see_all_page';

const holder = MostPopularMovieState.mostPopularMovieStateProvider;
const nextPage = (options?: { newRequest?: boolean }) => holder.getMostPopularMovie(options);

/** The most popular titles of both kinds; pull-to-refresh starts again from the first page. */
export function MostPopularDetailList() {
  // Null while the holder has no state, as distinct from a loaded but empty list.
  const items = useWatch(holder)?.items ?? null;
  return (
    <SeeAllPage
      title="Most Popular"
      items={items}
      openLoad={nextPage}
      nextPage={nextPage}
      refresh={() => holder.getMostPopularMovie({ isRefresh: true })}
      awaitRefresh
      search={async (page, text) =>
        titlesOf(await sl.get(MovieUsecase).getMovieSerie(page, '', { search: text, isPopular: true }))
      }
      extraQuery="popular=true"
      threshold={100}
      logPrefix={null}
    />
  );
}
