import { takeKeptMessages } from './earlyMessages';
import type { OpenedNotification, PushNotification, PushService, PushSubscription } from './types';

const none = { remove() {} };

/**
 * Messages a service worker posts to its pages: `push` for a notification
 * that arrived while the app is open, `push-opened` for one the user clicked
 * in the system's notification area.
 */
export const PUSH_MESSAGE = 'kelvrin:push';
export const PUSH_OPENED_MESSAGE = 'kelvrin:push-opened';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The notification a service-worker message carries, when it is of `type`. */
function notificationOf(message: unknown, type: string): PushNotification | null {
  if (!isRecord(message) || message.type !== type || !isRecord(message.notification)) return null;
  const { title, body, data } = message.notification;
  return {
    title: typeof title === 'string' ? title : null,
    body: typeof body === 'string' ? body : null,
    data: isRecord(data) ? data : undefined,
  };
}

// Only the page's own service worker (or the page itself) can post these.
function onWorkerMessage(type: string, listener: (notification: PushNotification) => void): PushSubscription {
  const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!workers) return none;
  const onMessage = (event: MessageEvent) => {
    const notification = notificationOf(event.data, type);
    if (notification) listener(notification);
  };
  workers.addEventListener('message', onMessage);
  let removed = false;
  // what came before this code was loaded, heard in the order it came, after the subscription is handed back
  const earlier = takeKeptMessages(type);
  if (earlier.length > 0) {
    queueMicrotask(() => {
      for (const data of earlier) {
        const notification = notificationOf(data, type);
        if (notification && !removed) listener(notification);
      }
    });
  }
  return {
    remove: () => {
      removed = true;
      workers.removeEventListener('message', onMessage);
    },
  };
}

/**
 * The browser build has no push module: no permission and no token. The
 * set-up still runs the same steps and notes a refused permission on the
 * console. Notifications reach the page through its service worker's
 * messages, and show as alerts as on a device.
 */
export const pushService: PushService = {
  hasPermission: async () => false,
  requestPermission: async () => {
    throw new Error('Push notifications are not available in the browser');
  },
  getDeviceToken: async () => null,
  onForegroundNotification: (listener) => onWorkerMessage(PUSH_MESSAGE, listener),
  onNotificationOpened: (listener) =>
    onWorkerMessage(PUSH_OPENED_MESSAGE, (notification): void => listener({ notification } satisfies OpenedNotification)),
  getLaunchNotification: async () => null,
  onDataMessage: () => none,
};
