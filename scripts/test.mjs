// `npm test`: installs what is missing, then type-check, lint, Jest, the phone and web builds and
// the end-to-end suite, and ends with one line counting every check and test that passed or
// failed.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import buildsModule from '../e2e/builds.js';
import lib from './lib.js';

const { builds } = buildsModule;
const { ensurePackages, ensureChromium, run } = lib;

let passed = 0;
let failed = 0;
const failures = [];

function step(name, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

ensurePackages();
const chromium = ensureChromium();
const scratch = mkdtempSync(join(tmpdir(), 'lexivo-test-'));

console.log('\n== Type-check');
step('type-check', run('npx', ['tsc', '--noEmit']));

console.log('\n== Lint');
step('lint', run('npx', ['eslint', '.', '--max-warnings', '0']));
step('format', run('npx', ['prettier', '--check', '--log-level', 'warn', '.']));

console.log('\n== Jest');
const jestOut = join(scratch, 'jest.json');
const jestOk = run('npx', ['jest', '--ci', '--json', '--outputFile', jestOut]);
const jest = readJson(jestOut);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  if (jest.numFailedTests > 0) failures.push(`${jest.numFailedTests} Jest tests`);
  // A suite that fails to load has no failed test of its own but must still count.
  if (!jestOk && jest.numFailedTests === 0) step('Jest suites', false);
} else step('Jest', false);

// The phone bundles compile with Hermes: an import only the web resolves, or code Hermes
// rejects, fails here. The cache is cleared since Metro keeps inlined EXPO_PUBLIC_ values.
console.log('\n== Phone builds');
const phoneEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
for (const platform of ['android', 'ios']) {
  const out = `dist-phone/${platform}`;
  const args = ['expo', 'export', '-p', platform, '--clear', '--output-dir', out];
  step(`phone export (${platform})`, run('npx', args, { env: phoneEnv }));
}

console.log('\n== Web builds');
let built = true;
for (const build of builds) {
  const ok = run('npx', ['tsx', 'scripts/export_web.ts', build.name]);
  step(`web export (${build.name})`, ok);
  built &&= ok;
}

console.log('\n== End-to-end');
if (!chromium) step('end-to-end (no Chromium)', false);
else if (!built) step('end-to-end (no web build)', false);
else {
  const e2eOut = join(scratch, 'e2e.json');
  const env = { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut, CHROMIUM_PATH: chromium };
  const e2eOk = run('npx', ['playwright', 'test', '--reporter=list,json'], { env });
  const stats = readJson(e2eOut)?.stats;
  if (stats) {
    passed += stats.expected + stats.flaky;
    failed += stats.unexpected;
    if (stats.unexpected > 0) failures.push(`${stats.unexpected} end-to-end tests`);
    if (!e2eOk && stats.unexpected === 0) step('end-to-end run', false);
  } else step('end-to-end', false);
}

rmSync(scratch, { recursive: true, force: true });
if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
