import * as Notifications from 'expo-notifications';

import { REMINDER_PREFIX } from './reminderTypes';
import type { OpenedNotification, PushNotification, PushService } from './types';

const visible = (notification: Notifications.Notification): PushNotification => ({
  title: notification.request.content.title,
  body: notification.request.content.body,
  data: notification.request.content.data,
});

/** A remote message with neither title nor body is a data message. */
const isDataOnly = (notification: Notifications.Notification) =>
  !notification.request.content.title && !notification.request.content.body;

// The response that launched the app can come both from the launch query and
// from the response listener; each response is handed on once.
// Opened reminders go straight to their event (reminderService), without an alert.
const handedOn = new Set<string>();
function firstTime(response: Notifications.NotificationResponse): boolean {
  if (response.notification.request.identifier.startsWith(REMINDER_PREFIX)) return false;
  const key = `${response.notification.request.identifier}|${response.actionIdentifier}`;
  if (handedOn.has(key)) return false;
  handedOn.add(key);
  return true;
}

const opened = (response: Notifications.NotificationResponse): OpenedNotification => ({
  notification: visible(response.notification),
});

/** The platform's push service, through expo-notifications. */
export const pushService: PushService = {
  async hasPermission() {
    const status = await Notifications.getPermissionsAsync();
    return status.granted === true;
  },
  async requestPermission() {
    const status = await Notifications.requestPermissionsAsync();
    if (status.granted !== true) throw new Error('Notification permission refused');
  },
  async getDeviceToken() {
    const issued = await Notifications.getDevicePushTokenAsync();
    return typeof issued?.data === 'string' ? issued.data : null;
  },
  onForegroundNotification(listener) {
    return Notifications.addNotificationReceivedListener((notification) => {
      if (!isDataOnly(notification)) listener(visible(notification));
    });
  },
  onNotificationOpened(listener) {
    return Notifications.addNotificationResponseReceivedListener((response) => {
      if (firstTime(response)) listener(opened(response));
    });
  },
  async getLaunchNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response && firstTime(response) ? opened(response) : null;
  },
  onDataMessage(listener) {
    return Notifications.addNotificationReceivedListener((notification) => {
      if (isDataOnly(notification)) listener(notification.request.content.data ?? {});
    });
  },
};
