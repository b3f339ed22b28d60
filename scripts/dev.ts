// The local services and the web app in development mode, pointed at them unless the caller's
// environment points the app elsewhere.
import { spawn } from 'node:child_process';

import { localServiceEnv, startServices } from '../services/server';
import { launchFolder } from './launch_pages';

async function main(): Promise<void> {
  const port = process.env.PORT ?? '8081';
  const services = await startServices({ port: Number(process.env.SERVICES_PORT ?? 19700) });
  console.log(`Local services at ${services.url}`);
  const env = {
    ...localServiceEnv(services.url),
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_FOLDER: launchFolder(process.env.EXPO_PUBLIC_HOST_PLATFORM ?? 'android'),
    ...process.env,
  };
  const web = spawn('npx', ['expo', 'start', '--web', '--port', port], { stdio: 'inherit', env });
  console.log(`\nOpen http://localhost:${port}/ once Metro has bundled the app.\n`);
  const stop = () => web.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  web.on('exit', (code) => {
    void services.close().then(() => process.exit(code ?? 0));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
