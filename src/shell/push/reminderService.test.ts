/*
 * Checks the expo-notifications reminder service against a mocked platform module: what it
 * schedules, lists, reads as permission and opens. The tests call the service and look at the
 * calls the mock recorded, or take the response listener out of those calls and feed it taps by
 * hand. The set of responses already opened lives in the service's module and outlasts a test, so
 * taps are told apart by identifier and date.
 */
import * as Notifications from 'expo-notifications';

import { pushService } from './pushService';
import { recogniseReminders } from './reminderRouting';
import { reminderService } from './reminderService';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-notifications', () => require('../../../test/expoNotificationsMock').expoNotificationsMock());

const mocked = Notifications as jest.Mocked<typeof Notifications>;

const request = (identifier: string, data: Record<string, unknown>) => ({
  identifier,
  content: { title: 'Game : Raid', body: 'Starts now', data },
  trigger: { type: 'date', value: 0 },
});
const response = (identifier: string, date: number, data: Record<string, unknown>) =>
  ({ actionIdentifier: 'default', notification: { date, request: request(identifier, data) } }) as never;

// The reminders this process holds.
const held = new Set(['reminder:gb:5', 'reminder:gb:7', 'reminder:gb:9']);
beforeAll(() => recogniseReminders((identifier) => held.has(identifier)));

beforeEach(() => {
  // Clearing drops the recorded calls, which keeps index 0 below the listener of the current test,
  // but leaves return values set by a test in place. The null launch response is therefore set
  // again each time.
  jest.clearAllMocks();
  mocked.addNotificationResponseReceivedListener.mockReturnValue({ remove: jest.fn() });
  mocked.getLastNotificationResponseAsync.mockResolvedValue(null);
});

it('schedules with a date trigger under the reminder identifier, carrying its address', async () => {
  const at = new Date(2027, 0, 1, 10, 0, 0).getTime();
  await reminderService.schedule({
    identifier: 'reminder:gb:5',
    at,
    title: 'Game : Raid',
    body: 'Starts now',
    url: '/events/5',
  });
  // The start goes in twice: as the trigger's date, and as `at` in the data, which is where
  // getScheduled reads it back.
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'reminder:gb:5',
    content: { title: 'Game : Raid', body: 'Starts now', data: { url: '/events/5', at } },
    trigger: { type: 'date', date: at, channelId: 'event-reminders' },
  });
  await reminderService.cancel('reminder:gb:5');
  expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('reminder:gb:5');
});

it("lists only the reminders among the platform's scheduled notifications, with the start they carry", async () => {
  // The identifier's prefix decides, not the set of held reminders: reminder:fr:6 is listed though
  // `held` lacks it, and other-local is dropped though it has a start.
  mocked.getAllScheduledNotificationsAsync.mockResolvedValue([
    request('reminder:gb:5', { url: '/events/5', at: 1234 }),
    request('other-local', { at: 99 }),
    request('reminder:fr:6', {}),
  ] as never);
  await expect(reminderService.getScheduled()).resolves.toEqual([
    { identifier: 'reminder:gb:5', at: 1234 },
    { identifier: 'reminder:fr:6' },
  ]);
});

it.each([
  [{ granted: true, status: 'granted' }, 'granted'],
  [{ granted: false, status: 'undetermined' }, 'undetermined'],
  [{ granted: false, status: 'denied' }, 'denied'],
])('reads the permission %o as %s', async (status, read) => {
  mocked.getPermissionsAsync.mockResolvedValue(status as never);
  await expect(reminderService.getPermission()).resolves.toBe(read);
});

it('opens a tapped reminder once, also when it launched the app, and leaves it out of the push alerts', async () => {
  const opened = jest.fn();
  const launching = response('reminder:gb:5', 100, { url: '/events/5' });
  mocked.getLastNotificationResponseAsync.mockResolvedValue(launching);
  reminderService.onOpen(opened);
  const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0]![0];
  await Promise.resolve();
  await Promise.resolve();
  // Same identifier and date as the launch response, so both make the key reminder:gb:5|100 and
  // the second to arrive is dropped.
  listener(launching);
  listener(response('reminder:gb:7', 200, { url: '/events/7' }));
  listener(response('campaign-1', 300, { url: '/events/8' }));
  // A macrotask runs after the pending promise chains, so the responses have been handed on or
  // dropped by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(opened.mock.calls).toEqual([['/events/5'], ['/events/7']]);

  // the push alerts see no reminder
  const alerted = jest.fn();
  pushService.onNotificationOpened(alerted);
  // Index 1, because onOpen above registered the first listener of this test.
  const pushListener = mocked.addNotificationResponseReceivedListener.mock.calls[1]![0];
  pushListener(response('reminder:gb:9', 400, { url: '/events/9' }));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(alerted).not.toHaveBeenCalled();
  mocked.getLastNotificationResponseAsync.mockResolvedValue(response('reminder:gb:9', 400, {}));
  await expect(pushService.getLaunchNotification()).resolves.toBeNull();
});
