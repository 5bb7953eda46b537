import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { ensureChannels } from './notificationChannels';
import { routesAsReminder, whenRemindersKnown } from './reminderRouting';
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
  if (routesAsReminder(response.notification.request)) return false;
  const key = `${response.notification.request.identifier}|${response.actionIdentifier}`;
  if (handedOn.has(key)) return false;
  handedOn.add(key);
  return true;
}

const opened = (response: Notifications.NotificationResponse): OpenedNotification => ({
  notification: visible(response.notification),
});

/**
 * Why the device gets no push token, or null: Android push needs the
 * Firebase file the build names (`extra.androidPush`, set by app.config).
 */
export function pushUnavailable(platform: string, extra: unknown): string | null {
  if (platform !== 'android') return null;
  const on = typeof extra === 'object' && extra !== null && (extra as { androidPush?: unknown }).androidPush === true;
  return on ? null : 'Push set-up: Android push is off, this build names no Firebase file (KELVRIN_GOOGLE_SERVICES_FILE)';
}

/** The platform's push service, through expo-notifications. */
export const pushService: PushService = {
  unavailable: pushUnavailable(Platform.OS, Constants.expoConfig?.extra),
  async hasPermission() {
    const status = await Notifications.getPermissionsAsync();
    return status.granted === true;
  },
  async requestPermission() {
    await ensureChannels();
    const status = await Notifications.requestPermissionsAsync();
    if (status.granted !== true) throw new Error('Notification permission refused');
  },
  async getDeviceToken() {
    await ensureChannels();
    const issued = await Notifications.getDevicePushTokenAsync();
    return typeof issued?.data === 'string' ? issued.data : null;
  },
  onForegroundNotification(listener) {
    return Notifications.addNotificationReceivedListener((notification) => {
      // A reminder that comes due now is shown by the system (see notificationSetup).
      if (!isDataOnly(notification) && !routesAsReminder(notification.request)) listener(visible(notification));
    });
  },
  onNotificationOpened(listener) {
    return Notifications.addNotificationResponseReceivedListener((response) => {
      void whenRemindersKnown().then(() => {
        if (firstTime(response)) listener(opened(response));
      });
    });
  },
  async getLaunchNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (response) await whenRemindersKnown();
    return response && firstTime(response) ? opened(response) : null;
  },
  onDataMessage(listener) {
    return Notifications.addNotificationReceivedListener((notification) => {
      if (isDataOnly(notification)) listener(notification.request.content.data ?? {});
    });
  },
};
