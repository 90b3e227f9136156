import { JsonParseError, JsonReader } from '@/core/utils/common/json';

/** State of one download; the stored value is the position. */
export class DownloadStatus {
  /**
   * The constructor is private, so these three are the only instances and statuses can be compared
   * with `===`.
   */
  static readonly downloading = new DownloadStatus('downloading', 0);
  static readonly paused = new DownloadStatus('paused', 1);
  static readonly completed = new DownloadStatus('completed', 2);

  /**
   * Must stay below the three constants, because static fields are initialised in order and would
   * still be undefined here otherwise. Each status has to sit in the slot equal to its `index`;
   * reordering would change what already stored positions mean.
   */
  static readonly values: readonly DownloadStatus[] = [
    DownloadStatus.downloading,
    DownloadStatus.paused,
    DownloadStatus.completed,
  ];

  private constructor(
    readonly name: 'downloading' | 'paused' | 'completed',
    readonly index: number,
  ) {}

  /** The status at a stored position, or null for a position no status has. */
  static fromIndex(index: number): DownloadStatus | null {
    // Reading outside the array gives undefined rather than throwing, so 3, -1 or 1.5 all end as
    // null.
    return DownloadStatus.values[index] ?? null;
  }

  toString(): string {
    return `DownloadStatus.${this.name}`;
  }
}

/** The map form: one entry per field, `status` as its position. */
export interface DownloadItemMap {
  id: string;
  name: string;
  image: string;
  imagePath: string | null;
  url: string;
  localUrl: string | null;
  progress: number;
  downloadedSize: number;
  totalSize: number;
  movieId: string;
  playlistId: string | null;
  episodeId: string | null;
  status: number;
  userId: string;
  validator: string | null;
}

export interface DownloadItemFields {
  id: string;
  name: string;
  image: string;
  imagePath?: string | null;
  url: string;
  localUrl?: string | null;
  progress: number;
  downloadedSize: number;
  totalSize: number;
  movieId: string;
  playlistId?: string | null;
  episodeId?: string | null;
  status: DownloadStatus;
  userId: string;
  validator?: string | null;
}

export type DownloadItemChanges = Partial<
  Pick<DownloadItemFields, 'downloadedSize' | 'imagePath' | 'progress' | 'status' | 'totalSize' | 'validator'>
>;

/** One download for offline viewing, identified by the media file's id. */
export class DownloadItem {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly imagePath: string | null;
  readonly url: string;
  readonly localUrl: string | null;
  readonly progress: number;
  readonly downloadedSize: number;
  readonly totalSize: number;
  readonly movieId: string;
  readonly playlistId: string | null;
  readonly episodeId: string | null;
  readonly status: DownloadStatus;
  readonly userId: string;
  /**
   * The server's ETag (else Last-Modified) for the bytes on disk, sent back on a resume
   * so a file replaced on the server is never appended to the old one's bytes.
   */
  readonly validator: string | null;

  constructor(f: DownloadItemFields) {
    this.id = f.id;
    this.name = f.name;
    this.image = f.image;
    this.imagePath = f.imagePath ?? null;
    this.url = f.url;
    this.localUrl = f.localUrl ?? null;
    this.progress = f.progress;
    this.downloadedSize = f.downloadedSize;
    this.totalSize = f.totalSize;
    this.movieId = f.movieId;
    this.playlistId = f.playlistId ?? null;
    this.episodeId = f.episodeId ?? null;
    this.status = f.status;
    this.userId = f.userId;
    this.validator = f.validator ?? null;
  }

  /** Only the transfer's changing fields can change; identity, paths and owner are kept. */
  copyWith(changes: DownloadItemChanges = {}): DownloadItem {
    return new DownloadItem({
      ...this,
      downloadedSize: changes.downloadedSize ?? this.downloadedSize,
      imagePath: changes.imagePath !== undefined ? changes.imagePath : this.imagePath,
      progress: changes.progress ?? this.progress,
      status: changes.status ?? this.status,
      totalSize: changes.totalSize ?? this.totalSize,
      validator: changes.validator !== undefined ? changes.validator : this.validator,
    });
  }

  toMap(): DownloadItemMap {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      imagePath: this.imagePath,
      url: this.url,
      localUrl: this.localUrl,
      progress: this.progress,
      downloadedSize: this.downloadedSize,
      totalSize: this.totalSize,
      movieId: this.movieId,
      playlistId: this.playlistId,
      episodeId: this.episodeId,
      status: this.status.index,
      userId: this.userId,
      validator: this.validator,
    };
  }

  /** Strict: a missing or mistyped required value throws a JsonParseError naming it. */
  static fromMap(map: unknown, path = '$'): DownloadItem {
    const r = JsonReader.of(map, path);
    const position = r.int('status');
    const status = DownloadStatus.fromIndex(position);
    if (!status) throw new JsonParseError(r.keyPath('status'), `${position} is not a download status`);
    return new DownloadItem({
      id: r.str('id'),
      name: r.str('name'),
      image: r.str('image'),
      imagePath: r.strOrNull('imagePath'),
      url: r.str('url'),
      localUrl: r.strOrNull('localUrl'),
      progress: r.num('progress'),
      downloadedSize: r.num('downloadedSize'),
      totalSize: r.num('totalSize'),
      movieId: r.str('movieId'),
      playlistId: r.strOrNull('playlistId'),
      episodeId: r.strOrNull('episodeId'),
      status,
      userId: r.str('userId'),
      validator: r.strOrNull('validator'),
    });
  }
}
