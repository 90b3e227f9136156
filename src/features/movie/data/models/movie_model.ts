/*
 * Turns the backend's untyped answer for a title into nested entities. MovieModel.fromJson runs
 * down the tree: files, contents and playlist are handed to the parsers of the other classes, each
 * with the key path of its element. The first bad value throws with that path, and no partly
 * filled model comes out. Reading and keeping are separate steps: a result that is not assigned
 * has been checked and is then dropped.
 */
import { JsonItems, JsonParseError, JsonReader, isJsonObject } from '@/core/utils/common/json';
import { CategoryModel } from '@/features/category/data/models/category_model';

import {
  ContentsEntity,
  CrewEntity,
  EpisodeEntity,
  FileEntity,
  GuestEntity,
  MovieEntity,
  PlaylistEntity,
  ProductionCompanyEntity,
  ProductionCountryEntity,
  SpokenLanguageEntity,
} from '../../domain/entities/movie_entity';

// Keys marked "dropped" are still read so that a malformed value fails the parse:
// the backend's answer is checked as a whole, not only the parts we keep.

/** The storage server of a file: nothing, a server id (text) or a server object. */
function readCloudName(r: JsonReader): string {
  // The raw value is taken first because three different shapes are valid and a typed read would
  // accept just one of them.
  const cloud = r.raw('cloud');
  if (cloud === undefined || cloud === null) return '';
  // A bare id such as "srv-b" brings no name along, so a fixed label is used for it.
  if (typeof cloud === 'string') return 'Cloud';
  if (isJsonObject(cloud)) {
    const server = r.reader('cloud');
    // Checked though unused: { _id: 7, cloudName: 'Server A' } fails in spite of its good name.
    server.strOr('_id', '');
    return server.strOr('cloudName', '');
  }
  throw new JsonParseError(r.keyPath('cloud'), 'expected nothing, a text or an object');
}

export class FileModel extends FileEntity {
  static fromJson(json: unknown, path = '$'): FileModel {
    const r = JsonReader.of(json, path);
    const filePath = r.str('path');
    // Read order decides which error is reported: { path: 'x' } passes the line above and fails
    // here, with a path ending in files[0].name.
    const name = r.str('name');
    r.bool('isDirectory');
    r.int('size');
    const resolution = r.int('resolution');
    const cloudName = readCloudName(r);
    r.date('lastModified');
    const id = r.str('_id');
    return new FileModel({ path: filePath, name, resolution, cloudName, id });
  }
}

export class EpisodeModel extends EpisodeEntity {
  static fromJson(json: unknown, path = '$'): EpisodeModel {
    const r = JsonReader.of(json, path);
    const id = r.str('_id');
    r.int('tmdbId');
    const name = r.str('name');
    const episodeNumber = r.int('episodeNumber');
    r.int('seasonNumber');
    r.str('episodeType');
    r.date('airDate');
    r.str('nameMM');
    const voteAverage = r.num('voteAverage');
    r.int('voteCount');
    r.str('overview');
    r.str('overviewMM');
    // Episodes carry their own files. The parser is passed uncalled, and the list gives it each
    // element with an indexed path, as in episodes[0].files[1].
    const files = r.list('files', FileModel.fromJson);
    return new EpisodeModel({ id, name, episodeNumber, voteAverage, files });
  }
}

export class PlaylistModel extends PlaylistEntity {
  static fromJson(json: unknown, path = '$'): PlaylistModel {
    const r = JsonReader.of(json, path);
    const id = r.str('_id');
    r.int('season');
    r.int('seasonCount');
    r.int('episodeCount');
    const name = r.str('name');
    r.str('desc');
    r.date('createdAt');
    const episodes = r.list('episodes', EpisodeModel.fromJson);
    return new PlaylistModel({ id, name, episodes });
  }
}

export class CrewModel extends CrewEntity {
  static fromJson(json: unknown, path = '$'): CrewModel {
    const r = JsonReader.of(json, path);
    r.int('tmdbId');
    r.str('creditId');
    r.bool('adult');
    const name = r.str('name');
    r.int('gender');
    r.str('originalName');
    r.str('knownForDepartment');
    const profilePath = r.strOrNull('profilePath');
    const id = r.str('_id');
    // Optional here but required in GuestModel, so a cast entry without a role parses while a
    // guest star without one fails.
    const character = r.strOr('character', '');
    return new CrewModel({ name, profilePath, id, character });
  }
}

