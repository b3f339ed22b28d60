/**
 * What the client stack adds to one text translation: `TranslateManager.doTranslate` against the
 * local services (no delay) next to a bare HTTP request to the same endpoint, 200 runs each
 * after a warm-up. Prints both medians and their ratio; the stack's own cost should stay under
 * 1 ms a request. Run with `npx tsx bench/translate_overhead.ts`.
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
const { runBenchmark } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./translate_overhead_run') as typeof import('./translate_overhead_run');

runBenchmark().then(
  (withinBudget) => process.exit(withinBudget ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
