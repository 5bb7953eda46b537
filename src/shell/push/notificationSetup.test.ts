/*
 * Checks that the Android channels exist before anything needs them, and how notifications are
 * treated while the app is open. The channel cases hold channel creation open behind gates, start
 * a service call, and read from one shared list what ran and in which order. The retry case and
 * the handler cases use the modules imported here, whose process-wide state (the channel promise,
 * the handler flag) lasts across the tests of the file.
 */
import * as Notifications from 'expo-notifications';

import { ensureChannels } from './notificationChannels.android';
import { foregroundBehavior, installNotificationHandler } from './notificationSetup';
import type { pushService } from './pushService';
import { recogniseReminders } from './reminderRouting';
import type { reminderService } from './reminderService';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-notifications', () => require('../../../test/expoNotificationsMock').expoNotificationsMock());

// The services as they are built for Android.
jest.mock('./notificationChannels', () => jest.requireActual('./notificationChannels.android'));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const reminder = { identifier: 'reminder:gb:5', at: 1, title: 'Game : Raid', body: 'Starts now', url: '/events/5' };

// One identifier counts as a held reminder for the whole file; the foreground cases below depend
// on `reminder:gb:8` not being one.
beforeAll(() => recogniseReminders((identifier) => identifier === 'reminder:gb:5'));
// Clears recorded calls but not implementations, so a `mockResolvedValue` set in one test is still
// in force in the next.
beforeEach(() => jest.clearAllMocks());

type Services = { push: typeof pushService; reminders: typeof reminderService };

describe('Android notification channels', () => {
  // Each case loads the services afresh, so that the channels are made anew.
  it.each([
    ['a reminder is scheduled', (s: Services) => s.reminders.schedule(reminder), 'scheduleNotificationAsync'],
    ['the reminders ask for permission', (s: Services) => s.reminders.requestPermission(), 'requestPermissionsAsync'],
    ['push asks for permission', (s: Services) => s.push.requestPermission(), 'requestPermissionsAsync'],
    ['push asks for a token', (s: Services) => s.push.getDeviceToken(), 'getDevicePushTokenAsync'],
  ] as const)('are made before %s', async (_case, act, call) => {
    let services!: Services;
    let notifications!: jest.Mocked<typeof Notifications>;
    // The mock is required in the same isolated registry as the services, since they call that
    // instance and not the `mocked` one imported at the top. The callback runs synchronously, so
    // both variables are set when it returns.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      notifications = require('expo-notifications');
      services = { push: require('./pushService').pushService, reminders: require('./reminderService').reminderService };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const order: string[] = [];
    const gates: (() => void)[] = [];
    // Neither channel is finished until its gate is opened, which lets the test look at the moment
    // between asking for the channels and having them.
    notifications.setNotificationChannelAsync.mockImplementation(
      (id, channel) =>
        new Promise((resolve) => {
          gates.push(() => {
            order.push(`${id} "${channel.name}" ${channel.importance}`);
            resolve(null);
          });
        }),
    );
    // One answer shape serves the permission request, the other serves the token and the
    // scheduling call.
    (notifications[call] as jest.Mock).mockImplementation(async () => {
      order.push(call);
      return call === 'requestPermissionsAsync' ? { granted: true } : { data: 't' };
    });
    const pending = act(services);
    // A timer turn runs after all queued promise callbacks, so a service that did not wait for the
    // channels would have put its call into `order` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual([]);
    for (const open of gates) open();
    await pending;
    // 6 and 5 are the HIGH and DEFAULT importance from the channel list; the service's own call
    // has to come last.
    expect(order).toEqual(['event-reminders "Event reminders" 6', 'news-offers "News and offers" 5', call]);
  });

  it('are made once, and again after a failure', async () => {
    // `Promise.all` has both channel calls started before the first rejection is seen, so the
    // failed round counts two calls. The second `ensureChannels` makes two more and the third
    // reuses the settled promise: 2 + 2 + 0 = 4.
    mocked.setNotificationChannelAsync.mockRejectedValueOnce(new Error('busy')).mockResolvedValue(null);
    await expect(ensureChannels()).rejects.toThrow('busy');
    await ensureChannels();
    await ensureChannels();
    // one failed pair, then one pair made
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(4);
  });
});

describe('notifications arriving while the app is open', () => {
  const shown = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false, priority: 'high' };
  const notShown = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false };

  // Both parts of the request matter: the trigger must not be a push and the identifier must be a
  // held reminder. The last two cases each break one of these.
  it.each([
    ['a reminder coming due is shown', { identifier: 'reminder:gb:5', trigger: { type: 'date' } }, shown],
    ['a push is left to the app\'s alert', { identifier: 'campaign-1', trigger: { type: 'push' } }, notShown],
    ['a push tagged as a reminder is left to the alert', { identifier: 'reminder:gb:5', trigger: { type: 'push' } }, notShown],
    ['a local notification of no reminder held is not shown', { identifier: 'reminder:gb:8', trigger: { type: 'date' } }, notShown],
  ])('%s', async (_case, request, behavior) => {
    expect(foregroundBehavior(request)).toEqual(behavior);
  });

  it('the handler is installed once and answers for each notification', async () => {
    installNotificationHandler();
    installNotificationHandler();
    // The count holds because no earlier test here installs the handler: the flag in the module is
    // never set back.
    expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(1);
    const handler = mocked.setNotificationHandler.mock.calls[0]![0]!;
    const request = { identifier: 'reminder:gb:5', trigger: { type: 'date' } };
    await expect(handler.handleNotification({ request } as never)).resolves.toEqual(shown);
  });
});
