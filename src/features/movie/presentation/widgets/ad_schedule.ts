import type {
  SocketResponseAdsMsgModel,
  SocketResponseMsgModel,
} from '@/core/utils/common/socket_response_msg_model';

const MINUTE_MS = 60_000;

/**
 * Which advertisement is due, for one opening of the player. Each ad has a
 * window from its minute mark to the next ad's mark (the last one to the end);
 * an ad is shown at the first tick inside its window, once, keyed by its id so
 * a new message with another list does not block or repeat the wrong one.
 */
export class AdSchedule {
  private message: SocketResponseMsgModel | null = null;
  private readonly shown = new Set<string>();

  /** A new message replaces the previous list; what was shown stays shown. */
  replace(message: SocketResponseMsgModel): void {
    this.message = message;
  }

  get hasMessage(): boolean {
    return this.message !== null;
  }

  /** The ad to present at this tick, marked shown; null when none is due. */
  due(positionMs: number, durationMs: number): SocketResponseAdsMsgModel | null {
    const ads = this.message?.ads;
    if (!ads || ads.length === 0) return null;
    for (let i = 0; i < ads.length; i++) {
      const start = ads[i].duration * MINUTE_MS;
      const end = i + 1 < ads.length ? ads[i + 1].duration * MINUTE_MS : durationMs;
      if (positionMs >= start && positionMs < end) {
        if (this.shown.has(ads[i]._id)) return null;
        this.shown.add(ads[i]._id);
        return ads[i];
      }
    }
    return null;
  }
}
