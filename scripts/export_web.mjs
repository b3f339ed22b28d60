// Exports every end-to-end web build (E2E builds expose the host to the tests). The cache is
// cleared each time: Metro keeps inlined EXPO_PUBLIC_ values across builds otherwise.
import buildsModule from '../e2e/builds.js';
import lib from './lib.js';

const { builds, buildDir } = buildsModule;
const { run } = lib;

export function exportBuild(build) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_E2E: '1', CI: '1', ...build.env };
  return run(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--output-dir', buildDir(build.name)],
    { env },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const failed = builds.filter((b) => !exportBuild(b));
  process.exit(failed.length === 0 ? 0 : 1);
}
