// Exports the end-to-end web builds named on the command line (all when none is named).
import { buildDir, builds, servicesPort } from '../e2e/builds';
import { exportWeb } from './web_export';

const wanted = process.argv.slice(2);
const chosen = wanted.length === 0 ? builds : builds.filter((b) => wanted.includes(b.name));
let ok = chosen.length > 0;
for (const build of chosen) {
  const servicesUrl = `http://127.0.0.1:${servicesPort}`;
  ok = exportWeb({ outDir: buildDir(build.name), servicesUrl, env: build.env }) && ok;
}
process.exit(ok ? 0 : 1);
