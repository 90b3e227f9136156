import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { titlesOf } from '@/features/movie/domain/usecases/titles_of';

import { MovieState } from '../states/movie_state';
import { SeeAllPage } from '../widgets/see_all/see_all_page';

const holder = MovieState.movieListStateProvider;
const nextPage = (options?: { newRequest?: boolean }) => holder.getMovie(options);

/** All movies, paged through the home row's own list. */
export function MovieDetailList() {
  const items = useWatch(holder)?.items ?? null;
  return (
    <SeeAllPage
      title="Movies"
      items={items}
      openLoad={nextPage}
      nextPage={nextPage}
      // The movies list does not restart: a refresh asks anew for the next page.
      refresh={() => holder.getMovie({ newRequest: true })}
      awaitRefresh
      search={async (page, text) =>
        titlesOf(await sl.get(MovieUsecase).getMovieSerie(page, 'MOVIE', { search: text }))
      }
      extraQuery="type=MOVIE"
      threshold={200}
      logPrefix="Error loading more movies: "
    />
  );
}
