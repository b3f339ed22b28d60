/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import { inspect } from 'node:util';

import { MS_VOICES } from '../../services/catalog';
import { LOCAL_CREDENTIALS } from '../../services/credentials';
import { ocrResult } from '../../services/ocr';
import type { FaultRule, LoggedRequest } from '../../services/server';
import { VoiceEntity } from '../entity/voice_entity';
import { fakeHost } from '../platform/channels/fake_host';
import { overrideSettingsForTests } from '../settings';
import { CacheData, MicrosoftTranslate, ssmlDocument } from './microsoft_translate_api';
import {
  freshApp,
  manualClock,
  Services,
  STORED_CREDENTIALS,
  TEMP_DIR,
  type AppState,
} from './test_support';

/**
 * The cognitive and speech scopes have separate keys, so comparing a sent header with one of these
 * shows which scope a request used.
 */
const COGNITIVE_KEY = STORED_CREDENTIALS.cognitiveSubscriptionkey!;
const SPEECH_KEY = STORED_CREDENTIALS.speechSubscriptionkey!;
const PHOTO = '/data/tmp/photo.png';
const T0 = 1_700_000_000_000;
/** File names never repeat in a process, so each test starts its clock somewhere new. */
let clockStart = T0;
/**
 * Each call moves on by 1,000,000 ms, far more than a test's files could use up; the first value
 * is T0 + 1,000,000.
 */
const newTime = () => (clockStart += 1_000_000);

/** The smallest PNG head the OCR service reads a size from: 320 × 200. */
function png(width = 320, height = 200): Uint8Array {
  // 33 bytes are the 8-byte signature plus one IHDR chunk: 4 for the length, 4 for the type, 13 of
  // data and 4 for the checksum. What is not set stays zero.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // The width starts at 8 + 4 + 4 = 16 and the height four bytes later. DataView writes big-endian
  // by default, as PNG requires.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

const services = Services.forTestFile();
let app: AppState;
let log: jest.SpyInstance;

beforeEach(async () => {
  app = await freshApp({ credentials: STORED_CREDENTIALS });
  // This photo is the one file present at the start, which the file count in the refused-synthesis
  // test relies on.
  app.files.files.set(PHOTO, png());
  // Keeps the engine's messages out of the test output and records them for loggedText.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await services.quiet();
  log.mockRestore();
});

/**
 * Objects are expanded to depth 6, because inspect stops at depth 2 by default and would hide a
 * key nested deeper in a logged error.
 */
const loggedText = () =>
  log.mock.calls
    .map((args: unknown[]) =>
      args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 6 }))).join(' '),
    )
    .join('\n');

const authorization = (r: LoggedRequest) => r.headers.authorization;

