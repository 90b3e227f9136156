import type { CategoryEntity } from '@/features/category/domain/entities/category_entity';

/** One media file of a movie or an episode: a video or a subtitle, told apart by the path's ending. */
export class FileEntity {
  readonly path: string;
  readonly name: string;
  /** Vertical resolution in lines. */
  readonly resolution: number;
  /** The storage server's name shown in the server choice; empty when the backend names none. */
  readonly cloudName: string;
  readonly id: string;

  constructor(p: { path: string; name: string; resolution: number; cloudName: string; id: string }) {
    this.path = p.path;
    this.name = p.name;
    this.resolution = p.resolution;
    this.cloudName = p.cloudName;
    this.id = p.id;
  }
}

export class EpisodeEntity {
  readonly id: string;
  readonly name: string;
  readonly episodeNumber: number;
  readonly voteAverage: number;
  readonly files: readonly FileEntity[];

  constructor(p: {
    id: string;
    name: string;
    episodeNumber: number;
    voteAverage: number;
    files: readonly FileEntity[];
  }) {
    this.id = p.id;
    this.name = p.name;
    this.episodeNumber = p.episodeNumber;
    this.voteAverage = p.voteAverage;
    this.files = p.files;
  }
}

/** One season of a series. */
export class PlaylistEntity {
  readonly id: string;
  readonly name: string;
  readonly episodes: readonly EpisodeEntity[];

  constructor(p: { id: string; name: string; episodes: readonly EpisodeEntity[] }) {
    this.id = p.id;
    this.name = p.name;
    this.episodes = p.episodes;
  }
}

type PersonFields = { name: string; profilePath: string | null; id: string; character: string };

/** A person in a title's credits. */
abstract class PersonEntity {
  readonly name: string;
  readonly profilePath: string | null;
  readonly id: string;
  readonly character: string;

  constructor(p: PersonFields) {
    this.name = p.name;
    this.profilePath = p.profilePath;
    this.id = p.id;
    this.character = p.character;
  }
}

/** A cast member. */
export class CrewEntity extends PersonEntity {}

/** A guest star. */
export class GuestEntity extends PersonEntity {}

export class ProductionCompanyEntity {
  constructor(readonly name: string) {}
}

export class ProductionCountryEntity {
  constructor(readonly name: string) {}
}

export class SpokenLanguageEntity {
  constructor(readonly name: string) {}
}

export type ContentsFields = {
  backdropPath: string;
  genres: readonly CategoryEntity[];
  id: number;
  originalTitle: string;
  overview: string;
  posterPath: string;
  releaseDate: Date | null;
  runtime: number;
  title: string;
  voteAverage: number;
  overviewMM: string;
  casts: readonly CrewEntity[];
  guestStars: readonly GuestEntity[];
  trailerPath: string;
  originalCountryList: readonly string[];
  networks: readonly string[];
};

/** The descriptive part of a title. */
export class ContentsEntity {
  readonly backdropPath: string;
  readonly genres: readonly CategoryEntity[];
  /** The title's number in the external metadata catalogue. */
  readonly id: number;
  readonly originalTitle: string;
  /** English; may hold HTML markup. */
  readonly overview: string;
  readonly posterPath: string;
  readonly releaseDate: Date | null;
  /** Minutes. */
  readonly runtime: number;
  readonly title: string;
  readonly voteAverage: number;
  /** The overview in the second language; empty when there is none. */
  readonly overviewMM: string;
  readonly casts: readonly CrewEntity[];
  readonly guestStars: readonly GuestEntity[];
  /** A YouTube link or video id. */
  readonly trailerPath: string;
  readonly originalCountryList: readonly string[];
  readonly networks: readonly string[];

  constructor(p: ContentsFields) {
    this.backdropPath = p.backdropPath;
    this.genres = p.genres;
    this.id = p.id;
    this.originalTitle = p.originalTitle;
    this.overview = p.overview;
    this.posterPath = p.posterPath;
    this.releaseDate = p.releaseDate;
    this.runtime = p.runtime;
    this.title = p.title;
    this.voteAverage = p.voteAverage;
    this.overviewMM = p.overviewMM;
    this.casts = p.casts;
    this.guestStars = p.guestStars;
    this.trailerPath = p.trailerPath;
    this.originalCountryList = p.originalCountryList;
    this.networks = p.networks;
  }
}

/** One title of the catalogue, a movie or a series. */
export class MovieEntity {
  /** Database id: the identity used by favourites, downloads, stream paths and playback memory. */
  readonly id: string;
  /** The title's own catalogue key. */
  readonly movieId: string;
  readonly files: readonly FileEntity[];
  readonly contents: ContentsEntity;
  /** Seasons of a series in the backend's order; empty for a movie. */
  readonly playlist: readonly PlaylistEntity[];
  /** "MOVIE" or "SERIES"; kept as sent, screens compare against the two literals. */
  readonly type: string;

  constructor(p: {
    id: string;
    movieId: string;
    files: readonly FileEntity[];
    contents: ContentsEntity;
    playlist: readonly PlaylistEntity[];
    type: string;
  }) {
    this.id = p.id;
    this.movieId = p.movieId;
    this.files = p.files;
    this.contents = p.contents;
    this.playlist = p.playlist;
    this.type = p.type;
  }
}
