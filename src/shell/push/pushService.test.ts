/*
 * Exercises the expo-notifications adapter against a mocked module, by taking the listeners the
 * adapter registers and calling them with hand-built notifications. One case goes further and runs
 * the default set-up down to the key-value store. The last table covers the reason given when a
 * build cannot receive pushes. Identifiers of opened notifications must differ between tests,
 * because the adapter remembers those it handed on for as long as its module lives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { createPushSetup } from './index';
import { pushService, pushUnavailable } from './pushService';
import { recogniseReminders } from './reminderRouting';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-notifications', () => require('../../../test/expoNotificationsMock').expoNotificationsMock());

const mocked = Notifications as jest.Mocked<typeof Notifications>;

/**
 * Holds just the fields the adapter and the reminder routing are given to read, hence the cast.
 */
function notification(id: string, title: string | null, body: string | null, data: Record<string, unknown> = {}) {
  return { date: 0, request: { identifier: id, content: { title, body, data }, trigger: null } } as never;
}
/**
 * The action identifier is the same each time, so two responses count as the same one exactly when
 * their notification identifiers match.
 */
const response = (id: string, title: string, body: string, data: Record<string, unknown> = {}) =>
  ({ actionIdentifier: 'default', notification: notification(id, title, body, data) }) as never;

/**
 * Lets the promise callbacks already queued run before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// No reminder is held: every notification here is a push.
beforeAll(() => recogniseReminders(() => false));

// The subscriptions are given back a `remove`, as the real calls do; clearing comes first so that
// `mock.calls[0]` is the current test's own registration.
beforeEach(() => {
  jest.clearAllMocks();
  mocked.addNotificationReceivedListener.mockReturnValue({ remove: jest.fn() });
  mocked.addNotificationResponseReceivedListener.mockReturnValue({ remove: jest.fn() });
});

describe('the expo-notifications adapter', () => {
  it('reads permission from the granted flag and refuses a request that is not granted', async () => {
    mocked.getPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pushService.hasPermission()).resolves.toBe(false);
    mocked.requestPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pushService.requestPermission()).rejects.toThrow();
    mocked.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
    await expect(pushService.requestPermission()).resolves.toBeUndefined();
  });

  // Both subscriptions sit on the same expo event, so each listener gets every notification and
  // has to filter for itself.
  it('splits received notifications into shown ones and data messages', () => {
    const shown = jest.fn();
    const data = jest.fn();
    pushService.onForegroundNotification(shown);
    pushService.onDataMessage(data);
    // The recorded calls follow the order of subscribing: the listener for shown notifications
    // first, then the one for data messages.
    const [toShown, toData] = mocked.addNotificationReceivedListener.mock.calls.map(([listener]) => listener);
    for (const deliver of [toShown!, toData!]) {
      deliver(notification('a', 'Title', 'Body', { section: 'events', id: '5' }));
      // With neither title nor body this is a data message, so just its data is handed on.
      deliver(notification('b', null, null, { sync: 1 }));
    }
    expect(shown.mock.calls).toEqual([[{ title: 'Title', body: 'Body', data: { section: 'events', id: '5' } }]]);
    expect(data.mock.calls).toEqual([[{ sync: 1 }]]);
  });

  it('hands the launching response on once, whether it comes from the query or the listener', async () => {
    const opened = jest.fn();
    pushService.onNotificationOpened(opened);
    const deliver = mocked.addNotificationResponseReceivedListener.mock.calls[0]![0];
    mocked.getLastNotificationResponseAsync.mockResolvedValue(response('launch-1', 'Hi', 'There'));
    // Answering the launch query records `launch-1|default`, and the same response from the
    // listener is then dropped, while `later-2` has a new key and passes.
    await expect(pushService.getLaunchNotification()).resolves.toEqual({ notification: { title: 'Hi', body: 'There', data: {} } });
    deliver(response('launch-1', 'Hi', 'There'));
    deliver(response('later-2', 'Next', 'One', { path: '/news/101' }));
    // The listener hands a response on only after `whenRemindersKnown` resolves, so nothing has
    // reached `opened` before this point.
    await flush();
    expect(opened.mock.calls).toEqual([[{ notification: { title: 'Next', body: 'One', data: { path: '/news/101' } } }]]);
  });

  it('the default set-up stores the device token under fcmToken in the key-value store', async () => {
    await AsyncStorage.clear();
    mocked.getPermissionsAsync.mockResolvedValue({ granted: true } as never);
    mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'device-token-1' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await createPushSetup().checkPermission();
      // The store is read one timer turn after `checkPermission` resolves, to leave room for the
      // token steps to finish.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await expect(AsyncStorage.getItem('fcmToken')).resolves.toBe('device-token-1');
      // The captured console output is searched for the token itself, which must not be printed.
      expect(log.mock.calls.flat().join('\n')).not.toContain('device-token-1');
    } finally {
      // Restored even when an expectation fails, or later tests would run with a silent console.
      log.mockRestore();
    }
  });
});

// The flag must be exactly `true`: the text 'yes' is truthy but still counts as off, as does a
// missing `extra`. Other platforms get null without the flag being looked at.
describe('push on Android needs the Firebase file the build names', () => {
  it.each([
    ['android', { androidPush: true }, null],
    ['android', { androidPush: false }, 'Push set-up: Android push is off, this build names no Firebase file (KELVRIN_GOOGLE_SERVICES_FILE)'],
    ['android', undefined, 'Push set-up: Android push is off, this build names no Firebase file (KELVRIN_GOOGLE_SERVICES_FILE)'],
    ['android', { androidPush: 'yes' }, 'Push set-up: Android push is off, this build names no Firebase file (KELVRIN_GOOGLE_SERVICES_FILE)'],
    ['ios', undefined, null],
  ])('%s with extra %j: %s', (platform, extra, reason) => {
    expect(pushUnavailable(platform, extra)).toBe(reason);
  });
});
