/** @jest-environment node */
import type { LoggedRequest } from '../../services/server';
import { setAttributionSdkForTests, type AttributionValues } from '../platform/attribution';
import { fakeHost } from '../platform/channels/fake_host';
import { files } from '../platform/files';
import { setHostPlatformForTests } from '../platform/os';
import { settings } from '../settings';
import { GoogleTranslate } from './google_translate_api';
import { HttpClient } from './http_client';
import { MicrosoftTranslate } from './microsoft_translate_api';
import { freshApp, Services, STORED_CREDENTIALS } from './test_support';

/**
 * Sends requests through the shared client to local services and reads back what the interceptor
 * reported about them. Cloud requests must appear as uploads in the services' own request log: a
 * start, then a failure when the error carried a reply. App-server requests must appear as
 * analytics events instead, which a fake SDK collects. The last cloud cases cover what must stay
 * out of the uploads: keys, and requests to the upload path itself.
 */
interface Upload {
  apiName: string;
  start: boolean;
  statusCode: string;
  cause: string;
  time: string;
  message: Record<string, string>;
}

const services = Services.forTestFile();

beforeEach(async () => {
  await freshApp({ credentials: STORED_CREDENTIALS });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await services.quiet();
  jest.restoreAllMocks();
  setAttributionSdkForTests(null);
});

const uploadsIn = (log: LoggedRequest[]): Upload[] =>
  log.filter((r) => r.endpoint === 'app.report').map((r) => JSON.parse(r.fields!.data) as Upload);

/**
 * Reports are sent after the paint that follows a request's end, so a log read straight after the
 * request could miss them.
 */
async function uploads(): Promise<Upload[]> {
  await services.quiet();
  return uploadsIn(await services.requests());
}

