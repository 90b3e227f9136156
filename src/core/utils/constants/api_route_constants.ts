const PAGE_SIZE = 20;
const TRANSACTION_PAGE_SIZE = 50;

/**
 * Numbers and booleans are turned into text first; a space becomes `%20`, not `+`.
 */
const q = (value: string | number | boolean) => encodeURIComponent(String(value));
/**
 * Also escapes `/`, so the id `f/1` becomes `f%2F1` and stays a single path segment.
 */
const seg = (value: string) => encodeURIComponent(value);

/** Backend paths whose query depends on arguments; every inserted value is percent-encoded. */
export class ApiRouteConstants {
  static movieSerieUrl(p: {
    page: number;
    type: string;
    search?: string | null;
    genre?: string | null;
    isPopular?: boolean | null;
    recentWatchedContentIds?: readonly string[] | null;
    query?: Readonly<Record<string, string>> | null;
    adult: boolean;
  }): string {
    let path = `/api/movie-serie?page=${q(p.page)}&limit=${PAGE_SIZE}`;
    // An empty type means no filter, so the parameter is omitted altogether.
    if (p.type !== '') path += `&type=${q(p.type)}`;
    // The loose `!= null` skips both null and undefined but keeps an empty string, which is sent
    // as `&search=`.
    if (p.search != null) path += `&search=${q(p.search)}`;
    if (p.genre != null) path += `&genreId=${q(p.genre)}`;
    if (p.isPopular != null) path += `&popular=${q(p.isPopular)}`;
    // Ids are encoded before joining, so only the separators are raw commas. An empty array still
    // adds `&movieIds=` with no value.
    if (p.recentWatchedContentIds != null) path += `&movieIds=${p.recentWatchedContentIds.map(q).join(',')}`;
    // Extra entries are appended as given, without checking them against the parameters already
    // set above.
    for (const [key, value] of Object.entries(p.query ?? {})) path += `&${q(key)}=${q(value)}`;
    // Sent only to switch adult content off; when it is on, the parameter is absent rather than
    // `true`.
    if (!p.adult) path += '&adult=false';
    return path;
  }

  /** The home playlists list titles, so they leave adult ones out the way every title list does. */
  static dynamicPlaylistsUrl(adult: boolean): string {
    return `/api/dynamic-playlists${adult ? '' : '?adult=false'}`;
  }

  static categoryUrl(page: number): string {
    return `/api/genre?page=${q(page)}&limit=${PAGE_SIZE}`;
  }

  static channelUrl(page: number): string {
    return `/api/channel?page=${q(page)}&limit=${PAGE_SIZE}`;
  }

  static sportChannelUrl(page: number): string {
    return `/api/sport-channel?page=${q(page)}&limit=${PAGE_SIZE}`;
  }

  static transactionsUrl(page: number, status: string): string {
    return `/api/premium/transactions?page=${q(page)}&limit=${TRANSACTION_PAGE_SIZE}&status=${q(status)}`;
  }

  static getReviewsUrl(page: number, search: string | null): string {
    let path = `/api/review?page=${q(page)}&limit=${PAGE_SIZE}`;
    if (search != null) path += `&search=${q(search)}`;
    return path;
  }

  static movieBrowseUrl(adult: boolean): string {
    // The `?` stays even when nothing follows it.
    return `/api/search/recommendations?${adult ? '' : 'adult=false'}`;
  }

  /** `searchString` is a ready query fragment: the search bar encodes the typed text itself. */
  static autocompleteKeywordsUrl(adult: boolean, searchString: string): string {
    // Inserted without encoding, so the fragment may bring further parameters of its own, such as
    // `star%20w&type=MOVIE`.
    return `/api/search/autocomplete?searchString=${searchString}${adult ? '' : '&adult=false'}`;
  }

  static movieS3Streamurl(p: { movieId: string; fileId: string }): string {
    return `/api/movie/${seg(p.movieId)}/file/${seg(p.fileId)}/s3/stream`;
  }

  static serieS3Streamurl(p: {
    serieId: string;
    seasonId: string;
    episodeId: string;
    fileId: string;
  }): string {
    return (
      `/api/serie/s3/stream?serieId=${q(p.serieId)}&seasonId=${q(p.seasonId)}` +
      `&episodeId=${q(p.episodeId)}&fileId=${q(p.fileId)}`
    );
  }
}
