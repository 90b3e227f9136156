/*
 * Renders the update screen inside a native stack, with the version reader and the package
 * installer faked and the use case replaced by a stub. Tests choose the backend's answer before
 * rendering, because the screen fetches on mount, and then press the button or emit installer
 * events and read the texts on screen.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { setDebugLogSink } from '@/core/utils/common/debug_log';
import { HttpException } from '@/core/utils/common/http_exception';

import { fakeAppVersion } from '../../../../../test/fakes/app_version';
import { fakePackageInstaller } from '../../../../../test/fakes/package_installer';
import { InAppUpdateEntity } from '../../domain/entities/in_app_update_entity';
import { InAppUpdateUsecase } from '../../domain/usecases/in_app_update_usecase';
import { InAppUpdateState } from '../states/in_app_update_state';

import { InAppUpdateScreen } from './in_app_update_screen';

const Stack = createNativeStackNavigator();
const PACKAGE_URL = 'https://downloads.example.com/movie-app-1.0.8.apk';
const offered = new InAppUpdateEntity(PACKAGE_URL, 'Release', '1.0.8');

/**
 * The stub calls this through an arrow, so a test can swap the answer after the use case has been
 * registered.
 */
let answer: () => Promise<DataState<InAppUpdateEntity>>;
let lines: string[];
let exitApp: jest.SpyInstance;

beforeEach(() => {
  fakePackageInstaller.reset();
  fakeAppVersion.set('1.0.7');
  answer = async () => new DataSuccess(offered);
  sl.registerSingleton(InAppUpdateUsecase, { getApkVersion: () => answer() } as InAppUpdateUsecase);
  lines = [];
  // Collects the debug lines, since some failures leave no other trace than the log.
  setDebugLogSink((line) => lines.push(line));
  // Replaced so that leaving the app is recorded and not carried out.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  exitApp.mockRestore();
  fakeAppVersion.reset();
});

/** What the splash saw before the screen opened. */
async function seed(entity: InAppUpdateEntity) {
  // The test's own answer is put back after the state is filled, so the fetch the screen makes on
  // mount gets that one and not the seeded entity.
  const next = answer;
  answer = async () => new DataSuccess(entity);
  await InAppUpdateState.apkVersionData.getApkVersion();
  answer = next;
}

function Before() {
  return <Text>Before</Text>;
}

/**
 * With `pushedOver` the stack starts on another page and navigates here, which puts a page below
 * the screen; otherwise the update screen is the only route.
 */
