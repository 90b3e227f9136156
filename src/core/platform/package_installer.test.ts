/*
 * Drives the real `packageInstaller` over fakes of the file system and the intent launcher, and
 * compares the events it reports. Every `File` the installer creates is recorded in
 * `mockFs.files`, so a test can check afterwards what was left in the cache. Each test scripts
 * `download` and sometimes `startActivity`, starts a run, then lets it settle before reading the
 * later events. The installer keeps its running flag at module level, so a run has to end before
 * the next test starts.
 */
import type { PackageInstallEvent, PackageInstallerAdapter } from './package_installer';

type FakeFile = { uri: string; exists: boolean; size: number; contentUri: string; delete: jest.Mock };

const mockFs = {
  files: [] as FakeFile[],
  download: jest.fn(),
  startActivity: jest.fn(),
};

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    exists = false;
    size = 0;
    contentUri: string;
    /**
     * Clearing `exists` lets the tests tell a discarded file from one left behind.
     */
    delete = jest.fn(() => {
      this.exists = false;
    });
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
      this.contentUri = `content://app.provider/cache/${name}`;
      mockFs.files.push(this);
    }
    /**
     * Looks up `mockFs.download` at call time, so the implementation each test sets is the one
     * used.
     */
    static downloadFileAsync = (...args: unknown[]) => mockFs.download(...args);
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: (...args: unknown[]) => mockFs.startActivity(...args),
}));

const { packageInstaller, isHttpsUrl } =
  jest.requireActual<typeof import('./package_installer')>('./package_installer');

/**
 * The returned array keeps filling while the run goes on. Events sent before the first await, such
 * as the opening "0", are already in it on return.
 */
function run(installer: PackageInstallerAdapter, url: string) {
  const events: PackageInstallEvent[] = [];
  installer.downloadAndInstall(url, (e) => events.push(e));
  return events;
}

/**
 * A timer fires after the pending promise callbacks, so the mocked run has finished by then,
 * including the `finally` that clears the running flag.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  mockFs.files.length = 0;
  mockFs.download.mockReset();
  mockFs.startActivity.mockReset().mockResolvedValue({ resultCode: 0 });
});

describe('isHttpsUrl', () => {
  it.each([
    ['https://cdn.example.com/app.apk', true],
    ['HTTPS://cdn.example.com/app.apk', true],
    ['http://cdn.example.com/app.apk', false],
    ['ftp://cdn.example.com/app.apk', false],
    ['https:///app.apk', false],
    ['//cdn.example.com/app.apk', false],
    ['', false],
  ])('%p → %p', (url, expected) => {
    expect(isHttpsUrl(url)).toBe(expected);
  });
});

describe('packageInstaller.downloadAndInstall', () => {
  it('downloads with progress and hands the package to the system installer by its content address', async () => {
    mockFs.download.mockImplementation(async (_url, target: FakeFile, opts) => {
      opts.onProgress({ bytesWritten: 25, totalBytes: 100 });
      opts.onProgress({ bytesWritten: 100, totalBytes: 100 });
      target.exists = true;
      target.size = 100;
      return target;
    });
    const events = run(packageInstaller, 'https://cdn.example.com/app.apk');
    await settle();

    expect(mockFs.download).toHaveBeenCalledWith(
      'https://cdn.example.com/app.apk',
      expect.objectContaining({ uri: 'file:///cache/app-update.apk' }),
      expect.objectContaining({ idempotent: true }),
    );
    // Index 2 is the options object, the third argument of `downloadFileAsync`.
    expect(mockFs.download.mock.calls[0][2].headers).toBeUndefined();
    expect(events).toEqual([
      { status: 'DOWNLOADING', value: '0' },
      { status: 'DOWNLOADING', value: '25' },
      { status: 'DOWNLOADING', value: '100' },
      { status: 'INSTALLING', value: null },
    ]);
    expect(mockFs.startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.provider/cache/app-update.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
  });

  it('refuses an address that is not HTTPS without downloading anything', async () => {
    const events = run(packageInstaller, 'http://cdn.example.com/app.apk');
    await settle();
    expect(events).toEqual([{ status: 'DOWNLOAD_ERROR', value: expect.stringContaining('HTTPS') }]);
    expect(mockFs.download).not.toHaveBeenCalled();
    expect(mockFs.startActivity).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the download fails',
      async (_u: string, target: FakeFile) => {
        // Stands for a partial file left by the failed download. Without it the check that no file
        // remains would pass even if nothing were discarded.
        target.exists = true;
        throw new Error('HTTP 404');
      },
    ],
    [
      'the download is empty',
      async (_u: string, target: FakeFile) => {
        // `size` stays 0, so the download resolves but the installer takes its empty-package
        // branch.
        target.exists = true;
        return target;
      },
    ],
  ])('discards the file and reports a download error when %s', async (_case, download) => {
    mockFs.download.mockImplementation(download);
    const events = run(packageInstaller, 'https://cdn.example.com/app.apk');
    await settle();
    expect(events.at(-1)?.status).toBe('DOWNLOAD_ERROR');
    expect(mockFs.files.every((f) => !f.exists)).toBe(true);
    expect(mockFs.startActivity).not.toHaveBeenCalled();
  });

  it('reports a second start while one runs, and can start again after it ended', async () => {
    let finish!: () => void;
    // Each download replaces `finish`, so it ends the latest one. The refused second start never
    // gets here, so the first `finish()` still ends the first run.
    mockFs.download.mockImplementation(
      (_u, target: FakeFile) =>
        new Promise((_resolve, reject) => {
          target.exists = true;
          finish = () => reject(new Error('connection reset'));
        }),
    );
    run(packageInstaller, 'https://cdn.example.com/app.apk');
    const second = run(packageInstaller, 'https://cdn.example.com/app.apk');
    // No settling is needed: the refusal is reported before `downloadAndInstall` returns.
    expect(second).toEqual([{ status: 'ALREADY_RUNNING_ERROR', value: expect.any(String) }]);

    finish();
    // The flag is cleared only after the rejection has passed through the run, so a third start
    // without this wait would be refused too.
    await settle();
    const third = run(packageInstaller, 'https://cdn.example.com/app.apk');
    expect(third[0]).toEqual({ status: 'DOWNLOADING', value: '0' });
    finish();
    await settle();
    expect(third.at(-1)?.status).toBe('DOWNLOAD_ERROR');
  });

  it('reports an installer that cannot be opened', async () => {
    mockFs.download.mockImplementation(async (_u, target: FakeFile) => {
      target.exists = true;
      target.size = 10;
      return target;
    });
    mockFs.startActivity.mockRejectedValue(new Error('No Activity found'));
    const events = run(packageInstaller, 'https://cdn.example.com/app.apk');
    await settle();
    // INSTALLING is sent before the launch is tried, so it comes ahead of the error even though no
    // installer opened.
    expect(events.slice(-2).map((e) => e.status)).toEqual(['INSTALLING', 'INTERNAL_ERROR']);
  });
});
