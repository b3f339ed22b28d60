/** @jest-environment node */
import { createDecipheriv } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { settings } from '../src/settings';
import { LOCAL_CREDENTIALS } from './credentials';
import {
  ENDPOINTS,
  endpointRoute,
  localServiceEnv,
  startServices,
  type LoggedRequest,
  type RunningServices,
} from './server';

/**
 * Node's own fetch. The app's Jest preset replaces the global fetch with Expo's native one, and
 * Expo keeps the one it replaced as `originalfetch`.
 */
const httpFetch: typeof fetch =
  (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? globalThis.fetch;

let services: RunningServices;
let base: string;

beforeAll(async () => {
  services = await startServices({ port: 0 });
  base = services.url;
});

afterAll(() => services.close());

afterEach(async () => {
  await httpFetch(`${base}/__faults`, { method: 'DELETE' });
  await httpFetch(`${base}/__requests`, { method: 'DELETE' });
});

const env = () => localServiceEnv(base);
const cognitive = (region: string) =>
  env().EXPO_PUBLIC_MS_COGNITIVE_URL.replace('{region}', region);
const speech = (region: string) => env().EXPO_PUBLIC_MS_SPEECH_URL.replace('{region}', region);
const googleTranslateUrl = () => `${env().EXPO_PUBLIC_GOOGLE_TRANSLATE_URL}/language/translate/v2`;

function postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  return httpFetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

async function token(region: string): Promise<string> {
  const res = await httpFetch(`${cognitive(region)}/sts/v1.0/issueToken`, {
    method: 'POST',
    headers: { 'Ocp-Apim-Subscription-Key': 'any-key' },
  });
  expect(res.status).toBe(200);
  return res.text();
}

async function fault(rule: Record<string, unknown>): Promise<Response> {
  return postJson(`${base}/__faults`, rule);
}

async function requests(): Promise<LoggedRequest[]> {
  return (await httpFetch(`${base}/__requests`)).json() as Promise<LoggedRequest[]>;
}

/** A real PNG of the given size. */
function png(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  const rows = Buffer.alloc((width + 1) * height, 0x80);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('credentials', () => {
  it('decrypt, under the key derived from the settings, to the credentials JSON', async () => {
    const res = await httpFetch(`${env().EXPO_PUBLIC_APP_SERVER_URL}/translate/key/v2`);
    expect(res.status).toBe(200);
    const reply = (await res.json()) as Record<string, unknown>;
    expect(Object.keys(reply)).toEqual(['result']);

    const codeUnits = (text: string) =>
      Buffer.from(Array.from(text, (c) => c.charCodeAt(0) & 0xff));
    const decrypt = (key: Buffer, data: Buffer) => {
      const d = createDecipheriv(`aes-${key.length * 8}-ecb`, key, null);
      return Buffer.concat([d.update(data), d.final()]);
    };
    const keyText = decrypt(
      codeUnits(settings.credentialsKeyText),
      Buffer.from(settings.credentialsKeyCipher, 'base64'),
    ).toString('utf8');
    const plain = decrypt(codeUnits(keyText), Buffer.from(reply.result as string, 'base64'));

    expect(JSON.parse(plain.toString('utf8'))).toEqual(LOCAL_CREDENTIALS);
    expect(Object.keys(JSON.parse(plain.toString('utf8')))).toEqual([
      'cognitive',
      'speech',
      'google',
    ]);
  });
});

describe('Google translation', () => {
  it('answers a detection request with the exact reply of the service', async () => {
    const res = await postJson(`${googleTranslateUrl()}?key=k1`, {
      target: 'es',
      source: '',
      q: ['Hello', 'good evening'],
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(await res.text()).toBe(
      [
        '{',
        '  "data": {',
        '    "translations": [',
        '      {',
        '        "translatedText": "Hola",',
        '        "detectedSourceLanguage": "en"',
        '      },',
        '      {',
        '        "translatedText": "[es] good evening",',
        '        "detectedSourceLanguage": "en"',
        '      }',
        '    ]',
        '  }',
        '}',
        '',
      ].join('\n'),
    );
  });

  it.each([
    ['hello', 'zh-CN', '', '你好', 'en'],
    ['hello', 'ja', '', 'こんにちは', 'en'],
    ['Hello!', 'fr', 'en', 'Bonjour', undefined],
    ['谢谢', 'en', '', 'Thank you', 'zh-CN'],
    ['Gracias', 'zh-TW', 'es', '謝謝', undefined],
    ['Good night', 'ar', '', 'تصبح على خير', 'en'],
    ['شكرا', 'en', '', 'Thank you', 'ar'],
    ['hello', 'en', 'en', 'hello', undefined],
    ['hello', 'es', 'fr', '[es] hello', undefined],
    ['Привет', 'en', '', '[en] Привет', 'ru'],
  ])('%s to %s from "%s" is %s', async (text, target, source, translated, detected) => {
    const res = await postJson(`${googleTranslateUrl()}?key=k1`, { target, source, q: [text] });
    const reply = (await res.json()) as { data: { translations: Record<string, string>[] } };
    expect(reply.data.translations).toEqual([
      detected === undefined
        ? { translatedText: translated }
        : { translatedText: translated, detectedSourceLanguage: detected },
    ]);
  });

  it.each([
    [`I'm`, undefined, '[fr] I&#39;m'],
    [`I'm`, 'html', '[fr] I&#39;m'],
    [`I'm`, 'text', `[fr] I'm`],
    ['Tom & "Jerry" <3', undefined, '[fr] Tom &amp; &quot;Jerry&quot; &lt;3'],
    ['Tom & "Jerry" <3', 'text', '[fr] Tom & "Jerry" <3'],
  ])('answers %p in format %p as %p', async (text, format, translated) => {
    const res = await postJson(`${googleTranslateUrl()}?key=k1`, {
      target: 'fr',
      source: 'en',
      q: [text],
      ...(format === undefined ? {} : { format }),
    });
    const reply = (await res.json()) as { data: { translations: Record<string, string>[] } };
    expect(reply.data.translations).toEqual([{ translatedText: translated }]);
  });

  it('refuses a format other than text or HTML', async () => {
    const res = await postJson(`${googleTranslateUrl()}?key=k1`, {
      target: 'fr',
      q: ['x'],
      format: 'markdown',
    });
    expect(res.status).toBe(400);
  });

  it('refuses "CHECK_LAN" as a source, as the service refuses any non-code', async () => {
    const res = await postJson(`${googleTranslateUrl()}?key=k1`, {
      target: 'en',
      source: 'CHECK_LAN',
      q: ['x'],
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: { code: 400, message: 'Invalid Value' } });
  });

  it('lists languages named in the display language asked for, English otherwise', async () => {
    const names = async (target: string) => {
      const res = await httpFetch(
        `${env().EXPO_PUBLIC_GOOGLE_TRANSLATE_URL}/language/translate/v2/languages?target=${target}&key=k`,
      );
      const reply = (await res.json()) as {
        data: { languages: { language: string; name: string }[] };
      };
      return new Map(reply.data.languages.map((l) => [l.language, l.name]));
    };
    const zh = await names('zh-Hans');
    expect(zh.size).toBeGreaterThanOrEqual(20);
    for (const code of ['en', 'zh', 'zh-TW', 'ja', 'ko', 'es', 'fr', 'de', 'pt', 'ar', 'ru']) {
      expect(zh.has(code)).toBe(true);
    }
    expect(zh.get('en')).toBe('英语');
    expect((await names('ko')).get('en')).toBe('English');
  });
});

describe('authorisation', () => {
  it.each([
    [
      'Google translate without a key',
      () => postJson(googleTranslateUrl(), { target: 'es', q: ['a'] }),
      403,
      { error: { code: 403, status: 'PERMISSION_DENIED', errors: [{ reason: 'forbidden' }] } },
    ],
    [
      'Google voices without a key',
      () => httpFetch(`${env().EXPO_PUBLIC_GOOGLE_TTS_URL}/v1/voices`),
      403,
      { error: { code: 403, status: 'PERMISSION_DENIED' } },
    ],
    [
      'a token without a subscription key',
      () => httpFetch(`${cognitive('eastus')}/sts/v1.0/issueToken`, { method: 'POST' }),
      401,
      { error: { code: '401' } },
    ],
    [
      'a translation with the empty token of a failed fetch',
      () =>
        postJson(
          `${env().EXPO_PUBLIC_MS_TRANSLATOR_URL}/translate?api-version=3.0&to=es&from=`,
          [{ text: 'a' }],
          { Authorization: 'Bearer  ', 'Ocp-Apim-Subscription-Key': 'k' },
        ),
      401,
      { error: { code: 401000 } },
    ],
    [
      'OCR with a token of another region',
      async () =>
        httpFetch(`${cognitive('eastus')}/vision/v2.0/ocr`, {
          method: 'POST',
          headers: { Authorization: `Bearer  ${await token('westus2')}` },
          body: new Uint8Array(png(60, 60)),
        }),
      401,
      { error: { code: '401' } },
    ],
  ])('%s is refused', async (_, send, status, body) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject(body);
  });

  it('refuses speech without a live token with an empty 401', async () => {
    const res = await httpFetch(`${speech('westus2')}/cognitiveservices/voices/list`, {
      headers: { Authorization: 'Bearer  ', 'Ocp-Apim-Subscription-Key': 'k' },
    });
    expect(res.status).toBe(401);
    expect(await res.text()).toBe('');
  });
});

describe('Microsoft regions', () => {
  it('answers an unknown region as unreachable: 404, without CORS headers, and logs it', async () => {
    const res = await httpFetch(`${cognitive('nowhere1')}/sts/v1.0/issueToken`, {
      method: 'POST',
      headers: { 'Ocp-Apim-Subscription-Key': 'k' },
    });
    expect(res.status).toBe(404);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect((await requests()).map((r) => r.region)).toEqual(['nowhere1']);
  });

  it('gives every spoken language a voice key that the voice list holds', async () => {
    const langs = (await (
      await httpFetch(
        `${env().EXPO_PUBLIC_MS_TRANSLATOR_URL}/languages?api-version=3.0&scope=compact`,
      )
    ).json()) as { compact: Record<string, { speech: boolean; voices: { locale: string }[] }> };
    const voices = (await (
      await httpFetch(`${speech('westus2')}/cognitiveservices/voices/list`, {
        headers: { Authorization: `Bearer  ${await token('westus2')}` },
      })
    ).json()) as { Locale: string }[];
    const locales = new Set(voices.map((v) => v.Locale));
    const spoken = Object.values(langs.compact).filter((l) => l.speech);
    expect(Object.keys(langs.compact)).toEqual(
      expect.arrayContaining(['zh-Hans', 'zh-Hant', 'en']),
    );
    expect(spoken.length).toBeGreaterThanOrEqual(20);
    for (const lang of spoken) expect(locales.has(lang.voices[0].locale)).toBe(true);
  });

  it('reads a photo into boxes that lie inside the image', async () => {
    const res = await httpFetch(`${cognitive('eastus')}/vision/v2.0/ocr`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer  ${await token('eastus')}`,
        'content-type': 'application/octet-stream',
      },
      body: new Uint8Array(png(120, 80)),
    });
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(text).toContain('"textAngle":0.0');
    const boxes = [...text.matchAll(/"boundingBox":"(\d+),(\d+),(\d+),(\d+)"/g)].map((m) =>
      m.slice(1).map(Number),
    );
    expect(boxes.length).toBeGreaterThan(3);
    for (const [left, top, width, height] of boxes) {
      expect(left + width).toBeLessThanOrEqual(120);
      expect(top + height).toBeLessThanOrEqual(80);
    }
  });
});

/** The length of the MPEG-1 Layer III frame at `at`, or null when no valid header is there. */
function frameLength(bytes: Buffer, at: number): number | null {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (bytes[at + 1] >> 3) & 3;
  const layer = (bytes[at + 1] >> 1) & 3;
  const bitrateIndex = bytes[at + 2] >> 4;
  const rateIndex = (bytes[at + 2] >> 2) & 3;
  if (
    version !== 3 ||
    layer !== 1 ||
    bitrateIndex === 0 ||
    bitrateIndex === 15 ||
    rateIndex === 3
  ) {
    return null;
  }
  const kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320][bitrateIndex];
  const rate = [44100, 48000, 32000][rateIndex];
  return Math.floor((144 * kbps * 1000) / rate) + ((bytes[at + 2] >> 1) & 1);
}

function expectMp3(bytes: Buffer) {
  let at = 0;
  let frames = 0;
  while (at < bytes.length) {
    const length = frameLength(bytes, at);
    expect(length).not.toBeNull();
    at += length!;
    frames++;
  }
  expect(at).toBe(bytes.length);
  expect(frames).toBeGreaterThan(10);
}

describe('speech', () => {
  const ssml = (text: string) =>
    `        <speak version='1.0' xml:lang='en-US'>\n` +
    `        <voice xml:lang='en-US' xml:gender='Female' name='Microsoft Server Speech Text to Speech Voice (en-US, JennyNeural)'>${text}</voice>\n` +
    `        </speak>\n    `;
  const synthesize = async (body: string) =>
    httpFetch(`${speech('westus2')}/cognitiveservices/v1`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer  ${await token('westus2')}`,
        'content-type': 'application/ssml+xml',
        'X-Microsoft-OutputFormat': 'audio-16khz-64kbitrate-mono-mp3',
      },
      body,
    });

  it('turns SSML into whole MPEG-1 Layer III frames, longer for a longer text', async () => {
    const short = await synthesize(ssml('Tom &amp; Jerry'));
    expect(short.status).toBe(200);
    expect(short.headers.get('content-type')).toBe('audio/mpeg');
    const shortBytes = Buffer.from(await short.arrayBuffer());
    expectMp3(shortBytes);
    const long = Buffer.from(
      await (await synthesize(ssml('a much longer sentence to say'))).arrayBuffer(),
    );
    expectMp3(long);
    expect(long.length).toBeGreaterThan(shortBytes.length);
  });

  it.each([
    ['an unescaped ampersand', ssml('Tom & Jerry')],
    ['an unescaped less-than', ssml('1 < 2')],
    ['an unknown voice', ssml('x').replace('JennyNeural', 'NobodyNeural')],
  ])('refuses SSML with %s', async (_, body) => {
    expect((await synthesize(body)).status).toBe(400);
  });

  it('gives Google speech as Base64 of a playable MP3', async () => {
    const res = await postJson(`${env().EXPO_PUBLIC_GOOGLE_TTS_URL}/v1/text:synthesize?key=k`, {
      input: { text: 'hello' },
      voice: { languageCode: 'en-US', name: 'en-US-Standard-C', ssmlGender: 'FEMALE' },
      audioConfig: { audioEncoding: 'MP3' },
    });
    const reply = (await res.json()) as { audioContent: string };
    expectMp3(Buffer.from(reply.audioContent, 'base64'));
  });
});

describe('faults', () => {
  const translateOnce = () =>
    postJson(`${googleTranslateUrl()}?key=k`, { target: 'es', q: ['hello'] });

  it('answers a status with the family error body, for as many times as asked', async () => {
    expect((await fault({ endpoint: 'google.translate', status: 503, times: 1 })).status).toBe(201);
    const failed = await translateOnce();
    expect(failed.status).toBe(503);
    expect(await failed.json()).toMatchObject({ error: { code: 503, status: 'UNAVAILABLE' } });
    expect((await translateOnce()).status).toBe(200);
  });

  it('keeps a success status with the usual body', async () => {
    await fault({ endpoint: 'google.translate', status: 203 });
    const res = await translateOnce();
    expect(res.status).toBe(203);
    expect(await res.json()).toEqual({
      data: { translations: [{ translatedText: 'Hola', detectedSourceLanguage: 'en' }] },
    });
  });

  it('delays the answer', async () => {
    await fault({ endpoint: 'google.translate', delayMs: 300 });
    const started = Date.now();
    expect((await translateOnce()).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('sends a malformed body whole, and cuts a truncated one off', async () => {
    await fault({ endpoint: 'google.translate', body: 'malformed', times: 1 });
    const malformed = await translateOnce();
    expect(malformed.status).toBe(200);
    const text = await malformed.text();
    expect(() => JSON.parse(text)).toThrow();

    await fault({ endpoint: 'google.translate', body: 'truncated', times: 1 });
    const truncated = await translateOnce();
    await expect(truncated.text()).rejects.toThrow();
  });

  it('with a match, applies only to requests whose body holds it', async () => {
    await fault({ endpoint: 'google.translate', status: 500, match: 'mine', times: 1 });
    expect((await translateOnce()).status).toBe(200);
    const mine = () => postJson(`${googleTranslateUrl()}?key=k`, { target: 'es', q: ['mine'] });
    expect((await mine()).status).toBe(500);
    expect((await mine()).status).toBe(200);
  });

  it('empties every list of the usual reply', async () => {
    await fault({ endpoint: 'google.translate', body: 'empty', times: 1 });
    const res = await translateOnce();
    expect([res.status, await res.json()]).toEqual([200, { data: { translations: [] } }]);
    expect((await (await translateOnce()).json()).data.translations).toHaveLength(1);
  });

  it('stalls until the client gives up, and a stalled request does not hold up closing', async () => {
    const own = await startServices();
    await postJson(`${own.url}/__faults`, { endpoint: 'ms.token', stall: true });
    const url = `${localServiceEnv(own.url).EXPO_PUBLIC_MS_COGNITIVE_URL.replace('{region}', 'eastus')}/sts/v1.0/issueToken`;
    const init = { method: 'POST', headers: { 'Ocp-Apim-Subscription-Key': 'k' } };
    await expect(httpFetch(url, { ...init, signal: AbortSignal.timeout(200) })).rejects.toThrow();
    const pending = httpFetch(url, init);
    await new Promise((resolve) => setTimeout(resolve, 100));
    await own.close();
    await expect(pending).rejects.toThrow();
  });

  it.each([
    [{ endpoint: 'google.nothing', status: 500 }],
    [{ endpoint: 'ms.token', body: 'blank' }],
    [{ endpoint: 'ms.token', times: 0 }],
  ])('refuses %j', async (rule) => {
    expect((await fault(rule)).status).toBe(400);
  });

  it('are forgotten on DELETE', async () => {
    await fault({ endpoint: 'google.translate', status: 500 });
    await httpFetch(`${base}/__faults`, { method: 'DELETE' });
    expect((await translateOnce()).status).toBe(200);
  });
});

describe('request log', () => {
  it('records what was sent, with the fields of a multipart upload, until cleared', async () => {
    const form = new FormData();
    form.append('data', JSON.stringify({ apiName: 'x', start: true }));
    const upload = await httpFetch(`${env().EXPO_PUBLIC_APP_SERVER_URL}/data/log_ex_trans`, {
      method: 'POST',
      body: form,
    });
    expect(upload.status).toBe(200);
    await httpFetch(`${env().EXPO_PUBLIC_GOOGLE_TTS_URL}/v1/voices?key=abc`);

    const log = await requests();
    expect(log).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/app-server/data/log_ex_trans',
        endpoint: 'app.report',
        fields: { data: '{"apiName":"x","start":true}' },
        body: expect.stringContaining('name="data"'),
        time: expect.any(Number),
      }),
      expect.objectContaining({
        method: 'GET',
        path: '/google-tts/v1/voices',
        query: { key: 'abc' },
        endpoint: 'google.voices',
      }),
    ]);
    expect(log[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    await httpFetch(`${base}/__requests`, { method: 'DELETE' });
    expect(await requests()).toEqual([]);
  });
});

describe('CORS', () => {
  it('allows a preflight with the headers asked for, and marks replies for any origin', async () => {
    const url = `${speech('westus2')}/cognitiveservices/v1`;
    const asked = 'authorization,content-type,ocp-apim-subscription-key,x-microsoft-outputformat';
    const res = await httpFetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': asked,
      },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe(asked);
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');

    const refused = await httpFetch(url, {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('URL layout', () => {
  it('reaches every endpoint through the settings it implies', async () => {
    const prefixes: Record<string, string> = {
      '/app-server': env().EXPO_PUBLIC_APP_SERVER_URL,
      '/google-translate': env().EXPO_PUBLIC_GOOGLE_TRANSLATE_URL,
      '/google-tts': env().EXPO_PUBLIC_GOOGLE_TTS_URL,
      '/ms-translator': env().EXPO_PUBLIC_MS_TRANSLATOR_URL,
      '/ms-cognitive/{region}': cognitive('eastus'),
      '/ms-speech/{region}': speech('eastus'),
    };
    for (const endpoint of ENDPOINTS) {
      const route = endpointRoute(endpoint);
      const prefix = Object.keys(prefixes).find((p) => route.startsWith(`${p}/`))!;
      await httpFetch(`${prefixes[prefix]}${endpoint.path}`, { method: endpoint.method });
    }
    expect((await requests()).map((r) => r.endpoint)).toEqual(ENDPOINTS.map((e) => e.name));
  });
});

describe('the terms and privacy pages', () => {
  it.each([
    ['EXPO_PUBLIC_TERMS_URL_ANDROID', 'Parlino for Android: Terms of Service'],
    ['EXPO_PUBLIC_TERMS_URL_IOS', 'Parlino for iOS: Terms of Service'],
    ['EXPO_PUBLIC_PRIVACY_URL_ANDROID', 'Parlino for Android: Privacy Policy'],
    ['EXPO_PUBLIC_PRIVACY_URL_IOS', 'Parlino for iOS: Privacy Policy'],
  ])('answer %s with a page headed "%s"', async (setting, heading) => {
    const res = await httpFetch(env()[setting]);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain(`<h1>${heading}</h1>`);
  });

  it.each(['/pages/terms-web.html', '/pages/terms-android.htm', '/pages/'])(
    'answer no page at %s',
    async (path) => {
      expect((await httpFetch(`${base}${path}`)).status).toBe(404);
    },
  );
});
