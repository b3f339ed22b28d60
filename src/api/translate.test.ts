/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import { inspect } from 'node:util';

import {
  aesEncrypt,
  credentialsKeyText,
  encryptedCredentials,
  keyBytes,
  LOCAL_CREDENTIALS,
} from '../../services/credentials';
import { RegionKeyEntity } from '../entity/region_key_entity';
import { setCrashReportForTests } from '../platform/crash_report';
import { overrideSettingsForTests, settings } from '../settings';
import { LxPreferences } from '../utils/lx_preferences';
import { GoogleTranslate } from './google_translate_api';
import { MicrosoftTranslate } from './microsoft_translate_api';
import { freshApp, Services, STORED_CREDENTIALS, type AppState } from './test_support';

/**
 * Checks how a cloud engine gets, validates, keeps and stores its credentials, driving the real
 * client against servers on loopback. Each test starts from STORED_CREDENTIALS, lets an engine
 * read them when it is made, then triggers an update or a reload and compares the record held with
 * the record stored. Replies in the usual form come from the shared local services. Blocks that
 * need odd replies put their own stub in front through `keyService`, setting its `result` before
 * the update runs. The hooks depend on order: outer `beforeEach` hooks run first, so a block can
 * override what the file set up.
 */
const FROM_SERVICES = new RegionKeyEntity({
  cognitiveRegion: LOCAL_CREDENTIALS.cognitive[0].region,
  cognitiveSubscriptionkey: LOCAL_CREDENTIALS.cognitive[0].key,
  speechRegion: LOCAL_CREDENTIALS.speech[0].region,
  speechSubscriptionkey: LOCAL_CREDENTIALS.speech[0].key,
  googleApiKey: LOCAL_CREDENTIALS.google[0].api_key,
});

/**
 * Registered before the hooks below, so the log is cleared and the app pointed at the services
 * before `freshApp` runs.
 */
const services = Services.forTestFile();
let app: AppState;

beforeEach(async () => {
  // The credentials go into the secure store before the preferences load, so an engine made in a
  // test starts with them rather than with null.
  app = await freshApp({ credentials: STORED_CREDENTIALS });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Report uploads may still be on their way when a test ends; without this wait they could land
  // in the next test's log.
  await services.quiet();
  jest.restoreAllMocks();
});

/**
 * Reads the secure store directly, so a record held only in memory does not pass for a stored one.
 */
const storedRecord = () => {
  const text = app.secrets.values.get('region_and_key');
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * A key service of the calling block, on loopback, answering with `result` as its "result", and
 * the app pointed at it.
 */
function keyService(): { result: string } {
  // The handler reads `result` at each request from this same object, so a test changes the reply
  // by assigning to it before the update. The value stays until the next assignment.
  const reply = { result: '' };
  let stub: Server;

  beforeAll(async () => {
    stub = createServer((req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ result: reply.result }));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens;
    // `beforeEach` below relies on that when it asks for the address.
    await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
  });

  afterAll(() => new Promise((resolve) => stub.close(resolve)));

  beforeEach(() => {
    const { port } = stub.address() as { port: number };
    overrideSettingsForTests({ appServerUrl: `http://127.0.0.1:${port}` });
  });

  // Inner `afterEach` hooks run before the file's own, so the app points at the local services
  // again before the wait for quiet.
  afterEach(() => services.pointAppHere());
  return reply;
}

describe('updateReginAndKey against the key service', () => {
  it('asks once, takes the first entry of each list and stores the record', async () => {
    const google = GoogleTranslate.getInstance();
    // Made before the update on purpose: an engine copies its record from the preferences in its
    // constructor, so one made afterwards would already start with the new values.
    const microsoft = MicrosoftTranslate.getInstance();

    await google.updateReginAndKey();

    // Matching an array also compares its length, so a second credentials request would fail here.
    expect(await services.engineRequests()).toMatchObject([
      { method: 'GET', path: '/app-server/translate/key/v2', query: {}, body: '' },
    ]);
    expect(google.regionKey?.toJson()).toEqual(FROM_SERVICES.toJson());
    // `updateReginAndKey` does not await the write to the preferences, so this also requires the
    // record to be in the store by the time the update resolves.
    expect(storedRecord()).toEqual(FROM_SERVICES.toJson());
    expect(LxPreferences.getInstance().getRegionAndKey().toJson()).toEqual(FROM_SERVICES.toJson());
    // Each engine holds its own record until its own update.
    expect(microsoft.regionKey?.toJson()).toEqual(STORED_CREDENTIALS.toJson());
  });

  // In each case `getRegionAndKey` gives null, so the update returns before it touches the
  // engine's record or the preferences.
  it.each<[string, object]>([
    ['an error status', { status: 500 }],
    ['a malformed body', { body: 'malformed' }],
    ['a dropped connection', { body: 'truncated' }],
  ])('changes nothing on %s', async (_, fault) => {
    await services.fault({ endpoint: 'app.credentials', ...fault });
    const google = GoogleTranslate.getInstance();

    await google.updateReginAndKey();

    expect(google.regionKey?.toJson()).toEqual(STORED_CREDENTIALS.toJson());
    expect(storedRecord()).toEqual(STORED_CREDENTIALS.toJson());
  });
});

