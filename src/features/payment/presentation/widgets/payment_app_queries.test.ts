/*
 * Checks that the Android manifest declares the payment app schemes, first in the manifest Expo
 * works out from the whole app config, then by calling the plugin's own function on an empty
 * manifest.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { PAYMENT_APP_SCHEMES } from './payment_contacts';

/**
 * Five levels up from widgets: presentation, payment, features, src, then the project root, where
 * the expo command has to run.
 */
const ROOT = path.resolve(__dirname, '../../../../..');

type Intent = { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] };

/** The Android manifest the app config produces, as Expo's prebuild would write it. */
function introspectedManifest(): { queries?: { intent?: Intent[] }[] } {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(out)._internal.modResults.android.manifest.manifest;
}

describe('payment app link queries', () => {
  // The expo command runs as a separate process, hence the 60 second limit. Other schemes may be
  // present, since arrayContaining only asks for the listed ones.
  it('the Android manifest declares a VIEW query for every payment app scheme, and https stays', () => {
    const intents = introspectedManifest().queries?.flatMap((q) => q.intent ?? []) ?? [];
    const viewSchemes = intents
      .filter((i) => i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((i) => i.data?.map((d) => d.$['android:scheme']) ?? []);
    expect(viewSchemes).toEqual(expect.arrayContaining(['https', ...PAYMENT_APP_SCHEMES]));
  }, 60000);

  it('adds each scheme once, also when run twice', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { addSchemeQueries } = require('../../../../../plugins/with_payment_app_queries');
    const manifest = { manifest: {} as Record<string, unknown> };
    // The second run gets 'viber' again and must not add it. The result is read from the object
    // passed in, so the function has to change it in place.
    addSchemeQueries(addSchemeQueries(manifest, ['viber', 'tg']), ['viber']);
    const intents = (manifest.manifest.queries as { intent: Intent[] }[])[0].intent;
    expect(intents.map((i) => i.data?.[0].$['android:scheme'])).toEqual(['viber', 'tg']);
  });
});
