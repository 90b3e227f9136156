// Declares the payment apps' link schemes in <queries>, so that on Android 11+
// Linking.canOpenURL can see the apps the payment contacts open.
const { withAndroidManifest } = require('expo/config-plugins');

function addSchemeQueries(manifest, schemes) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const known = new Set(
    queries.intent.flatMap((i) => (i.data ?? []).map((d) => d.$ && d.$['android:scheme'])).filter(Boolean),
  );
  for (const scheme of schemes) {
    if (known.has(scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

module.exports = function withPaymentAppQueries(config, { schemes = [] } = {}) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = addSchemeQueries(cfg.modResults, schemes);
    return cfg;
  });
};
module.exports.addSchemeQueries = addSchemeQueries;