describe('credentials replies of other forms', () => {
  const reply = keyService();

  // The spread is shallow: a changed list replaces the whole default list, while the other lists
  // stay valid.
  const payload = (change: Record<string, unknown>) => ({ ...LOCAL_CREDENTIALS, ...change });
  const urlSafeUnpadded = (base64: string) =>
    base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

  // The added entries use `second` as their key, so taking anything but index 0 would show in the
  // record.
  it.each<[string, () => string]>([
    ['URL-safe Base64 without padding', () => urlSafeUnpadded(encryptedCredentials())],
    [
      'lists of two entries',
      () =>
        encryptedCredentials({
          cognitive: [...LOCAL_CREDENTIALS.cognitive, { region: 'westus', key: 'second' }],
          speech: [...LOCAL_CREDENTIALS.speech, { region: 'westus', key: 'second' }],
          google: [...LOCAL_CREDENTIALS.google, { api_key: 'second' }],
        }),
    ],
  ])('accepts %s, using the first entries', async (_, make) => {
    // The fixture must hold the characters that differ between the two alphabets.
    expect(urlSafeUnpadded(encryptedCredentials())).toMatch(/[-_]/);
    reply.result = make();
    const google = GoogleTranslate.getInstance();

    await google.updateReginAndKey();

    expect(google.regionKey?.toJson()).toEqual(FROM_SERVICES.toJson());
    expect(storedRecord()).toEqual(FROM_SERVICES.toJson());
  });

  // The rows fail at different stages: decoding or decrypting, the shape of the lists, or the
  // region check. The last two are well-formed and reach `isValidRegion`: `evil.example.com/x?`
  // fails on its dots, slash and question mark, and `WestUS2` on its capitals, as the pattern has
  // no case-insensitive flag.
  it.each<[string, () => string]>([
    ['an empty result', () => ''],
    ['an empty speech list', () => encryptedCredentials(payload({ speech: [] }))],
    ['no google list', () => encryptedCredentials({ ...LOCAL_CREDENTIALS, google: undefined })],
    ['a list starting with null', () => encryptedCredentials(payload({ cognitive: [null] }))],
    ['a key of the wrong type', () => encryptedCredentials(payload({ google: [{ api_key: 7 }] }))],
    [
      'another AES key',
      () =>
        aesEncrypt(
          keyBytes('AnotherKey16Char'),
          Buffer.from(JSON.stringify(LOCAL_CREDENTIALS)),
        ).toString('base64'),
    ],
    ['text that is not Base64', () => 'not*base64!'],
    [
      'a region that is a host name',
      () =>
        encryptedCredentials(payload({ cognitive: [{ region: 'evil.example.com/x?', key: 'k' }] })),
    ],
    [
      'a region with capitals',
      () => encryptedCredentials(payload({ speech: [{ region: 'WestUS2', key: 'k' }] })),
    ],
  ])('changes nothing for %s', async (_, make) => {
    reply.result = make();
    const google = GoogleTranslate.getInstance();

    await google.updateReginAndKey();

    expect(google.regionKey?.toJson()).toEqual(STORED_CREDENTIALS.toJson());
    expect(storedRecord()).toEqual(STORED_CREDENTIALS.toJson());
  });
});

