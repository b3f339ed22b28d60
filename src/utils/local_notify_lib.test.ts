/*
 * Checks LocalNotifyLib against a recording notification service, a clock the tests move and
 * in-memory stores. Each service call except the permission query appends a line to requests, so
 * calls, arguments and order are compared as text. The stores are made anew for each test because
 * the stored time of the last scheduling decides whether the next call schedules at all.
 */
import { setClock } from '../platform/clock';
import { setCrashReportForTests } from '../platform/crash_report';
import { setLocalNotificationsForTests, type LocalNotifications } from '../platform/notifications';
import { MemorySecureStore, setSecureStoreForTests } from '../platform/secure_store';
import { MemoryKeyValueStore, setKeyValueStoreForTests } from '../platform/storage';
import { LocalNotifyLib } from './local_notify_lib';
import { LxPreferences } from './lx_preferences';

const MINUTE = 60_000;
const DAY = 86_400_000;
/**
 * showNotification returns no promise to wait on. A zero-delay timer fires after the promise
 * callbacks already queued, by which time the scheduling and the storing of its time are done.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let now: number;
let requests: string[];
let failScheduling: boolean;

const service: LocalNotifications = {
  initialize: async (options) => {
    requests.push(`initialize ${JSON.stringify(options.ios)} ${options.androidSmallIcon}`);
  },
  periodicallyShow: async (id, title, body, interval) => {
    requests.push(`periodicallyShow ${id} ${title} ${body} ${interval}`);
    // The request is recorded before the throw, so a failed attempt still counts in scheduled().
    if (failScheduling) throw new Error('not allowed');
  },
  cancelAll: async () => {
    requests.push('cancelAll');
  },
  permissionStatus: async () => 'granted',
};

beforeEach(async () => {
  // Day 1000 after the epoch: no stored time reads as 0, so the first call is past both a day and
  // a week.
  now = 1_000 * DAY;
  requests = [];
  failScheduling = false;
  setClock({ now: () => now });
  setLocalNotificationsForTests(service);
  // The instance keeps the client it was built with and the id counter is static; both would carry
  // over from the test before.
  LocalNotifyLib.resetForTests();
  LxPreferences.resetForTests();
  setKeyValueStoreForTests(new MemoryKeyValueStore());
  setSecureStoreForTests(new MemorySecureStore());
  // init reads the two stores set above, so it has to come after them.
  await LxPreferences.init();
});

afterAll(() => {
  setCrashReportForTests(null);
  setClock(null);
  setLocalNotificationsForTests(null);
  setKeyValueStoreForTests(null);
  setSecureStoreForTests(null);
});

const show = async (repeatType: number | null, force = false) => {
  LocalNotifyLib.getInstance().showNotification(
    'Title',
    'Body',
    repeatType,
    force,
    () => undefined,
  );
  await flush();
};
const scheduled = () => requests.filter((r) => r.startsWith('periodicallyShow'));

describe('LocalNotifyLib.showNotification', () => {
  it('replaces what is pending: cancel, initialise, then schedule with a new id', async () => {
    await show(1);
    await show(2, true);
    expect(requests).toEqual([
      'cancelAll',
      'initialize {"requestAlertPermission":true,"requestSoundPermission":true,"requestBadgePermission":true,"presentAlert":true,"presentSound":true,"presentBadge":true} app_icon',
      'periodicallyShow 0 Title Body daily',
      'cancelAll',
      expect.stringMatching(/^initialize /),
      'periodicallyShow 1 Title Body weekly',
    ]);
  });

  it('schedules a daily notification at most once a day', async () => {
    await show(1);
    now += MINUTE;
    await show(1);
    expect(scheduled()).toHaveLength(1);
    // One minute has passed already, so this makes exactly one day since the first scheduling; the
    // limit itself counts as passed.
    now += DAY - MINUTE;
    await show(1);
    expect(scheduled()).toHaveLength(2);
    expect(LxPreferences.getInstance().getNotifyLastShowTime()).toBe(now);
  });

  it('schedules a weekly notification again after seven days, not six', async () => {
    await show(2);
    now += 6 * DAY;
    await show(2);
    expect(scheduled()).toHaveLength(1);
    now += DAY;
    await show(2);
    expect(scheduled()).toHaveLength(2);
  });

  it.each([1, 3, 0, null])('takes repeat type %p as daily', async (repeatType) => {
    await show(repeatType);
    expect(scheduled()).toEqual(['periodicallyShow 0 Title Body daily']);
  });

  it('schedules regardless of the last time when forced', async () => {
    await show(1);
    await show(1, true);
    expect(scheduled()).toHaveLength(2);
  });

  it('keeps the last time when the scheduling fails, so the next start tries again', async () => {
    failScheduling = true;
    const recordError = jest.fn();
    setCrashReportForTests({ initialize: jest.fn(), recordError, setUserId: jest.fn() });
    await show(1);
    expect(recordError).toHaveBeenCalledWith(new Error('not allowed'), 'promise');
    // The time is stored in a then behind the scheduling, which a rejection skips.
    expect(LxPreferences.getInstance().getNotifyLastShowTime()).toBe(0);
    failScheduling = false;
    now += MINUTE;
    await show(1);
    // The failed attempt and the successful one.
    expect(scheduled()).toHaveLength(2);
    expect(LxPreferences.getInstance().getNotifyLastShowTime()).toBe(now);
  });

  it('cancelAll cancels everything pending', () => {
    // cancelAll calls the service synchronously, so the request is there without a flush.
    LocalNotifyLib.getInstance().cancelAll();
    expect(requests).toEqual(['cancelAll']);
  });
});
