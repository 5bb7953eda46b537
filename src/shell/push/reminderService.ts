import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { ensureChannels, REMINDER_CHANNEL_ID } from './notificationChannels';
import { routesAsReminder, whenRemindersKnown } from './reminderRouting';
import { REMINDER_PREFIX, type PlatformScheduled, type ReminderPermission, type ReminderService } from './reminderTypes';

const permissionOf = (status: Notifications.NotificationPermissionsStatus): ReminderPermission =>
  status.granted ? 'granted' : status.status === 'undetermined' ? 'undetermined' : 'denied';

const isReminder = (identifier: string | undefined) => typeof identifier === 'string' && identifier.startsWith(REMINDER_PREFIX);

const urlOf = (response: Notifications.NotificationResponse): string | null => {
  const url = response.notification.request.content.data?.url;
  return typeof url === 'string' ? url : null;
};

// The launch response can come both from the query and from the listener.
const opened = new Set<string>();

/**
 * Local notifications through expo-notifications, each at its start with a
 * date trigger. iOS keeps at most 64 pending local notifications per app and
 * Android caps an app's alarms at 500; the soonest are kept first. Neither
 * has a limit on how far ahead a date may lie.
 */
export const reminderService: ReminderService = {
  deliversWhileClosed: true,
  maxPending: Platform.OS === 'ios' ? 64 : 500,
  async getPermission() {
    return permissionOf(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    await ensureChannels();
    return permissionOf(await Notifications.requestPermissionsAsync());
  },
  async schedule(reminder) {
    await ensureChannels();
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.identifier,
      content: { title: reminder.title, body: reminder.body, data: { url: reminder.url, at: reminder.at } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId: REMINDER_CHANNEL_ID },
    });
  },
  async cancel(identifier) {
    await Notifications.cancelScheduledNotificationAsync(identifier);
  },
  async getScheduled() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests
      .filter((request) => isReminder(request.identifier))
      .map((request): PlatformScheduled => {
        const at = request.content.data?.at;
        return {
          identifier: request.identifier,
          ...(typeof at === 'number' ? { at } : {}),
        };
      });
  },
  onOpen(listener) {
    const hand = (response: Notifications.NotificationResponse | null) => {
      if (!response || !routesAsReminder(response.notification.request)) return;
      const key = `${response.notification.request.identifier}|${response.notification.date}`;
      if (opened.has(key)) return;
      opened.add(key);
      const url = urlOf(response);
      if (url) listener(url);
    };
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      void whenRemindersKnown().then(() => hand(response));
    });
    Notifications.getLastNotificationResponseAsync()
      .then(async (response) => {
        await whenRemindersKnown();
        hand(response);
      })
      .catch(() => undefined);
    return () => subscription.remove();
  },
  onDelivered() {
    // The system shows them; the state lets go of a reminder once its time has passed.
    return () => undefined;
  },
};
