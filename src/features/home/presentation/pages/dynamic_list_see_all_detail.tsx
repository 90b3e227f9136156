/*
 * Supplies the shared see-all page with one playlist, whose address arrives as the route's extra.
 * That address is the key to everything here: the shown items come from the holder's entry for it,
 * and opening, paging, refreshing and searching all pass it on. Search asks the use case directly,
 * without going through the holder.
 */
import { useRouteExtra } from '@/core/routes/use_route_extra';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import type { DynamicSerieMovieEntity } from '@/features/movie/domain/entities/dynamic_serie_movie_entity';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';

import { DynamicPlaylistState } from '../states/dynamic_playlist_state';
import { SeeAllPage } from '../widgets/see_all/see_all_page';

const holder = DynamicPlaylistState.dynamicPlaylistDetailMoviesStateProvider;

/** The titles of one server-defined playlist, paged through its see-more address. */
export function DynamicListSeeAllDetail() {
  const { title, seeMoreUrl } = useRouteExtra<DynamicSerieMovieEntity>()!;
  // Null while the holder has no entry for this address, so titles of another playlist don't
  // appear in the meantime.
  const items = useWatch(holder)?.entryOf(seeMoreUrl)?.items ?? null;
  const nextPage = (options?: { newRequest?: boolean }) => holder.getMovies(seeMoreUrl, options);
  return (
    <SeeAllPage
      title={title}
      items={items}
      openLoad={nextPage}
      awaitOpenLoad
      nextPage={nextPage}
      refresh={() => holder.getMovies(seeMoreUrl, { isRefresh: true })}
      awaitRefresh
      search={(page, text) => sl.get(MovieUsecase).getDynamicPlaylistDetailsMovies(page, text, seeMoreUrl)}
      extraQuery={null}
      threshold={200}
      logPrefix="Error loading more movies: "
      listFirst
    />
  );
}
