/** @jest-environment node */
import { createServer, type IncomingMessage, type Server } from 'node:http';

import { HttpClient } from './api/http_client';
import { setClock } from './platform/clock';
import { setNetworkForTests, type ConnectionType } from './platform/network';
import { setHostPlatformForTests } from './platform/os';
import { MemorySecureStore, setSecureStoreForTests } from './platform/secure_store';
import { MemoryKeyValueStore, setKeyValueStoreForTests } from './platform/storage';
import { HttpRequest } from './request';
import { overrideSettingsForTests, resetSettingsForTests } from './settings';
import { LxPreferences } from './utils/lx_preferences';
import { MemoryCache } from './utils/memory_cache';

interface Received {
  method?: string;
  url?: string;
  contentType?: string;
  fields: [string, unknown][];
}

let server: Server;
let base: string;
let received: Received[];
let status: number;

async function readForm(req: IncomingMessage): Promise<Received> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const contentType = req.headers['content-type'];
  const form = await new Response(Buffer.concat(chunks), {
    headers: { 'content-type': contentType ?? '' },
  }).formData();
  // Node's form data is iterable; the app's type of it (React Native's) does not say so.
  const fields = [...(form as unknown as Iterable<[string, unknown]>)];
  return { method: req.method, url: req.url, contentType, fields };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    readForm(req).then(
      (form) => {
        received.push(form);
        res.statusCode = status;
        res.end('{}');
      },
      () => {
        res.statusCode = 400;
        res.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
  resetSettingsForTests();
  setClock(null);
  setNetworkForTests(null);
  setKeyValueStoreForTests(null);
  setSecureStoreForTests(null);
});

let connection: ConnectionType;

beforeEach(async () => {
  received = [];
  status = 200;
  connection = 'wifi';
  overrideSettingsForTests({ appServerUrl: `${base}/api` });
  setClock({ now: () => 1_760_000_000_123 });
  setNetworkForTests({ connectionType: async () => connection, onChange: () => () => undefined });
  HttpClient.resetForTests({ connectTimeoutMs: 2000, receiveTimeoutMs: 2000 });
  HttpRequest.resetForTests();
  MemoryCache.resetForTests();
  MemoryCache.initDeviceLocal('zh-CN');
  MemoryCache.deviceName = 'Office phone';
  MemoryCache.appVersion = '3.1.0';
  LxPreferences.resetForTests();
  setKeyValueStoreForTests(new MemoryKeyValueStore());
  setSecureStoreForTests(new MemorySecureStore());
  await LxPreferences.init();
});

const data = (r: Received) => {
  expect(r.fields.map(([name]) => name)).toEqual(['data']);
  return r.fields[0][1] as string;
};

describe('HttpRequest.uploadApiReport', () => {
  it('posts a start record as the multipart field "data", with empty status and cause', async () => {
    setHostPlatformForTests('ios');
    MemoryCache.iosInfo = {
      model: 'iPhone',
      name: 'n',
      systemName: 'iOS',
      systemVersion: '18.2',
      identifierForVendor: 'VENDOR-1',
    };
    await HttpRequest.getInstance().uploadApiReport('/v1/text:synthesize', true, '500', 'ignored');
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ method: 'POST', url: '/api/data/log_ex_trans' });
    expect(received[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(data(received[0])).toBe(
      JSON.stringify({
        apiName: '/v1/text:synthesize',
        start: true,
        cause: '',
        time: '1760000000123',
        message: {
          appVersion: '3.1.0',
          systemName: 'iOS',
          countryCode: 'zh-Hans',
          netType: 'wifi',
          model: 'iPhone',
          deviceName: 'Office phone',
          systemVersion: '18.2',
          uuid: 'VENDOR-1',
        },
        statusCode: '',
      }),
    );
  });

  it("posts a failure record with its status and cause, and Android's device facts", async () => {
    MemoryCache.androidInfo = {
      brand: 'b',
      manufacturer: 'm',
      model: 'Pixel 8',
      osVersion: '14',
      sdkInt: 34,
      androidId: 'a1b2',
    };
    connection = 'mobile';
    await HttpRequest.getInstance().uploadApiReport('simulvoice', false, '7', 'kAFAssistant');
    const record = JSON.parse(data(received[0]));
    expect(record).toMatchObject({
      apiName: 'simulvoice',
      start: false,
      statusCode: '7',
      cause: 'kAFAssistant',
    });
    expect(record.message).toMatchObject({
      netType: 'mobile',
      model: 'Pixel 8',
      systemVersion: '14',
    });
  });

  it('only logs a failed upload', async () => {
    status = 503;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(
      HttpRequest.getInstance().uploadApiReport('/languages', false, '404', 'gone'),
    ).resolves.toBeUndefined();
    expect(received).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('upload of /languages failed'));
    log.mockRestore();
  });

  it('offline, reports "none"; a server it cannot reach is only logged', async () => {
    connection = 'none';
    await HttpRequest.getInstance().uploadApiReport('/languages', true, '', '');
    expect(JSON.parse(data(received[0])).message.netType).toBe('none');
    overrideSettingsForTests({ appServerUrl: 'http://127.0.0.1:9' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(
      HttpRequest.getInstance().uploadApiReport('/languages', true, '', ''),
    ).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('fails without uploading when the device facts cannot be had', async () => {
    setNetworkForTests({
      connectionType: async () => {
        throw new Error('no connectivity service');
      },
      onChange: () => () => undefined,
    });
    await expect(
      HttpRequest.getInstance().uploadApiReport('/languages', true, '', ''),
    ).rejects.toThrow('no connectivity service');
    expect(received).toEqual([]);
  });

  it('uploads nothing while the user has left the user-experience programme', async () => {
    LxPreferences.getInstance().setUserExpSwitch(false);
    await HttpRequest.getInstance().uploadApiReport('/languages', false, '500', 'x');
    expect(received).toEqual([]);
  });

  it('sends through the shared client', () => {
    expect(HttpRequest.getInstance().client).toBe(HttpClient.getInstance().client);
  });
});
