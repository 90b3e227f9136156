import appJson from '../../../app.json';
import type { DemoContext, RouteModule } from '../context';
import { ApiError, invalid, notFound } from '../errors';

/** The version the app is built with; offering it means "no update". */
export const APP_VERSION: string = appJson.expo.version;
export const APK_PLATFORM = 'android_mobile';
export const APK_FILE_PATH = '/downloads/movie-app.apk';

// A stand-in package: not installable, just big enough to show download progress.
const APK_BYTES = Buffer.alloc(512 * 1024, 0x5a);

// Any short text, so the app's handling of odd versions ("1.0.8-beta") can be tried too.
const VERSION_RE = /^\S{1,32}$/;

type VersionSettings = {
  apkVersion?: string;
  /** Offered to one device only, so parallel browser tests do not see each other's version. */
  apkVersionByDevice?: Map<string, string>;
};

function byDevice(ctx: DemoContext): Map<string, string> {
  const s = ctx.store.settings as VersionSettings;
  s.apkVersionByDevice ??= new Map();
  return s.apkVersionByDevice;
}

export function offeredVersion(ctx: DemoContext, deviceId: string | null = null): string {
  const own = deviceId ? byDevice(ctx).get(deviceId) : undefined;
  if (own !== undefined) return own;
  const s = ctx.store.settings as VersionSettings;
  const version = s.apkVersion ?? process.env.DEMO_APK_VERSION ?? APP_VERSION;
  s.apkVersion = version;
  return version;
}

export const appVersionRoutes: RouteModule = (app, ctx) => {
  app.get('/api/apk/version', async (req) => {
    const { platform } = req.query as { platform?: string };
    if (!platform) throw invalid('platform is required', 'platform');
    if (platform !== APK_PLATFORM) throw notFound('App version');
    const deviceId = typeof req.headers.deviceid === 'string' ? req.headers.deviceid : null;
    const version = offeredVersion(ctx, deviceId);
    return {
      success: true,
      data: { name: `Movie App ${version}`, version, value: `${ctx.options.publicUrl}${APK_FILE_PATH}` },
    };
  });

  app.get(APK_FILE_PATH, async (_req, reply) => {
    return reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Disposition', 'attachment; filename="movie-app.apk"')
      .send(APK_BYTES);
  });

  // Lets browser tests switch the offered version; there is no such switch outside demo mode.
  app.post('/api/demo/settings', async (req) => {
    if (!ctx.options.demoMode) throw new ApiError(404, 'NOT_FOUND', 'No route POST /api/demo/settings');
    const b = (req.body ?? {}) as Record<string, unknown>;
    const deviceId = b.deviceId === undefined ? null : b.deviceId;
    if (deviceId !== null && (typeof deviceId !== 'string' || deviceId === '')) {
      throw invalid('deviceId must be a non-empty text', 'deviceId');
    }
    if (b.apkVersion !== undefined) {
      if (typeof b.apkVersion !== 'string' || !VERSION_RE.test(b.apkVersion)) {
        throw invalid('apkVersion must be a short text such as 1.0.7', 'apkVersion');
      }
      if (deviceId) byDevice(ctx).set(deviceId, b.apkVersion);
      else (ctx.store.settings as VersionSettings).apkVersion = b.apkVersion;
    }
    return { success: true, data: { apkVersion: offeredVersion(ctx, deviceId) } };
  });
};
