/** @jest-environment node */
import { createServer, type Server } from 'node:http';

import { speechClip } from '../../services/mp3';
import { overrideSettingsForTests } from '../settings';
import { GoogleTranslate } from './google_translate_api';
import { MicrosoftTranslate } from './microsoft_translate_api';
import { freshApp, Services, STORED_CREDENTIALS, type AppState } from './test_support';

/**
 * Checks, for both engines alike, that a synthesis reply is kept only when it is MP3 audio. A
 * loopback server stands in for the two services, answering from one queue per engine and counting
 * the requests. Each case queues the reply under test and then a good clip, asks twice for the
 * same text, and tells from the count whether the second answer came from the engine's cache or
 * from the server.
 */
const services = Services.forTestFile();
let app: AppState;

/**
 * Both synthesis services on loopback, each answering with the next body of its queue: the
 * speech service with the bytes themselves, Google with them in Base64 under "audioContent".
 */
let stub: Server;
const queue: Record<'google' | 'microsoft', Buffer[]> = { google: [], microsoft: [] };
const asked = { google: 0, microsoft: 0 };

beforeAll(async () => {
  stub = createServer((req, res) => {
    const engine = req.url?.startsWith('/google/') ? 'google' : 'microsoft';
    asked[engine] += 1;
    const body = queue[engine].shift() ?? Buffer.alloc(0);
    // The request body is drained unread, since the answer depends only on the path and the queue.
    req.resume();
    if (engine === 'google') {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ audioContent: body.toString('base64') }));
    } else {
      res.setHeader('content-type', 'audio/mpeg');
      res.end(body);
    }
  });
  await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
});

afterAll(() => new Promise((resolve) => stub.close(resolve)));

/**
 * Stored for both engines so that the voice is found without a list fetch. The speech service's
 * list request would reach this stub too, taking a body from the queue and raising the count.
 */
const voice = { Locale: 'en-US', ShortName: 'en-US', Gender: 'FEMALE', Name: 'en-US-A' };

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  app = await freshApp({
    credentials: STORED_CREDENTIALS,
    stored: {
      microsoft_voice_list: { kind: 'string', value: JSON.stringify({ 'en-US': voice }) },
      google_voice_list: { kind: 'string', value: JSON.stringify({ 'en-US': voice }) },
    },
  });
  const { port } = stub.address() as { port: number };
  overrideSettingsForTests({
    googleTtsUrl: `http://127.0.0.1:${port}/google`,
    msSpeechUrl: `http://127.0.0.1:${port}/ms/{region}`,
  });
  // An audio case leaves its spare clip in the queue, and the next case would get it as its first
  // reply.
  queue.google = [];
  queue.microsoft = [];
  asked.google = 0;
  asked.microsoft = 0;
});

afterEach(async () => {
  await services.quiet();
  jest.restoreAllMocks();
});

const clip = speechClip('Hello');
/** An MPEG-2 Layer III frame as the speech service sends: 64 kbit/s, 16 kHz, mono. */
const mpeg2Frame = Buffer.concat([Buffer.of(0xff, 0xf3, 0x88, 0xc4), Buffer.alloc(284)]);
/** An ID3v2.4 tag of no frames, then the audio. */
const id3 = Buffer.concat([Buffer.from('ID3'), Buffer.of(4, 0, 0, 0, 0, 0, 0), clip]);

// The engines are given as functions so that an instance is taken inside each test, after the
// set-up has run, and not while the table is built.
describe.each([
  ['the speech service', 'microsoft', () => MicrosoftTranslate.getInstance()],
  ['Google', 'google', () => GoogleTranslate.getInstance()],
] as const)('a synthesis reply of %s', (_, name, engine) => {
  // The last body fails on its version bits alone: 0xeb shifted right by 3 and masked gives 01,
  // while 0x54 gives bit rate 5 and sample rate 1, which both pass.
  it.each<[string, Buffer, boolean]>([
    ['MP3 with an ID3 tag', id3, true],
    ['a bare MPEG-1 frame, as the local services send', clip, true],
    ['a bare MPEG-2 frame', mpeg2Frame, true],
    ['an HTML page', Buffer.from('<html><body>Bad Gateway</body></html>'.repeat(3)), false],
    ['empty', Buffer.alloc(0), false],
    ['a few bytes: a frame header alone', clip.subarray(0, 4), false],
    ['a few bytes: an ID3 mark alone', Buffer.from('ID3\u0004'), false],
    ['a sync with a bad bit rate', Buffer.alloc(64, 0xff), false],
    ['a sync with a reserved version', Buffer.concat([Buffer.of(0xff, 0xeb, 0x54), clip]), false],
  ])('that is %s', async (_, body, audio) => {
    queue[name].push(body, clip);

    const path = await engine().doTextToVoice('Hello', 'en-US');

    if (audio) {
      expect(app.files.files.get(path!)).toEqual(new Uint8Array(body));
    } else {
      expect(path).toBeNull();
      // A null path alone would not show that the reply was refused before anything was written.
      expect(app.files.files.size).toBe(0);
    }
    // Speech is kept only when it is audio: after anything else the service is asked again.
    const again = await engine().doTextToVoice('Hello', 'en-US');
    expect(asked[name]).toBe(audio ? 1 : 2);
    expect(app.files.files.get(again!)).toEqual(new Uint8Array(audio ? body : clip));
  });
});
