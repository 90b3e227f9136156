/* eslint-disable @typescript-eslint/no-require-imports */
import { act, cleanup, configure } from '@testing-library/react-native';

import { sl } from '@/core/service_locator';
import { resetAllNotifiers } from '@/core/state/notifier';
import { setDebugLogSink } from '@/core/utils/common/debug_log';

import { fakeClipboard } from './fakes/clipboard';
import { deviceFetch, DeviceFormData } from './device_fetch';
import { fakeDeviceIdentity } from './fakes/device_identity';
import { fakeImagePicker } from './fakes/image_picker';
import { fakeKeepAwake } from './fakes/keep_awake';
import { fakeNativeNetworking } from './fakes/native_networking';
import { fakeNavigationBar } from './fakes/navigation_bar';
import { fakeOrientation } from './fakes/orientation';
import { fakeSecureStore } from './fakes/secure_store';
import { fakeVideoPlayer } from './fakes/video_player';
import { fakeQrScanner } from './fakes/qr_scanner';
import { fakeShareSheet } from './fakes/share_sheet';
import { runTempCleanups } from './temp_dir';

// jest-expo installs expo/fetch, whose native half is a stub; put Node's back,
// behind the phone's own FormData handling.
const g = globalThis as Record<string, unknown>;
function restoreNodeFetch() {
  // The Jest environment saved these under `__node` names before the preset could replace them.
  // FormData is left out because the device version takes its place below.
  for (const name of ['fetch', 'Headers', 'Request', 'Response', 'Blob']) {
    g[name] = g[`__node${name}`];
  }
  g.FormData = DeviceFormData;
  // Wraps the saved fetch, not the current `g.fetch`, so calling this before each test never
  // stacks one wrapper on another.
  g.fetch = deviceFetch(g.__nodefetch as typeof fetch);
}
// Needed at load as well as in beforeEach, because a test file's imports run before its first
// hook.
restoreNodeFetch();

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/core/platform/secure_store', () => require('./fakes/secure_store'));
jest.mock('@/core/platform/device_identity', () => require('./fakes/device_identity'));
jest.mock('@/core/platform/orientation', () => require('./fakes/orientation'));
jest.mock('@/core/platform/upload_file', () => require('./fakes/upload_file'));
// React Native's XMLHttpRequest (uploads) talks to this native module.
jest.mock('react-native/Libraries/Network/NativeNetworkingAndroid', () =>
  require('./fakes/native_networking'),
);
jest.mock('@/core/platform/external_links', () => require('./fakes/external_links'));
jest.mock('@/core/platform/app_version', () => require('./fakes/app_version'));
jest.mock('@/core/platform/package_installer', () => require('./fakes/package_installer'));
jest.mock('@/core/platform/web_socket', () => require('./fakes/web_socket'));
jest.mock('@/core/platform/google_sign_in', () => require('./fakes/google_sign_in'));
jest.mock('@/core/platform/sqlite', () => require('./fakes/sqlite'));
jest.mock('@/core/platform/web_view', () => require('./fakes/web_view'));
jest.mock('@/core/platform/image_picker', () => require('./fakes/image_picker'));
jest.mock('@/core/platform/clipboard', () => require('./fakes/clipboard'));
jest.mock('@/core/platform/video_player', () => require('./fakes/video_player'));
jest.mock('@/core/platform/keep_awake', () => require('./fakes/keep_awake'));
jest.mock('@/core/platform/navigation_bar', () => require('./fakes/navigation_bar'));
jest.mock('@/core/platform/youtube_player', () => require('./fakes/youtube_player'));
jest.mock('@/core/platform/lottie_view', () => require('./fakes/lottie_view'));
jest.mock('@/core/platform/download_files', () => require('./fakes/download_files'));
jest.mock('@/core/platform/share_sheet', () => require('./fakes/share_sheet'));
jest.mock('@/core/platform/qr_scanner', () => require('./fakes/qr_scanner'));

// Animations step on timer-driven frames; each frame's updates go through act, as
// a test's own events do, so an animation running on does not warn. Libraries that
// install their own frame mock later get this one.
const actFrame = (callback: (time: number) => void) =>
  setTimeout(() => act(() => callback(performance.now())), 0);
// The empty setter makes a later plain assignment do nothing, where a getter alone would throw in
// strict mode. `setTimeout` is looked up per frame, so under fake timers frames move only with the
// test's clock.
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  get: () => actFrame,
  set: () => {},
});

// The full suite runs many workers at once; give async queries room.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  restoreNodeFetch();
  setDebugLogSink(() => {});
});

afterEach(() => {
  cleanup();
  resetAllNotifiers();
  sl.reset();
  fakeSecureStore.clear();
  fakeDeviceIdentity.reset();
  fakeImagePicker.reset();
  fakeClipboard.reset();
  fakeVideoPlayer.reset();
  fakeKeepAwake.reset();
  fakeNavigationBar.reset();
  fakeOrientation.reset();
  fakeShareSheet.reset();
  fakeQrScanner.reset();
  fakeNativeNetworking.reset();
  setDebugLogSink(null);
});

// Temp folders of the fakes and of the file's own tests go once its tests have ended.
afterAll(() => runTempCleanups());
