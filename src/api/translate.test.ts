/** @jest-environment node */
import { createServer, type Server } from 'node:http';

import {
  aesEncrypt,
  encryptedCredentials,
  keyBytes,
  LOCAL_CREDENTIALS,
} from '../../services/credentials';
import { RegionKeyEntity } from '../entity/region_key_entity';
import { overrideSettingsForTests } from '../settings';
import { LxPreferences } from '../utils/lx_preferences';
import { GoogleTranslate } from './google_translate_api';
import { MicrosoftTranslate } from './microsoft_translate_api';
import { freshApp, Services, STORED_CREDENTIALS, type AppState } from './test_support';

const FROM_SERVICES = new RegionKeyEntity({
  cognitiveRegion: LOCAL_CREDENTIALS.cognitive[0].region,
  cognitiveSubscriptionkey: LOCAL_CREDENTIALS.cognitive[0].key,
  speechRegion: LOCAL_CREDENTIALS.speech[0].region,
  speechSubscriptionkey: LOCAL_CREDENTIALS.speech[0].key,
  googleApiKey: LOCAL_CREDENTIALS.google[0].api_key,
});

const services = Services.forTestFile();
let app: AppState;

beforeEach(async () => {
  app = await freshApp({ credentials: STORED_CREDENTIALS });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await services.quiet();
  jest.restoreAllMocks();
});

const storedRecord = () => {
  const text = app.secrets.values.get('region_and_key');
  return text === undefined ? undefined : JSON.parse(text);
};

describe('updateReginAndKey against the key service', () => {
  it('asks once, takes the first entry of each list and stores the record', async () => {
    const google = GoogleTranslate.getInstance();
    const microsoft = MicrosoftTranslate.getInstance();

    await google.updateReginAndKey();

    expect(await services.engineRequests()).toMatchObject([
      { method: 'GET', path: '/app-server/translate/key/v2', query: {}, body: '' },
    ]);
    expect(google.regionKey?.toJson()).toEqual(FROM_SERVICES.toJson());
    expect(storedRecord()).toEqual(FROM_SERVICES.toJson());
    expect(LxPreferences.getInstance().getRegionAndKey().toJson()).toEqual(FROM_SERVICES.toJson());
    // Each engine holds its own record until its own update.
    expect(microsoft.regionKey?.toJson()).toEqual(STORED_CREDENTIALS.toJson());
  });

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
  let stub: Server;
  let result: string;

  beforeAll(async () => {
    stub = createServer((req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ result }));
    });
    await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
  });

  afterAll(() => new Promise((resolve) => stub.close(resolve)));

  beforeEach(() => {
    const { port } = stub.address() as { port: number };
    overrideSettingsForTests({ appServerUrl: `http://127.0.0.1:${port}` });
  });

  afterEach(() => services.pointAppHere());

  const payload = (change: Record<string, unknown>) => ({ ...LOCAL_CREDENTIALS, ...change });
  const urlSafeUnpadded = (base64: string) =>
    base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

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
    result = make();
    const google = GoogleTranslate.getInstance();

    await google.updateReginAndKey();

    expect(google.regionKey?.toJson()).toEqual(FROM_SERVICES.toJson());
    expect(storedRecord()).toEqual(FROM_SERVICES.toJson());
  });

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
    result = make();
    const google = GoogleTranslate.getInstance();

    await google.updateReginAndKey();

    expect(google.regionKey?.toJson()).toEqual(STORED_CREDENTIALS.toJson());
    expect(storedRecord()).toEqual(STORED_CREDENTIALS.toJson());
  });
});

describe('ensureReginAndKey', () => {
  it('sends nothing while a record is held', async () => {
    await MicrosoftTranslate.getInstance().ensureReginAndKey();
    expect(await services.engineRequests()).toEqual([]);
  });
});
