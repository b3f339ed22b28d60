// `npm start`: installs what is missing, then runs the local services and the web app until
// Ctrl-C or SIGTERM, which it passes on so that everything it started stops. The npm script
// `exec`s it, so that the signal npm passes on reaches it and not a shell that would die of it.
import { spawn } from 'node:child_process';

import lib from './lib.js';

lib.ensurePackages();
// tsx as a loader of this Node rather than through npx, so a signal reaches the dev process
// itself and not a wrapper that dies without passing it on.
const dev = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev.ts'], {
  cwd: lib.root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => dev.kill(signal));
dev.on('exit', (code) => process.exit(code ?? 1));
