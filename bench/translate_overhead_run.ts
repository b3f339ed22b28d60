import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { HttpClient } from '../src/api/http_client';
import { pointAppAt } from '../src/api/test_support';
import { TranslateManager } from '../src/api/translate_manager';
import { fakeHost } from '../src/platform/channels/fake_host';
import { setChannelTransport } from '../src/platform/channels/transport';
import { MemoryFiles, setFilesForTests } from '../src/platform/files';
import { setNetworkForTests } from '../src/platform/network';
import { setHostPlatformForTests } from '../src/platform/os';
import { MemorySecureStore, setSecureStoreForTests } from '../src/platform/secure_store';
import { MemoryKeyValueStore, setKeyValueStoreForTests } from '../src/platform/storage';
import { settings } from '../src/settings';
import { LxPreferences } from '../src/utils/lx_preferences';
import { MemoryCache } from '../src/utils/memory_cache';

const RUNS = 200;
const WARM_UP = 50;
const BUDGET_MS = 1;
const TEXTS = ['Hello'];

interface Services {
  url: string;
  stop(): void;
}

/**
 * The services in a process of their own, as the app meets them: their work then does not
 * count as the app's.
 */
function startServicesProcess(): Promise<Services> {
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

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The same request without the app: one POST with the same query and body, its JSON read. */
function bareTranslate(url: string, key: string, agent: Agent): Promise<unknown> {
  const body = JSON.stringify({ target: 'de', source: 'en', q: TEXTS });
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}?key=${encodeURIComponent(key)}`,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (error) {
            reject(error);
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Prints the figures; true when the stack's own cost is within its budget. */
export async function runBenchmark(): Promise<boolean> {
  const services = await startServicesProcess();
  try {
    pointAppAt(services.url);
    setHostPlatformForTests('android');
    setChannelTransport(fakeHost);
    fakeHost.handle('lexivo/common', 'getTemporaryDirectory', '/tmp/');
    setKeyValueStoreForTests(new MemoryKeyValueStore());
    setSecureStoreForTests(new MemorySecureStore());
    setFilesForTests(new MemoryFiles());
    setNetworkForTests({ connectionType: async () => 'wifi', onChange: () => () => {} });
    MemoryCache.initDeviceLocal('en');
    await LxPreferences.init();

    const manager = TranslateManager.getInstance();
    await TranslateManager.startupForTests();
    const key = LxPreferences.getInstance().getRegionAndKey().googleApiKey ?? '';
    const url = `${settings.googleTranslateUrl}/language/translate/v2`;

    // Each translation also starts a report upload; it finishes between runs, untimed.
    let uploaded = 0;
    HttpClient.getInstance().client.interceptors.response.use((reply) => {
      if (reply.config.url?.endsWith('/data/log_ex_trans')) uploaded += 1;
      return reply;
    });
    let translations = 0;
    const viaStack = async () => {
      const result = await manager.doTranslate(TEXTS, 'de', { from: 'en' });
      if (result?.[0]?.translatedText !== 'Hallo') throw new Error('the stack did not translate');
      translations += 1;
    };
    const settle = async () => {
      while (uploaded < translations) await new Promise((resolve) => setTimeout(resolve, 1));
    };
    const agent = new Agent({ keepAlive: true });
    const bare = () => bareTranslate(url, key, agent);

    // Alternated, so that both see the same warm-up and the same machine load.
    const stack: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const a = await time(viaStack);
      await settle();
      const b = await time(bare);
      if (i >= WARM_UP) {
        stack.push(a);
        plain.push(b);
      }
    }
    agent.destroy();

    const stackMs = median(stack);
    const bareMs = median(plain);
    const overheadMs = stackMs - bareMs;
    const verdict = overheadMs < BUDGET_MS ? 'within' : 'over';
    console.log(`${RUNS} runs each after ${WARM_UP} warm-up runs, alternating`);
    console.log(`TranslateManager.doTranslate median: ${stackMs.toFixed(3)} ms`);
    console.log(`bare HTTP request median:            ${bareMs.toFixed(3)} ms`);
    console.log(`ratio (stack / bare):                ${(stackMs / bareMs).toFixed(2)}`);
    console.log(
      `client's own cost: ${overheadMs.toFixed(3)} ms a request (${verdict} ${BUDGET_MS} ms)`,
    );
    return overheadMs < BUDGET_MS;
  } finally {
    services.stop();
  }
}