describe('the token cache', () => {
  it('fetches one token per scope for its region and key, and sends it with the key', async () => {
    const engine = MicrosoftTranslate.getInstance();

    await engine.doOcr(PHOTO);
    await engine.doOcr(PHOTO);

    const tokens = await services.requests('ms.token');
    expect(tokens).toHaveLength(1);
    expect(tokens[0]).toMatchObject({
      method: 'POST',
      path: '/ms-cognitive/japaneast/sts/v1.0/issueToken',
      query: {},
      body: '',
    });
    expect(tokens[0].headers['ocp-apim-subscription-key']).toBe(COGNITIVE_KEY);
    const ocr = await services.requests('ms.ocr');
    expect(ocr).toHaveLength(2);
    // Two spaces follow "Bearer" in the header the engine sends, and at least one token character
    // must come after them; an empty token would not match.
    expect(authorization(ocr[0])).toMatch(/^Bearer {2}\S+$/);
    expect(authorization(ocr[1])).toBe(authorization(ocr[0]));

    // The speech scope has a token of its own, from the speech region with the speech key.
    await engine._updateVoicesList();
    // Index 1 is the second token request of the test: the two OCR calls shared the first, and the
    // voice list needed another.
    const speechToken = (await services.requests('ms.token'))[1];
    expect(speechToken.path).toBe('/ms-cognitive/westeurope/sts/v1.0/issueToken');
    expect(speechToken.headers['ocp-apim-subscription-key']).toBe(SPEECH_KEY);
  });

  it('keeps a token for exactly 540000 ms', async () => {
    const time = manualClock(T0);
    const engine = MicrosoftTranslate.getInstance();
    const tokenRequests = async () => (await services.requests('ms.token')).length;

    await engine.doToken('congnize');
    // An age of exactly 540000 ms still counts as fresh, so the limit itself is included; one
    // millisecond more, below, brings a second request.
    time.now = T0 + 540000;
    await engine.doToken('congnize');
    expect(await tokenRequests()).toBe(1);

    time.now = T0 + 540001;
    await engine.doToken('congnize');
    expect(await tokenRequests()).toBe(2);
    // The replacement is stamped with the time of the new fetch, so its own nine minutes start
    // there.
    expect(engine.tokenCache.get('congnize')?.time).toBe(T0 + 540001);
  });

  // Kept, a failed fetch would silence speech for nine minutes after the service is back.
  it.each<[string, FaultRule]>([
    ['a refusal', { endpoint: 'ms.token', status: 500, times: 1 }],
    ['an error page with status 200', { endpoint: 'ms.token', body: 'malformed', times: 1 }],
    ['a reply cut off', { endpoint: 'ms.token', body: 'truncated', times: 1 }],
  ])('does not keep the empty token of %s, and keeps the next good one', async (_, fault) => {
    // The fault is used up by one token request, so the next fetch gets a proper token.
    await services.fault(fault);
    const engine = MicrosoftTranslate.getInstance();

    // A failed fetch does not reject: the options still carry the key, with nothing after the two
    // spaces of the Authorization value.
    await expect(engine._getAzureOptions('congnize')).resolves.toMatchObject({
      headers: { Authorization: 'Bearer  ', 'Ocp-Apim-Subscription-Key': COGNITIVE_KEY },
    });
    expect(engine.tokenCache.has('congnize')).toBe(false);

    await expect(engine.doOcr(PHOTO)).resolves.not.toBeNull();
    await expect(engine.doOcr(PHOTO)).resolves.not.toBeNull();
    // One request failed and one succeeded; the second OCR call reused the good token, otherwise
    // there would be three.
    expect(await services.requests('ms.token')).toHaveLength(2);
    const ocr = await services.requests('ms.ocr');
    expect(ocr.map(authorization)).toEqual([
      expect.stringMatching(/^Bearer {2}\S+$/),
      expect.stringMatching(/^Bearer {2}\S+$/),
    ]);
  });

  it('is emptied when the credentials change, so the new region gets a token of its own', async () => {
    const engine = MicrosoftTranslate.getInstance();
    await engine.doOcr(PHOTO);

    // Replaces the stored japaneast credentials with those the app server hands out, which belong
    // to another region and key.
    await engine.updateReginAndKey();
    await engine.doOcr(PHOTO);
    // The same credentials again are no change: the token stays.
    await engine.updateReginAndKey();
    await engine.doOcr(PHOTO);

    // Three OCR calls need only two tokens: one for the old region, and one for the new region
    // that survives the unchanged update.
    const tokens = await services.requests('ms.token');
    expect(tokens.map((r) => r.region)).toEqual([
      'japaneast',
      LOCAL_CREDENTIALS.cognitive[0].region,
    ]);
    const ocr = await services.requests('ms.ocr');
    expect(ocr.map((r) => r.region)).toEqual([
      'japaneast',
      LOCAL_CREDENTIALS.cognitive[0].region,
      LOCAL_CREDENTIALS.cognitive[0].region,
    ]);
    // The token must change together with the region; the next line shows it staying the same when
    // the credentials do.
    expect(authorization(ocr[1])).not.toBe(authorization(ocr[0]));
    expect(authorization(ocr[2])).toBe(authorization(ocr[1]));
    expect(ocr[1].headers['ocp-apim-subscription-key']).toBe(LOCAL_CREDENTIALS.cognitive[0].key);
  });

  it('counts an entry stored at time zero or before as never expired', () => {
    manualClock(T0);
    // By the clock this entry is T0 milliseconds old, far beyond the limit, yet a time of 0 is
    // exempt from expiry. The entry below has a positive time and an age of 540001 ms, so it
    // expires.
    expect(new CacheData(0, 't').isExpired()).toBe(false);
    expect(new CacheData(T0 - 540001, 't').isExpired()).toBe(true);
  });
});

