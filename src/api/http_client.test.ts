/** @jest-environment node */
import { createServer, type Server } from 'node:http';

import { AxiosHeaders, type AxiosAdapter, type AxiosProgressEvent } from 'axios';

import { HttpClient, withIdleTimeout } from './http_client';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/json') {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ ok: true, list: [1, 2] }));
    } else if (req.url === '/error') {
      res.statusCode = 403;
      res.setHeader('content-type', 'application/json');
      res.end('{"error":{"code":403}}');
    } else if (req.url === '/stall') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      // Sends nothing more: the client must give up on its own.
    } else if (req.url === '/trickle') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      let n = 0;
      const tick = setInterval(() => {
        res.write('x'.repeat(2048));
        // Six pieces of 2048 characters make 12288, the length the slow-reply test expects.
        if (++n === 6) {
          clearInterval(tick);
          res.end();
        }
      }, 200);
    }
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun, so the
  // address is read afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(() => {
  // The stalled route never ends its reply, and close alone waits for connections that are still
  // active.
  server.closeAllConnections();
  server.close();
});

describe('HttpClient', () => {
  it('is one client for everyone', () => {
    HttpClient.resetForTests();
    expect(HttpClient.getInstance().client).toBe(HttpClient.getInstance().client);
  });

  it('decodes JSON replies and fails on a status outside 2xx with the reply attached', async () => {
    const { client } = HttpClient.resetForTests();
    await expect(client.get(`${base}/json`)).resolves.toMatchObject({
      data: { ok: true, list: [1, 2] },
    });
    await expect(client.get(`${base}/error`)).rejects.toMatchObject({
      response: { status: 403, data: { error: { code: 403 } } },
    });
  });

  it('fails a reply that stalls longer than the receive time-out', async () => {
    // In this Node environment the client uses axios's own time-out, the larger of the two values.
    // The ETIMEDOUT code depends on clarifyTimeoutError; without it axios reports ECONNABORTED.
    const { client } = HttpClient.resetForTests({ connectTimeoutMs: 200, receiveTimeoutMs: 200 });
    await expect(client.get(`${base}/stall`)).rejects.toMatchObject({ code: 'ETIMEDOUT' });
  });

  it('lets a slow reply through while its pieces keep coming', async () => {
    // Pieces every 200 ms for 1.2 s; the client reports progress at most three times a second.
    const { client } = HttpClient.resetForTests({ connectTimeoutMs: 700, receiveTimeoutMs: 700 });
    const reply = await client.get<string>(`${base}/trickle`, { responseType: 'text' });
    // The reply takes longer in total than the 700 ms limit, so the full length shows that the
    // limit applies to silence and not to the whole request.
    expect(reply.data).toHaveLength(6 * 2048);
  });
});

describe('the idle time-out of the phone and browser stacks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A stand-in for XHR: reports progress when told, answers when told, and stops on abort.
  function fakeStack() {
    let progress: ((e: AxiosProgressEvent) => void) | undefined;
    let answer: (() => void) | undefined;
    const adapter: AxiosAdapter = (config) =>
      new Promise((resolve, reject) => {
        progress = config.onDownloadProgress;
        answer = () => resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config });
        // This signal is the wrapper's own, so the plain "aborted" error must come out as
        // ETIMEDOUT when the timer caused it.
        (config.signal as AbortSignal).addEventListener('abort', () =>
          reject(new Error('aborted')),
        );
      });
    return {
      adapter,
      progress: () => progress?.({} as AxiosProgressEvent),
      answer: () => answer?.(),
    };
  }

  it('fails after a silence, and not while pieces keep coming', async () => {
    const stack = fakeStack();
    const adapter = withIdleTimeout(stack.adapter, {
      connectTimeoutMs: 300,
      receiveTimeoutMs: 100,
    });
    const config = { headers: new AxiosHeaders() };
    const slow = adapter(config);
    // The first wait may last max(300, 100) = 300 ms, so 250 passes. Each progress call then
    // starts a new 100 ms wait, and both 90 ms gaps fit, although the request takes 430 ms
    // altogether.
    jest.advanceTimersByTime(250);
    stack.progress();
    jest.advanceTimersByTime(90);
    stack.progress();
    jest.advanceTimersByTime(90);
    stack.answer();
    await expect(slow).resolves.toMatchObject({ data: 'ok' });

    const silent = adapter(config);
    jest.advanceTimersByTime(250);
    stack.progress();
    // After the progress at 250 ms the shorter limit holds, and advancing exactly 100 ms fires it.
    jest.advanceTimersByTime(100);
    await expect(silent).rejects.toMatchObject({ code: 'ETIMEDOUT' });
  });
});
