import { spawnSync } from 'node:child_process';

import { localServiceEnv } from '../services/server';
import { launchFolder } from './launch_pages';

export interface WebExport {
  /** The project to export; this one unless said otherwise. */
  projectDir?: string;
  outDir: string;
  /** The local services the build talks to. */
  servicesUrl: string;
  /** Build settings (EXPO_PUBLIC_*), the phone it plays among them. */
  env?: Record<string, string | undefined>;
  extraArgs?: string[];
  quiet?: boolean;
}

/**
 * One E2E web export: it exposes the host to tests and talks to the local services. The cache
 * is cleared each time: Metro keeps inlined EXPO_PUBLIC_ values across builds otherwise.
 */
export function exportWeb(build: WebExport): boolean {
  const env = {
    ...process.env,
    ...localServiceEnv(build.servicesUrl),
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_E2E: '1',
    CI: '1',
    EXPO_PUBLIC_FOLDER: launchFolder(build.env?.EXPO_PUBLIC_HOST_PLATFORM ?? 'android'),
    ...build.env,
  };
  const args = ['expo', 'export', '-p', 'web', '--clear', '--output-dir', build.outDir];
  const result = spawnSync('npx', [...args, ...(build.extraArgs ?? [])], {
    cwd: build.projectDir,
    stdio: build.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env,
  });
  return result.status === 0;
}