describe('cloud requests', () => {
  it('upload one start report for a request that succeeds', async () => {
    await GoogleTranslate.getInstance().doTranslate(['Hello'], 'de');

    const sent = await uploads();
    // The whole array is compared, so a second start or a stray failure report would also fail
    // here.
    expect(sent).toEqual([
      {
        apiName: `${settings.googleTranslateUrl}/language/translate/v2`,
        start: true,
        cause: '',
        time: expect.stringMatching(/^\d+$/),
        message: expect.any(Object),
        statusCode: '',
      },
    ]);
    expect(Object.keys(sent[0].message).sort()).toEqual([
      'appVersion',
      'countryCode',
      'deviceName',
      'model',
      'netType',
      'systemName',
      'systemVersion',
      'uuid',
    ]);
    const [upload] = await services.requests('app.report');
    expect(upload).toMatchObject({ method: 'POST', path: '/app-server/data/log_ex_trans' });
    expect(Object.keys(upload.fields!)).toEqual(['data']);
  });

  it('upload a failure report with the status and the reply body for a failure with a reply', async () => {
    await services.fault({ endpoint: 'ms.ocr', status: 401 });
    const photo = '/data/tmp/p.png';
    // doOcr reads the photo before it posts, so without this file it would return null and there
    // would be no OCR request to report.
    await files().writeBytes(photo, Uint8Array.of(1, 2, 3));

    await MicrosoftTranslate.getInstance().doOcr(photo);

    const ocrUrl = settings.msCognitiveUrl.replace('{region}', 'japaneast') + '/vision/v2.0/ocr';
    // doOcr can first fetch a token, and that request has reports of its own under another URL.
    const sent = (await uploads()).filter((u) => u.apiName === ocrUrl);
    // The start comes first because uploadWhenEnded sends it before the failure. The cause is the
    // reply object turned back into JSON text by bodyText.
    expect(sent.map(({ start, statusCode, cause }) => ({ start, statusCode, cause }))).toEqual([
      { start: true, statusCode: '', cause: '' },
      {
        start: false,
        statusCode: '401',
        cause: '{"error":{"code":"401","message":"Unauthorized"}}',
      },
    ]);
  });

  it('upload the start report once the request has ended, with the time it started', async () => {
    await services.fault({ endpoint: 'google.translate', delayMs: 300 });
    const startedBy = Date.now();

    const translation = GoogleTranslate.getInstance().doTranslate(['Hello'], 'de');
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Halfway through the 300 ms delay nothing may have been uploaded. The log is read directly
    // here, because the check has to happen while the request is still open.
    expect(uploadsIn(await services.requests())).toEqual([]);
    await translation;

    const [start] = await uploads();
    expect(start.start).toBe(true);
    // A time taken at the end of the request would be about 300 ms past startedBy. The 50 ms only
    // allow for the work done before the request leaves.
    expect(Number(start.time)).toBeLessThanOrEqual(startedBy + 50);
  });

  it('report only the start of a request that ends without a reply', async () => {
    // The 200 ms limits end the stalled request quickly. The engine is reset after the client, so
    // that the instance used below is made with the new limits in place.
    HttpClient.resetForTests({ connectTimeoutMs: 200, receiveTimeoutMs: 200 });
    GoogleTranslate.resetForTests();
    await services.fault({ endpoint: 'google.translate', stall: true });

    await expect(GoogleTranslate.getInstance().doTranslate(['Hello'], 'de')).resolves.toBeNull();

    // Without a response onError passes no failure to uploadWhenEnded, so the start is all that is
    // sent.
    expect((await uploads()).map((u) => u.start)).toEqual([true]);
  });

  it('never put a key given in the URL into a report', async () => {
    const key = STORED_CREDENTIALS.googleApiKey!;
    const url = `${settings.googleTranslateUrl}/language/translate/v3?key=${key}&target=de`;

    // The 404 makes the request send both reports, so the masked URL is checked in the start and
    // in the failure.
    await expect(HttpClient.getInstance().client.get(url)).rejects.toMatchObject({
      response: { status: 404 },
    });

    const sent = await uploads();
    expect(sent.map((u) => u.start)).toEqual([true, false]);
    for (const upload of sent) {
      expect(upload.apiName).toBe(
        `${settings.googleTranslateUrl}/language/translate/v3?key=***&target=de`,
      );
    }
    // The whole reports are searched, since the cause comes from the reply body and could hold the
    // key as well as apiName.
    expect(JSON.stringify(sent)).not.toContain(key);
  });

  it('upload nothing for a path holding the upload path off the app server', async () => {
    const url = `${settings.googleTranslateUrl}/data/log_ex_trans`;

    await expect(HttpClient.getInstance().client.get(url)).rejects.toMatchObject({
      response: { status: 404 },
    });

    // onRequest puts no start time on a URL that contains the upload path, and uploadWhenEnded
    // returns early without one, so even this 404 goes unreported.
    expect(await uploads()).toEqual([]);
  });
});

describe('app-server requests', () => {
  it('go to the analytics events, never to an upload', async () => {
    setHostPlatformForTests('ios');
    await freshApp({ credentials: STORED_CREDENTIALS });
    fakeHost.handle('lexivo/report_query', 'getReportUid', 'uid-1');
    const events: [string, AttributionValues][] = [];
    // The fake SDK keeps each event in the order it was logged, which the comparison below relies
    // on.
    setAttributionSdkForTests(() => ({
      setCustomerUserId: () => {},
      initSdk: async () => {},
      logEvent: async (name, values) => {
        events.push([name, values]);
        return true;
      },
    }));

    await GoogleTranslate.getInstance().updateReginAndKey();
    await services.quiet();

    // The start has no status yet, and onResponse passes an empty cause for a reply that
    // succeeded.
    expect(events.map(([name, v]) => [name, v.type, v.start, v.statusCode, v.cause])).toEqual([
      ['api', 'translateKey', true, '', ''],
      ['api', 'translateKey', false, '200', ''],
    ]);
    // App-server requests get no start time in onRequest, so uploadWhenEnded has nothing to send
    // for them.
    expect(await uploads()).toEqual([]);
  });
});
