import * as Notifications from 'expo-notifications';

import { routesAsReminder, type NotificationOrigin } from './reminderRouting';

const SHOWN: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
  priority: Notifications.AndroidNotificationPriority.HIGH,
};
const NOT_SHOWN: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/**
 * What the system shows of a notification that arrives while the app is in
 * the foreground: a reminder comes as it would in the background; a push
 * shows nothing of its own, since the app shows it as an alert.
 */
export function foregroundBehavior(request: NotificationOrigin | null | undefined): Notifications.NotificationBehavior {
  return routesAsReminder(request) ? SHOWN : NOT_SHOWN;
}

let handlerSet = false;

/** Installs the foreground handler, once per process. */
export function installNotificationHandler(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => foregroundBehavior(notification?.request),
  });
}
