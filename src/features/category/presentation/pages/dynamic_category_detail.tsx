/*
 * Connects the generic SeeAllPage to one item of a server-defined group. The item's key picks its
 * list in the shared notifier and its query narrows the requests, so both are handed to each load
 * together. Search sends the same query with the typed text straight to MovieUsecase, without
 * touching the stored list.
 */
import { useRouteExtra } from '@/core/routes/use_route_extra';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { SeeAllPage } from '@/features/home/presentation/widgets/see_all/see_all_page';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { titlesOf } from '@/features/movie/domain/usecases/titles_of';

import {
  DynamicCategoryDetailState,
  dynamicCategoryKey,
  queryTexts,
} from '../states/dynamic_category_detail_state';

import type { DynamicCategoryDetail } from './category_route_records';

const holder = DynamicCategoryDetailState.dynamicCategoryDetailStateProvider;

/** The titles of one server-defined category item, narrowed by the item's query. */
export function DynamicCategoryDetailPage() {
  const { index, item, groupTitle } = useRouteExtra<DynamicCategoryDetail>()!;
  // Built from the same three values on each render, so a later visit to the item finds its
  // earlier list.
  const key = dynamicCategoryKey(groupTitle, item.title, index);
  // Text form for search and `extraQuery`; the notifier takes the raw `item.query` and converts it
  // itself.
  const query = queryTexts(item.query);
  const items = useWatch(holder)?.entryOf(key)?.items ?? null;
  return (
    <SeeAllPage
      title={item.title}
      items={items}
      openLoad={() => holder.getMovies(key, item.query)}
      nextPage={(options) => holder.getMovies(key, item.query, options)}
      refresh={() => holder.getMovies(key, item.query, { isRefresh: true })}
      awaitRefresh
      search={async (page, text) =>
        titlesOf(await sl.get(MovieUsecase).getMovieSerie(page, '', { search: text, query }))
      }
      extraQuery={query}
      threshold={100}
      logPrefix="Error loading more movies: "
    />
  );
}
