// Serves every end-to-end build on its own loopback port, for Playwright.
import { serveStatic } from '../scripts/serve_static.mjs';
import buildsModule from './builds.js';

const { builds, buildDir } = buildsModule;

for (const build of builds) {
  await serveStatic(buildDir(build.name), build.port);
  console.log(`${build.name}: http://127.0.0.1:${build.port}/`);
}
