/**
 * What the engine tests share: the local services on loopback, the app pointed at them, and a
 * fresh app state (memory stores, memory files, a scripted host) for each test.
 */
import { request } from 'node:http';

import {
  localServiceEnv,
  startServices,
  type EndpointName,
  type FaultRule,
  type LoggedRequest,
  type RunningServices,
} from '../../services/server';
import { BaseLib } from '../common/base_lib';
import { RegionKeyEntity } from '../entity/region_key_entity';
import { fakeHost } from '../platform/channels/fake_host';
import { setClock } from '../platform/clock';
import { MemoryFiles, setFilesForTests } from '../platform/files';
import { setNetworkForTests } from '../platform/network';
import { MemorySecureStore, setSecureStoreForTests } from '../platform/secure_store';
import {
  MemoryKeyValueStore,
  setKeyValueStoreForTests,
  type StoredValue,
} from '../platform/storage';
import { HttpRequest } from '../request';
import { overrideSettingsForTests, resetSettingsForTests } from '../settings';
import { AppsFlyerLib } from '../utils/appsflyer_lib';
import { DataPipeConst } from '../utils/datapipe/data_pipe_const';
import { LxPreferences } from '../utils/lx_preferences';
import { MemoryCache } from '../utils/memory_cache';
import { GoogleTranslate } from './google_translate_api';
import { HttpClient } from './http_client';
import { MicrosoftTranslate } from './microsoft_translate_api';
import { TranslateManager } from './translate_manager';

export const TEMP_DIR = '/data/tmp/';

/** A control request, sent around the app's client so that its interceptor never sees it. */
function control(
  method: string,
  url: string,
  body?: unknown,
): Promise<{ status: number; data: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers: { 'content-type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, data: text === '' ? null : JSON.parse(text) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** Points every service setting of the app at the local services on `url`. */
export function pointAppAt(url: string): void {
  const env = localServiceEnv(url);
  overrideSettingsForTests({
    appServerUrl: env.EXPO_PUBLIC_APP_SERVER_URL,
    googleTranslateUrl: env.EXPO_PUBLIC_GOOGLE_TRANSLATE_URL,
    googleTtsUrl: env.EXPO_PUBLIC_GOOGLE_TTS_URL,
    msTranslatorUrl: env.EXPO_PUBLIC_MS_TRANSLATOR_URL,
    msCognitiveUrl: env.EXPO_PUBLIC_MS_COGNITIVE_URL,
    msSpeechUrl: env.EXPO_PUBLIC_MS_SPEECH_URL,
  });
}

export class Services {
  private constructor(private started: RunningServices | null) {}

  static async start(): Promise<Services> {
    return new Services(await startServices({ port: 0 }));
  }

  /**
   * The services of the calling test file: started before its first test and closed after its
   * last; before each test their log and faults are cleared and the app is pointed at them.
   */
  static forTestFile(): Services {
    const services = new Services(null);
    beforeAll(async () => {
      services.started = await startServices({ port: 0 });
    });
    afterAll(() => services.close());
    beforeEach(async () => {
      await services.clear();
      services.pointAppHere();
    });
    return services;
  }

  private get running(): RunningServices {
    if (this.started === null) throw new Error('the local services have not started');
    return this.started;
  }

  get url(): string {
    return this.running.url;
  }

  /** Points every service setting of the app at these services. */
  pointAppHere(): void {
    pointAppAt(this.running.url);
  }

  /** The requests logged so far, of one endpoint or all (control requests are not logged). */
  async requests(endpoint?: EndpointName): Promise<LoggedRequest[]> {
    const log = (await control('GET', `${this.url}/__requests`)).data as LoggedRequest[];
    return endpoint === undefined ? log : log.filter((r) => r.endpoint === endpoint);
  }

  /** The requests of every endpoint but the report uploads, in arrival order. */
  async engineRequests(): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => r.endpoint !== 'app.report');
  }

  async clear(): Promise<void> {
    await control('DELETE', `${this.url}/__requests`);
    await control('DELETE', `${this.url}/__faults`);
  }

  async fault(rule: FaultRule): Promise<void> {
    const reply = await control('POST', `${this.url}/__faults`, rule);
    if (reply.status !== 201) throw new Error(`fault refused: ${JSON.stringify(reply.data)}`);
  }

  /** Waits until `ready` holds for the request log (report uploads arrive on their own time). */
  async waitFor(
    ready: (log: LoggedRequest[]) => boolean,
    timeoutMs = 2000,
  ): Promise<LoggedRequest[]> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const log = await this.requests();
      if (ready(log)) return log;
      if (Date.now() > end) throw new Error(`request log never got ready:\n${JSON.stringify(log)}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  /** Waits until no request has arrived for a while. */
  async quiet(ms = 60): Promise<void> {
    let count = -1;
    for (;;) {
      const now = (await this.requests()).length;
      if (now === count) return;
      count = now;
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
  }

  close(): Promise<void> {
    resetSettingsForTests();
    return this.running.close();
  }
}

export interface AppState {
  store: MemoryKeyValueStore;
  secrets: MemorySecureStore;
  files: MemoryFiles;
}

/** A freshly started app: no engine, no manager, empty or given stores, the device locale set. */
export async function freshApp({
  locale = 'en',
  stored = {},
  credentials = null,
}: {
  locale?: string;
  stored?: Record<string, StoredValue>;
  credentials?: RegionKeyEntity | null;
} = {}): Promise<AppState> {
  TranslateManager.resetForTests();
  GoogleTranslate.resetForTests();
  MicrosoftTranslate.resetForTests();
  HttpRequest.resetForTests();
  AppsFlyerLib.resetForTests();
  BaseLib.resetForTests();
  LxPreferences.resetForTests();
  MemoryCache.resetForTests();
  DataPipeConst.resetForTests();
  setClock(null);
  HttpClient.resetForTests({ connectTimeoutMs: 2000, receiveTimeoutMs: 2000 });
  const state: AppState = {
    store: new MemoryKeyValueStore(stored),
    secrets: new MemorySecureStore(),
    files: new MemoryFiles(),
  };
  if (credentials !== null) {
    state.secrets.values.set('region_and_key', JSON.stringify(credentials.toJson()));
  }
  setKeyValueStoreForTests(state.store);
  setSecureStoreForTests(state.secrets);
  setFilesForTests(state.files);
  setNetworkForTests({ connectionType: async () => 'wifi', onChange: () => () => {} });
  fakeHost.handle('lexivo/common', 'getTemporaryDirectory', TEMP_DIR);
  MemoryCache.initDeviceLocal(locale);
  await LxPreferences.init();
  return state;
}

/** Credentials as the store would hold them, in regions the services know. */
export const STORED_CREDENTIALS = new RegionKeyEntity({
  cognitiveRegion: 'japaneast',
  cognitiveSubscriptionkey: 'a1a1a1a1a1a1a1a1a1a1a1a1a1a1a1a1',
  speechRegion: 'westeurope',
  speechSubscriptionkey: 'b2b2b2b2b2b2b2b2b2b2b2b2b2b2b2b2',
  googleApiKey: 'AIzaStoredKey0000000000000000000000000',
});

/** Lets a test move the clock by hand. */
export function manualClock(start: number): { now: number } {
  const time = { now: start };
  setClock({ now: () => time.now });
  return time;
}
