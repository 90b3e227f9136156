import { useMemo, useSyncExternalStore } from 'react';

import type { AppVideoPlayer } from '@/core/platform/video_player';

export type PlayerTime = { readonly position: number; readonly buffered: number; readonly duration: number };

const noSubscription = () => () => {};

/**
 * The player's time in seconds, for the few views that show it: only they
 * re-render on each time update. Inactive, it stops following the updates.
 */
export function usePlayerTime(player: AppVideoPlayer, active = true): PlayerTime {
  const store = useMemo(() => {
    const cache: { last: PlayerTime } = { last: { position: -1, buffered: -1, duration: -1 } };
    return {
      subscribe: (onChange: () => void) => {
        const sub = player.addListener('timeUpdate', onChange);
        return () => sub.remove();
      },
      snapshot: (): PlayerTime => {
        const position = player.currentTime;
        const buffered = player.bufferedPosition;
        const duration = player.duration;
        const last = cache.last;
        if (last.position !== position || last.buffered !== buffered || last.duration !== duration) {
          cache.last = { position, buffered, duration };
        }
        return cache.last;
      },
    };
  }, [player]);
  return useSyncExternalStore(active ? store.subscribe : noSubscription, store.snapshot);
}

/** Follows the player's real playing state, whoever paused or played it. */
export function usePlayerPlaying(player: AppVideoPlayer): boolean {
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      const sub = player.addListener('playingChange', onChange);
      return () => sub.remove();
    },
    [player],
  );
  return useSyncExternalStore(subscribe, () => player.playing);
}

/** Any value derived from the position; re-renders only when that value changes. */
export function usePlayerDerived<T>(player: AppVideoPlayer, derive: (positionSeconds: number) => T): T {
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      const sub = player.addListener('timeUpdate', onChange);
      return () => sub.remove();
    },
    [player],
  );
  return useSyncExternalStore(subscribe, () => derive(player.currentTime));
}

/** hh:mm:ss, each part at least two digits (100 h gives 100:00:00). */
export function _formatDuration(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return [h, m, s].map((n) => String(n).padStart(2, '0')).join(':');
}
