/** @jest-environment node */
import { ApiPlatform } from '../entity/api_platform';
import { LanguageEntity, LanguageVoice } from '../entity/language_entity';
import { SourceType } from '../entity/source_type';
import type { StoredValue } from '../platform/storage';
import { GoogleTranslate } from './google_translate_api';
import { MicrosoftTranslate } from './microsoft_translate_api';
import { freshApp, Services, STORED_CREDENTIALS } from './test_support';
import { TranslateFactory } from './translate_factory';
import { TranslateManager } from './translate_manager';

/**
 * Checks the manager that sits over both engines: the requests it sends at start-up and in which
 * order, when it translates or merely echoes, which languages it can speak, and which engine the
 * factory gives for a job. Making the manager starts a refresh in the background, so most tests go
 * through `startedManager`, which waits for it and empties the log; what is logged afterwards
 * belongs to the call under test. The start-up tests make the manager themselves because that
 * traffic is their subject.
 */
const services = Services.forTestFile();

beforeEach(async () => {
  await freshApp({ credentials: STORED_CREDENTIALS });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Comes first because the waits below need real timers; a test that failed while they were faked
  // would otherwise hang here.
  jest.useRealTimers();
  // A refresh still running would send its requests into the next test's log.
  await TranslateManager.startupForTests();
  await services.quiet();
  jest.restoreAllMocks();
});

/** The manager after its start-up refresh, with the request log emptied. */
async function startedManager(): Promise<TranslateManager> {
  const manager = TranslateManager.getInstance();
  await TranslateManager.startupForTests();
  await services.quiet();
  // Also removes any faults, so a fault set before `startedManager` is in force during start-up
  // only.
  await services.clear();
  return manager;
}

const endpoints = async () => (await services.engineRequests()).map((r) => r.endpoint);

describe('start-up', () => {
  it('refreshes Google, then Microsoft, once, asking for the keyless Microsoft list at once', async () => {
    const manager = TranslateManager.getInstance();
    await TranslateManager.startupForTests();

    const sent = await endpoints();
    // The Microsoft list is left out since its place relative to the first credentials request is
    // not fixed. Credentials appear twice because each engine updates its own record.
    expect(sent.filter((e) => e !== 'ms.languages')).toEqual([
      'app.credentials',
      'google.languages',
      'app.credentials',
      'ms.token',
      'ms.voices',
    ]);
    // The count also guards the next check: `indexOf` gives -1 for a missing entry, which would
    // count as earlier.
    expect(sent.filter((e) => e === 'ms.languages')).toHaveLength(1);
    expect(sent.indexOf('ms.languages')).toBeLessThan(sent.indexOf('google.languages'));
    expect((await services.requests('google.languages'))[0].query.target).toBe('en');

    await services.clear();
    expect(TranslateManager.getInstance()).toBe(manager);
    // Everything is held after a complete start-up, so a further refresh has nothing to ask for.
    await manager.updateRequestData(true);
    expect(await endpoints()).toEqual([]);
  });
  it('asks for the Microsoft list while the key server stalls, so speech is known early', async () => {
    await services.fault({ endpoint: 'app.credentials', stall: true });
    const manager = TranslateManager.getInstance();

    // The limit of 1000 ms is below the 2000 ms receive timeout set by `freshApp`, so the list
    // must be requested while the first credentials request still hangs.
    await services.waitFor((log) => log.some((r) => r.endpoint === 'ms.languages'), 1000);
    // A request is logged when it arrives, before the app has its reply; this wait of at least 60
    // ms lets the list be taken in.
    await services.quiet();
    expect(manager.canSpeech('en')).toBe(true);
    // Sorted because the two requests go out together in no fixed order; the check after start-up
    // skips them with `slice(2)`.
    expect((await endpoints()).sort()).toEqual(['app.credentials', 'ms.languages']);

    // Each engine's keyed steps still wait for its credentials, which time out.
    await TranslateManager.startupForTests();
    // A failed update keeps the old record, so the keyed steps go on with the stored credentials.
    // Two timeouts of 2 s each come close to Jest's default limit of 5 s, hence the longer one for
    // this test.
    expect((await endpoints()).slice(2)).toEqual([
      'google.languages',
      'app.credentials',
      'ms.token',
      'ms.voices',
    ]);
  }, 15000);
});

describe('doTranslate', () => {
  it('echoes the texts after 300 ms without a request when source and target are equal', async () => {
    const manager = await startedManager();
    // Faked only now, since `startedManager` polls the services with real timers.
    jest.useFakeTimers();
    let result: { translatedText: string | null; detectedSourceLanguage: string | null }[] | null =
      null;

    // Not awaited: the promise cannot settle until the fake clock is moved below.
    void manager.doTranslate(['one', 'two'], 'en', { from: 'en' }).then((r) => {
      result = r?.map((e) => e.toJson()) ?? null;
    });
    // 299 ms and then 1 ms pin the delay to exactly 300; the async variant also lets the `then`
    // callback run.
    await jest.advanceTimersByTimeAsync(299);
    expect(result).toBeNull();
    await jest.advanceTimersByTimeAsync(1);

    expect(result).toEqual([
      { translatedText: 'one', detectedSourceLanguage: 'en' },
      { translatedText: 'two', detectedSourceLanguage: 'en' },
    ]);
    // Reading the log takes real network traffic, which faked timers can block.
    jest.useRealTimers();
    expect(await endpoints()).toEqual([]);
  });

  it('echoes an empty list too, but gives none for it otherwise', async () => {
    const manager = await startedManager();

    await expect(manager.doTranslate([], 'en', { from: 'en' })).resolves.toEqual([]);
    // With different languages an empty list gives null, so the comparison of languages comes
    // before the check for an empty list.
    await expect(manager.doTranslate([], 'de', { from: 'en' })).resolves.toBeNull();
    expect(await endpoints()).toEqual([]);
  });

  // The comparison is case-sensitive: `EN` differs from the target `en`, so the text is sent and
  // not echoed. `CHECK_LAN` is not passed on as a language code.
  it.each([
    ['EN', 'EN'],
    ['CHECK_LAN', ''],
  ])('sends from %p to Google as source %p', async (from, source) => {
    const manager = await startedManager();

    const result = await manager.doTranslate(['Hello'], 'en', { from });

    expect(result).toHaveLength(1);
    const sent = await services.requests('google.translate');
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([
      { target: 'en', source, q: ['Hello'], format: 'text' },
    ]);
  });
});