export class GuestModel extends GuestEntity {
  static fromJson(json: unknown, path = '$'): GuestModel {
    const r = JsonReader.of(json, path);
    r.int('tmdbId');
    r.str('creditId');
    r.bool('adult');
    const name = r.str('name');
    r.int('gender');
    r.str('originalName');
    r.strOr('role', '');
    // A real number; JSON cannot tell 5 from 5.0, so an integer passes.
    r.num('popularity');
    const profilePath = r.strOrNull('profilePath');
    const id = r.str('_id');
    const character = r.str('character');
    r.int('order');
    return new GuestModel({ name, profilePath, id, character });
  }
}

/**
 * Parsed as a check alone: ContentsModel does not keep the resulting list, nor those of the
 * countries and spoken languages.
 */
export class ProductionCompanyModel extends ProductionCompanyEntity {
  static fromJson(json: unknown, path = '$'): ProductionCompanyModel {
    const r = JsonReader.of(json, path);
    r.strOrNull('logoPath');
    const name = r.str('name');
    r.str('originCountry');
    return new ProductionCompanyModel(name);
  }
}

export class ProductionCountryModel extends ProductionCountryEntity {
  static fromJson(json: unknown, path = '$'): ProductionCountryModel {
    return new ProductionCountryModel(JsonReader.of(json, path).str('name'));
  }
}

export class SpokenLanguageModel extends SpokenLanguageEntity {
  static fromJson(json: unknown, path = '$'): SpokenLanguageModel {
    const r = JsonReader.of(json, path);
    r.str('englishName');
    return new SpokenLanguageModel(r.str('name'));
  }
}

/**
 * Reduces a network object to its name, so [{ name: 'North TV' }] is kept as ['North TV'].
 */
const networkName = (json: unknown, path: string): string => JsonReader.of(json, path).str('name');

export class ContentsModel extends ContentsEntity {
  static fromJson(json: unknown, path = '$'): ContentsModel {
    const r = JsonReader.of(json, path);
    r.bool('adult');
    const backdropPath = r.strOr('backdropPath', '');
    r.intOr('budget', 0);
    const genres = r.list('genres', CategoryModel.fromJson);
    r.str('homepage');
    const id = r.int('id');
    r.strOr('imdbId', '');
    r.strOr('originalLanguage', '');
    const originalTitle = r.strOr('originalTitle', '');
    const overview = r.str('overview');
    r.num('popularity');
    const posterPath = r.strOr('posterPath', '');
    r.list('productionCompanies', ProductionCompanyModel.fromJson);
    r.list('productionCountries', ProductionCountryModel.fromJson);
    // Absent and null both give null; a date that is present but cannot be parsed still fails the
    // title.
    const releaseDate = r.dateOrNull('releaseDate');
    r.intOr('revenue', 0);
    const runtime = r.intOr('runtime', 0);
    r.list('spokenLanguages', SpokenLanguageModel.fromJson);
    r.str('status');
    r.strOr('tagline', '');
    const title = r.strOr('title', '');
    r.boolOr('video', false);
    // Zero stands for an absent vote as well as for a real zero, so the two cannot be told apart
    // later.
    const voteAverage = r.numOr('voteAverage', 0);
    r.intOr('voteCount', 0);
    const overviewMM = r.strOr('overviewMM', '');
    r.list('genresMM', CategoryModel.fromJson);
    r.strOr('titleMM', '');
    const casts = r.listOr('casts', CrewModel.fromJson, []);
    const guestStars = r.listOr('guestStars', GuestModel.fromJson, []);
    const trailerPath = r.strOr('trailerPath', '');
    const networks = r.listOr('networks', networkName, []);
    // These elements are plain texts, unlike the network objects above, so [1] fails at index 0.
    const originalCountryList = r.listOr('originalCountryList', JsonItems.str, []);
    return new ContentsModel({
      backdropPath,
      genres,
      id,
      originalTitle,
      overview,
      posterPath,
      releaseDate,
      runtime,
      title,
      voteAverage,
      overviewMM,
      casts,
      guestStars,
      trailerPath,
      originalCountryList,
      networks,
    });
  }
}

export class MovieModel extends MovieEntity {
  static fromJson(json: unknown, path = '$'): MovieModel {
    const r = JsonReader.of(json, path);
    const id = r.str('_id');
    const movieId = r.str('movieId');
    const files = r.list('files', FileModel.fromJson);
    const contents = r.obj('contents', ContentsModel.fromJson);
    // Required for a film as well, which can send an empty list.
    const playlist = r.list('playlist', PlaylistModel.fromJson);
    // Any text is accepted; nothing here ties "SERIES" to a filled playlist.
    const type = r.str('type');
    r.int('views');
    r.int('downloads');
    // Read after the nested parts, so a fault inside files or contents is reported before one in
    // this date.
    r.date('createdAt');
    return new MovieModel({ id, movieId, files, contents, playlist, type });
  }
}
