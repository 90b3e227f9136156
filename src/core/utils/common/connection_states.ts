import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { Notifier } from '@/core/state/notifier';

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** The state of a holder fed by a stream: nothing yet, the latest value, or the stream's error. */
export type StreamValue<T> =
  { kind: 'loading' } | { kind: 'data'; value: T } | { kind: 'error'; error: unknown };

const byType: Record<string, ConnectivityResult> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  wimax: 'mobile',
};

/**
 * One connectivity event as a list of results. NetInfo reports a single
 * interface, so the list has one entry. `isConnected === false` counts as
 * "none" whatever the type: a browser that went offline reports "unknown".
 */
export function connectivityResultsOf(state: NetInfoState): ConnectivityResult[] {
  if (state.type === 'none' || state.isConnected === false) return ['none'];
  return [byType[state.type] ?? 'other'];
}

/** Offline when the last result is "none"; an empty list counts as online. */
export function isOfflineResults(results: readonly ConnectivityResult[]): boolean {
  return results.length > 0 && results[results.length - 1] === 'none';
}

/** Offline only when the holder has data saying so; loading and error show as online. */
export function isOffline(value: StreamValue<readonly ConnectivityResult[]>): boolean {
  return value.kind === 'data' && isOfflineResults(value.value);
}

export class ConnectivityNotifier extends Notifier<StreamValue<ConnectivityResult[]>> {
  private unsubscribe: (() => void) | null = null;

  constructor() {
    super({ kind: 'loading' });
  }

  /** Starts following the platform's connectivity events; does nothing when already listening. */
  listen(): void {
    if (this.unsubscribe) return;
    try {
      this.unsubscribe = NetInfo.addEventListener((state) => {
        try {
          this.setState({ kind: 'data', value: connectivityResultsOf(state) });
        } catch (error) {
          this.setState({ kind: 'error', error });
        }
      });
    } catch (error) {
      this.unsubscribe = () => {};
      this.setState({ kind: 'error', error });
    }
  }

  override reset(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.reset();
  }
}

const connectivity = new ConnectivityNotifier();

export const ConnectionStates = {
  /** Starts listening on first use and keeps listening for the whole run. */
  get connectivityProvider(): ConnectivityNotifier {
    connectivity.listen();
    return connectivity;
  },
};

/**
 * Calls `reload` each time the connection comes back: an offline result followed by
 * an online one. Answers the way to stop.
 */
export function whenReconnected(reload: () => void): () => void {
  const holder = ConnectionStates.connectivityProvider;
  let offline = isOffline(holder.state);
  return holder.subscribe((next) => {
    // A holder that starts again (no result yet) knows of no loss to recover from.
    if (next.kind === 'loading') offline = false;
    if (next.kind !== 'data') return;
    const now = isOfflineResults(next.value);
    if (offline && !now) reload();
    offline = now;
  });
}
