/**
 * What the client stack adds to one text translation: `TranslateManager.doTranslate` against the
 * local services (no delay) next to a bare request to the same endpoint, alternating. First
 * under Node (axios's Node adapter, 200 runs), then in Chromium on a fresh web export (XHR, the
 * path that ships, 200 runs), whose figures end the output. The stack's own cost should stay
 * under 1 ms a request. Run with `npx tsx bench/translate_overhead.ts`.
 */
import Module from 'node:module';
import { join } from 'node:path';

// The app's platform layer imports the phone's native packages, which plain Node cannot load.
// The benchmark replaces every facade it uses with a fake, so stubs are enough.
const NATIVE =
  /^(react-native|expo|expo-[a-z-]+|@react-native-async-storage\/.+|@react-native-community\/.+)(\/.*)?$/;
type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = (name, ...rest) =>
  NATIVE.test(name) ? join(__dirname, 'native_stub.ts') : resolve(name, ...rest);

// Loaded only now, so that the stubs are in place.
/* eslint-disable @typescript-eslint/no-require-imports */
const { runBenchmark } =
  require('./translate_overhead_run') as typeof import('./translate_overhead_run');
const { runInChromium } =
  require('./translate_overhead_browser') as typeof import('./translate_overhead_browser');
const { printFigures } = require('./lib') as typeof import('./lib');
/* eslint-enable @typescript-eslint/no-require-imports */

const BUDGET_MS = 1;

async function main(): Promise<void> {
  const node = await runBenchmark();
  console.log(
    `Node (axios's Node adapter, not shipped): stack ${node.stackMs.toFixed(3)} ms, bare ${node.bareMs.toFixed(3)} ms, own cost ${(node.stackMs - node.bareMs).toFixed(3)} ms`,
  );
  const browser = await runInChromium();
  const own = browser.stackMs - browser.bareMs;
  console.log('Chromium, 200 runs each after 30 warm-up runs, alternating:');
  console.log(`stack's own cost: ${own.toFixed(3)} ms a request (budget ${BUDGET_MS} ms)`);
  printFigures('TranslateManager.doTranslate (XHR)', browser.stackMs, 'bare fetch', browser.bareMs);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
