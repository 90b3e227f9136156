/*
 * Renders the see-all page for series on top of the shared series notifier, so pages loaded here
 * stay in the list that other watchers of that notifier show. Opening and scrolling both ask the
 * notifier for its next page, while search goes straight to the use case and leaves the held list
 * untouched.
 */
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { titlesOf } from '@/features/movie/domain/usecases/titles_of';

import { SerieState } from '../states/serie_state';
import { SeeAllPage } from '../widgets/see_all/see_all_page';

const holder = SerieState.serieListStateProvider;
/**
 * Without `isRefresh` this continues from the notifier's own `page`: once page 1 has been added,
 * it asks for page 2.
 */
const nextPage = (options?: { newRequest?: boolean }) => holder.getSerie(options);

/** All series, paged through the home row's own list; a load-more waits at most 15 s. */
export function SerieDetailList() {
  const items = useWatch(holder)?.items ?? null;
  return (
    <SeeAllPage
      title="Series"
      items={items}
      openLoad={nextPage}
      nextPage={nextPage}
      refresh={() => holder.getSerie({ newRequest: true })}
      awaitRefresh={false}
      search={async (page, text) =>
        titlesOf(await sl.get(MovieUsecase).getMovieSerie(page, 'SERIES', { search: text }))
      }
      extraQuery="type=SERIES"
      threshold={200}
      timeoutMs={15_000}
      logPrefix="Error loading more series: "
    />
  );
}
