/*
 * Runs the crash guard against a recording client and fake global hooks, so that each path an
 * error can take ends in one list of error and origin pairs. The guard keeps its uninstaller in a
 * static field, which outlives a test and is therefore reset after each one.
 */
import {
  setCrashReportForTests,
  setGlobalErrorEventsForTests,
  type CrashReportClient,
  type ErrorOrigin,
} from '../platform/crash_report';
import { setHostPlatformForTests, type HostPlatform } from '../platform/os';
import { settings } from '../settings';
import { CrashGuard, unawaited } from './crash_guard';

let reports: [unknown, ErrorOrigin][];
let client: CrashReportClient;
let hooks: ((error: unknown, origin: ErrorOrigin) => void)[];
let removed: number;

beforeEach(() => {
  reports = [];
  hooks = [];
  removed = 0;
  client = {
    initialize: jest.fn(),
    recordError: (error, origin) => reports.push([error, origin]),
    setUserId: jest.fn(),
  };
  setCrashReportForTests(client);
  setGlobalErrorEventsForTests({
    // Keeps the handler so that a test can raise a platform error by hand, and counts uninstalls
    // through the function it returns.
    install: (onError) => {
      hooks.push(onError);
      return () => {
        removed += 1;
      };
    },
  });
});

// Without this the next run would call the uninstaller left by the previous test and raise that
// test's count of removed hooks.
afterEach(() => CrashGuard.resetForTests());

afterAll(() => {
  setCrashReportForTests(null);
  setGlobalErrorEventsForTests(null);
});

/**
 * A timer fires after the pending microtasks, so the catch handlers of rejected promises have run
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CrashGuard', () => {
  it.each<[HostPlatform, string]>([
    ['android', settings.crashReportAndroidAppId],
    ['ios', settings.crashReportIosAppId],
  ])('on %s starts the client with its id', (platform, id) => {
    setHostPlatformForTests(platform);
    CrashGuard.run(() => undefined);
    expect(client.initialize).toHaveBeenCalledWith(id);
  });

  // The first error is reported synchronously from the catch block, the second only once its
  // promise's catch handler runs, hence the flush before the hook is called. The order of the
  // expected list depends on that.
  it('reports what the body throws, what it rejects, and what the platform hooks catch', async () => {
    const thrown = new Error('thrown');
    const rejected = new Error('rejected');
    const escaped = new Error('escaped');
    CrashGuard.run(() => {
      throw thrown;
    });
    CrashGuard.run(async () => {
      throw rejected;
    });
    await flush();
    hooks.at(-1)!(escaped, 'promise');
    expect(reports).toEqual([
      [thrown, 'thrown'],
      [rejected, 'promise'],
      [escaped, 'promise'],
    ]);
    // A second run replaces the hooks of the first.
    expect(removed).toBe(1);
  });

  it('reports the failure of an operation nobody waits for', async () => {
    const error = new Error('late');
    unawaited(Promise.reject(error));
    // A promise that resolves must add no report.
    unawaited(Promise.resolve('fine'));
    await flush();
    expect(reports).toEqual([[error, 'promise']]);
  });
});
