// Exports the end-to-end web builds named on the command line (all when none is named). E2E
// builds expose the host to the tests and talk to the local services. The cache is cleared
// each time: Metro keeps inlined EXPO_PUBLIC_ values across builds otherwise.
import { spawnSync } from 'node:child_process';

import { buildDir, builds, servicesPort } from '../e2e/builds';
import { localServiceEnv } from '../services/server';
import { launchFolder } from './launch_pages';

const wanted = process.argv.slice(2);
const chosen = wanted.length === 0 ? builds : builds.filter((b) => wanted.includes(b.name));
let ok = chosen.length > 0;
for (const build of chosen) {
  const env = {
    ...process.env,
    ...localServiceEnv(`http://127.0.0.1:${servicesPort}`),
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_E2E: '1',
    CI: '1',
    EXPO_PUBLIC_FOLDER: launchFolder(build.env.EXPO_PUBLIC_HOST_PLATFORM),
    ...build.env,
  };
  const args = ['expo', 'export', '-p', 'web', '--clear', '--output-dir', buildDir(build.name)];
  ok = spawnSync('npx', args, { stdio: 'inherit', env }).status === 0 && ok;
}
process.exit(ok ? 0 : 1);