async function renderScreen(opts: { pushedOver?: boolean } = {}) {
  const nav = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator
        initialRouteName={opts.pushedOver ? '/before' : '/in_app_update'}
        screenOptions={{ headerShown: false }}
      >
        <Stack.Screen name="/before" component={Before} />
        <Stack.Screen name="/in_app_update" component={InAppUpdateScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (opts.pushedOver) await act(async () => nav.navigate('/in_app_update'));
  // Lets the promises started on mount settle, so the installed version and the fetched answer are
  // drawn before the first assertion.
  await act(async () => {});
  return nav;
}

/**
 * The async act waits for the state updates that a press or an installer event sets off, so the
 * next line reads the redrawn screen.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));
const emit = (event: Parameters<typeof fakePackageInstaller.emit>[0]) =>
  act(async () => fakePackageInstaller.emit(event));

/**
 * Idle means the button is there and both the ring and the percentage are gone; checking all three
 * catches a screen that switches only in part.
 */
function expectIdle() {
  expect(screen.getByText('Update now')).toBeTruthy();
  expect(screen.queryByTestId('update-progress-ring')).toBeNull();
  expect(screen.queryByText(/^Downloading/)).toBeNull();
}

describe('InAppUpdateScreen', () => {
  it('shows the installed and the freshly fetched offered version', async () => {
    await seed(new InAppUpdateEntity(PACKAGE_URL, 'Older', '1.0.7.9'));
    await renderScreen();
    expect(screen.getByText('Update available!')).toBeTruthy();
    expect(screen.getByText('Current version')).toBeTruthy();
    expect(screen.getByText('1.0.7')).toBeTruthy();
    expect(screen.getByText('Incoming version')).toBeTruthy();
    expect(screen.getByText('1.0.8')).toBeTruthy();
    expectIdle();
  });

  it('downloads with progress and returns to the button when the installer takes over', async () => {
    await renderScreen();
    await press('Update now');
    expect(fakePackageInstaller.starts.map((s) => s.url)).toEqual([PACKAGE_URL]);
    expect(screen.queryByText('Update now')).toBeNull();
    expect(screen.getByTestId('update-progress-ring')).toBeTruthy();
    expect(screen.getByText('Downloading 0%')).toBeTruthy();

    // "55.5" becomes the fraction 0.555 and is rounded to 56 for display. A null value counts as
    // 0, so the shown number may also fall, here from 56 to 0.
    for (const [value, shown] of [
      ['10', 'Downloading 10%'],
      ['55.5', 'Downloading 56%'],
      [null, 'Downloading 0%'],
      ['100', 'Downloading 100%'],
    ] as const) {
      await emit({ status: 'DOWNLOADING', value });
      expect(screen.getByText(shown)).toBeTruthy();
    }

    await emit({ status: 'INSTALLING', value: null });
    expectIdle();
  });

  // The screen has no case of its own for these four statuses; they share its default branch,
  // which logs and brings the button back.
  it.each(['DOWNLOAD_ERROR', 'CHECKSUM_ERROR', 'PERMISSION_NOT_GRANTED_ERROR', 'CANCELLED'] as const)(
    'a %s returns to the button, and a retry starts again from 0',
    async (status) => {
      await renderScreen();
      await press('Update now');
      // Moving to 40% first gives the later "Downloading 0%" its meaning: the progress was cleared
      // by the retry and did not simply stay at its first value.
      await emit({ status: 'DOWNLOADING', value: '40' });
      await emit({ status, value: 'cause' });
      expectIdle();

      await press('Update now');
      expect(fakePackageInstaller.starts).toHaveLength(2);
      expect(screen.getByText('Downloading 0%')).toBeTruthy();
    },
  );

  it('returns to the button and logs when the download cannot be started', async () => {
    // This failure is thrown by the call that starts the download, which the screen catches
    // itself; failures during a download arrive as events instead.
    fakePackageInstaller.failStart(new Error('no download service'));
    await renderScreen();
    await press('Update now');
    expectIdle();
    expect(lines).toContain('Failed to make OTA update. Details: Error: no download service');
  });

  it('with no download address only logs', async () => {
    // An HttpException is stored as an entity of empty texts, so the address is empty and the
    // press ends before the installer is reached.
    answer = async () => new DataFailed(new HttpException('Not found'));
    await renderScreen();
    // A failure status on the re-fetch leaves no offered version.
    expect(screen.getByText('Incoming version')).toBeTruthy();
    expect(screen.queryByText('1.0.8')).toBeNull();
    await press('Update now');
    expectIdle();
    expect(fakePackageInstaller.starts).toHaveLength(0);
    expect(lines).toContain('No APK download URL available.');
  });

  it('keeps the earlier answer when the re-fetch gets no answer at all', async () => {
    await seed(offered);
    // The state rethrows an error that is not an HttpException before storing anything, so the
    // seeded address remains usable and the screen only logs the failed refresh.
    answer = async () => new DataFailed(new TypeError('Network request failed'));
    await renderScreen();
    expect(screen.getByText('1.0.8')).toBeTruthy();
    await press('Update now');
    expect(fakePackageInstaller.starts.map((s) => s.url)).toEqual([PACKAGE_URL]);
  });

  describe('back', () => {
    // Emits the event BackHandler listens to on Android, in place of the hardware button.
    const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

    it('leaves the app when the screen is the only page', async () => {
      await renderScreen();
      await pressBack();
      expect(exitApp).toHaveBeenCalled();
    });

    it('does not go back to the page below, it leaves the app', async () => {
      // With a page below there is somewhere to return to, so staying on the update route shows
      // that both the hardware button and a goBack from code are held back.
      const nav = await renderScreen({ pushedOver: true });
      await pressBack();
      await act(async () => nav.goBack());
      expect(nav.getCurrentRoute()?.name).toBe('/in_app_update');
      expect(screen.getByText('Update available!')).toBeTruthy();
      expect(exitApp).toHaveBeenCalled();
    });
  });
});
