/*
 * Turns calls about titles, playlists and viewing reports into backend requests, each sent through
 * ApiHelper with jwtRequire set. The list methods take the adult setting from SettingState at call
 * time and put it into the path, while the report methods build a JSON body. Responses are handed
 * back as they come, without a look at status or content.
 */
import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';
import { formatLocalDateTime } from '@/core/utils/common/json';
import { ApiRouteConstants } from '@/core/utils/constants/api_route_constants';
import { SettingState } from '@/features/profile/presentation/states/setting_state';

import type {
  DownloadCountReport,
  MovieSerieFilters,
  MovieViewReport,
} from '../../domain/repositories/movie_repository';

/**
 * A see-more address must be a path on our own backend: the request carries the
 * user's token, so an address from the answer may not send it anywhere else.
 */
function seeMorePath(
  seeMoreUrl: string,
  search: string,
  limit: number,
  page: number,
  adult: boolean,
): string {
  if (!seeMoreUrl.startsWith('/') || seeMoreUrl.startsWith('//')) {
    throw new Error(`Not a backend path: ${JSON.stringify(seeMoreUrl)}`);
  }
  // The address may already carry a query. "/api/x?y=1" with search "a b", limit 20, page 2 and
  // adult off becomes "/api/x?y=1&search=a%20b&limit=20&page=2&adult=false".
  let path = seeMoreUrl + (seeMoreUrl.includes('?') ? '&' : '?');
  if (search !== '') path += `search=${encodeURIComponent(search)}&`;
  path += `limit=${limit}&page=${page}`;
  // The flag is sent only to leave adult titles out; when they are allowed the parameter is
  // missing, not "true".
  return adult ? path : `${path}&adult=false`;
}

export class MovieDataSourceRemote {
  /** The adult flag is read as the request is built, so a switch applies to the next list. */
  getMovieSerie(page: number, type: string, filters: MovieSerieFilters = {}): Promise<HttpResponse> {
    const path = ApiRouteConstants.movieSerieUrl({
      page,
      type,
      search: filters.search,
      genre: filters.genre,
      isPopular: filters.isPopular,
      recentWatchedContentIds: filters.recentWatchedContentIds,
      query: filters.query,
      adult: SettingState.adultStateProvider.state,
    });
    return ApiHelper.fetchData(path, { jwtRequire: true });
  }

  getDynamicSerieMovie(): Promise<HttpResponse> {
    return ApiHelper.fetchData(ApiRouteConstants.dynamicPlaylistsUrl(SettingState.adultStateProvider.state), {
      jwtRequire: true,
    });
  }

  /**
   * Being async matters here: seeMorePath throws on a refused address, and callers get that as a
   * rejected promise instead of an exception at the call.
   */
  async getDynamicPlaylistDetailsMovies(
    page: number,
    search: string,
    seeMoreUrl: string,
    limit: number,
  ): Promise<HttpResponse> {
    const path = seeMorePath(seeMoreUrl, search, limit, page, SettingState.adultStateProvider.state);
    return ApiHelper.fetchData(path, { jwtRequire: true });
  }

  /**
   * Optional ids are added only when present. The loose comparison catches null and undefined
   * alike; a null put into the body would be sent as an explicit null.
   */
  updateDownloadCount(report: DownloadCountReport): Promise<HttpResponse> {
    const body: Record<string, unknown> = { movieId: report.movieId };
    if (report.playlistId != null) body.playlistId = report.playlistId;
    if (report.episodeId != null) body.episodeId = report.episodeId;
    return ApiHelper.requestData(body, '/api/movie-serie/download-count', { jwtRequire: true });
  }

  updateAdsViewCount(marketingId: string, watchedDurationSecond: number): Promise<HttpResponse> {
    return ApiHelper.requestData({ marketingId, watchedDurationSecond, skipped: true }, '/api/ads/view-log', {
      jwtRequire: true,
    });
  }

  /**
   * The movie id travels under the key "movie", unlike in the download report. The time is the
   * device's local time when the report is built, not a value from the caller.
   */
  updateMovieViewCount(report: MovieViewReport): Promise<HttpResponse> {
    const body: Record<string, unknown> = {
      movie: report.movieId,
      watchedAt: formatLocalDateTime(new Date()),
      fileId: report.fileId,
      watchedDuration: report.watchedDuration,
    };
    if (report.playlistId != null) body.playlistId = report.playlistId;
    if (report.episodeId != null) body.episodeId = report.episodeId;
    return ApiHelper.requestData(body, '/api/recent-watched-movies', { jwtRequire: true });
  }
}
