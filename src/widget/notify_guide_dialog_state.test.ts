import { Navigation, pop, pushReplacementNamed } from '../common/navigation';
import { freshScreens, sentReports, type ScreenTestApp } from '../page/screen_test_support';
import { scheduleNotifyGuide } from './notify_guide_dialog_state';

const VERSION = { kind: 'string', value: '2.3.0' };
let app: ScreenTestApp;

beforeEach(async () => {
  jest.useFakeTimers();
  app = await freshScreens({ platform: 'ios' });
});

afterEach(() => jest.useRealTimers());

describe('the notification guide', () => {
  it('opens two seconds later, over whatever is on top, and stores the version then', () => {
    scheduleNotifyGuide(() => null);
    pushReplacementNamed('/MainPage');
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
    pop();
    expect(Navigation.popups).toEqual([]);
    expect(app.store.values.get('cur_app_version')).toEqual(VERSION);
  });
});
