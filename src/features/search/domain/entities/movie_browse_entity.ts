import type { DynamicSerieMovieEntity } from '@/features/movie/domain/entities/dynamic_serie_movie_entity';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';

/** The user's recent search keywords and the titles browsed through them, in the server's order. */
export class RecentEntity {
  readonly keywords: readonly string[];
  readonly data: readonly MovieEntity[];

  constructor(p: { keywords: readonly string[]; data: readonly MovieEntity[] }) {
    this.keywords = p.keywords;
    this.data = p.data;
  }

  /** A new record of the two given lists. */
  copyWith(p: { keywords?: readonly string[]; data?: readonly MovieEntity[] }): RecentEntity {
    return new RecentEntity({ keywords: p.keywords ?? this.keywords, data: p.data ?? this.data });
  }
}

/** What the Search tab shows before the user searches. */
export class MovieBrowseEntity {
  readonly dynamicContents: readonly DynamicSerieMovieEntity[];
  readonly recommendations: readonly MovieEntity[];
  readonly recentSearch: RecentEntity;

  constructor(p: {
    dynamicContents: readonly DynamicSerieMovieEntity[];
    recommendations: readonly MovieEntity[];
    recentSearch: RecentEntity;
  }) {
    this.dynamicContents = p.dynamicContents;
    this.recommendations = p.recommendations;
    this.recentSearch = p.recentSearch;
  }

  /** The same rows and recommendations with another recent part. */
  copyWith(p: { recentSearch?: RecentEntity }): MovieBrowseEntity {
    return new MovieBrowseEntity({
      dynamicContents: this.dynamicContents,
      recommendations: this.recommendations,
      recentSearch: p.recentSearch ?? this.recentSearch,
    });
  }

  /** What a failed load shows: every list empty, so screens leave their skeletons. */
  static empty(): MovieBrowseEntity {
    return new MovieBrowseEntity({
      dynamicContents: [],
      recommendations: [],
      recentSearch: new RecentEntity({ keywords: [], data: [] }),
    });
  }
}
