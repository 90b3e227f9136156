/*
 * Tests the mapping of network events to results, the offline rule, and the shared holder that
 * follows the events. `addEventListener` has to be a Jest mock: the tests take the listener from
 * its recorded calls and send events by calling it. The holder is one instance for the module, so
 * its tests need it to be reset and not listening when they start.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import {
  ConnectionStates,
  connectivityResultsOf,
  isOffline,
  isOfflineResults,
  type ConnectivityResult,
} from './connection_states';

const addEventListener = NetInfo.addEventListener as jest.Mock;

/**
 * Connected defaults to true except for type "none". An explicit null stays null, because a
 * default replaces only undefined.
 */
const state = (type: string, isConnected: boolean | null = type !== 'none') =>
  ({ type, isConnected, isInternetReachable: null, details: null }) as unknown as NetInfoState;

/** The listener the holder gave NetInfo most recently. */
const lastListener = () => addEventListener.mock.calls.at(-1)![0] as (s: NetInfoState) => void;

describe('connectivity results', () => {
  it.each<[string, boolean | null, ConnectivityResult[]]>([
    ['wifi', true, ['wifi']],
    ['cellular', true, ['mobile']],
    ['ethernet', true, ['ethernet']],
    ['none', false, ['none']],
    // a browser that went offline reports the type as unknown
    ['unknown', false, ['none']],
    ['unknown', null, ['other']],
    ['other', true, ['other']],
  ])('type %s, connected %s → %j', (type, connected, expected) => {
    expect(connectivityResultsOf(state(type, connected))).toEqual(expected);
  });

  // The last entry decides: wifi then none is offline, none then wifi is online.
  it.each<[ConnectivityResult[], boolean]>([
    [['none'], true],
    [['wifi', 'none'], true],
    [['none', 'wifi'], false],
    [['mobile'], false],
    [[], false],
  ])('%j offline: %s', (results, offline) => {
    expect(isOfflineResults(results)).toBe(offline);
  });

  it('shows as online while loading and after a stream error', () => {
    expect(isOffline({ kind: 'loading' })).toBe(false);
    expect(isOffline({ kind: 'error', error: new Error('x') })).toBe(false);
    expect(isOffline({ kind: 'data', value: ['none'] })).toBe(true);
  });
});

describe('ConnectionStates.connectivityProvider', () => {
  it('is loading until the first event, then follows every event', () => {
    // Reading the getter is what subscribes, so `lastListener` finds a listener only after this
    // line.
    const holder = ConnectionStates.connectivityProvider;
    expect(holder.state).toEqual({ kind: 'loading' });
    lastListener()(state('wifi'));
    expect(holder.state).toEqual({ kind: 'data', value: ['wifi'] });
    lastListener()(state('none'));
    expect(isOffline(holder.state)).toBe(true);
    lastListener()(state('cellular'));
    expect(holder.state).toEqual({ kind: 'data', value: ['mobile'] });
  });

  it('subscribes once however often it is read', () => {
    // Calls from earlier tests may still be counted in the mock, so only the difference is
    // checked.
    const before = addEventListener.mock.calls.length;
    void ConnectionStates.connectivityProvider.state;
    void ConnectionStates.connectivityProvider.state;
    expect(addEventListener.mock.calls.length - before).toBe(1);
  });

  it('turns to the error state when the platform stream cannot be opened', () => {
    // Throws for one call only, the one that the getter makes below through `listen`, which
    // catches it and stores the error.
    addEventListener.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    const holder = ConnectionStates.connectivityProvider;
    expect(holder.state).toMatchObject({ kind: 'error' });
    expect(isOffline(holder.state)).toBe(false);
  });
});