describe('doTextToVoice', () => {
  // Takes the last catalogue entry of the locale because a later voice replaces an earlier one in
  // the engine's map; with several voices, the first would give the wrong name and gender.
  const voiceOf = (locale: string) => MS_VOICES.filter((v) => v.Locale === locale).at(-1)!;

  it('fetches the voices, then posts the SSML with the five characters escaped', async () => {
    const t = newTime();
    // The file name is built from the clock, so a fixed time lets the test predict the whole path.
    manualClock(t);
    const engine = MicrosoftTranslate.getInstance();
    // Contains each of the five characters with a special meaning in XML: &, <, >, " and '.
    const text = `Tom & Jerry <say> "it's" fine`;
    const voice = voiceOf('en-US');

    const path = await engine.doTextToVoice(text, 'en-US');

    expect(path).toBe(`${TEMP_DIR}${t}.mp3`);
    const voices = await services.requests('ms.voices');
    expect(voices).toMatchObject([
      { method: 'GET', path: '/ms-speech/westeurope/cognitiveservices/voices/list', body: '' },
    ]);
    expect(voices[0].headers['ocp-apim-subscription-key']).toBe(SPEECH_KEY);
    // The expected body is compared character for character, including the indentation and the
    // trailing spaces, so reformatting the SSML template breaks this test.
    const [synth] = await services.requests('ms.synthesize');
    expect(synth).toMatchObject({
      method: 'POST',
      path: '/ms-speech/westeurope/cognitiveservices/v1',
      query: {},
      body:
        `        <speak version='1.0' xml:lang='en-US'>\n` +
        `        <voice xml:lang='en-US' xml:gender='${voice.Gender}' name='${voice.Name}'>` +
        `Tom &amp; Jerry &lt;say&gt; &quot;it&apos;s&quot; fine</voice>\n` +
        `        </speak>\n    `,
    });
    // The authorization equals that of the voice-list request: both belong to the speech scope and
    // share one cached token.
    expect(synth.headers).toMatchObject({
      'content-type': 'application/ssml+xml',
      'x-microsoft-outputformat': 'audio-16khz-64kbitrate-mono-mp3',
      'ocp-apim-subscription-key': SPEECH_KEY,
      authorization: authorization(voices[0]),
    });
    // 0xff 0xfb are the first bytes of an MP3 frame header, which shows that audio was written and
    // not an error text.
    expect(app.files.files.get(path!)?.slice(0, 2)).toEqual(Uint8Array.of(0xff, 0xfb));
    // The last voice listed for a locale is the one kept.
    expect(engine.voiceMap?.get('en-US')?.name).toBe(voice.Name);
    // The map is stored as JSON text keyed by locale, with the capitalised field names of the
    // service; a stored list has to keep this form to be readable at the next start.
    expect(
      JSON.parse(app.store.values.get('microsoft_voice_list')!.value as string)['en-US'],
    ).toEqual({
      Locale: 'en-US',
      ShortName: voice.ShortName,
      Gender: voice.Gender,
      Name: voice.Name,
    });
  });

  it('escapes the voice values too', () => {
    // The attributes are delimited by single quotes, so an unescaped apostrophe in "a'b" would end
    // the value early and break the document.
    const doc = ssmlDocument(new VoiceEntity({ locale: "a'b", gender: 'F&M', name: '<n>' }), 'x');
    expect(doc).toContain(`xml:lang='a&apos;b' xml:gender='F&amp;M' name='&lt;n&gt;'>x</voice>`);
  });

  it('reuses the file while it exists, and makes a new one, under a new name, once it is gone', async () => {
    manualClock(newTime());
    const engine = MicrosoftTranslate.getInstance();

    const first = await engine.doTextToVoice('Hello', 'en-US');
    await expect(engine.doTextToVoice('Hello', 'en-US')).resolves.toBe(first);
    expect(await services.requests('ms.synthesize')).toHaveLength(1);

    // Removes the file without telling the engine, so a remembered path alone must not be enough
    // for a hit.
    await app.files.remove(first!);
    const second = await engine.doTextToVoice('Hello', 'en-US');
    // The clock has not moved: the same millisecond still gives another name.
    expect(second).not.toBe(first);
    expect(second).toMatch(/^\/data\/tmp\/\d+\.mp3$/);
    expect(app.files.files.has(second!)).toBe(true);
    expect(await services.requests('ms.synthesize')).toHaveLength(2);

    // The same text with another voice needs its own audio, which is why the cache key holds both.
    const other = await engine.doTextToVoice('Hello', 'en-GB');
    expect(other).not.toBe(second);
    expect(await services.requests('ms.synthesize')).toHaveLength(3);
  });

  // None, one or two trailing slashes from the platform must all lead to the same path.
  it.each(['/data/tmp', '/data/tmp/', '/data/tmp//'])(
    'joins the directory %p and the name with one "/"',
    async (directory) => {
      const t = newTime();
      manualClock(t);
      // Replaces the host's answer for this test and has to be in place before speech asks for the
      // directory.
      fakeHost.handle('lexivo/common', 'getTemporaryDirectory', directory);

      await expect(MicrosoftTranslate.getInstance().doTextToVoice('Hi', 'en-US')).resolves.toBe(
        `/data/tmp/${t}.mp3`,
      );
    },
  );

  it('sends nothing for a voice key the voice map lacks', async () => {
    const voices = { 'en-US': { Locale: 'en-US', ShortName: 's', Gender: 'Female', Name: 'n' } };
    // The voices are stored before the engine is first created, so it starts with a map and has no
    // reason to fetch one. That makes zero requests the right expectation for both keys below.
    app = await freshApp({
      credentials: STORED_CREDENTIALS,
      stored: { microsoft_voice_list: { kind: 'string', value: JSON.stringify(voices) } },
    });

    await expect(MicrosoftTranslate.getInstance().doTextToVoice('Hi', 'xx-XX')).resolves.toBeNull();
    await expect(MicrosoftTranslate.getInstance().doTextToVoice('Hi', null)).resolves.toBeNull();
    expect(await services.engineRequests()).toEqual([]);
  });

  it('gives none and keeps no entry when the synthesis is refused', async () => {
    await services.fault({ endpoint: 'ms.synthesize', status: 429, times: 1 });
    const engine = MicrosoftTranslate.getInstance();

    await expect(engine.doTextToVoice('Hello', 'en-US')).resolves.toBeNull();
    expect(engine.fileCache.size).toBe(0);
    // The one file is the photo from the setup; the refused synthesis left none behind.
    expect(app.files.files.size).toBe(1);
    // The fault covered a single request, so repeating the call succeeds and shows that the
    // failure was not remembered.
    await expect(engine.doTextToVoice('Hello', 'en-US')).resolves.toMatch(/\.mp3$/);
  });
});

