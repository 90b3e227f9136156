/*
 * Checks how the socket address is derived from the REST address, first through the function
 * itself and then through the settings read when the module loads.
 */
import { socketUrlFor } from './env';

describe('the WebSocket address follows the REST address', () => {
  // The scheme is matched in any case while the host keeps its spelling; the port stays, and the
  // path and query are dropped.
  it.each([
    ['https://api.example.com', 'wss://api.example.com'],
    ['https://api.example.com:8443/v1/', 'wss://api.example.com:8443'],
    ['HTTPS://Api.Example.com', 'wss://Api.Example.com'],
    ['http://localhost:8787', 'ws://localhost:8787'],
    ['http://10.0.2.2:8787?x=1', 'ws://10.0.2.2:8787'],
  ])('%s gives %s', (rest, socket) => {
    expect(socketUrlFor(rest)).toBe(socket);
  });

  it.each(['ftp://api.example.com', 'api.example.com', ''])('refuses the REST address %p', (rest) => {
    expect(() => socketUrlFor(rest)).toThrow(/must start with http/);
  });

  it.each([
    [{ EXPO_PUBLIC_BASE_URL: 'https://api.example.com/' }, 'wss://api.example.com'],
    [
      { EXPO_PUBLIC_BASE_URL: 'https://api.example.com', EXPO_PUBLIC_SOCKET_URL: '' },
      'wss://api.example.com',
    ],
    [
      { EXPO_PUBLIC_BASE_URL: 'https://api.example.com', EXPO_PUBLIC_SOCKET_URL: 'wss://push.example.com' },
      'wss://push.example.com',
    ],
  ])('with the settings %j the socket address is %s', (settings, socket) => {
    const saved = { ...process.env };
    Object.assign(process.env, settings);
    // A value inherited from the shell would otherwise override the derived address in the first
    // case.
    if (!('EXPO_PUBLIC_SOCKET_URL' in settings)) delete process.env.EXPO_PUBLIC_SOCKET_URL;
    try {
      jest.isolateModules(() => {
        // Env is computed on load, so a fresh copy is needed to see these settings.
        expect(jest.requireActual<typeof import('./env')>('./env').Env.socketUrl).toBe(socket);
      });
    } finally {
      process.env = saved;
    }
  });
});