describe('credentials of an unexpected shape never reach a log', () => {
  /** A key that no engine holds, so nothing would mask it on its way out. */
  const KEY = 'LeakedKey7f3a9c1e5b2d8046';
  // Below 2^53 (about 9.007e15), so the number survives JSON and `String` gives exactly these 16
  // digits to search for.
  const NUMERIC_KEY = 8273645501928374;
  let lines: string[];

  beforeEach(() => {
    lines = [];
    // `inspect` also prints an error's stack, cause and extra properties, where a key could hide
    // from a plain string conversion.
    const keep = (...args: unknown[]) => void lines.push(args.map((a) => inspect(a)).join(' '));
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation(keep);
    }
    // Crash reports are a second way out, so recorded errors go into the same list as console
    // lines.
    setCrashReportForTests({
      initialize: () => undefined,
      recordError: (error) => keep(error),
      setUserId: () => undefined,
    });
  });

  afterEach(() => setCrashReportForTests(null));

  /** Not even a piece of a key: a parser's message may quote a few characters around an error. */
  const expectNoKey = () => {
    // With no lines at all the search below would pass without checking anything, so each case
    // must also log its failure.
    expect(lines.length).toBeGreaterThan(0);
    const text = lines.join('\n');
    for (const key of [KEY, String(NUMERIC_KEY)]) {
      // Slides a window of 8 over each key: the 25 characters of KEY give 18 pieces, from
      // `LeakedKe` on, and the 16 digits give 9. Any quoted run of 8 or more characters is caught.
      for (let i = 0; i + 8 <= key.length; i++) expect(text).not.toContain(key.slice(i, i + 8));
    }
  };

  describe('from the key service', () => {
    const reply = keyService();

    // Takes raw text and uses the right AES key, so decryption succeeds and the failure comes from
    // parsing or from the shape, even for text that is not JSON.
    const encrypted = (plain: string) =>
      aesEncrypt(keyBytes(credentialsKeyText()), Buffer.from(plain)).toString('base64');
    const payload = (change: Record<string, unknown>) =>
      JSON.stringify({ ...LOCAL_CREDENTIALS, ...change });

    // Regions such as `x` and `westus` pass the host label pattern, so in those rows only the
    // misplaced key is at fault.
    it.each<[string, string]>([
      ['a key where an entry is expected', payload({ cognitive: [KEY] })],
      ['a key where a list is expected', payload({ google: KEY })],
      [
        'a list of keys where a key is',
        payload({ speech: [{ region: 'westus', key: [KEY, KEY] }] }),
      ],
      [
        'a nested record where a key is',
        payload({ cognitive: [{ region: 'x', key: { v: KEY } }] }),
      ],
      ['an entry inside a list', payload({ cognitive: [[{ region: 'x', key: KEY }]] })],
      ['a number where a key is', payload({ google: [{ api_key: NUMERIC_KEY }] })],
      ['a bool where a region is', payload({ speech: [{ region: true, key: KEY }] })],
      ['a key where the reply is', JSON.stringify(KEY)],
      ['text that is not JSON', `["${KEY}",]`],
    ])('%s: nothing changes, and no log line holds the key', async (_, plain) => {
      reply.result = encrypted(plain);
      const google = GoogleTranslate.getInstance();

      await google.updateReginAndKey();

      expect(google.regionKey?.toJson()).toEqual(STORED_CREDENTIALS.toJson());
      expectNoKey();
    });
  });

  it.each<[string, string]>([
    ['a key where the record is', JSON.stringify(KEY)],
    ['a list of keys where the record is', JSON.stringify([KEY])],
    ['a list of keys where a key is', JSON.stringify({ googleApiKey: [KEY] })],
    ['a nested record where a key is', JSON.stringify({ speechSubscriptionkey: { v: KEY } })],
    ['a number where a key is', JSON.stringify({ cognitiveSubscriptionkey: NUMERIC_KEY })],
    ['a bool where a region is', JSON.stringify({ speechRegion: false, googleApiKey: KEY })],
    ['text that is not JSON', `{"googleApiKey": ["${KEY}",]}`],
  ])('stored as %s: the built-in ones are used, and no log line holds the key', async (_, text) => {
    app.secrets.values.set('region_and_key', text);
    // `freshApp` has already loaded the valid record, so the preferences must be reset and loaded
    // again to read the text just stored.
    LxPreferences.resetForTests();
    await LxPreferences.init();

    const record = GoogleTranslate.getInstance().regionKey;

    // One bad field discards the whole record: in the row with `speechRegion: false`,
    // `googleApiKey` is a proper string, yet the default key is expected.
    expect(record?.googleApiKey).toBe(settings.defaultGoogleKey);
    expectNoKey();
  });
});

describe('ensureReginAndKey', () => {
  it('sends nothing while a record is held', async () => {
    // The engine took its record from the store when it was made, so `regionKey` is not null and
    // no update starts.
    await MicrosoftTranslate.getInstance().ensureReginAndKey();
    expect(await services.engineRequests()).toEqual([]);
  });
});
