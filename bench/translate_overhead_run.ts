/*
 * Times one text translation through the app's client stack and one bare POST of the same request,
 * both under Node, and returns the two medians. `runBenchmark` starts the local services, puts
 * fakes in place of the platform facades, and only then starts the preferences and the translate
 * manager. The two calls then take turns, and interceptors on the app's HTTP client count report
 * uploads so that none overlaps the bare call. The imports reach the app's platform layer, so the
 * native stubs must be in place before this module loads.
 */
import { Agent, request } from 'node:http';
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
import { median, startServicesProcess } from './lib';

const RUNS = 200;
/**
 * These come on top of `RUNS`: the loop goes round 250 times and keeps the last 200 pairs.
 */
const WARM_UP = 50;
const TEXTS = ['Hello'];

/** The same request without the app: one POST with the same query and body, its JSON read. */
function bareTranslate(url: string, key: string, agent: Agent): Promise<unknown> {
  // Serialised once, because the content-length header must give the byte length of exactly the
  // string that is sent.
  const body = JSON.stringify({ target: 'de', source: 'en', q: TEXTS, format: 'text' });
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}?key=${encodeURIComponent(key)}`,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        // Kept as bytes and decoded after joining, since a chunk may end in the middle of a
        // multi-byte character.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (error) {
            // A throw inside this listener would not reach the promise, so a reply that is not
            // JSON is passed on by hand.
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

/**
 * A rejected run passes through, so a failed call gives no figure.
 */
async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** The medians of the stack and of the bare request, under Node. */
export async function runBenchmark(): Promise<{ stackMs: number; bareMs: number }> {
  // Started before the `try`: if this fails, there is no process yet for `finally` to stop.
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
    // `uploaded` only grows and is compared with the number of translations; `uploading` is the
    // number in flight and falls again on success and on failure.
    let uploading = 0;
    const isUpload = (url: string | undefined) => url?.endsWith('/data/log_ex_trans') ?? false;
    HttpClient.getInstance().client.interceptors.request.use((request) => {
      if (isUpload(request.url)) uploading += 1;
      return request;
    });
    HttpClient.getInstance().client.interceptors.response.use(
      (reply) => {
        if (isUpload(reply.config.url)) {
          uploaded += 1;
          uploading -= 1;
        }
        return reply;
      },
      (error: unknown) => {
        if (isUpload((error as { config?: { url?: string } }).config?.url)) uploading -= 1;
        // Rejected again, so that the caller still sees the failure; returning a value here would
        // turn it into a success.
        return Promise.reject(error);
      },
    );
    let translations = 0;
    const viaStack = async () => {
      const result = await manager.doTranslate(TEXTS, 'de', { from: 'en' });
      // Without this check a quick failure would be timed as a fast translation.
      if (result?.[0]?.translatedText !== 'Hallo') throw new Error('the stack did not translate');
      translations += 1;
    };
    const settle = async () => {
      // Expects one upload for each translation: after the third, it looks again every millisecond
      // until `uploaded` is 3.
      while (uploaded < translations) await new Promise((resolve) => setTimeout(resolve, 1));
    };
    // Keeps the connection open between requests, so the bare figure does not include a new TCP
    // connection on each run.
    const agent = new Agent({ keepAlive: true });
    const bare = () => bareTranslate(url, key, agent);

    // Alternated, so that both see the same warm-up and the same machine load.
    const stack: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const a = await time(viaStack);
      // Left outside both timings; without it the report upload would compete with the bare
      // request.
      await settle();
      const b = await time(bare);
      if (i >= WARM_UP) {
        stack.push(a);
        plain.push(b);
      }
    }
    agent.destroy();
    await settle();
    // Reports wait for a quiet moment; the services stay up until the last one is in.
    for (let quiet = 0; quiet < 200; quiet = uploading === 0 ? quiet + 10 : 0) {
      // Each idle step adds 10 and an upload in flight sets the count back to 0, so the loop ends
      // after 200 ms without one. An upload seen at 150 starts the wait over.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }

    return { stackMs: median(stack), bareMs: median(plain) };
  } finally {
    services.stop();
  }
}
