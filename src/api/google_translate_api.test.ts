/** @jest-environment node */
import { inspect } from 'node:util';

import { GOOGLE_VOICES } from '../../services/catalog';
import { LanguageEntity } from '../entity/language_entity';
import { GoogleTranslate } from './google_translate_api';
import {
  freshApp,
  manualClock,
  Services,
  STORED_CREDENTIALS,
  TEMP_DIR,
  type AppState,
} from './test_support';

/**
 * Used in two ways: requests must carry this key in their query, and the log must not contain it.
 */
const KEY = STORED_CREDENTIALS.googleApiKey!;
const services = Services.forTestFile();
let app: AppState;
let log: jest.SpyInstance;

// Each test starts with a newly built app, whose store and files it can inspect through `app`.
// `console.log` is replaced so that its arguments can be searched afterwards.
beforeEach(async () => {
  app = await freshApp({ credentials: STORED_CREDENTIALS });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// `console.log` is given back only once `services.quiet()` has resolved, so whatever is logged
// during that wait still goes to the spy.
afterEach(async () => {
  await services.quiet();
  log.mockRestore();
});

/** What the console would show, objects included. */
const loggedText = () =>
  log.mock.calls
    .map((args: unknown[]) =>
      args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 6 }))).join(' '),
    )
    .join('\n');

describe('doTranslate', () => {
  // `CHECK_LAN` goes out as an empty source, and the records then carry the language the service
  // detected. With `en` given, the source is sent as it is and the detected language stays null.
  it.each([
    [
      'CHECK_LAN',
      '',
      [
        ['Hallo', 'en'],
        ['Danke', 'en'],
      ],
    ],
    [
      'en',
      'en',
      [
        ['Hallo', null],
        ['Danke', null],
      ],
    ],
  ])('with from %p posts source %p and gives one record per text', async (from, source, out) => {
    const result = await GoogleTranslate.getInstance().doTranslate(['Hello', 'Thank you'], 'de', {
      from,
    });

    expect(result?.map((r) => [r.translatedText, r.detectedSourceLanguage])).toEqual(out);
    const sent = await services.requests('google.translate');
    // Both texts must travel in a single request, as two entries of `q`.
    expect(sent).toHaveLength(1);
    // The body is compared as text, so the order of its keys counts as well as their values.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: '/google-translate/language/translate/v2',
      query: { key: KEY },
      body: `{"target":"de","source":"${source}","q":["Hello","Thank you"],"format":"text"}`,
    });
    expect(sent[0].headers['content-type']).toMatch(/^application\/json/);
  });

  // These texts contain characters that HTML would escape, such as the apostrophe, "&" and "<". An
  // escaped reply would come back with entities like "&amp;" and fail the comparison. The "[de] "
  // in front is how the test service marks a translation.
  it.each([`I'm here`, 'Tom & Jerry', '<b>bold</b> "quoted"'])(
    'gives %p back as plain text, not as HTML',
    async (text) => {
      const result = await GoogleTranslate.getInstance().doTranslate([text], 'de', { from: 'en' });
      expect(result?.map((r) => r.translatedText)).toEqual([`[de] ${text}`]);
    },
  );

  // The result is null, not an empty list, so callers must handle both.
  it('sends nothing for an empty list', async () => {
    await expect(GoogleTranslate.getInstance().doTranslate([], 'de')).resolves.toBeNull();
    expect(await services.engineRequests()).toEqual([]);
  });

  it('gives none on a refusal and logs it without the key', async () => {
    await services.fault({ endpoint: 'google.translate', status: 403 });

    await expect(GoogleTranslate.getInstance().doTranslate(['Hello'], 'de')).resolves.toBeNull();
    expect(loggedText()).toContain('403');
    // The key is part of the request's query, so logging the URL or an error object that holds it
    // would print the key. `loggedText` expands nested objects to catch that case too.
    expect(loggedText()).not.toContain(KEY);
  });

  // A reply that can't be read ends the same way as a refusal: the promise resolves to null and
  // does not reject.
  it('gives none for a reply of another shape', async () => {
    await services.fault({ endpoint: 'google.translate', body: 'malformed' });

    await expect(GoogleTranslate.getInstance().doTranslate(['Hello'], 'de')).resolves.toBeNull();
  });
});

