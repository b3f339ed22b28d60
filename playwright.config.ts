import { defineConfig } from '@playwright/test';

import { builds } from './e2e/builds';
import { CHROMIUM_ARGS, findChromium } from './scripts/lib';

// Debian's Chromium, with the flags this closed network needs: no background connections.
const executablePath = findChromium() ?? undefined;

// The specs that only some builds run; the others leave them out.
const onlySpecs = builds.flatMap((b) => (b.only ? [b.only] : []));

export default defineConfig({
  testDir: './e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath,
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
  },
  projects: builds.map((b) => ({
    name: b.name,
    use: { baseURL: `http://127.0.0.1:${b.port}` },
    ...(b.only ? { testMatch: b.only } : { testIgnore: onlySpecs }),
  })),
  webServer: {
    command: 'npx tsx e2e/serve.ts',
    url: `http://127.0.0.1:${builds[0].port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
  },
});
