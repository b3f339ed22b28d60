// What the benchmarks share: the local services in a process of their own, a fresh web export,
// a static server for it, Chromium, and the way figures are printed.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, root } from '../scripts/lib';
import { serveStatic } from '../scripts/serve_static';
import { exportWeb } from '../scripts/web_export';

export const VIEWPORT = { width: 390, height: 844 };

export interface Services {
  url: string;
  stop(): void;
}

/**
 * The services in a process of their own, as the app meets them: their work then does not
 * count as the app's.
 */
export function startServicesProcess(): Promise<Services> {
  const child = spawn(
    process.execPath,
    [...process.execArgv, join(__dirname, '../services/main.ts')],
    {
      env: { ...process.env, SERVICES_PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the services ended (${code})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const url = /Local services at (\S+)/.exec(out)?.[1];
      if (url !== undefined) {
        child.removeAllListeners('exit');
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        resolve({ url, stop: () => child.kill('SIGTERM') });
      }
    });
  });
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A folder of the system's temporary directory, removed when the process ends. */
export function scratchDir(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `${name}-`));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A fresh export of the app playing Android, against the given services. */
export function exportApp(servicesUrl: string, extraArgs: string[] = []): string {
  const outDir = scratchDir('bench-app');
  console.log('exporting the web build...');
  const ok = exportWeb({
    outDir,
    servicesUrl,
    env: { EXPO_PUBLIC_HOST_PLATFORM: 'android' },
    extraArgs,
    quiet: true,
  });
  if (!ok) throw new Error('the web export failed');
  return outDir;
}

/**
 * The floor: a blank app of the same SDK that draws one text, built in a temporary folder with
 * this project's packages, exported the same way.
 */
export function exportBlankApp(): string {
  const project = scratchDir('bench-blank');
  const outDir = join(project, 'dist');
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.js',
    }),
    'app.json': JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      'registerRootComponent(() => <Text>Hello</Text>);',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(project, name), text);
  console.log('exporting the blank app...');
  const args = ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir];
  const result = spawnSync('npx', args, {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('the blank app did not export');
  return outDir;
}

/** Serves a build on a free loopback port; resolves with its address. */
export async function serve(dir: string): Promise<{ url: string; close(): void }> {
  const server = await serveStatic(dir, 0);
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/** Debian's Chromium, headless, as the end-to-end tests run it; never a downloaded browser. */
export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

/** Runs `a` and `b` in turn, `runs` times each after `warmUp` rounds; the samples of each. */
export async function alternate(
  runs: number,
  warmUp: number,
  a: () => Promise<number>,
  b: () => Promise<number>,
): Promise<[number[], number[]]> {
  const as: number[] = [];
  const bs: number[] = [];
  for (let i = 0; i < warmUp + runs; i++) {
    const x = await a();
    const y = await b();
    if (i >= warmUp) {
      as.push(x);
      bs.push(y);
    }
  }
  return [as, bs];
}

/** Prints the two medians, the floor second, then their ratio on the last line. */
export function printFigures(what: string, ms: number, floorWhat: string, floorMs: number): void {
  const width = Math.max(what.length, floorWhat.length) + 1;
  console.log(`${`${what}:`.padEnd(width)} ${ms.toFixed(2)} ms (median)`);
  console.log(`${`${floorWhat}:`.padEnd(width)} ${floorMs.toFixed(2)} ms (median)`);
  console.log(`ratio: ${(ms / floorMs).toFixed(2)}`);
}

/** A request the app sent, as the services logged it, to be sent again without the app. */
export interface Replay {
  url: string;
  body: string;
  type: string;
}

interface Logged {
  method: string;
  endpoint: string | null;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/** The app's last text translation request. */
export async function lastTranslation(servicesUrl: string): Promise<Replay> {
  const log = (await (await fetch(`${servicesUrl}/__requests`)).json()) as Logged[];
  const sent = log.filter((r) => r.endpoint === 'google.translate' && r.method === 'POST').pop();
  if (sent === undefined) throw new Error('the app sent no translation');
  const url = `${servicesUrl}${sent.path}?${new URLSearchParams(sent.query)}`;
  return { url, body: sent.body, type: sent.headers['content-type'] };
}

/**
 * The same request with a bare `fetch` from the page: milliseconds until its reply is read, or,
 * with `toFrame`, until the animation frame after that.
 */
export function bareFetch(page: Page, replay: Replay, toFrame: boolean): Promise<number> {
  return page.evaluate(
    async ({ url, body, type, toFrame }) => {
      const start = performance.now();
      const reply = await fetch(url, { method: 'POST', headers: { 'content-type': type }, body });
      await reply.json();
      if (toFrame) await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - start;
    },
    { ...replay, toFrame },
  );
}
