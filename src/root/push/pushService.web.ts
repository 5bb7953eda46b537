import type { PushService } from './types';

const none = { remove() {} };

/**
 * The browser build has no push module: no permission, no token, no
 * notifications. The set-up still runs the same steps and notes a refused
 * permission on the console.
 */
export const pushService: PushService = {
  hasPermission: async () => false,
  requestPermission: async () => {
    throw new Error('Push notifications are not available in the browser');
  },
  getDeviceToken: async () => null,
  onForegroundNotification: () => none,
  onNotificationOpened: () => none,
  getLaunchNotification: async () => null,
  onDataMessage: () => none,
};
