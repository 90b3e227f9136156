/*
 * Checks how a download and its status turn into the plain map the downloads table is filled from,
 * and back again. The cases share one fully filled, paused item and leave it untouched: each
 * spreads its map or copies it before changing a value. The map cases go from writing, through
 * reading back, to refusing a bad value with the path of its key. The copy cases pin which fields
 * a copy may change and which it must keep.
 */
import { JsonParseError } from '@/core/utils/common/json';

import { DownloadItem, DownloadStatus } from './download_item';

/**
 * Every optional field is filled and no two values are equal, so a field that is dropped or
 * swapped with another shows up in the comparisons.
 */
const episode = new DownloadItem({
  id: 'file-1',
  name: 'Show S1 E2',
  image: 'https://cdn.test/p.jpg',
  imagePath: '/docs/file-1.jpg',
  url: 'http://api.test/stream/ep-2',
  localUrl: '/docs/show_s1_e2.mp4',
  progress: 42.5,
  downloadedSize: 3,
  totalSize: 7.25,
  movieId: 'movie-1',
  playlistId: 'season-1',
  episodeId: 'ep-2',
  status: DownloadStatus.paused,
  userId: 'user-1',
  validator: '"etag-1"',
});

describe('DownloadStatus', () => {
  it.each([
    [DownloadStatus.downloading, 0, 'DownloadStatus.downloading'],
    [DownloadStatus.paused, 1, 'DownloadStatus.paused'],
    [DownloadStatus.completed, 2, 'DownloadStatus.completed'],
  ])('%s sits at position %i', (status, index, text) => {
    // Rows store this number, so moving a status to another position would change what saved rows
    // mean.
    expect(status.index).toBe(index);
    expect(String(status)).toBe(text);
    expect(DownloadStatus.fromIndex(index)).toBe(status);
  });

  // The lookup is a plain array index: -1, 3 and 1.5 all give undefined there, which `fromIndex`
  // turns into null.
  it.each([-1, 3, 1.5])('has no status at position %p', (index) => {
    expect(DownloadStatus.fromIndex(index)).toBeNull();
  });
});

describe('DownloadItem map form', () => {
  it('writes one entry per field in field order, the status as its position', () => {
    const map = episode.toMap();
    // This pins the key order as well. The table has its own column order and picks the values by
    // name, so the two may differ.
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'image',
      'imagePath',
      'url',
      'localUrl',
      'progress',
      'downloadedSize',
      'totalSize',
      'movieId',
      'playlistId',
      'episodeId',
      'status',
      'userId',
      'validator',
    ]);
    expect(map.status).toBe(1);
  });

  it('reads back what it wrote, with and without the optional fields', () => {
    expect(DownloadItem.fromMap(episode.toMap())).toEqual(episode);

    const movie = {
      ...episode.toMap(),
      imagePath: null,
      localUrl: null,
      playlistId: null,
      episodeId: null,
      validator: null,
    };
    const read = DownloadItem.fromMap(movie);
    expect(read.toMap()).toEqual(movie);
    // Reading returns the shared status instance, not a copy, so statuses can be compared by
    // identity.
    expect(read.status).toBe(DownloadStatus.paused);
  });

  it('accepts whole numbers for the real fields', () => {
    const read = DownloadItem.fromMap({ ...episode.toMap(), progress: 100, downloadedSize: 0, totalSize: 5 });
    expect([read.progress, read.downloadedSize, read.totalSize]).toEqual([100, 0, 5]);
  });

  it.each<[string, unknown, string]>([
    ['id', null, '$.id'],
    ['id', 7, '$.id'],
    ['name', undefined, '$.name'],
    ['image', null, '$.image'],
    ['url', 1, '$.url'],
    ['movieId', null, '$.movieId'],
    ['userId', null, '$.userId'],
    ['progress', '50', '$.progress'],
    ['downloadedSize', null, '$.downloadedSize'],
    ['totalSize', 'big', '$.totalSize'],
    ['status', null, '$.status'],
    ['status', '1', '$.status'],
    ['status', 1.5, '$.status'],
    ['status', 3, '$.status'],
    ['status', -1, '$.status'],
    ['imagePath', 5, '$.imagePath'],
    ['localUrl', true, '$.localUrl'],
    ['playlistId', 1, '$.playlistId'],
    ['episodeId', {}, '$.episodeId'],
  ])('rejects %s = %p', (key, value, path) => {
    const map: Record<string, unknown> = { ...episode.toMap(), [key]: value };
    // The spread leaves the key present with the value undefined; deleting it tests a key that is
    // really missing.
    if (value === undefined) delete map[key];
    let error: unknown;
    try {
      DownloadItem.fromMap(map);
    } catch (e) {
      error = e;
    }
    // If nothing was thrown, `error` is still undefined and fails here.
    expect(error).toBeInstanceOf(JsonParseError);
    expect((error as JsonParseError).path).toBe(path);
  });

  it.each([null, 'row', []])('rejects %p as a whole', (value) => {
    expect(() => DownloadItem.fromMap(value)).toThrow(JsonParseError);
  });
});

describe('DownloadItem.copyWith', () => {
  it('changes the transfer fields', () => {
    const done = episode.copyWith({
      downloadedSize: 7.25,
      imagePath: 'https://cdn.test/p.jpg',
      progress: 100,
      status: DownloadStatus.completed,
      totalSize: 7.25,
      validator: '"etag-2"',
    });
    expect(done.toMap()).toEqual({
      ...episode.toMap(),
      downloadedSize: 7.25,
      imagePath: 'https://cdn.test/p.jpg',
      progress: 100,
      status: 2,
      totalSize: 7.25,
      validator: '"etag-2"',
    });
    // Null clears the validator, while leaving it out keeps it: `copyWith` compares this field
    // with undefined, since `??` would bring "etag-1" back.
    expect(episode.copyWith({ validator: null }).validator).toBeNull();
  });

  it('keeps identity, paths and owner even when asked to change them', () => {
    // The cast gets past a type that allows only the six transfer fields. `copyWith` reads just
    // those, so of these values only the progress of 50 arrives.
    const changes = {
      progress: 50,
      id: 'other',
      name: 'other',
      image: 'other',
      url: 'other',
      localUrl: 'other',
      movieId: 'other',
      playlistId: 'other',
      episodeId: 'other',
      userId: 'other',
    } as Parameters<DownloadItem['copyWith']>[0];
    expect(episode.copyWith(changes).toMap()).toEqual({ ...episode.toMap(), progress: 50 });
  });

  it('keeps every field when given nothing, and returns a new item', () => {
    const copy = episode.copyWith();
    expect(copy).not.toBe(episode);
    expect(copy).toEqual(episode);
  });
});
