import * as Notifications from 'expo-notifications';

import { notificationSelections } from './index';

// The phone's notification library, as the adapter sees it.
jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
}));

const mocked = jest.mocked(Notifications);

function response(identifier: string, date: number, payload?: string) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date, request: { identifier, content: { data: { payload } } } },
  } as unknown as Notifications.NotificationResponse;
}

it('passes on the tap that launched the app once, and each later tap', () => {
  let emit: (r: Notifications.NotificationResponse) => void = () => undefined;
  mocked.addNotificationResponseReceivedListener.mockImplementation((listener) => {
    emit = listener;
    return { remove: jest.fn() };
  });
  mocked.getLastNotificationResponse.mockReturnValue(response('0', 100, 'daily'));
  const taps: (string | null)[] = [];

  notificationSelections().listen((payload) => taps.push(payload));
  // Some library versions also send the launching tap as an event.
  emit(response('0', 100, 'daily'));
  emit(response('0', 200));
  expect(taps).toEqual(['daily', null]);

  // A later listener replaces the first and is not given the launching tap again.
  notificationSelections().listen((payload) => taps.push(`second ${payload}`));
  emit(response('1', 300, 'weekly'));
  expect(taps).toEqual(['daily', null, 'second weekly']);
});
