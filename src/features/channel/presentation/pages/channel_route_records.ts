import type { ChannelEntity } from '../../domain/entities/channel_entity';
import type { StreamPathEntity } from '../../domain/entities/stream_path_entity';

/** Extra of "/channel_streaming": what the player needs of one channel. */
export class ChannelStreaming {
  readonly title: string;
  /** The start address. */
  readonly streamUrl: string;
  readonly streamPaths: readonly StreamPathEntity[];
  /** "" for none. */
  readonly detail: string;

  constructor(p: {
    title: string;
    streamUrl: string;
    streamPaths: readonly StreamPathEntity[];
    detail: string;
  }) {
    this.title = p.title;
    this.streamUrl = p.streamUrl;
    this.streamPaths = [...p.streamPaths];
    this.detail = p.detail;
  }

  /** The first stream source wins over the channel's single address. */
  static of(channel: ChannelEntity): ChannelStreaming {
    return new ChannelStreaming({
      title: channel.title,
      streamUrl: channel.streamPaths.length > 0 ? channel.streamPaths[0].url : channel.streamPath,
      streamPaths: channel.streamPaths,
      detail: channel.detail,
    });
  }
}

/** Extra of "/channels_with_category"; "Channels" selects live channels, any other title sport ones. */
export class ChannelsWithCategory {
  constructor(readonly title: string) {}
}

export const LIVE_CHANNELS_TITLE = 'Channels';
export const SPORT_CHANNELS_TITLE = 'Sport Channels';