describe('getSupportlanguages', () => {
  it('fetches once, turns "zh" into "zh-CN" and stores the list under the code asked for', async () => {
    const engine = GoogleTranslate.getInstance();
    const list = await engine.getSupportlanguages({ languageCode: 'ja' });

    const [sent] = await services.requests('google.languages');
    expect(sent).toMatchObject({
      method: 'GET',
      path: '/google-translate/language/translate/v2/languages',
      query: { target: 'ja', key: KEY },
      body: '',
    });
    const codes = list.map((l) => l.languageCode);
    expect(codes).toEqual(expect.arrayContaining(['zh-CN', 'zh-TW', 'en']));
    expect(codes).not.toContain('zh');
    expect(engine.getLangMap().get('zh-CN')).toMatchObject({
      languageCode: 'zh-CN',
      speechCode: 'zh-CN',
      speech: true,
      translation: true,
      name: expect.any(String),
      voices: null,
    });
    // The store key joins the platform name, a hyphen, the language code and "support_lang", with
    // nothing between the last two: "ja" gives "ApiPlatform.google-jasupport_lang".
    const stored = app.store.values.get('ApiPlatform.google-jasupport_lang');
    expect(JSON.parse(stored?.value as string)).toEqual(list.map((l) => l.toJson()));

    // Once a list is held, a different language code doesn't cause a new fetch: asking for `fr`
    // returns the very same array that was loaded for `ja`. `toBe` checks identity, not just equal
    // content.
    await expect(engine.getSupportlanguages({ languageCode: 'fr' })).resolves.toBe(list);
    expect(await services.requests('google.languages')).toHaveLength(1);
  });

  // The fault is limited to one request, so the second call on the same engine can succeed.
  it.each<[string, object]>([
    ['an error status', { status: 500 }],
    ['a malformed reply', { body: 'malformed' }],
  ])('gives an empty list on %s, keeps nothing and asks again next time', async (_, fault) => {
    await services.fault({ endpoint: 'google.languages', times: 1, ...fault });
    const engine = GoogleTranslate.getInstance();

    await expect(engine.getSupportlanguages()).resolves.toEqual([]);
    // A failure must leave no trace in the engine's list, its map or the store. An empty list kept
    // in one of them could be taken for a valid answer and stop the retry below.
    expect(engine.languageList).toBeNull();
    expect(engine.getLangMap().size).toBe(0);
    expect([...app.store.values.keys()].filter((k) => k.includes('support_lang'))).toEqual([]);

    expect((await engine.getSupportlanguages()).length).toBeGreaterThan(0);
  });

  it('serves the list stored for the device locale without asking', async () => {
    const stored = [new LanguageEntity({ languageCode: 'de', name: 'German', translation: true })];
    // This replaces the app made in `beforeEach`, because the stored list has to exist before the
    // engine is first used. The locale `zh-CN` is looked up as `zh-Hans` in the store key.
    await freshApp({
      credentials: STORED_CREDENTIALS,
      locale: 'zh-CN',
      stored: {
        'ApiPlatform.google-zh-Hanssupport_lang': {
          kind: 'string',
          value: JSON.stringify(stored.map((l) => l.toJson())),
        },
      },
    });
    const engine = GoogleTranslate.getInstance();

    // The map is read before `getSupportlanguages` is called, so the stored list must be available
    // without waiting for a fetch.
    expect(engine.getLangMap().get('de')?.name).toBe('German');
    expect((await engine.getSupportlanguages()).map((l) => l.languageCode)).toEqual(['de']);
    expect(await services.engineRequests()).toEqual([]);
  });
});

describe('doTextToVoice', () => {
  it('speaks with the first female voice of the prefix and reuses the file', async () => {
    // The audio file is named after the clock's milliseconds, so a fixed time makes the path
    // predictable: 1_700_000_000_123 becomes "1700000000123.mp3".
    manualClock(1_700_000_000_123);
    const engine = GoogleTranslate.getInstance();
    // The expected voice is picked from the catalog instead of being written out, so catalog
    // changes don't break the test. Only `MALE` is ruled out; a voice with any other gender value
    // would match too.
    const firstEnglish = GOOGLE_VOICES.find(
      (v) => v.name.startsWith('en-') && v.ssmlGender !== 'MALE',
    )!;

    const path = await engine.doTextToVoice('Hello', 'en');

    expect(path).toBe(`${TEMP_DIR}1700000000123.mp3`);
    const [synth] = await services.requests('google.synthesize');
    expect(synth).toMatchObject({
      method: 'POST',
      path: '/google-tts/v1/text:synthesize',
      query: { key: KEY },
    });
    expect(JSON.parse(synth.body)).toEqual({
      input: { text: 'Hello' },
      voice: {
        languageCode: firstEnglish.languageCodes[0],
        name: firstEnglish.name,
        ssmlGender: firstEnglish.ssmlGender,
      },
      audioConfig: { audioEncoding: 'MP3' },
    });
    // The file must hold the audio bytes themselves. Base64 text would start with ASCII
    // characters, all of them below 0x80.
    expect(app.files.files.get(path!)?.slice(0, 2)).toEqual(Uint8Array.of(0xff, 0xfb));

    await expect(engine.doTextToVoice('Hello', 'en')).resolves.toBe(path);
    // An equal path is not enough to prove reuse, since a second file made at the same fixed time
    // could get the same name. The unchanged request count shows that nothing was synthesized
    // again.
    expect(await services.requests('google.synthesize')).toHaveLength(1);
    // No voice name starts with this prefix, so the result is null and no audio is requested. The
    // count below also shows that the voice list is fetched once and shared by all three calls.
    await expect(engine.doTextToVoice('Hello', 'xx')).resolves.toBeNull();
    expect(await services.requests('google.voices')).toHaveLength(1);
  });
});

// The null comes without any request, so callers can't tell it from a failed recognition by the
// result alone.
it('has no photo recognition', async () => {
  await expect(GoogleTranslate.getInstance().doOcr('/data/tmp/photo.png')).resolves.toBeNull();
  expect(await services.engineRequests()).toEqual([]);
});