describe('doOcr', () => {
  it('posts the photo with the cognitive key and token and decodes the regions', async () => {
    const result = await MicrosoftTranslate.getInstance().doOcr(PHOTO);

    const [sent] = await services.requests('ms.ocr');
    // The body is compared as base64 because it is binary: the photo goes out as raw bytes, not
    // wrapped in JSON or a form.
    expect(sent).toMatchObject({
      method: 'POST',
      path: '/ms-cognitive/japaneast/vision/v2.0/ocr',
      query: {},
      bodyBase64: Buffer.from(png()).toString('base64'),
    });
    expect(sent.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'ocp-apim-subscription-key': COGNITIVE_KEY,
      authorization: expect.stringMatching(/^Bearer {2}\S+$/),
    });
    // The expected result is computed for 320 × 200, the size written into the PNG header, so the
    // two must change together.
    expect(result?.toJson()).toEqual(ocrResult({ width: 320, height: 200 }));
    // Recognition fills in no translation; the field is null until something else sets it.
    expect(result?.regions?.[0].lines?.[0].lineTranslation).toBeNull();
  });

  it('gives none without a request for a missing file', async () => {
    await expect(MicrosoftTranslate.getInstance().doOcr('/data/tmp/none.png')).resolves.toBeNull();
    expect(await services.engineRequests()).toEqual([]);
  });

  it('gives none for a refusal and logs it without key or token', async () => {
    // Overwrites the photo with plain text, so the file exists and is sent, but the service
    // answers 400.
    app.files.files.set(PHOTO, new TextEncoder().encode('not an image'));
    const engine = MicrosoftTranslate.getInstance();

    await expect(engine.doOcr(PHOTO)).resolves.toBeNull();

    const token = engine.tokenCache.get('congnize')!.value;
    // Makes the check below meaningful: a very short token could turn up in the log by chance, and
    // an empty one is contained in every string.
    expect(token.length).toBeGreaterThan(20);
    // Proves that something was logged at all; without it the two negative checks would also pass
    // on an empty log.
    expect(loggedText()).toContain('400');
    expect(loggedText()).not.toContain(COGNITIVE_KEY);
    expect(loggedText()).not.toContain(token);
  });
});

