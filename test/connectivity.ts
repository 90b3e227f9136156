// Connectivity changes as the platform reports them, through NetInfo's Jest mock.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { ConnectionStates } from '@/core/utils/common/connection_states';

/** The connection drops ('none') or comes back ('wifi'), as NetInfo tells the app. */
export function connectionBecomes(type: 'none' | 'wifi'): void {
  // Reading the holder makes it listen, so the event has someone to reach.
  void ConnectionStates.connectivityProvider;
  const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)![0] as (s: NetInfoState) => void;
  const online = type !== 'none';
  listener({ type, isConnected: online, isInternetReachable: online, details: null } as NetInfoState);
}
