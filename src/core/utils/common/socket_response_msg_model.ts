import { JsonReader } from './json';

/** One advertisement of a socket message. */
export class SocketResponseAdsMsgModel {
  constructor(
    readonly _id: string,
    /** "TEXT", "VIDEO" or "IMAGE". */
    readonly type: string,
    readonly videoUrl: string | null,
    readonly imageUrl: string | null,
    readonly text: string | null,
    /** Seconds before the advertisement can be skipped. */
    readonly skippableAfter: number,
    /** Minute of the title's video at which the advertisement is due. */
    readonly duration: number,
  ) {}

  static fromJson(json: unknown, path = '$'): SocketResponseAdsMsgModel {
    const r = JsonReader.of(json, path);
    return new SocketResponseAdsMsgModel(
      r.str('_id'),
      r.str('type'),
      r.strOrNull('videoUrl'),
      r.strOrNull('imageUrl'),
      r.strOrNull('text'),
      r.intOr('skippableAfter', 15),
      r.intOr('duration', 15),
    );
  }
}

/** One message received over the socket; any wrong type fails the whole message. */
export class SocketResponseMsgModel {
  constructor(readonly ads: readonly SocketResponseAdsMsgModel[] | null) {}

  static fromJson(json: unknown): SocketResponseMsgModel {
    const r = JsonReader.of(json);
    r.str('message_type');
    return new SocketResponseMsgModel(r.listOrNull('ads', SocketResponseAdsMsgModel.fromJson));
  }
}
