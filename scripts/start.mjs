// `npm start`: installs what is missing, starts the local services (when present) and the web
// app in development mode, and prints the address to open.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import lib from './lib.js';

const { ensurePackages, root } = lib;
const port = process.env.PORT ?? '8081';

ensurePackages();

const children = [];
const services = join(root, 'services', 'server.mjs');
if (existsSync(services)) {
  children.push(spawn('node', [services], { cwd: root, stdio: 'inherit' }));
}

const env = { EXPO_OFFLINE: '1', ...process.env };
const web = spawn('npx', ['expo', 'start', '--web', '--port', port], {
  cwd: root,
  stdio: 'inherit',
  env,
});
children.push(web);
console.log(`\nThe app will be served at http://localhost:${port}/ once Metro has bundled it.\n`);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
web.on('exit', (code) => {
  stop();
  process.exit(code ?? 0);
});