describe('getSupportlanguages', () => {
  it('asks without token or key, keeps the translatable entries and stores them', async () => {
    const engine = MicrosoftTranslate.getInstance();

    // The code "ja" must show up twice: as the Accept-Language header and as part of the key the
    // list is stored under.
    const list = await engine.getSupportlanguages({ languageCode: 'ja' });

    const [sent] = await services.requests('ms.languages');
    expect(sent).toMatchObject({
      method: 'GET',
      path: '/ms-translator/languages',
      query: { 'api-version': '3.0', scope: 'compact' },
      body: '',
    });
    expect(sent.headers['accept-language']).toBe('ja');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['ocp-apim-subscription-key']).toBeUndefined();
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((l) => l.translation === true)).toBe(true);
    expect(engine.getLangMap().get('zh-Hans')?.languageCode).toBe('zh-Hans');
    expect(engine.getLangMap().get('en-US')).toBeUndefined();
    const stored = app.store.values.get('ApiPlatform.microsoft-jasupport_lang')!.value as string;
    expect(JSON.parse(stored)).toEqual(list.map((l) => l.toJson()));

    // No language is passed this time, yet the very same array comes back, because a held list is
    // returned before the language is considered.
    await expect(engine.getSupportlanguages()).resolves.toBe(list);
    expect(await services.requests('ms.languages')).toHaveLength(1);
  });

  describe('with a crafted list', () => {
    let stub: Server;
    // The server reads this variable at each request, so a test can change the reply between two
    // calls by assigning it again.
    let compact: Record<string, unknown>;

    beforeAll(async () => {
      stub = createServer((req, res) => {
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ compact }));
      });
      await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
    });

    afterAll(() => new Promise((resolve) => stub.close(resolve)));

    beforeEach(() => {
      const { port } = stub.address() as { port: number };
      // Hooks of the outer level run first, so this override is applied after the fresh app has
      // been set up.
      overrideSettingsForTests({ msTranslatorUrl: `http://127.0.0.1:${port}` });
    });

    afterEach(() => services.pointAppHere());

    it('installs nothing when an entry does not decode, and asks again next time', async () => {
      // The German entry is valid and comes first, but "yes" is not a boolean, so the whole list
      // is refused and German must not be installed on its own.
      compact = {
        de: { name: 'German', translation: true },
        en: { name: 'English', translation: 'yes' },
      };
      const engine = MicrosoftTranslate.getInstance();

      await expect(engine.getSupportlanguages()).resolves.toEqual([]);
      // Null, unlike an empty array, means that no list is held, and that is what lets the second
      // call ask again.
      expect(engine.languageList).toBeNull();
      expect(engine.getLangMap().size).toBe(0);

      compact = {
        de: { name: 'German', translation: true },
        xx: { name: 'X', translation: false },
      };
      const list = await engine.getSupportlanguages();
      expect(list.map((l) => l.languageCode)).toEqual(['de']);
      // List and map share the same entity objects, so a change made through one is visible
      // through the other.
      expect(engine.getLangMap().get('de')).toBe(list[0]);
    });

    it('keeps an empty list when no entry is translatable, and does not ask again', async () => {
      compact = { xx: { name: 'X', translation: false } };
      const engine = MicrosoftTranslate.getInstance();

      await expect(engine.getSupportlanguages()).resolves.toEqual([]);
      expect(engine.languageList).toEqual([]);
      // If the engine asked again it would now receive German; the empty result shows that an
      // empty list counts as held.
      compact = { de: { name: 'German', translation: true } };
      await expect(engine.getSupportlanguages()).resolves.toEqual([]);
    });
  });
});