describe('speech', () => {
  const voice = (locale: string) => new LanguageVoice({ locale });
  // The entries separate the conditions: `fr` has the speech flag but no voice, `ja` a voice but
  // no flag, and `de` neither.
  const MS_LIST = [
    new LanguageEntity({ languageCode: 'zh-Hans', speech: true, voices: [voice('zh-CN')] }),
    new LanguageEntity({ languageCode: 'zh-Hant', speech: true, voices: [voice('zh-TW')] }),
    new LanguageEntity({ languageCode: 'zh-HK', speech: true, voices: [voice('zh-HK')] }),
    new LanguageEntity({ languageCode: 'fr', speech: true, voices: [] }),
    new LanguageEntity({ languageCode: 'ja', speech: false, voices: [voice('ja-JP')] }),
    new LanguageEntity({ languageCode: 'de' }),
  ];
  // Seeds the list in the key-value store, so these tests decide which languages are held instead
  // of the local services.
  const stored: Record<string, StoredValue> = {
    'ApiPlatform.microsoft-ensupport_lang': {
      kind: 'string',
      value: JSON.stringify(MS_LIST.map((l) => l.toJson())),
    },
  };

  // `zh-CN` and `zh-TW` are not in the list; they are found as `zh-Hans` and `zh-Hant`, here also
  // in other capitals. `zh-hk` has no such mapping and misses `zh-HK`. `fr` is speakable because
  // only the flag counts, not the voices.
  it.each([
    ['zh-CN', true],
    ['ZH-cn', true],
    ['zh-TW', true],
    ['zh-Tw', true],
    ['zh-HK', true],
    ['zh-hk', false],
    ['fr', true],
    ['ja', false],
    ['de', false],
    ['xx', false],
  ])('canSpeech(%p) is %p', async (code, speakable) => {
    // Replaces the state made by `beforeEach`, so the manager created next reads the seeded store.
    await freshApp({ credentials: STORED_CREDENTIALS, stored });
    const manager = await startedManager();

    expect(manager.canSpeech(code)).toBe(speakable);
  });

  it('speaks with the first voice of the language, and sends nothing without one', async () => {
    await freshApp({ credentials: STORED_CREDENTIALS, stored });
    const manager = await startedManager();

    await expect(manager.doTextToVoice('你好', 'zh-CN')).resolves.toMatch(/\.mp3$/);
    const [synth] = await services.requests('ms.synthesize');
    // `zh-CN` leads to the `zh-Hans` entry, whose first voice has the locale `zh-CN`.
    expect(synth.body).toContain("xml:lang='zh-CN'");

    await services.clear();
    // `canSpeech('fr')` is true, yet there is no voice to speak with, so callers must still handle
    // null.
    await expect(manager.doTextToVoice('Bonjour', 'fr')).resolves.toBeNull();
    await expect(manager.doTextToVoice('Hallo', 'de')).resolves.toBeNull();
    await expect(manager.doTextToVoice('x', 'xx')).resolves.toBeNull();
    expect(await endpoints()).toEqual([]);
  });

  it('cannot speak before the Microsoft list has loaded', async () => {
    // The fault is gone once start-up ends, so the empty log below shows that speaking does not
    // fetch the list again.
    await services.fault({ endpoint: 'ms.languages', status: 503 });
    const manager = await startedManager();

    expect(manager.canSpeech('en')).toBe(false);
    await expect(manager.doTextToVoice('Hello', 'en')).resolves.toBeNull();
    expect(await endpoints()).toEqual([]);
  });
});

it('hands photos to the Microsoft engine', async () => {
  const manager = await startedManager();
  // The path is not in the fresh memory files, so the result is null and not a rejection.
  await expect(manager.doOcr('/data/tmp/none.png')).resolves.toBeNull();
});

describe('TranslateFactory', () => {
  it.each([
    [SourceType.text, ApiPlatform.google],
    [SourceType.photo, ApiPlatform.google],
    [SourceType.sync_voice, ApiPlatform.google],
    [SourceType.voice, ApiPlatform.microsoft],
  ])('gives the pickers of %p the %p engine', (type, platform) => {
    expect(TranslateFactory.getLanSelectTranslate(type).platform).toBe(platform);
  });

  it('hands out one engine of each kind, Google for text', () => {
    // `toBe` compares identity, so the factory must hand out the engines' own singletons and not
    // build others.
    expect(TranslateFactory.getTranslate(ApiPlatform.google)).toBe(GoogleTranslate.getInstance());
    expect(TranslateFactory.getTranslate(ApiPlatform.microsoft)).toBe(
      MicrosoftTranslate.getInstance(),
    );
    expect(TranslateFactory.getCurTranslate()).toBe(GoogleTranslate.getInstance());
  });
});
