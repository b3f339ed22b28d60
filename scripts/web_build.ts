// One web export for tests and benchmarks: it exposes the host (EXPO_PUBLIC_E2E) and talks to
// the local services at `servicesUrl`. The cache is cleared each time: Metro keeps inlined
// EXPO_PUBLIC_ values across builds otherwise.
import { spawnSync } from 'node:child_process';

import { localServiceEnv } from '../services/server';

/** True when the export succeeded. */
export function exportWebBuild(
  outputDir: string,
  servicesUrl: string,
  env: Record<string, string | undefined> = {},
): boolean {
  const fullEnv = {
    ...process.env,
    ...localServiceEnv(servicesUrl),
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_E2E: '1',
    CI: '1',
    ...env,
  };
  const args = ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir];
  return spawnSync('npx', args, { stdio: 'inherit', env: fullEnv }).status === 0;
}