describe('doTranslate', () => {
  // The marker CHECK_LAN is sent as an empty source, and only then does the result name a detected
  // language; a real code is passed on as it is.
  it.each([
    ['CHECK_LAN', ''],
    ['en', 'en'],
  ])('with from %p sends from=%p, with a cognitive token', async (from, sentFrom) => {
    const result = await MicrosoftTranslate.getInstance().doTranslate(['Hello', 'Goodbye'], 'de', {
      from,
    });

    expect(result?.map((r) => r.translatedText)).toEqual(['Hallo', 'Auf Wiedersehen']);
    expect(result?.[0].detectedSourceLanguage).toBe(from === 'CHECK_LAN' ? 'en' : null);
    const [sent] = await services.requests('ms.translate');
    // Each text becomes an object of its own, in the caller's order, so results can be matched to
    // texts by position.
    expect(sent).toMatchObject({
      method: 'POST',
      path: '/ms-translator/translate',
      query: { 'api-version': '3.0', to: 'de', from: sentFrom },
      body: '[{"text":"Hello"},{"text":"Goodbye"}]',
    });
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json',
      'ocp-apim-subscription-key': COGNITIVE_KEY,
    });
    expect((await services.requests('ms.token'))[0].region).toBe('japaneast');
  });

  // Either an empty list or an empty target is enough to stop the call, before even a token is
  // fetched.
  it.each<[string[], string]>([
    [[], 'de'],
    [['Hello'], ''],
  ])('sends nothing for texts %p and target %p', async (texts, to) => {
    await expect(MicrosoftTranslate.getInstance().doTranslate(texts, to)).resolves.toBeNull();
    expect(await services.engineRequests()).toEqual([]);
  });
});

describe('updateCache', () => {
  it('asks for credentials, languages and voices; with onlyIfMissing and all held, nothing', async () => {
    const engine = MicrosoftTranslate.getInstance();

    await engine.updateCache(false);
    // The order matters. Credentials come first because they decide region and key, the language
    // list needs no token, and the voice list needs a speech token, which is fetched just before
    // it.
    expect((await services.engineRequests()).map((r) => r.endpoint)).toEqual([
      'app.credentials',
      'ms.languages',
      'ms.token',
      'ms.voices',
    ]);

    // Empties the request log, so the next expectation sees only what the following update sends.
    await services.clear();
    await engine.updateCache(true);
    expect(await services.engineRequests()).toEqual([]);

    await engine.updateCache(false);
    // The languages are held and the unchanged credentials leave the speech token in place, so
    // neither is asked for again; a full update still refreshes credentials and voices.
    expect((await services.engineRequests()).map((r) => r.endpoint)).toEqual([
      'app.credentials',
      'ms.voices',
    ]);
  });
});
