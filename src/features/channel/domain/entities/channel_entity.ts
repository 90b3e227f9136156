import type { StreamPathEntity } from './stream_path_entity';

/** A live or sport channel. */
export class ChannelEntity {
  readonly title: string;
  readonly streamPaths: readonly StreamPathEntity[];
  /** The single stream address of channels without `streamPaths`; "" when there is none. */
  readonly streamPath: string;
  readonly logoPath: string;
  readonly detail: string;

  constructor(p: {
    title: string;
    streamPaths: readonly StreamPathEntity[];
    streamPath: string;
    logoPath: string;
    detail: string;
  }) {
    this.title = p.title;
    this.streamPaths = p.streamPaths;
    this.streamPath = p.streamPath;
    this.logoPath = p.logoPath;
    this.detail = p.detail;
  }
}
