// For Playwright: every end-to-end build on its own loopback port, and the local services.
import { startServices } from '../services/server';
import { serveStatic } from '../scripts/serve_static';
import { buildDir, builds, servicesPort } from './builds';

async function main(): Promise<void> {
  const services = await startServices({ port: servicesPort });
  console.log(`services: ${services.url}`);
  for (const build of builds) {
    await serveStatic(buildDir(build.name), build.port);
    console.log(`${build.name}: http://127.0.0.1:${build.port}/`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
