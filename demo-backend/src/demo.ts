import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { buildServer } from './server';
import { DEMO_ACCOUNT } from './store';
import { SUBSCRIPTION_DEMO_USERS } from './subscription_demo_users';
import { buildWebServer } from './web_server';

/** Exports the web preview with its build settings pointing at the backend. */
export function exportWeb(outDir: string, backendUrl: string, socketUrl: string, clear = false): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const res = spawnSync('npx', args, {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_BASE_URL: backendUrl,
      EXPO_PUBLIC_SOCKET_URL: socketUrl,
      EXPO_PUBLIC_CDN_URL: `${backendUrl}/cdn`,
    },
  });
  if (res.status !== 0) throw new Error('web export failed');
}

async function run() {
  const port = Number(process.env.DEMO_PORT ?? 8787);
  const webPort = Number(process.env.WEB_PORT ?? 8081);
  const host = process.env.DEMO_HOST ?? 'localhost';
  const backendUrl = `http://${host}:${port}`;
  const webUrl = `http://${host}:${webPort}`;
  const outDir = path.resolve('dist');

  if (!process.argv.includes('--no-build')) exportWeb(outDir, backendUrl, `ws://${host}:${port}`, true);

  const { app } = await buildServer({
    demoMode: true,
    publicUrl: backendUrl,
    webOrigins: [webUrl, `http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`],
  });
  await app.listen({ port, host: '127.0.0.1' });
  const web = await buildWebServer(outDir);
  await web.listen({ port: webPort, host: '127.0.0.1' });

  console.log(`\nDemo backend: ${backendUrl}`);
  console.log(`Web preview:  ${webUrl}`);
  console.log(`Demo account: phone ${DEMO_ACCOUNT.phone}, password ${DEMO_ACCOUNT.password}`);
  const subscriptionUsers = SUBSCRIPTION_DEMO_USERS.map((u) => `${u.phone} (${u.name})`).join(', ');
  console.log(`Subscription states, same password: ${subscriptionUsers}\n`);
}

if (require.main === module) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
