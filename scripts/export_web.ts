// Exports the end-to-end web builds named on the command line (all when none is named).
import { buildDir, builds, servicesPort } from '../e2e/builds';
import { exportWebBuild } from './web_build';

const wanted = process.argv.slice(2);
const chosen = wanted.length === 0 ? builds : builds.filter((b) => wanted.includes(b.name));
let ok = chosen.length > 0;
for (const build of chosen) {
  ok = exportWebBuild(buildDir(build.name), `http://127.0.0.1:${servicesPort}`, build.env) && ok;
}
process.exit(ok ? 0 : 1);
