// `npm start`: installs what is missing, then runs the local services and the web app.
import { spawnSync } from 'node:child_process';

import lib from './lib.js';

lib.ensurePackages();
const result = spawnSync('npx', ['tsx', 'scripts/dev.ts'], { cwd: lib.root, stdio: 'inherit' });
process.exit(result.status ?? 1);
