/*
 * Drives the guide's schedule and confirm steps on fake timers and watches the popups, the sent
 * reports, the stored version and the permission requests. The builders return null, since the
 * popup entry is what counts and not its content. The permission fake records the options of each
 * request, and it is taken out again after each test.
 */
import { Navigation, pop, pushReplacementNamed } from '../common/navigation';
import { freshScreens, sentReports, type ScreenTestApp } from '../page/screen_test_support';
import {
  setNotificationPermissionsForTests,
  type NotificationPermissionRequest,
} from '../platform/notifications';
import { confirmNotifyGuide, scheduleNotifyGuide } from './notify_guide_dialog_state';

const VERSION = { kind: 'string', value: '2.3.0' };
let app: ScreenTestApp;
let requests: NotificationPermissionRequest[];

beforeEach(async () => {
  jest.useFakeTimers();
  app = await freshScreens({ platform: 'ios' });
  requests = [];
  setNotificationPermissionsForTests({
    requestPermission: async (options) => {
      requests.push(options);
      return 'granted';
    },
  });
});

afterEach(() => {
  setNotificationPermissionsForTests(null);
  jest.useRealTimers();
});

describe('the notification guide', () => {
  it('opens two seconds later, over whatever is on top, and stores the version then', () => {
    scheduleNotifyGuide(() => null);
    // The page changes while the timer is pending, which shows that the guide is not tied to the
    // screen that scheduled it.
    pushReplacementNamed('/MainPage');
    // One millisecond early there is no popup, report or stored version; the next tick brings all
    // three.
    jest.advanceTimersByTime(1999);
    expect(Navigation.popups).toEqual([]);
    expect(sentReports()).toEqual([]);
    expect(app.store.values.has('cur_app_version')).toBe(false);

    jest.advanceTimersByTime(1);
    expect(Navigation.topPopup?.kind).toBe('dialog');
    expect(Navigation.topPopup?.barrierDismissible).toBe(false);
    expect(sentReports()).toEqual(['show {"page":"notificationGuide"}']);
    expect(app.store.values.get('cur_app_version')).toEqual(VERSION);
  });

  it('keeps the stored version when closed without allowing', () => {
    scheduleNotifyGuide(() => null);
    jest.advanceTimersByTime(2000);
    // The version was stored on opening, so closing must leave it as it is.
    pop();
    expect(Navigation.popups).toEqual([]);
    expect(app.store.values.get('cur_app_version')).toEqual(VERSION);
  });
});

describe('the guide’s confirm', () => {
  it('closes the guide and asks for the permission 300 ms later, never while it is open', () => {
    scheduleNotifyGuide(() => null);
    jest.advanceTimersByTime(2000);
    expect(requests).toEqual([]);

    confirmNotifyGuide();
    expect(Navigation.popups).toEqual([]);
    jest.advanceTimersByTime(299);
    expect(requests).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(requests).toEqual([{ alert: true, sound: true, badge: true, openSettings: true }]);
  });

  it('the close icon asks for nothing', () => {
    scheduleNotifyGuide(() => null);
    jest.advanceTimersByTime(2000);
    pop();
    // Well past the 300 ms that confirm waits, so a delayed request would have arrived by now.
    jest.advanceTimersByTime(1000);
    expect(requests).toEqual([]);
  });
});
